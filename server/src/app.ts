import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { openDb, isEmpty } from './db.ts';
import { applyDemoPasswords, seed } from './seed.ts';
import { TokenStore } from './auth/tokens.ts';
import { resolveSettings, type ServerSettings } from './settings.ts';
import { createMailer } from './mail.ts';
import { FaultSet, type Fault } from './faults.ts';
import { ApiError, errorBody } from './http/errors.ts';
import { authRoutes } from './routes/auth.ts';
import { transportRoutes } from './routes/transport.ts';
import { lookupRoutes } from './routes/lookups.ts';
import { reportRoutes } from './routes/report.ts';
import type { Context } from './context.ts';

export type { Fault } from './faults.ts';
export type { ServerSettings } from './settings.ts';

export interface ServerOptions {
  dbPath?: string;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  faults?: Fault[];
  staticDir?: string;
  outboxDir?: string;
  settings?: Partial<ServerSettings>;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
  requests: { path: string; body: unknown }[];
  expireAccessTokens(): void;
  setFaults(faults: Fault[]): void;
}

const PREFIX = '/v2';
const MAX_RECORDED = 10_000;

// Marks a body that could not be read as UTF-8 JSON; the pipeline answers 400 for it.
const UNREADABLE = Symbol('unreadable body');

function readJson(buffer: Buffer): unknown {
  try {
    return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(buffer));
  } catch {
    return UNREADABLE;
  }
}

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

/** Reads every body itself, records each /v2 request and applies the armed faults before any handler. */
function pipeline(app: FastifyInstance, faults: FaultSet, log: RunningServer['requests']): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => {
    done(null, readJson(body as Buffer));
  });

  app.addHook('preHandler', async (request, reply) => {
    const path = request.url.split('?')[0] ?? request.url;
    if (!path.startsWith(`${PREFIX}/`)) return;
    const body = request.body === UNREADABLE || request.body === undefined ? null : request.body;
    log.push({ path, body });
    // Long normal runs would otherwise keep every request in memory.
    if (log.length > MAX_RECORDED) log.splice(0, log.length - MAX_RECORDED);
    const fault = faults.take(path);
    if (fault && (await applyFault(fault, reply, request))) return reply;
    if (request.body === UNREADABLE) {
      return reply.status(400).send(errorBody(400, 'The request body is not valid UTF-8 JSON'));
    }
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
  const db = openDb(options.dbPath ?? ':memory:');
  if (isEmpty(db)) seed(db, settings);
  else applyDemoPasswords(db, settings);

  const tokens = new TokenStore(db, settings);
  tokens.purgeExpired();
  const mailer = createMailer({
    smtpUrl: settings.smtpUrl,
    from: settings.mailFrom,
    outboxDir: resolve(options.outboxDir ?? 'outbox'),
  });
  const ctx: Context = { db, tokens, settings, mailer };
  const faults = new FaultSet();
  faults.set(options.faults ?? []);
  const requests: RunningServer['requests'] = [];

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ApiError)
      return reply.status(error.status).send(errorBody(error.status, error.message));
    const status = (error as { statusCode?: unknown }).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return reply.status(status).send(errorBody(status, (error as Error).message));
    }
    console.error(error);
    return reply.status(500).send(errorBody(500, 'Internal Server error'));
  });

  pipeline(app, faults, requests);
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
  const interval = setInterval(() => tokens.purgeExpired(), 60 * 60 * 1000);
  interval.unref();

  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    requests,
    async close() {
      clearInterval(interval);
      await app.close();
      db.close();
    },
    expireAccessTokens: () => tokens.expireAccessTokens(),
    setFaults: (list) => faults.set(list),
  };
}
