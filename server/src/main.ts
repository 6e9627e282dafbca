// The normal start: settings from the environment, a database file, the web build on the same origin.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, urlOf } from './app.ts';
import { settingsFromEnv } from './settings.ts';
import { DatabaseOpenError } from './db.ts';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const env = process.env;

const port = env.PORT && /^\d+$/.test(env.PORT) ? Number(env.PORT) : 8080;
const host = env.HOST || '127.0.0.1';
const dbPath = resolve(env.VELMORA_DB || resolve(serverDir, 'data', 'velmora.db'));

/** One line that says what went wrong, instead of a stack trace. */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

try {
  mkdirSync(dirname(dbPath), { recursive: true });
} catch (error) {
  fail(new DatabaseOpenError(dbPath, error).message);
}

/** The server address the web build was made for, when it is not this origin. */
function builtServerURLs(): string[] {
  const found = env.EXPO_PUBLIC_SERVER_URL ? [env.EXPO_PUBLIC_SERVER_URL] : [];
  try {
    const appJson = JSON.parse(readFileSync(resolve(serverDir, '..', 'app.json'), 'utf8')) as {
      expo?: { extra?: { mobileServerURL?: unknown } };
    };
    const configured = appJson.expo?.extra?.mobileServerURL;
    if (typeof configured === 'string' && configured !== '') found.push(configured);
  } catch {
    // no app.json next to the server: only this origin
  }
  return found;
}

const server = await buildApp({
  dbPath,
  staticDir: resolve(env.VELMORA_STATIC_DIR || resolve(serverDir, '..', 'dist')),
  outboxDir: resolve(env.VELMORA_OUTBOX || resolve(serverDir, 'outbox')),
  settings: settingsFromEnv(env),
  connectSources: builtServerURLs(),
}).catch((error: unknown) => {
  if (error instanceof DatabaseOpenError) fail(error.message);
  throw error;
});
await server.app.listen({ port, host });
console.log(`Velmora demo server: ${urlOf(server.app, host)}`);

const stop = () => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
