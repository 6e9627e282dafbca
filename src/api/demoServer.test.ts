/** @jest-environment node */
// The whole pipeline against the demo server, started in-process.
import { startServer, type Fault, type RunningServer } from '../../server/src/app';
import { setMobileServerURL } from './config';
import { flushDiagnostics } from './diagnostics';
import { post } from './http';
import { NextApi } from './NextApi';
import { userSession } from './session';

// Static file serving is not under test and its module is ESM-only.
jest.mock('../../server/node_modules/@fastify/static', () => ({
  __esModule: true,
  default: async () => undefined,
}));
// Every read gives the same text, so each login in this file sends "device-test" as its
// `remoteId`.
jest.mock('../store', () => ({ secureStore: { read: async () => 'device-test' } }));

/**
 * These have to match accounts the demo server knows. The last test also searches the console for
 * them.
 */
const PASSWORDS = { IVAN: 'ivan123', MARIA: 'maria123' };

/**
 * One server serves all the tests, so its data and its list of requests carry over from one test
 * to the next.
 */
let server: RunningServer;
let consoleLines: string[];
let restoreFetch: () => void;

beforeAll(async () => {
  // jest-expo puts the app's native fetch in place; these calls need the real network.
  const g = globalThis as { fetch: typeof fetch; originalfetch?: typeof fetch };
  const stubbed = g.fetch;
  if (g.originalfetch === undefined) throw new Error('Node fetch is not reachable under jest-expo');
  // The wrapper below spreads the headers as a plain object. A `Headers` instance has no members
  // to spread, so its entries would be lost if the client began to pass one.
  const nodeFetch = g.originalfetch;
  // A connection per call: kept-alive sockets to the server outlive its close by seconds (the
  // client's own keep-alive timer ends them) and hold the Jest worker from exiting.
  g.fetch = (input, init) =>
    nodeFetch(input, {
      ...init,
      headers: { ...(init?.headers as Record<string, string>), connection: 'close' },
    });
  restoreFetch = () => (g.fetch = stubbed);

  consoleLines = [];
  // The spy collects the lines instead of printing them, with the parts of one call joined into
  // one text. The last test searches these lines for secrets.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    consoleLines.push(parts.map(String).join(' '));
  });
  // The calls are told apart by the tokens they carried.
  server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    record: { keepTokens: true },
  });
  // Port 0 lets the system choose a free port, so the address is known only once the server has
  // started.
  setMobileServerURL(server.url);
});

afterAll(async () => {
  // Lines still waiting are written while the spy is in place; after `restoreAllMocks` they would
  // reach the real console.
  flushDiagnostics();
  // The optional calls here and below cover a `beforeAll` that threw before setting these
  // variables; a second error would hide the first.
  await server?.close();
  restoreFetch?.();
  jest.restoreAllMocks();
});

// This runs before the `beforeEach` of the inner block, so the login there never meets a fault
// left behind by the previous test.
beforeEach(() => server.setFaults([]));

async function logIn(user: keyof typeof PASSWORDS = 'IVAN') {
  expect(await NextApi.login(user, PASSWORDS[user])).toEqual({ kind: 'ok' });
}

/** Runs the action and gives the paths and bodies it sent. */
async function sent<T>(action: () => Promise<T>) {
  // The server's list keeps growing, so the length before the action marks where its own requests
  // begin.
  const from = server.requests.length;
  const value = await action();
  return {
    value,
    requests: server.requests.slice(from) as {
      path: string;
      body: Record<string, unknown> | null;
    }[],
  };
}

const callbacks = () => ({ onError: jest.fn(), onExpired: jest.fn() });

describe('login against the demo server', () => {
  it('fills the session: name, business classes and the storage grant', async () => {
    await logIn('IVAN');
    expect(userSession.loginName).not.toBe('');
    expect(userSession.businessClasses.length).toBeGreaterThan(0);
    expect(userSession.storageReportGranted).toBe(true);
    await logIn('MARIA');
    expect(userSession.storageReportGranted).toBe(false);
  });

  it('reports a wrong password as refused with its status', async () => {
    const { value, requests } = await sent(() => NextApi.login('IVAN', 'wrong-password'));
    expect(value).toMatchObject({ kind: 'failed', reason: 'errorAnswer', status: 401 });
    // The client posts to '/auth/user/login' and the server sees it with '/v2' in front. The
    // single path also shows that no refresh was tried after the 401.
    expect(requests.map((r) => r.path)).toEqual(['/v2/auth/user/login']);
  });
});

describe('the pipeline against the demo server', () => {
  // Several tests end the session or replace its tokens, so each one starts from a fresh login.
  beforeEach(() => logIn());

  it('refreshes an expired access token: three requests, the last with the new token', async () => {
    // The old token is read beforehand because the refresh replaces it in the session.
    const oldToken = userSession.accessToken;
    server.expireAccessTokens();
    const { onError, onExpired } = callbacks();
    const { value, requests } = await sent(() => NextApi.getTransportRequests(onError, onExpired));

    expect(value.kind).toBe('ok');
    expect(requests.map((r) => r.path)).toEqual([
      '/v2/TransportRequest',
      '/v2/auth/refresh',
      '/v2/TransportRequest',
    ]);
    expect(requests[0]?.body?.accessToken).toBe(oldToken);
    expect(requests[2]?.body?.accessToken).toBe(userSession.accessToken);
    expect(userSession.accessToken).not.toBe(oldToken);
    expect(onError).not.toHaveBeenCalled();
  });

  type Expect = { kind: string; errors: number; expiries: number; message?: string };
  const table: [string, Fault[], boolean, Expect][] = [
    [
      'a refresh answered 401 ends the session',
      [{ path: '/auth/refresh', kind: 'status', status: 401 }],
      true,
      { kind: 'expired', errors: 0, expiries: 1 },
    ],
    [
      'a refresh answered 500 is a server error',
      [{ path: '/auth/refresh', kind: 'status', status: 500 }],
      true,
      { kind: 'failed', errors: 1, expiries: 0, message: 'Injected fault ....' },
    ],
    [
      'a refresh without "accessToken" gives no result',
      [{ path: '/auth/refresh', kind: 'status', status: 200, body: { refreshToken: 'r' } }],
      true,
      { kind: 'noAnswer', errors: 0, expiries: 0 },
    ],
    [
      'a dropped connection gives no result',
      [{ path: '/TransportRequest', kind: 'drop' }],
      false,
      { kind: 'noAnswer', errors: 0, expiries: 0 },
    ],
    [
      'an answer that is not JSON shows the status and its reason',
      [{ path: '/TransportRequest', kind: 'notJson', status: 502, body: '<h1>Bad Gateway</h1>' }],
      false,
      {
        kind: 'failed',
        errors: 1,
        expiries: 0,
        message: 'error code: 502 Bad Gateway ....',
      },
    ],
    [
      'an answer that is not UTF-8 counts as not JSON',
      [{ path: '/TransportRequest', kind: 'notUtf8' }],
      false,
      { kind: 'failed', errors: 1, expiries: 0 },
    ],
  ];
  // Faults on '/auth/refresh' need an expired token first, since the client asks for a refresh
  // only when a call is refused. The other faults strike the first call directly.
  it.each(table)('%s', async (_, faults, expireFirst, expected) => {
    if (expireFirst) server.expireAccessTokens();
    server.setFaults(faults);
    const { onError, onExpired } = callbacks();
    const outcome = await NextApi.getTransportRequests(onError, onExpired);

    expect(outcome.kind).toBe(expected.kind);
    // Each outcome has its own callback: 'failed' runs only `onError`, 'expired' only `onExpired`,
    // and 'noAnswer' runs neither.
    expect([onError.mock.calls.length, onExpired.mock.calls.length]).toEqual([
      expected.errors,
      expected.expiries,
    ]);
    if (expected.message !== undefined) expect(onError).toHaveBeenCalledWith(expected.message);
  });

  it('sends a call without body as no body and logs the JSON null', async () => {
    // The console is written in later tasks; these lines are wanted now.
    flushDiagnostics();
    // The array is emptied in place, after the flush, so that index 0 below is the first line of
    // this call.
    consoleLines.length = 0;
    // With `refresh: false` the refusal comes back as it is, and the request stays the only one.
    const { value, requests } = await sent(() =>
      post('/auth/about', undefined, { refresh: false }),
    );
    flushDiagnostics();
    expect(value?.status).toBeGreaterThanOrEqual(400);
    expect(requests).toEqual([{ path: '/v2/auth/about', body: null }]);
    expect(consoleLines[0]).toBe('.\nREQUEST_BODY: -- null');
  });

  it('meets a burst of calls on an expired token with one refresh and repeats every call once', async () => {
    // The id has to come from the server's own data, and it is fetched before the tokens expire so
    // that this call adds nothing to the counts below.
    const ids = await NextApi.getTransportRequests(jest.fn(), jest.fn());
    const someId = ids.kind === 'ok' ? ids.value[0]?.id : undefined;
    expect(someId).toBeDefined();
    const oldToken = userSession.accessToken;
    server.expireAccessTokens();

    // `Promise.all` gets calls that have all been started already, so all six are sent with the
    // old token before the refresh replaces it.
    const { value, requests } = await sent(() =>
      Promise.all([
        NextApi.getTransportRequests(jest.fn(), jest.fn()),
        NextApi.getTransportRequests(jest.fn(), jest.fn()),
        NextApi.getTransportRequest(someId as number, jest.fn(), jest.fn()),
        NextApi.about(jest.fn()),
        NextApi.getTransportRequests(jest.fn(), jest.fn()),
        NextApi.getTransportRequest(someId as number, jest.fn(), jest.fn()),
      ]),
    );

    expect(value.map((v) => v.kind)).toEqual(['ok', 'ok', 'ok', 'ok', 'ok', 'ok']);
    expect(requests.filter((r) => r.path === '/v2/auth/refresh')).toHaveLength(1);
    // Six first sends, one refresh and six repetitions make 13 requests. A second refresh or a
    // call repeated twice would change the sum.
    expect(requests).toHaveLength(6 + 1 + 6);
    // Arrival order mixes first sends and repetitions; the tokens tell them apart.
    const tokens = requests
      .filter((r) => r.path !== '/v2/auth/refresh')
      .map((r) => r.body?.accessToken);
    expect(tokens.filter((t) => t === oldToken)).toHaveLength(6);
    expect(tokens.filter((t) => t === userSession.accessToken)).toHaveLength(6);
  });

  it('deletes a request, after which the server no longer has it', async () => {
    const list = await NextApi.getTransportRequests(jest.fn(), jest.fn());
    // If the list could not be read the id is -1, and the deletion below then does not have a real
    // request to work on.
    const id = list.kind === 'ok' ? (list.value[0]?.id as number) : -1;
    const { onError, onExpired } = callbacks();
    expect(await NextApi.deleteTransportRequest(id, onError, onExpired)).toEqual({
      kind: 'ok',
      value: undefined,
    });
    const after = await NextApi.getTransportRequest(id, onError, onExpired);
    // An error outcome and an 'ok' without a value both count as gone. The check of `onExpired`
    // below rules out that the value is missing merely because the session ended.
    expect(after.kind === 'ok' ? after.value : undefined).toBeUndefined();
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('logs out: the session is emptied and its token no longer accepted', async () => {
    // The token is kept here because the logout empties it in the session, and the last call needs
    // it to ask the server directly.
    const oldToken = userSession.accessToken;
    await NextApi.logout();
    expect(userSession.accessToken).toBe('');
    // Without a refresh the 401 reaches the test as the plain status.
    const answer = await post('/auth/about', { accessToken: oldToken }, { refresh: false });
    expect(answer?.status).toBe(401);
  });
});

// This test has to stay last: it judges the requests and console lines that the tests above have
// left behind.
it('wrote no password and no token to the console during the whole run', () => {
  flushDiagnostics();
  const secrets = new Set<string>(Object.values(PASSWORDS).concat('wrong-password'));
  // The secrets are gathered from what was really sent. That works because the server was started
  // with `keepTokens`, so its record holds the tokens themselves.
  for (const { body } of server.requests) {
    for (const member of ['accessToken', 'refreshToken', 'userPass'] as const) {
      const value = (body as Record<string, unknown> | null)?.[member];
      // The server's log masks passwords as "***", as the console does.
      if (typeof value === 'string' && value.length > 0 && value !== '***') secrets.add(value);
    }
  }
  // The newest refresh token may never have been sent, so the requests alone would miss it. A
  // logout leaves it in the session, so it can still be read here.
  if (userSession.refreshToken) secrets.add(userSession.refreshToken);
  // The three passwords alone do not pass; at least three different tokens must have been found
  // too. Together with the next check this keeps the test from succeeding on an empty record.
  expect(secrets.size).toBeGreaterThan(5);
  expect(consoleLines.length).toBeGreaterThan(50);
  const leaks = consoleLines.filter((line) => [...secrets].some((secret) => line.includes(secret)));
  // Comparing the lines themselves, not their number, makes a failure show which ones held a
  // secret.
  expect(leaks).toEqual([]);
});
