/*
 * Tests the HTTP layer below the single API calls: accepted content types, security headers, error
 * bodies for refusals, cut-off of stalled requests, and the recorder of incoming requests. Most
 * calls go through fetch or post(), while raw() writes to a socket directly for requests that are
 * malformed or never completed. The first suite shares one server with short timeouts. Each
 * recorder test starts its own, because the recording options are fixed at start.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import type { RunningServer } from '../src/app.ts';
import { contentSecurityPolicy } from '../src/http/security.ts';
import { login, post, start } from './helpers.ts';

/** Writes raw bytes and gives back everything the server sends until it closes the socket. */
function raw(server: RunningServer, chunks: string[]): Promise<{ text: string; ms: number }> {
  const { hostname, port } = new URL(server.url);
  const started = Date.now();
  return new Promise((done, fail) => {
    // The socket is never ended from this side, so the promise resolves only once the server
    // closes the connection.
    const socket = connect(Number(port), hostname, () => chunks.forEach((c) => socket.write(c)));
    let text = '';
    // latin1 maps each byte to one character, so no byte is lost or merged wherever the chunks are
    // split.
    socket.setEncoding('latin1');
    socket.on('data', (data) => (text += data));
    socket.on('error', fail);
    socket.on('close', () => done({ text, ms: Date.now() - started }));
    // This counts idle time, not total time. destroy() also leads to a 'close' event, but that
    // comes later, when fail() has already settled the promise.
    socket.setTimeout(10_000, () => {
      socket.destroy();
      fail(new Error('the server kept the socket open'));
    });
  });
}

/**
 * Skips the status line and headers by cutting after the first blank line; the 4 is the length of
 * '\r\n\r\n'.
 */
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

describe('the HTTP layer', () => {
  let server: RunningServer;
  let token: string;
  before(async () => {
    // The 400 ms limits keep the cut-off test short, but they hold for every request in this
    // suite.
    server = await start({ timeouts: { requestMs: 400, headersMs: 400 } });
    token = (await login(server, 'IVAN')).accessToken;
  });
  after(() => server.close());

  // With undefined no header is set here, and fetch then labels a string body as text/plain by
  // itself.
  const send = (contentType: string | undefined, body: string) =>
    fetch(`${server.url}/v2/auth/about`, {
      method: 'POST',
      headers: contentType === undefined ? {} : { 'Content-Type': contentType },
      body,
    });

  test('only application/json bodies are run; anything else is 415 in the error shape', async () => {
    // The token is valid and the body well formed, so a 415 can only come from the content type.
    // 'application/jsonp' is in the list to catch a comparison by prefix.
    const json = JSON.stringify({ accessToken: token });
    for (const type of [
      'text/plain',
      'text/plain; charset=utf-8',
      'application/x-www-form-urlencoded',
      'multipart/form-data; boundary=x',
      'application/jsonp',
      undefined,
    ]) {
      const answer = await send(type, json);
      assert.equal(answer.status, 415, String(type));
      assert.deepEqual(await answer.json(), {
        errorMessage: 'The request body must be application/json',
        errorCode: 415,
      });
    }
    // The type has to match whatever its letter case, and a charset parameter must not spoil it.
    for (const type of ['application/json', 'Application/JSON; charset=UTF-8'])
      assert.equal((await send(type, json)).status, 200, type);
  });

  test('answers carry the security headers; API answers are never cached', async () => {
    const loginAnswer = await fetch(`${server.url}/v2/auth/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userName: 'MARIA', userPass: 'maria123' }),
    });
    const refusal = await post(server, '/auth/refresh', { refreshToken: 'spent' });
    // A GET outside /v2: the status is not checked, only that such an answer carries the same
    // headers as an API answer.
    const page = await fetch(`${server.url}/no-such-page`);
    for (const answer of [loginAnswer, page]) {
      assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(answer.headers.get('referrer-policy'), 'no-referrer');
      assert.match(answer.headers.get('content-security-policy') ?? '', /script-src 'self'/);
    }
    assert.equal(loginAnswer.headers.get('cache-control'), 'no-store');
    assert.equal(refusal.status, 401);
    // A refresh token from a new login is used so that the refresh succeeds, because its answer
    // carries new tokens and must not be cached either.
    const refreshed = await fetch(`${server.url}/v2/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: (await login(server, 'IVAN')).refreshToken }),
    });
    assert.equal(refreshed.status, 200);
    assert.equal(refreshed.headers.get('cache-control'), 'no-store');
  });

  test("the framework's own refusals use the error shape", async () => {
    // The last escape, %A, lacks its second hex digit, so the path cannot be decoded.
    const badUrl = await fetch(`${server.url}/v2/%E0%A4%A`, { method: 'POST' });
    assert.equal(badUrl.status, 400);
    assert.equal((await badUrl.json()).errorCode, 400);

    // The body comes to 1,100,010 bytes: the padding plus 10 characters of JSON around it.
    const tooLarge = await send('application/json', `{"pad":"${'x'.repeat(1_100_000)}"}`);
    assert.equal(tooLarge.status, 413);
    assert.equal((await tooLarge.json()).errorCode, 413);

    // One header of 20,000 characters is above the 16 KiB that Node allows by default for all
    // headers together.
    const huge = await raw(server, [
      `GET /v2/auth/about HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    ]);
    assert.match(huge.text, /^HTTP\/1.1 431 /);
    assert.equal(bodyOf(huge.text).errorCode, 431);
    assert.equal(typeof bodyOf(huge.text).errorMessage, 'string');
  });

  test('a request whose body or headers never finish arriving is cut off', async () => {
    // Content-Length promises 1000 bytes but only 15 follow, so the server is left waiting for the
    // rest.
    const partialBody = raw(server, [
      'POST /v2/auth/about HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 1000\r\n\r\n{"accessToken":',
    ]);
    // The blank line that ends the headers is never sent.
    const partialHeaders = raw(server, ['POST /v2/auth/about HTTP/1.1\r\nHost: x\r\n']);
    for (const cut of await Promise.all([partialBody, partialHeaders])) {
      // 5,000 ms is far above the configured 400 ms, so a slow machine passes, yet below the 10 s
      // idle limit in raw().
      assert.ok(cut.ms < 5_000, `closed after ${cut.ms} ms`);
      assert.match(cut.text, /^HTTP\/1.1 408 /);
      assert.equal(bodyOf(cut.text).errorCode, 408);
    }
  });
});

test('the web app may call the servers it was built for, by origin, and nothing else', () => {
  // Picks the connect-src directive out of the whole policy; inside this test the name hides the
  // connect imported from node:net.
  const connect = (sources: string[]) =>
    contentSecurityPolicy(sources)
      .split('; ')
      .find((d) => d.startsWith('connect-src'));
  assert.equal(connect([]), "connect-src 'self'");
  // The first two entries share one origin, so it appears once and without its path. The third
  // would add a directive of its own if it were copied in as text, and the fourth has no web
  // origin; both have to be dropped.
  assert.equal(
    connect([
      'https://erp.example:8443/api/',
      'https://erp.example:8443',
      "x'; script-src *",
      'javascript:alert(1)',
    ]),
    "connect-src 'self' https://erp.example:8443",
  );
});

describe('the request recorder', () => {
  test('is off in a normal start', async () => {
    const server = await start();
    try {
      await post(server, '/auth/user/login', { userName: 'IVAN', userPass: 'ivan123' });
      // Reading the property is what throws, hence the wrapping function.
      assert.throws(() => server.requests, /record/);
    } finally {
      await server.close();
    }
  });

  test('keeps secrets masked, and stays within its count and byte bounds', async () => {
    // Both bounds are small so that a few requests reach them: three entries, 2,000 bytes of
    // bodies.
    const server = await start({ record: { maxEntries: 3, maxBytes: 2_000 } });
    try {
      await post(server, '/auth/user/login', { userName: 'IVAN', userPass: 'ivan123' });
      await post(server, '/auth/refresh', { refreshToken: 'r'.repeat(100) });
      assert.deepEqual(server.requests, [
        { path: '/v2/auth/user/login', body: { userName: 'IVAN', userPass: '***' } },
        { path: '/v2/auth/refresh', body: { refreshToken: '***' } },
      ]);
      for (let i = 0; i < 5; i += 1) await post(server, '/auth/about', { accessToken: `t${i}` });
      assert.deepEqual(
        server.requests.map((r) => r.body),
        [{ accessToken: '***' }, { accessToken: '***' }, { accessToken: '***' }],
      );
      // Two bodies of 900 bytes fit, a third pushes the oldest out; a body over the bound is null.
      for (let i = 0; i < 3; i += 1) await post(server, '/auth/about', { pad: 'x'.repeat(890) });
      // Each body is 890 characters plus 10 of JSON around them: two make 1,800 bytes, three would
      // make 2,700.
      assert.equal(server.requests.filter((r) => r.body !== null).length, 2);
      await post(server, '/auth/about', { pad: 'x'.repeat(3_000) });
      // The request over the bound still gets its entry, with the path kept and the body left out.
      assert.equal(server.requests.at(-1)?.body, null);
    } finally {
      await server.close();
    }
  });

  test('keeps tokens only when asked, and passwords never', async () => {
    const server = await start({ record: { keepTokens: true } });
    try {
      await post(server, '/auth/user/login', { userName: 'IVAN', userPass: 'ivan123' });
      await post(server, '/auth/about', { accessToken: 'token-1' });
      // keepTokens lifts the mask from accessToken only; userPass stays masked with the same
      // setting.
      assert.deepEqual(
        server.requests.map((r) => r.body),
        [{ userName: 'IVAN', userPass: '***' }, { accessToken: 'token-1' }],
      );
    } finally {
      await server.close();
    }
  });
});
