import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import {
  DatabaseBusyError,
  DatabaseOpenError,
  isBusy,
  isEmpty,
  openDb,
  writeTransaction,
  type Db,
} from './db.ts';
import { applyDemoPasswords, seed } from './seed.ts';
import { TokenStore } from './data/tokens.ts';
import { resolveSettings, type ServerSettings } from './settings.ts';
import { createMailer, type OutboxLimits } from './mail.ts';
import { FaultSet, type Fault } from './faults.ts';
import { ApiError, errorBody } from './http/errors.ts';
import { jsonPipeline, PREFIX } from './http/pipeline.ts';
import { testHooks } from './http/testing.ts';
import { RequestRecorder, type RecordedRequest, type RecorderLimits } from './http/recorder.ts';
import { clientErrorHandler, frameworkErrors, securityHeaders } from './http/security.ts';
import { LoginThrottle, type ThrottleLimits } from './auth/throttle.ts';
import { KnownDevices } from './data/devices.ts';
import { RequestLister } from './listing.ts';
import { defaultWriteLimits, writeLimiter, type WriteLimits } from './http/limits.ts';
import { authRoutes } from './routes/auth.ts';
import { transportRoutes } from './routes/transport.ts';
import { lookupRoutes } from './routes/lookups.ts';
import { reportRoutes } from './routes/report.ts';
import type { Context } from './context.ts';

export type { Fault } from './faults.ts';
export type { ServerSettings } from './settings.ts';
export type { RecordedRequest } from './http/recorder.ts';

export interface ServerOptions {
  dbPath?: string;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  faults?: Fault[];
  staticDir?: string;
  outboxDir?: string;
  settings?: Partial<ServerSettings>;
  /** Keep a log of the /v2 requests (`requests`), with secrets masked; off unless a test asks. */
  record?: boolean | RecorderLimits;
  loginLimits?: Partial<ThrottleLimits>;
  /** Per-user limits on new requests, new trucks and spreadsheets. */
  writeLimits?: Partial<WriteLimits>;
  /** The outbox keeps at most this many mails and bytes; the oldest go first. */
  outboxLimits?: Partial<OutboxLimits>;
  timeouts?: Partial<Timeouts>;
  /** Server addresses the served web app was built to call, besides this origin. */
  connectSources?: readonly string[];
}

export interface Timeouts {
  /** The whole request, headers and body, must have arrived by then. */
  readonly requestMs: number;
  readonly headersMs: number;
  /** A socket with no traffic at all is closed after this. */
  readonly idleMs: number;
  readonly keepAliveMs: number;
}

const defaultTimeouts: Timeouts = {
  requestMs: 30_000,
  headersMs: 10_000,
  idleMs: 60_000,
  keepAliveMs: 5_000,
};

/** A built server, not yet listening. */
export interface BuiltApp {
  readonly app: FastifyInstance;
  /** The recorded requests, oldest first; only for a server built with `record`. */
  readonly requests: readonly RecordedRequest[];
  expireAccessTokens(): void;
  /** Only for a server built with `faults` or `record`, the two that register the test hooks. */
  setFaults(faults: Fault[]): void;
  /** Closes the server, its worker and its database. */
  close(): Promise<void>;
}

export interface RunningServer extends Omit<BuiltApp, 'app'> {
  url: string;
}

function contextOf(options: ServerOptions): Context {
  const settings = resolveSettings(options.settings, {
    ...(options.accessTokenTtlSeconds === undefined
      ? {}
      : { accessTokenTtlSeconds: options.accessTokenTtlSeconds }),
    ...(options.refreshTokenTtlSeconds === undefined
      ? {}
      : { refreshTokenTtlSeconds: options.refreshTokenTtlSeconds }),
  });
  const dbPath = options.dbPath ?? ':memory:';
  let db: Db;
  let tokens: TokenStore;
  try {
    db = openDb(dbPath);
    if (isEmpty(db)) seed(db, settings);
    else applyDemoPasswords(db, settings);
    tokens = new TokenStore(db, settings);
    tokens.purgeExpired();
  } catch (error) {
    throw new DatabaseOpenError(dbPath, error);
  }
  return {
    db,
    tokens,
    settings,
    mailer: createMailer({
      smtpUrl: settings.smtpUrl,
      from: settings.mailFrom,
      outboxDir: resolve(options.outboxDir ?? 'outbox'),
      outboxLimits: options.outboxLimits,
    }),
    loginThrottle: new LoginThrottle(options.loginLimits),
    devices: new KnownDevices(db),
    lister: new RequestLister(
      db,
      dbPath === ':memory:' || dbPath === '' ? undefined : resolve(dbPath),
    ),
    write: (write) => writeTransaction(db, write),
    writeLimits: { ...defaultWriteLimits, ...options.writeLimits },
  };
}

function fastifyWith(timeouts: Timeouts): FastifyInstance {
  return Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: {
      headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
      // How often the request and header deadlines are checked.
      connectionsCheckingInterval: Math.max(
        50,
        Math.min(1000, Math.floor(Math.min(timeouts.headersMs, timeouts.requestMs) / 4)),
      ),
    },
    clientErrorHandler,
    frameworkErrors,
  });
}

/** Every error the client sees is in the contract's shape; a busy database is 503. */
function contractErrors(app: FastifyInstance): void {
  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof DatabaseBusyError || isBusy(error))
      return reply
        .status(503)
        .header('Retry-After', '1')
        .send(errorBody(503, 'The server is busy, please try again in a moment'));
    if (error instanceof ApiError)
      return reply.status(error.status).send(errorBody(error.status, error.message));
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.status(status).send(errorBody(status, (error as Error).message));
    }
    console.error(error);
    return reply.status(500).send(errorBody(500, 'Internal Server error'));
  });
}

/** The web build on the same origin: unknown page paths get its index.html. */
async function webBuild(app: FastifyInstance, dir: string | undefined): Promise<void> {
  const staticDir =
    dir && existsSync(dir) && statSync(dir).isDirectory() ? resolve(dir) : undefined;
  if (staticDir) await app.register(fastifyStatic, { root: staticDir });
  else if (dir) {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(`Velmora demo server. No web build found at ${dir}.\n`),
    );
  }
  app.setNotFoundHandler((request, reply) => {
    if (
      staticDir &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !request.url.startsWith(`${PREFIX}/`)
    ) {
      return reply.sendFile('index.html');
    }
    return reply
      .status(404)
      .send(errorBody(404, `No operation ${request.method} ${request.url.split('?')[0]}`));
  });
}

/** Builds the server with its database and routes; the caller listens. */
export async function buildApp(options: ServerOptions = {}): Promise<BuiltApp> {
  const ctx = contextOf(options);
  const app = fastifyWith({ ...defaultTimeouts, ...options.timeouts });
  app.decorate('ctx', ctx);
  contractErrors(app);
  securityHeaders(app, PREFIX, options.connectSources);

  const faults = new FaultSet();
  faults.set(options.faults ?? []);
  const recorder = options.record
    ? new RequestRecorder(options.record === true ? {} : options.record)
    : undefined;
  const testing = options.faults !== undefined || recorder !== undefined;
  // Before the pipeline's own refusals, so that a fault applies to any request.
  if (testing) await app.register(testHooks, { faults, recorder });
  jsonPipeline(app);
  await writeLimiter(app);
  await app.register(
    async (api) => {
      await api.register(authRoutes);
      await api.register(transportRoutes);
      await api.register(lookupRoutes);
      await api.register(reportRoutes);
    },
    { prefix: PREFIX },
  );
  await webBuild(app, options.staticDir);

  const interval = setInterval(
    () => {
      // A database busy with another writer is purged next time.
      void writeTransaction(ctx.db, () => ctx.tokens.purgeExpired()).catch(() => undefined);
    },
    60 * 60 * 1000,
  );
  interval.unref();
  app.addHook('onClose', async () => {
    clearInterval(interval);
    await ctx.lister.close();
    ctx.db.close();
  });

  return {
    app,
    get requests(): readonly RecordedRequest[] {
      if (!recorder) throw new Error('requests are recorded only for a server started with record');
      return recorder.entries;
    },
    expireAccessTokens: () => ctx.tokens.expireAccessTokens(),
    setFaults: (list) => {
      if (!testing) throw new Error('faults apply only to a server started with faults or record');
      faults.set(list);
    },
    close: () => app.close(),
  };
}

/** Builds the server and listens (`port: 0` picks a free port), for tests and benches. */
export async function startServer(
  options: ServerOptions & { port?: number; host?: string } = {},
): Promise<RunningServer> {
  const built = await buildApp(options);
  const host = options.host ?? '127.0.0.1';
  try {
    await built.app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    await built.close();
    throw error;
  }
  return {
    url: urlOf(built.app, host),
    get requests() {
      return built.requests;
    },
    expireAccessTokens: built.expireAccessTokens,
    setFaults: built.setFaults,
    close: built.close,
  };
}

/** The address a listening server answers at. */
export function urlOf(app: FastifyInstance, host: string): string {
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
