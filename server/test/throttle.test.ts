import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningServer } from '../src/app.ts';
import { LoginThrottle } from '../src/auth/throttle.ts';
import { post, start } from './helpers.ts';

describe('login throttle', () => {
  test('past the free tries each try locks the name twice as long, and a success starts over', () => {
    let now = 0;
    const throttle = new LoginThrottle(
      { freeTriesPerName: 2, freeTriesPerAddress: 100, firstLockMs: 1000, maxLockMs: 4000 },
      () => now,
    );
    const locks: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      assert.equal(throttle.begin('IVAN', 'a'), 0, `try ${i + 1} goes on`);
      locks.push(throttle.begin('IVAN', 'a'));
      now += locks.at(-1)!;
    }
    assert.deepEqual(locks, [0, 1000, 2000, 4000, 4000, 4000]);
    assert.equal(throttle.begin('MARIA', 'a'), 0, 'other names are not held up');
    throttle.succeeded('IVAN', 'a');
    assert.equal(throttle.begin('IVAN', 'a'), 0);
    assert.equal(throttle.begin('IVAN', 'a'), 0);
  });

  test('failures are forgotten after the window; the number of tracked names is bounded', () => {
    let now = 0;
    const throttle = new LoginThrottle(
      { freeTriesPerName: 1, freeTriesPerAddress: 1e9, windowMs: 10_000, maxKeys: 3 },
      () => now,
    );
    throttle.begin('A', 'x');
    throttle.begin('A', 'x');
    now += 1000;
    assert.equal(throttle.begin('A', 'x'), 0, 'the lock has passed');
    now += 20_000;
    throttle.begin('A', 'x');
    assert.equal(throttle.begin('A', 'x'), 0, 'older failures no longer count');
    for (const name of ['B', 'C', 'D']) throttle.begin(name, 'x');
    throttle.begin('A', 'x');
    assert.equal(throttle.begin('A', 'x'), 0, 'the oldest name was let go');
  });
});

describe('logins under throttling', () => {
  const tryLogin = (server: RunningServer, userName: string, userPass: string) =>
    post(server, '/auth/user/login', { userName, userPass });

  test('repeated wrong passwords get 429, alike for known and unknown names', async () => {
    // A lock long enough that a slow machine cannot see it pass within the test.
    const server = await start({ loginLimits: { freeTriesPerName: 3, firstLockMs: 60_000 } });
    try {
      const runs: number[][] = [];
      for (const name of ['IVAN', 'NOBODY']) {
        const statuses: number[] = [];
        for (let i = 0; i < 6; i += 1)
          statuses.push((await tryLogin(server, name, 'wrong')).status);
        runs.push(statuses);
      }
      assert.deepEqual(runs, [
        [401, 401, 401, 401, 429, 429],
        [401, 401, 401, 401, 429, 429],
      ]);
      const held = await tryLogin(server, 'ivan', 'ivan123');
      assert.equal(held.status, 429, 'the right password waits too');
      assert.equal(held.json.errorCode, 429);
      assert.match(held.json.errorMessage, /^Too many failed logins\. Try again in \d+ s\.$/);
      assert.equal((await tryLogin(server, 'MARIA', 'maria123')).status, 200);
    } finally {
      await server.close();
    }
  });

  test('parallel tries from one address over many names are held at the address limit', async () => {
    const server = await start({ loginLimits: { freeTriesPerAddress: 5, firstLockMs: 60_000 } });
    try {
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) => tryLogin(server, `USER${i}`, 'wrong')),
      );
      const statuses = answers.map((a) => a.status).sort();
      assert.deepEqual(statuses, [...Array(6).fill(401), ...Array(6).fill(429)]);
      const retryAfter = await fetch(`${server.url}/v2/auth/user/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ userName: 'MARIA', userPass: 'maria123' }),
      });
      assert.equal(retryAfter.status, 429);
      assert.equal(retryAfter.headers.get('retry-after'), '60');
    } finally {
      await server.close();
    }
  });
});
