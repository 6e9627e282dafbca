/**
 * The application server's base address. Provisioned once from the build
 * (EXPO_PUBLIC_SERVER_URL), else app.json `extra.mobileServerURL`, else — on
 * the web — the origin that served the page. Tests and tools set it directly.
 */
let serverURL: string | undefined;

export function setMobileServerURL(url: string): void {
  serverURL = withoutTrailingSlash(url);
}

export function mobileServerURL(): string {
  serverURL ??= withoutTrailingSlash(provisionedURL());
  return serverURL;
}

function provisionedURL(): string {
  // Expo inlines EXPO_PUBLIC_* only when written out in full like this.
  const fromBuild = process.env.EXPO_PUBLIC_SERVER_URL;
  if (fromBuild) return fromBuild;
  const fromAppConfig = appConfigURL();
  if (fromAppConfig) return fromAppConfig;
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : '';
}

function appConfigURL(): string | undefined {
  try {
    // Loaded lazily so that the pipeline also runs in plain Node (bench, server tests).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const constants = require('expo-constants') as {
      default?: { expoConfig?: { extra?: Record<string, unknown> } | null };
    };
    const value = constants.default?.expoConfig?.extra?.mobileServerURL;
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}
