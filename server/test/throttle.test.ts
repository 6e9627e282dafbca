/*
 * Checks the limits on failed logins at two levels. The first suite drives the throttle directly,
 * mostly on a fake clock, through its cycle of asking for admission and then settling the try as
 * right or wrong. The second sends real logins to a server and looks at the statuses that come of
 * it. In both, a limit of n free tries lets n + 1 failures through, because it is the failure
 * after the free ones that starts the lock.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningServer } from '../src/app.ts';
import { LoginThrottle, type Attempt, type ThrottleLimits } from '../src/auth/throttle.ts';
import { post, start } from './helpers.ts';

/** A throttle on a clock that only its own waits move on. */
function onFakeClock(limits: Partial<ThrottleLimits>) {
  let now = 0;
  const throttle = new LoginThrottle(
    limits,
    () => now,
    async (ms) => {
      // A wait finishes at once and moves the clock by the time asked for. The tests therefore
      // lose no real time, and the difference between two readings is exactly the delay imposed.
      now += ms;
    },
  );
  /** How the try went: 'refused', or the milliseconds it waited before its password was checked. */
  const attempt = async (a: Attempt, succeeds = false): Promise<number | 'refused'> => {
    const before = now;
    const admission = await throttle.admit(a);
    // A refused try is not settled; there is no password check whose outcome could be reported.
    if (!admission.admitted) return 'refused';
    admission.settle(succeeds);
    return now - before;
  };
  // The clock is moved through a function because a returned number would be a copy that no longer
  // follows it.
  return { throttle, attempt, pass: (ms: number) => (now += ms) };
}

/** IVAN's try; a number gives another name from the same address. */
const ivan = (address: string, knownDevice?: string, other?: number): Attempt => ({
  name: other === undefined ? 'IVAN' : `USER${other}`,
  address,
  knownName: true,
  knownDevice,
});

describe('login throttle', () => {
  test('strangers from many addresses slow the name, then lock it for unknown devices only', async () => {
    // Pair and address limits are set far out of reach, and each try comes from a new address, so
    // the count on the name is the one at work.
    const { attempt } = onFakeClock({
      freeTriesPerName: 2,
      freeTriesPerPair: 100,
      freeTriesPerAddress: 100,
      firstLockMs: 1000,
      maxDelayMs: 3000,
    });
    const outcomes = [];
    // The third try still goes in at once, since it is its failure that starts the first lock. The
    // lock of 4000 ms exceeds maxDelayMs of 3000, so the sixth try is refused instead of delayed.
    for (let i = 0; i < 6; i += 1) outcomes.push(await attempt(ivan(`10.0.0.${i}`)));
    // Two free, then locks of 1 s, 2 s, 4 s: the first two are waited out, the third refused.
    assert.deepEqual(outcomes, [0, 0, 0, 1000, 2000, 'refused']);
    assert.equal(await attempt(ivan('10.0.1.1', 'phone'), true), 0, 'a known device goes through');
    assert.equal(await attempt(ivan('10.0.1.2')), 'refused', 'its success does not free the name');
  });

  test('a known device that keeps failing loses its pass through the lock', async () => {
    const { attempt } = onFakeClock({
      freeTriesPerName: 1,
      freeTriesPerDevice: 2,
      firstLockMs: 60_000,
    });
    // Three strangers against one free try put the name under a lock before the known device
    // appears.
    for (let i = 0; i < 3; i += 1) await attempt(ivan(`10.0.0.${i}`));
    assert.deepEqual(
      [await attempt(ivan('10.0.1.1', 'phone')), await attempt(ivan('10.0.1.1', 'phone'))],
      [0, 0],
    );
    // The device has used up its two free failures, so it now falls under the lock on the name
    // like a stranger, even with the right password.
    assert.equal(await attempt(ivan('10.0.1.1', 'phone'), true), 'refused');
  });

  test('a pair and an address lock past their free tries, twice as long each time', async () => {
    // The same steps run against both counters. The first case repeats one name from one address;
    // the second changes the name with the number given, so that only the address stays the same.
    for (const [limits, tries] of [
      [{ freeTriesPerPair: 2, freeTriesPerAddress: 100 }, () => ivan('a')],
      [{ freeTriesPerPair: 100, freeTriesPerAddress: 2 }, (i: number) => ivan('a', undefined, i)],
    ] as const) {
      const { attempt, pass } = onFakeClock({
        ...limits,
        freeTriesPerName: 100,
        firstLockMs: 1000,
        maxLockMs: 4000,
      });
      assert.deepEqual([await attempt(tries(0)), await attempt(tries(1))], [0, 0]);
      // Each round fails once to start a lock, then tries again 1 ms before its end. That try is
      // refused and not delayed, and it does not prolong the lock, or the next round could not
      // start on time. The second 4000 is maxLockMs holding back what would double to 8000.
      for (const lock of [1000, 2000, 4000, 4000]) {
        assert.equal(await attempt(tries(lock)), 0);
        pass(lock - 1);
        assert.equal(await attempt(tries(lock + 1)), 'refused', `still locked before ${lock} ms`);
        pass(1);
      }
      assert.equal(await attempt(ivan('b')), 0, 'another address is not held up');
      assert.equal(await attempt(tries(9), true), 0, 'the right password goes on after the lock');
    }
  });

  test('a flood of unknown names keeps the counts of real names; unknown ones stay bounded', async () => {
    // The address limit is raised out of the way, as 500 junk names share 200 addresses here and
    // the flood has to reach the name counts.
    const { throttle, attempt } = onFakeClock({
      freeTriesPerName: 2,
      freeTriesPerAddress: 1e9,
      firstLockMs: 60_000,
      maxKeys: 50,
    });
    for (let i = 0; i < 3; i += 1) await attempt(ivan(`10.0.0.${i}`));
    for (let i = 0; i < 500; i += 1)
      await attempt({ name: `JUNK${i}`, address: `10.1.${i % 200}.1`, knownName: false });
    assert.ok(throttle.unknownNamesTracked <= 50, `${throttle.unknownNamesTracked} tracked`);
    // The try comes from a fresh address, so just the lock on the name can refuse it. Had the
    // flood pushed IVAN's count out, it would be let in.
    assert.equal(await attempt(ivan('10.2.0.1')), 'refused', 'IVAN is still locked');
  });

  test('parallel tries hold places: right passwords all go on, wrong ones stop at the free tries', async () => {
    // This throttle is given no clock of its own, so the lock is a full minute to outlast the
    // test.
    const throttle = new LoginThrottle({ freeTriesPerPair: 5, firstLockMs: 60_000 });
    const right = Array.from({ length: 10 }, () => throttle.admit(ivan('a')));
    // The first five are settled before the others are awaited. An open try holds a place, and
    // with five free tries the rest may have to wait for one to be given back.
    const first = await Promise.all(right.slice(0, 5));
    for (const a of first) if (a.admitted) a.settle(true);
    const rest = await Promise.all(right.slice(5));
    assert.ok([...first, ...rest].every((a) => a.admitted));
    for (const a of rest) if (a.admitted) a.settle(true);

    // Each wrong try fails as soon as it is let in.
    const wrong = await Promise.all(
      Array.from({ length: 10 }, () =>
        throttle.admit(ivan('b')).then((a) => {
          if (a.admitted) a.settle(false);
          return a.admitted;
        }),
      ),
    );
    // Five free tries and the one whose failure starts the lock make 6; the other 4 of the 10 are
    // turned away.
    assert.equal(wrong.filter(Boolean).length, 6, 'the free tries and one more, then the lock');
  });
});

describe('logins under throttling', () => {
  const tryLogin = (server: RunningServer, userName: string, userPass: string, remoteId?: string) =>
    post(server, '/auth/user/login', { remoteId, userName, userPass });

  test('repeated wrong passwords get 429, alike for known and unknown names', async () => {
    // A lock long enough that a slow machine cannot see it pass within the test.
    const server = await start({ loginLimits: { freeTriesPerPair: 3, firstLockMs: 60_000 } });
    try {
      const runs: number[][] = [];
      for (const name of ['IVAN', 'NOBODY']) {
        const statuses: number[] = [];
        for (let i = 0; i < 6; i += 1)
          statuses.push((await tryLogin(server, name, 'wrong')).status);
        runs.push(statuses);
      }
      // Three free tries and the one that starts the lock answer 401, then the lock answers 429.
      // Both rows must be equal, or the statuses would tell which names exist.
      assert.deepEqual(runs, [
        [401, 401, 401, 401, 429, 429],
        [401, 401, 401, 401, 429, 429],
      ]);
      // The name is written in lower case here and still meets the lock set under IVAN, so a
      // change of case does not give a fresh count.
      const held = await tryLogin(server, 'ivan', 'ivan123');
      assert.equal(held.status, 429, 'the right password from an unknown device waits too');
      assert.equal(held.json.errorCode, 429);
      assert.match(held.json.errorMessage, /^Too many failed logins\. Try again in \d+ s\.$/);
      // MARIA logs in from the same machine, which shows that the lock sits on the name and
      // address together and not on the address.
      assert.equal((await tryLogin(server, 'MARIA', 'maria123')).status, 200);
    } finally {
      await server.close();
    }
  });

  test('a device that logged in before is let in while strangers hold the name locked', async () => {
    const server = await start({ loginLimits: { firstLockMs: 60_000 } });
    const phone = '0b7d1e52-5a3c-4f0e-9c61-7f2d8e4a9b13';
    try {
      // This successful login is what makes the phone a known device for MARIA.
      assert.equal((await tryLogin(server, 'MARIA', 'maria123', phone)).status, 200);
      for (let i = 0; i < 8; i += 1) await tryLogin(server, 'MARIA', 'guess', 'attacker-device');
      // The three tries share name, password and address, so the device id alone decides between
      // 200 and 429.
      assert.deepEqual(
        [
          (await tryLogin(server, 'MARIA', 'maria123', phone)).status,
          (await tryLogin(server, 'MARIA', 'maria123', 'another-device')).status,
          (await tryLogin(server, 'MARIA', 'maria123', 'error')).status,
        ],
        [200, 429, 429],
      );
    } finally {
      await server.close();
    }
  });

  // The server runs with its default limits, so tries that are merely open at the same time must
  // not be counted as failures.
  test('ten right passwords at once all get in', async () => {
    const server = await start();
    try {
      const answers = await Promise.all(
        Array.from({ length: 10 }, () => tryLogin(server, 'IVAN', 'ivan123', 'test-device')),
      );
      assert.deepEqual(
        answers.map((a) => a.status),
        Array(10).fill(200),
      );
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
      // Five free tries and one more give 6 × 401, and the other 6 are held. The statuses are
      // sorted because which of the parallel tries gets in is not fixed.
      assert.deepEqual(statuses, [...Array(6).fill(401), ...Array(6).fill(429)]);
      const retryAfter = await fetch(`${server.url}/v2/auth/user/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ userName: 'MARIA', userPass: 'maria123' }),
      });
      assert.equal(retryAfter.status, 429);
      // The right password for a name not tried before is held as well, as the lock is on the
      // address. A few milliseconds of the 60 000 have passed by now, so 60 means the rest is
      // rounded up to whole seconds.
      assert.equal(retryAfter.headers.get('retry-after'), '60');
    } finally {
      await server.close();
    }
  });
});
