export const routes = {
  landing: '/landing',
  login: '/login_page',
  home: '/home_page',
  about: '/about_page',
} as const;

export type RouteName = (typeof routes)[keyof typeof routes];

/** Content pages of the home screen; they are not routes of the stack. */
export const pageKeys = {
  transport: '/velmora_page',
  storages: '/storages_page',
} as const;

export type PageKey = (typeof pageKeys)[keyof typeof pageKeys];

export interface LoginArguments {
  readonly savedUsername: string;
  readonly savedPassword: string;
}

export type RootStackParamList = {
  '/landing': undefined;
  '/login_page': LoginArguments | undefined;
  '/home_page': undefined;
  '/about_page': undefined;
};
