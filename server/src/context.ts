import type { Db } from './db.ts';
import type { TokenStore } from './auth/tokens.ts';
import type { ServerSettings } from './settings.ts';
import type { Mailer } from './mail.ts';
import type { LoginThrottle } from './auth/throttle.ts';

export interface Context {
  readonly db: Db;
  readonly tokens: TokenStore;
  readonly settings: ServerSettings;
  readonly mailer: Mailer;
  readonly loginThrottle: LoginThrottle;
}

export interface Caller {
  readonly userId: number;
  readonly sessionId: string;
}
