// All tunables of the demo server in one place: defaults here, overridable from the environment
// (main.ts) or from the options of startServer (tests).

export interface ServerSettings {
  /**
   * The tests expect /auth/about to answer this and the download address as they are set.
   */
  readonly mobileVersion: string;
  readonly updateDownloadURL: string;
  /**
   * Keyed by login, in the upper case of the defaults.
   */
  readonly demoPasswords: Readonly<Record<string, string>>;
  readonly smtpUrl: string | undefined;
  readonly mailFrom: string;
  readonly accessTokenTtlSeconds: number;
  readonly refreshTokenTtlSeconds: number;
}

export const defaultSettings: ServerSettings = {
  mobileVersion: '12.0',
  updateDownloadURL: 'https://downloads.velmora.example/mobile/velmora-mobile-12.0.apk',
  demoPasswords: { IVAN: 'ivan123', MARIA: 'maria123', GEORGI: 'georgi123' },
  smtpUrl: undefined,
  mailFrom: 'Velmora <reports@velmora.example>',
  accessTokenTtlSeconds: 15 * 60,
  refreshTokenTtlSeconds: 7 * 24 * 60 * 60,
};

/**
 * Accepts plain digits above zero: "900" gives 900, while "0", "-5", "1.5" and "15m" give
 * undefined.
 */
function positiveInt(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n > 0 ? n : undefined;
}

/** Settings given by environment variables; unset or malformed ones are left out. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Partial<ServerSettings> {
  const out: { -readonly [K in keyof ServerSettings]?: ServerSettings[K] } = {};
  // A blank variable counts as unset here, so it does not replace the default.
  if (env.VELMORA_MOBILE_VERSION) out.mobileVersion = env.VELMORA_MOBILE_VERSION;
  if (env.VELMORA_UPDATE_URL) out.updateDownloadURL = env.VELMORA_UPDATE_URL;
  if (env.SMTP_URL) out.smtpUrl = env.SMTP_URL;
  if (env.VELMORA_MAIL_FROM) out.mailFrom = env.VELMORA_MAIL_FROM;
  const access = positiveInt(env.VELMORA_ACCESS_TOKEN_TTL);
  if (access !== undefined) out.accessTokenTtlSeconds = access;
  const refresh = positiveInt(env.VELMORA_REFRESH_TOKEN_TTL);
  if (refresh !== undefined) out.refreshTokenTtlSeconds = refresh;
  const passwords: Record<string, string> = {};
  // Looks up the logins known to the defaults; a variable for another login is ignored.
  for (const login of Object.keys(defaultSettings.demoPasswords)) {
    const value = env[`VELMORA_PASSWORD_${login}`];
    if (value) passwords[login] = value;
  }
  if (Object.keys(passwords).length > 0) out.demoPasswords = passwords;
  return out;
}

/**
 * Later layers win. Passwords are merged by login, so a layer that sets one user's keeps the rest.
 */
export function resolveSettings(
  ...layers: (Partial<ServerSettings> | undefined)[]
): ServerSettings {
  let result: ServerSettings = defaultSettings;
  for (const layer of layers) {
    if (!layer) continue;
    // A key present with the value undefined would overwrite an earlier value, which is why
    // settingsFromEnv leaves such keys out.
    result = {
      ...result,
      ...layer,
      demoPasswords: { ...result.demoPasswords, ...(layer.demoPasswords ?? {}) },
    };
  }
  return result;
}
