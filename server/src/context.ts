import type { Db } from './db.ts';
import type { TokenStore } from './data/tokens.ts';
import type { ServerSettings } from './settings.ts';
import type { Mailer } from './mail.ts';
import type { LoginThrottle } from './auth/throttle.ts';
import type { KnownDevices } from './data/devices.ts';
import type { RequestLister } from './listing.ts';
import type { WriteLimits } from './http/limits.ts';

export interface Context {
  readonly db: Db;
  readonly tokens: TokenStore;
  readonly settings: ServerSettings;
  readonly mailer: Mailer;
  readonly loginThrottle: LoginThrottle;
  readonly devices: KnownDevices;
  readonly lister: RequestLister;
  readonly writeLimits: WriteLimits;
  /** Runs a write holding the database's write lock; DatabaseBusyError when it cannot get it. */
  write<T>(write: () => T): Promise<T>;
}

// The context is the server's decoration: every route reaches it as `app.ctx`.
declare module 'fastify' {
  interface FastifyInstance {
    readonly ctx: Context;
  }
}

export interface Caller {
  readonly userId: number;
  readonly sessionId: string;
}
