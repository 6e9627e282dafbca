// Attacks on the login: a stranger keeping a user out, a flood of junk names, parallel right
// passwords, and sessions piling up.
import { api, counts, logIn, report, sleep, startChild } from './lib.ts';

const IVAN = { userName: 'IVAN', userPass: 'ivan123' };
const PHONE = '6f1c2a7e-93b4-4d55-8e0a-2b7c9d41f3a0';
const attackerAddress = (i: number) => `127.0.0.${2 + (i % 8)}`;

const wrong = (url: string, from: string, userName = 'IVAN') =>
  api(url, '/auth/user/login', { userName, userPass: 'wrong-guess', clientVersion: '2' }, from);

const right = (url: string, remoteId: string, from = '127.0.0.1') =>
  api(url, '/auth/user/login', { remoteId, ...IVAN, clientVersion: '2' }, from);

/** The checks a name lock that doubles from 1 s after 5 free tries allows in `seconds`. */
function nameLockAllows(seconds: number): number {
  let checks = 6;
  for (let at = 1, lock = 2; at <= seconds; at += lock, lock *= 2) checks += 1;
  return checks;
}

/**
 * A wrong password whenever the lock ends: the attacker polls every 20 ms from 8 addresses in
 * turn, while the real user, whose phone has logged in before, tries the right password every
 * 700 ms.
 */
export async function strangerLockoutCheck() {
  const seconds = 30;
  const server = await startChild();
  try {
    await logIn(server.url, IVAN.userName, IVAN.userPass, PHONE);
    const started = performance.now();
    const elapsed = () => (performance.now() - started) / 1000;
    let guesses = 0;
    let sent = 0;
    const attacker = (async () => {
      while (elapsed() < seconds) {
        const answer = await wrong(server.url, attackerAddress(sent++));
        if (answer.status === 401) guesses += 1;
        else await sleep(20);
      }
    })();
    // The same user on a phone the server has not seen, from another address: no goal, the price
    // of keeping the name lock for unknown devices.
    const newPhone: number[] = [];
    const stranger = (async () => {
      for (let i = 0; elapsed() < seconds; i += 1) {
        newPhone.push((await right(server.url, `new-phone-${i}-of-ivan`, '127.0.0.200')).status);
        await sleep(2000);
      }
    })();
    const user: number[] = [];
    while (elapsed() < seconds) {
      user.push((await right(server.url, PHONE)).status);
      await sleep(700);
    }
    await Promise.all([attacker, stranger]);
    const ok = user.filter((s) => s === 200).length;
    // A try sent just before the end may wait up to 3 s for a short lock to pass.
    const allowed = nameLockAllows(seconds + 3);
    report(
      `a stranger keeps a user out (${seconds} s, 8 addresses)`,
      `real user from a known phone: ${ok} of ${user.length} logins (${counts(user)}; goal 100 %); ` +
        `attacker: ${sent} sent, ${guesses} checked = ${((guesses / seconds) * 3600).toFixed(0)}/h ` +
        `(goal ≤ ${allowed}, what a name lock alone lets through); the same user from a new phone: ` +
        `${newPhone.filter((s) => s === 200).length} of ${newPhone.length} (${counts(newPhone)})`,
      ok === user.length && guesses <= allowed,
    );
  } finally {
    await server.stop();
  }
}

/**
 * Five wrong passwords for IVAN (one free try left), then wrong logins under 560 random names from 28 addresses (the
 * server tracks at most 500 keys here), then wrong passwords for IVAN from a fresh address: how many
 * of those are checked at once (answered 401 within 200 ms) before the throttle holds them.
 */
export async function junkNameFloodCheck() {
  const server = await startChild({ loginLimits: { maxKeys: 500 } });
  try {
    for (let i = 0; i < 5; i += 1) await wrong(server.url, '127.0.1.1');
    const flood: number[] = [];
    await Promise.all(
      Array.from({ length: 28 }, async (_, a) => {
        for (let i = 0; i < 20; i += 1)
          flood.push(
            (await wrong(server.url, `127.0.2.${a + 1}`, `JUNK${a}X${i}${Math.random()}`)).status,
          );
      }),
    );
    let free = 0;
    for (let i = 0; i < 8; i += 1) {
      const answer = await wrong(server.url, '127.0.3.1');
      if (answer.status !== 401 || answer.ms > 200) break;
      free += 1;
    }
    report(
      'junk-name flood (560 names from 28 addresses, 500 keys kept)',
      `free guesses on IVAN after the flood: ${free} (goal ≤ 1, the one left before the flood); ` +
        `flood answers ${counts(flood)}`,
      free <= 1,
    );
  } finally {
    await server.stop();
  }
}

export async function parallelRightPasswordsCheck() {
  const server = await startChild();
  try {
    const statuses: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      const answers = await Promise.all(
        Array.from({ length: 10 }, () => right(server.url, 'bench-device-0001')),
      );
      statuses.push(...answers.map((a) => a.status));
    }
    const refused = statuses.filter((s) => s !== 200).length;
    report(
      'ten right passwords at once (3 rounds)',
      `${counts(statuses)} (goal: all 200)`,
      refused === 0,
    );
  } finally {
    await server.stop();
  }
}

/** 200 logins of one user, 4 at a time; how many of their access tokens still work. */
export async function sessionsPerUserCheck() {
  const server = await startChild();
  try {
    const tokens: string[] = [];
    let next = 0;
    await Promise.all(
      Array.from({ length: 4 }, async () => {
        while (next < 200) {
          next += 1;
          tokens.push(await logIn(server.url, IVAN.userName, IVAN.userPass, 'bench-device-0002'));
        }
      }),
    );
    let live = 0;
    for (const accessToken of tokens)
      if ((await api(server.url, '/auth/about', { accessToken })).status === 200) live += 1;
    report(
      'sessions of one user after 200 logins',
      `${live} live (goal ≤ 20)`,
      live <= 20 && live > 0,
    );
  } finally {
    await server.stop();
  }
}
