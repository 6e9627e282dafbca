import type { ComponentType } from 'react';

/**
 * Screens for development only (galleries, test screens, in `src/dev/`). They are registered in
 * the navigator only when the web export ran with `EXPO_PUBLIC_DEV_ROUTES=1` (the test command's
 * export does, `npm start` does not), never reachable from the menu; on the web the page's path
 * opens one at start: `/storage_gallery`. Other builds carry none of their code.
 */
export interface DevRoute {
  /** The route's name and its web path, e.g. `'/storage_gallery'`. */
  readonly name: `/${string}`;
  /**
   * Loads the screen on first use, from the bundle behind the login (`src/dev/signedIn.ts`
   * stands in for it in these builds): a bundle of its own would share modules with that one,
   * and the bundler loads what two bundles share with the first screen.
   */
  readonly load: () => Promise<{ default: ComponentType<any> }>;
}

/**
 * The development routes, registered with the build setting at "1", none otherwise; append an
 * entry per screen. The setting is written into the code at build time and the bundler drops
 * the branch not taken, so without it nothing here reaches `src/dev/`.
 */
export const devRoutes =
  process.env.EXPO_PUBLIC_DEV_ROUTES === '1'
    ? ([
        {
          // Every kind and colour of storage card.
          name: '/storage_gallery',
          load: () => import('../dev/signedIn').then((m) => ({ default: m.StorageGallery })),
        },
        {
          // The pickers, field rows and truck chips on their own, against the server.
          name: '/picker_lab',
          load: () => import('../dev/signedIn').then((m) => ({ default: m.PickerLab })),
        },
      ] as const satisfies readonly DevRoute[])
    : ([] as const);

/** The names of the development routes, from the list. */
export type DevRouteName = (typeof devRoutes)[number]['name'];

/** Development routes take no params; merged into the stack's param list. */
export type DevRouteParamList = { [R in DevRouteName]: undefined };

/** The active development route named by a web path, if any. */
export function devRouteForPath(
  path: string | undefined,
  active: readonly DevRoute[],
): DevRoute['name'] | undefined {
  if (!path) return undefined;
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  return active.find((route) => route.name === trimmed)?.name;
}

/** The path the web page was opened at; undefined elsewhere. */
export function startPath(): string | undefined {
  const location = (globalThis as { location?: { pathname?: unknown } }).location;
  return typeof location?.pathname === 'string' ? location.pathname : undefined;
}
