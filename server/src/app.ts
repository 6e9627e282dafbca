import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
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
import { TokenStore } from './auth/tokens.ts';
import { resolveSettings, type ServerSettings } from './settings.ts';
import { createMailer, type OutboxLimits } from './mail.ts';
import { FaultSet, type Fault } from './faults.ts';
import { ApiError, errorBody } from './http/errors.ts';
import {
  isJsonContentType,
  MAX_DEPTH,
  readJsonBody,
  type BodyFault,
  type ReadBody,
} from './http/body.ts';
import { RequestRecorder, type RecordedRequest, type RecorderLimits } from './http/recorder.ts';
import { clientErrorHandler, frameworkErrors, securityHeaders } from './http/security.ts';
import { LoginThrottle, type ThrottleLimits } from './auth/throttle.ts';
import { KnownDevices } from './auth/devices.ts';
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

export interface RunningServer {
  url: string;
  close(): Promise<void>;
  /** The recorded requests, oldest first; only for a server started with `record`. */
  readonly requests: readonly RecordedRequest[];
  expireAccessTokens(): void;
  setFaults(faults: Fault[]): void;
}

const PREFIX = '/v2';

// Marks a body the pipeline refuses with 400 before any handler runs.
const REFUSED = Symbol('refused body');
const bodies = new WeakMap<FastifyRequest, ReadBody>();

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

async function applyFault(
  fault: Fault,
  reply: FastifyReply,
  request: FastifyRequest,
): Promise<boolean> {
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.ms ?? 1000);
      return false;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'status': {
      const status = fault.status ?? 500;
      await reply.status(status).send(fault.body ?? errorBody(status, 'Injected fault'));
      return true;
    }
    case 'notJson':
      await reply
        .status(fault.status ?? 200)
        .type('text/html; charset=utf-8')
        .send(
          typeof fault.body === 'string'
            ? fault.body
            : '<html><body><h1>Bad Gateway</h1></body></html>',
        );
      return true;
    case 'notUtf8':
      await reply
        .status(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0xff, 0x22, 0x7d]));
      return true;
  }
}

const refusals: Readonly<Record<BodyFault, string>> = {
  notUtf8Json: 'The request body is not valid UTF-8 JSON',
  notWellFormed: 'The request body holds text that is not well-formed (a lone surrogate or NUL)',
  tooDeep: `The request body nests deeper than ${MAX_DEPTH} levels`,
};

/**
 * Only JSON bodies are read (anything else is 415 before the body is taken in), checked once, then
 * recorded when a test asked for it; the armed faults apply before any handler.
 */
function pipeline(app: FastifyInstance, faults: FaultSet, recorder: RequestRecorder | undefined) {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'POST' || !request.url.startsWith(`${PREFIX}/`)) return;
    if (!isJsonContentType(request.headers['content-type'])) {
      return reply.status(415).send(errorBody(415, 'The request body must be application/json'));
    }
  });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request, body, done) => {
    const read = readJsonBody(body as Buffer);
    bodies.set(request, read);
    done(null, read.ok ? read.value : REFUSED);
  });

  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0] ?? request.url;
    if (!path.startsWith(`${PREFIX}/`)) return;
    const read = bodies.get(request);
    recorder?.record(path, read?.ok ? read.text : undefined);
    const fault = faults.take(path);
    if (fault && (await applyFault(fault, reply, request))) return reply;
    if (read && !read.ok) return reply.status(400).send(errorBody(400, refusals[read.fault]));
  });
}

function api(app: FastifyInstance, ctx: Context): void {
  authRoutes(app, ctx);
  transportRoutes(app, ctx);
  lookupRoutes(app, ctx);
  reportRoutes(app, ctx);
}

export async function startServer(
  options: ServerOptions & { port?: number; host?: string } = {},
): Promise<RunningServer> {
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
  try {
    db = openDb(dbPath);
    if (isEmpty(db)) seed(db, settings);
    else applyDemoPasswords(db, settings);
  } catch (error) {
    throw new DatabaseOpenError(dbPath, error);
  }

  const tokens = new TokenStore(db, settings);
  tokens.purgeExpired();
  const mailer = createMailer({
    smtpUrl: settings.smtpUrl,
    from: settings.mailFrom,
    outboxDir: resolve(options.outboxDir ?? 'outbox'),
    outboxLimits: options.outboxLimits,
  });
  const ctx: Context = {
    db,
    tokens,
    settings,
    mailer,
    loginThrottle: new LoginThrottle(options.loginLimits),
    devices: new KnownDevices(db),
    lister: new RequestLister(
      db,
      dbPath === ':memory:' || dbPath === '' ? undefined : resolve(dbPath),
    ),
    write: (write) => writeTransaction(db, write),
    writeLimits: { ...defaultWriteLimits, ...options.writeLimits },
  };
  const faults = new FaultSet();
  faults.set(options.faults ?? []);
  const recorder = options.record
    ? new RequestRecorder(options.record === true ? {} : options.record)
    : undefined;

  const timeouts = { ...defaultTimeouts, ...options.timeouts };
  const app = Fastify({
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

  securityHeaders(app, PREFIX, options.connectSources);
  pipeline(app, faults, recorder);
  await writeLimiter(app);
  await app.register(async (scope) => api(scope, ctx), { prefix: PREFIX });

  const staticDir =
    options.staticDir && existsSync(options.staticDir) && statSync(options.staticDir).isDirectory()
      ? resolve(options.staticDir)
      : undefined;
  if (staticDir) await app.register(fastifyStatic, { root: staticDir });
  else if (options.staticDir) {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(`Velmora demo server. No web build found at ${options.staticDir}.\n`),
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

  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const interval = setInterval(
    () => {
      // A database busy with another writer is purged next time.
      void writeTransaction(db, () => tokens.purgeExpired()).catch(() => undefined);
    },
    60 * 60 * 1000,
  );
  interval.unref();

  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    get requests(): readonly RecordedRequest[] {
      if (!recorder) throw new Error('requests are recorded only for a server started with record');
      return recorder.entries;
    },
    async close() {
      clearInterval(interval);
      await app.close();
      await ctx.lister.close();
      db.close();
    },
    expireAccessTokens: () => tokens.expireAccessTokens(),
    setFaults: (list) => faults.set(list),
  };
}
