import type { DevRouteParamList } from './devRoutes';

/** The screens of the stack. A new screen adds its name here and its params below. */
export const routes = {
  landing: '/landing',
  login: '/login_page',
  home: '/home_page',
  about: '/about_page',
  transportEditor: '/transport_request_editor',
} as const;

/** Content pages of the home screen; they are not routes of the stack. */
export const pageKeys = {
  transport: '/velmora_page',
  storages: '/storages_page',
} as const;

export type PageKey = (typeof pageKeys)[keyof typeof pageKeys];

const pageKeyList: readonly string[] = Object.values(pageKeys);

/** Whether a text (a remembered start page, say) is one of the home screen's page keys. */
export function isPageKey(value: string): value is PageKey {
  return pageKeyList.includes(value);
}

/** The remembered credentials the landing hands to the login screen. */
export interface LoginArguments {
  readonly savedUsername: string;
  readonly savedPassword: string;
}

export interface TransportEditorArguments {
  readonly requestId?: number;
}

export interface LandingArguments {
  /** A development route to open instead of the login (web builds with dev routes only). */
  readonly devRoute?: string;
}

/**
 * What each route takes. `undefined`: nothing; `X | undefined`: optional; `X`: required, so
 * `pushRoute` refuses to open the route without it.
 */
export type RootStackParamList = {
  '/landing': LandingArguments | undefined;
  '/login_page': LoginArguments | undefined;
  '/home_page': undefined;
  '/about_page': undefined;
  /** Without a request id the editor creates a request. */
  '/transport_request_editor': TransportEditorArguments | undefined;
} & DevRouteParamList;

/** Every route of the stack, development routes included. */
export type RouteName = keyof RootStackParamList & string;

/** The params argument of a route: required, optional or absent, as its params say. */
export type ParamsArgumentOf<List, R extends keyof List> = undefined extends List[R]
  ? [params?: List[R]]
  : [params: List[R]];

export type ParamsArgument<R extends RouteName> = ParamsArgumentOf<RootStackParamList, R>;

/** What the side menu can open: a home content page, the About screen, or the logout. */
export type MenuTarget = PageKey | typeof routes.about | typeof routes.login;
