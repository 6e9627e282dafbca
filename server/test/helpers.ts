/*
 * Shared tools for the server tests: start() runs a server on a free port, login() gets tokens for
 * a demo user, and post() sends a JSON call and reads the answer. Tests usually chain them in that
 * order, and whoever starts a server must close it.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from '../src/app.ts';
import { today } from '../src/dates.ts';

/**
 * json is undefined when the body is empty or does not parse; text still holds what arrived.
 */
export interface Answer {
  readonly status: number;
  readonly text: string;
  readonly json: any;
}

/**
 * Adds the /v2 prefix itself, so callers pass '/Car', not '/v2/Car'. When raw is given it is sent
 * instead of body, which is then ignored. An error status does not throw; only a failed connection
 * rejects.
 */
export async function post(
  server: RunningServer,
  path: string,
  body: unknown,
  raw?: string | Buffer,
): Promise<Answer> {
  const response = await fetch(`${server.url}/v2${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body:
      typeof raw === 'string' || raw === undefined
        ? (raw ?? JSON.stringify(body))
        : new Uint8Array(raw),
  });
  const text = await response.text();
  let json: unknown;
  try {
    json = text === '' ? undefined : JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, text, json };
}

export const tempDir = (prefix: string) => mkdtempSync(join(tmpdir(), `velmora-${prefix}-`));

export function start(options: ServerOptions = {}): Promise<RunningServer> {
  // The options are spread last, so a caller's port or outboxDir wins over these defaults. Port 0
  // lets the system pick a free one.
  return startServer({ port: 0, outboxDir: tempDir('outbox'), ...options });
}

export const demoPasswords = { IVAN: 'ivan123', MARIA: 'maria123', GEORGI: 'georgi123' } as const;

export async function login(
  server: RunningServer,
  user: keyof typeof demoPasswords,
): Promise<{ accessToken: string; refreshToken: string; answer: any }> {
  const answer = await post(server, '/auth/user/login', {
    remoteId: 'test-device',
    userName: user,
    userPass: demoPasswords[user],
    clientVersion: '2',
  });
  // Failing here names the user and status, instead of letting a test go on with an undefined
  // token.
  if (answer.status !== 200) throw new Error(`login of ${user} gave ${answer.status}`);
  return {
    accessToken: answer.json.accessToken,
    refreshToken: answer.json.refreshToken,
    answer: answer.json,
  };
}

/** A new request the demo data accepts for any user, dated today (the server's local date). */
export const plainRequest = () => ({
  date: today(),
  id: -1,
  businessClass: { id: 2 },
  truckCompositions: [{ truck: { id: 5 } }],
  articule: { id: 1 },
  location: { id: 3 },
  customer: { id: 4 },
  expendOrder: null,
  qty: 10,
  note: 'бележка',
  expendOrderDetail: null,
});

export const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
