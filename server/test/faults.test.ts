/*
 * Makes the server misbehave on purpose and checks what a client then sees. One recording server
 * and one IVAN token serve the whole first suite, so each test sets its own faults and must leave
 * none behind for the next. The first test has to run before any setFaults call, because it uses
 * up the fault passed to start(). The second suite starts a server without faults and looks for a
 * way to add them over HTTP.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningServer } from '../src/app.ts';
import { login, post, start } from './helpers.ts';

describe('injected faults', () => {
  let server: RunningServer;
  let token: string;
  const about = () => post(server, '/auth/about', { accessToken: token });

  before(async () => {
    // The login below goes to another path, so it does not use up the single 422. Recording must
    // be on for the last test of this suite, which reads server.requests.
    server = await start({
      record: true,
      faults: [{ path: '/auth/about', kind: 'status', status: 422, times: 1 }],
    });
    token = (await login(server, 'IVAN')).accessToken;
  });
  after(() => server.close());

  test('a fault given at start applies as often as its times say', async () => {
    const first = await about();
    assert.equal(first.status, 422);
    assert.equal(typeof first.json.errorMessage, 'string');
    assert.equal((await about()).status, 200);
  });

  // Each case holds a test name, the fault, and a check on the answer. The fault type is taken
  // from the parameter of setFaults, so it follows that signature. One case writes the path with
  // /v2 and the other without, yet about() calls the same address for both, so either spelling has
  // to match.
  const cases: [
    string,
    Parameters<RunningServer['setFaults']>[0][number],
    (a: Awaited<ReturnType<typeof post>>) => void,
  ][] = [
    [
      'status 500 with a given body',
      { path: '/auth/about', kind: 'status', status: 500, body: { errorMessage: 'Boom' } },
      (a) => {
        assert.equal(a.status, 500);
        assert.deepEqual(a.json, { errorMessage: 'Boom' });
      },
    ],
    [
      'a body that is not JSON',
      { path: '/v2/auth/about', kind: 'notJson', status: 502 },
      (a) => {
        assert.equal(a.status, 502);
        // post() leaves json undefined when the text does not parse, so the page itself is looked
        // at through text.
        assert.equal(a.json, undefined);
        assert.match(a.text, /<html>/);
      },
    ],
  ];
  for (const [name, fault, check] of cases) {
    test(name, async () => {
      server.setFaults([fault]);
      check(await about());
      server.setFaults([]);
    });
  }

  test('a body that is not UTF-8', async () => {
    server.setFaults([{ path: '/auth/about', kind: 'notUtf8' }]);
    // The raw bytes are needed here: text(), which post() uses, would replace invalid sequences
    // and hide them.
    const response = await fetch(`${server.url}/v2/auth/about`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ accessToken: token }),
    });
    const bytes = Buffer.from(await response.arrayBuffer());
    server.setFaults([]);
    assert.equal(response.status, 200);
    // Only with fatal set does the decoder throw on bad bytes instead of substituting a
    // replacement character.
    assert.throws(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  });

  test('a delay holds the answer back, then answers normally', async () => {
    server.setFaults([{ path: '/auth/about', kind: 'delay', ms: 300 }]);
    const started = Date.now();
    const answer = await about();
    server.setFaults([]);
    assert.equal(answer.status, 200);
    // The bound is 10 ms under the 300 ms delay, leaving room for timer and clock rounding.
    assert.ok(Date.now() - started >= 290);
  });

  test('a dropped connection gives no answer, and the server goes on', async () => {
    // With times at 1 the fault is spent by the first call, so the identical second call gets 200
    // without clearing anything.
    server.setFaults([{ path: '/TransportRequest', kind: 'drop', times: 1 }]);
    await assert.rejects(
      post(server, '/TransportRequest', { accessToken: token, action: 'getTransportRequests' }),
    );
    assert.equal(
      (
        await post(server, '/TransportRequest', {
          accessToken: token,
          action: 'getTransportRequests',
        })
      ).status,
      200,
    );
  });

  test('faults apply only to their path and every request is recorded in order, tokens masked', async () => {
    server.setFaults([{ path: '/Report', kind: 'status', status: 500 }]);
    // Earlier tests on this server were recorded too, so only entries from this index on are
    // compared.
    const before = server.requests.length;
    assert.equal((await about()).status, 200);
    assert.equal((await post(server, '/Report', { accessToken: token })).status, 500);
    server.setFaults([]);
    // The request that met the fault is recorded like the other one, and paths carry the /v2
    // prefix.
    assert.deepEqual(server.requests.slice(before), [
      { path: '/v2/auth/about', body: { accessToken: '***' } },
      { path: '/v2/Report', body: { accessToken: '***' } },
    ]);
  });
});

describe('a normal start', () => {
  test('offers no way to set faults over HTTP', async () => {
    const server = await start();
    try {
      for (const path of ['/faults', '/setFaults', '/test/faults']) {
        const answer = await post(server, path, {
          faults: [{ path: '/auth/about', kind: 'drop' }],
        });
        assert.equal(answer.status, 404);
      }
      const loginAnswer = await post(server, '/auth/user/login', {
        userName: 'IVAN',
        userPass: 'ivan123',
      });
      assert.equal(loginAnswer.status, 200);
    } finally {
      await server.close();
    }
  });
});
