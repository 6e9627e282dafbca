/*
 * Checks login, token refresh, logout and session limits by sending requests to a running server.
 * The first group shares one server, and its tests log in for themselves so they do not depend on
 * each other's tokens. Groups that need short lifetimes, other passwords or a full set of sessions
 * start their own server and close it in a finally block. Whether an access token is live is
 * mostly probed with /auth/about, which answers 200 or 401.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningServer } from '../src/app.ts';
import { login, post, sleep, start } from './helpers.ts';

describe('authentication', () => {
  let server: RunningServer;
  before(async () => {
    // Values that differ from the defaults, so the about test can tell that the settings really
    // reach the answer.
    server = await start({
      settings: { mobileVersion: '12.1', updateDownloadURL: 'https://example.test/app.apk' },
    });
  });
  after(() => server.close());

  test('login answers tokens, display name, business classes and granted reports', async () => {
    const { answer } = await login(server, 'IVAN');
    assert.equal(typeof answer.accessToken, 'string');
    assert.equal(typeof answer.refreshToken, 'string');
    assert.notEqual(answer.accessToken, answer.refreshToken);
    // Despite its name, loginName carries the display name and not the login that was typed.
    assert.equal(answer.loginName, 'Иван Петров');
    // Compares the whole list: one report and no other.
    assert.deepEqual(
      answer.grantedReports.map((r: any) => r.id),
      [250],
    );
    const dispatch = answer.businessClasses.find((b: any) => b.name === 'Извозване');
    assert.ok(dispatch, 'the dispatch class is there');
    // The spelling of these member names is part of the answer's format.
    for (const member of ['prefferedArticules', 'prefferedLocations', 'prefferedTrucks'])
      assert.ok(Array.isArray(dispatch[member]));
    // Property values travel as text, whatever they mean to the editor.
    assert.ok(Object.values(dispatch.properties).every((v) => typeof v === 'string'));
    assert.equal(typeof dispatch.prefferedArticules[0].unit.roundSign, 'number');
    // Between them the classes use every switch of the editor.
    const keys = new Set(answer.businessClasses.flatMap((b: any) => Object.keys(b.properties)));
    for (const key of [
      'show_expend_order_detail',
      'show_articule',
      'lock_articule',
      'include_code_in_articule_name',
      'show_location',
      'show_customer',
      'lock_customer',
      'show_expend_order',
      'supports_multiple_trucks',
      'can_create_truck',
      'show_quantity',
      'show_note',
    ])
      assert.ok(keys.has(`mobileapp.${key}`), key);
    // Unlike the switches above, these three keys have no "mobileapp." prefix.
    for (const key of [
      'default_date_in_days_from_today',
      'min_date_in_days_from_today',
      'max_date_in_days_from_today',
    ]) {
      assert.ok(keys.has(key), key);
    }
  });

  test('a user without the storage report is granted none', async () => {
    const { answer } = await login(server, 'MARIA');
    assert.deepEqual(answer.grantedReports, []);
  });

  // Each case is spread over the same login body, so the three differ in name and password alone.
  // All must give the same 401.
  for (const [name, body] of [
    ['wrong password', { userName: 'IVAN', userPass: 'nope' }],
    ['unknown user', { userName: 'NOBODY', userPass: 'ivan123' }],
    ['empty password', { userName: 'IVAN', userPass: '' }],
  ] as const) {
    test(`refuses a login with ${name}: 401 with errorCode and errorMessage`, async () => {
      const answer = await post(server, '/auth/user/login', {
        remoteId: 'x',
        clientVersion: '2',
        ...body,
      });
      assert.equal(answer.status, 401);
      assert.equal(typeof answer.json.errorCode, 'number');
      assert.equal(typeof answer.json.errorMessage, 'string');
    });
  }

  test('user names are matched case-insensitively', async () => {
    const answer = await post(server, '/auth/user/login', {
      userName: 'ivan',
      userPass: 'ivan123',
    });
    assert.equal(answer.status, 200);
  });

  // Follows one session through two refreshes: first, then refreshed, then second, each using the
  // refresh token of the step before.
  test('refresh rotates both tokens; each works once and the replaced access token is refused', async () => {
    const first = await login(server, 'IVAN');
    const refreshed = await post(server, '/auth/refresh', { refreshToken: first.refreshToken });
    assert.equal(refreshed.status, 200);
    assert.notEqual(refreshed.json.accessToken, first.accessToken);
    assert.notEqual(refreshed.json.refreshToken, first.refreshToken);
    const about = (accessToken: string) => post(server, '/auth/about', { accessToken });
    assert.equal((await about(refreshed.json.accessToken)).status, 200);
    // Refused because it was replaced; its lifetime of 15 minutes by default has not run out.
    assert.equal((await about(first.accessToken)).status, 401);
    const second = await post(server, '/auth/refresh', {
      refreshToken: refreshed.json.refreshToken,
    });
    assert.equal(second.status, 200);
    assert.equal((await about(second.json.accessToken)).status, 200);
  });

  // Two logins of the same user give two sessions. Reusing the spent token of the first must end
  // that session, including the tokens it was rotated into, and leave the second alone.
  test('a spent refresh token that comes back ends the session it was rotated into', async () => {
    const first = await login(server, 'IVAN');
    const other = await login(server, 'IVAN');
    const rotated = await post(server, '/auth/refresh', { refreshToken: first.refreshToken });
    assert.equal(rotated.status, 200);
    const reused = await post(server, '/auth/refresh', { refreshToken: first.refreshToken });
    assert.equal(reused.status, 401);
    assert.equal(typeof reused.json.errorMessage, 'string');
    const about = (accessToken: string) => post(server, '/auth/about', { accessToken });
    // This token worked until the reuse above, so the 401 shows that the session itself has ended.
    assert.equal((await about(rotated.json.accessToken)).status, 401);
    assert.equal(
      (await post(server, '/auth/refresh', { refreshToken: rotated.json.refreshToken })).status,
      401,
    );
    assert.equal((await about(other.accessToken)).status, 200, 'other sessions go on');
  });

  test('expireAccessTokens makes issued access tokens answer 401, and refresh recovers', async () => {
    const session = await login(server, 'IVAN');
    // Affects the shared server, so tests that follow must use tokens from a login of their own.
    server.expireAccessTokens();
    const refused = await post(server, '/TransportRequest', {
      accessToken: session.accessToken,
      action: 'getTransportRequests',
    });
    assert.equal(refused.status, 401);
    assert.equal(typeof refused.json.errorMessage, 'string');
    // The refresh token must survive the expiry, or the client would have to log in again.
    const refreshed = await post(server, '/auth/refresh', { refreshToken: session.refreshToken });
    const list = await post(server, '/TransportRequest', {
      accessToken: refreshed.json.accessToken,
      action: 'getTransportRequests',
    });
    assert.equal(list.status, 200);
  });

  test('logout ends the session: access and refresh token are refused afterwards', async () => {
    const session = await login(server, 'MARIA');
    assert.equal(
      (await post(server, '/auth/user/logout', { accessToken: session.accessToken })).status,
      200,
    );
    assert.equal(
      (await post(server, '/auth/about', { accessToken: session.accessToken })).status,
      401,
    );
    // Any error status will do here; the test does not fix which one.
    assert.ok(
      (await post(server, '/auth/refresh', { refreshToken: session.refreshToken })).status >= 400,
    );
  });

  test('about answers version and package address from the settings', async () => {
    const { accessToken } = await login(server, 'MARIA');
    const answer = await post(server, '/auth/about', { accessToken });
    assert.equal(answer.status, 200);
    // Compares the whole answer, so an extra member fails the test too.
    assert.deepEqual(answer.json, {
      mobileVersion: '12.1',
      updateDownloadURL: 'https://example.test/app.apk',
    });
    assert.equal((await post(server, '/auth/about', { accessToken: 'made-up' })).status, 401);
  });
});

describe('token lifetimes', () => {
  test('an access token expires after its lifetime, a refresh token after its own', async () => {
    // A server of its own, because lifetimes this short would expire tokens in the middle of other
    // tests.
    const server = await start({ accessTokenTtlSeconds: 1, refreshTokenTtlSeconds: 2 });
    try {
      const session = await login(server, 'IVAN');
      assert.equal(
        (await post(server, '/auth/about', { accessToken: session.accessToken })).status,
        200,
      );
      // 1100 ms is just past the access token's one second.
      await sleep(1100);
      assert.equal(
        (await post(server, '/auth/about', { accessToken: session.accessToken })).status,
        401,
      );
      // A new login starts the two seconds of its refresh token here, so the earlier wait does not
      // count towards them.
      const later = await login(server, 'IVAN');
      await sleep(2100);
      assert.ok(
        (await post(server, '/auth/refresh', { refreshToken: later.refreshToken })).status >= 400,
      );
    } finally {
      // Closes the server even when an assertion throws, so it is not left listening.
      await server.close();
    }
  });

  test('demo passwords come from the settings', async () => {
    // Sets one user's password; the old one must stop working and the new one must be accepted.
    const server = await start({ settings: { demoPasswords: { IVAN: 'other-secret' } } });
    try {
      const old = await post(server, '/auth/user/login', { userName: 'IVAN', userPass: 'ivan123' });
      assert.equal(old.status, 401);
      const changed = await post(server, '/auth/user/login', {
        userName: 'IVAN',
        userPass: 'other-secret',
      });
      assert.equal(changed.status, 200);
    } finally {
      await server.close();
    }
  });
});

describe('sessions', () => {
  // With 23 logins and a limit of 20, the first 3 must be refused and the last 20 still work.
  test('a user keeps at most 20 sessions: a new login ends the oldest', async () => {
    const server = await start();
    try {
      const tokens: string[] = [];
      for (let i = 0; i < 23; i += 1) tokens.push((await login(server, 'GEORGI')).accessToken);
      const live = [];
      // Probed after all the logins and in their order, so the results line up with the expected
      // list.
      for (const accessToken of tokens)
        live.push((await post(server, '/auth/about', { accessToken })).status === 200);
      assert.deepEqual(live, [...Array(3).fill(false), ...Array(20).fill(true)]);
    } finally {
      await server.close();
    }
  });
});
