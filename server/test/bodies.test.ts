/*
 * Sends malformed or invalid bodies to the server and expects an error answer in JSON instead of a
 * crash. Most cases sit in one table and become a test each, all expecting 400. Separate tests
 * cover bytes that are not UTF-8, brackets inside texts and an unknown path. They share one server
 * and one access token, and the final test relies on the earlier ones having run, since it checks
 * the data and the recorded requests they leave behind.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningServer } from '../src/app.ts';
import { login, post, start } from './helpers.ts';

describe('bad request bodies', () => {
  let server: RunningServer;
  let token: string;

  before(async () => {
    // Recording is switched on for the last test, which reads server.requests.
    server = await start({ record: true });
    // A live token lets the cases get past the access check, so their 400 comes from the body.
    token = (await login(server, 'IVAN')).accessToken;
  });
  after(() => server.close());

  // [path, body (TOKEN is replaced by a live access token) or raw text]
  const cases: [string, unknown, string?][] = [
    ['/auth/user/login', null, 'not json at all'],
    ['/auth/user/login', null, '{"userName": "IVAN", '],
    ['/auth/refresh', null, `{"refreshToken": "r", "pad": ${'['.repeat(33)}${']'.repeat(33)}}`],
    ['/auth/user/login', null, '{"userName": "\\ud800", "userPass": "x"}'],
    ['/auth/user/login', null, '{"userName": "IVAN\\u0000", "userPass": "ivan123"}'],
    ['/auth/user/login', null, '{"userName": "IVAN", "userPass": "ivan123", "\\udfff": 1}'],
    ['/auth/user/login', [1, 2]],
    ['/auth/user/login', 'IVAN'],
    ['/auth/user/login', { userName: 'IVAN' }],
    ['/auth/user/login', { userName: 7, userPass: 'ivan123' }],
    ['/auth/user/login', { userName: 'IVAN', userPass: 'x'.repeat(10_000) }],
    ['/auth/refresh', {}],
    ['/auth/refresh', { refreshToken: null }],
    ['/auth/about', {}],
    ['/auth/about', { accessToken: 42 }],
    ['/TransportRequest', { accessToken: 'TOKEN' }],
    ['/TransportRequest', { accessToken: 'TOKEN', action: 'explode' }],
    ['/TransportRequest', { accessToken: 'TOKEN', action: 'toString' }],
    [
      '/TransportRequest',
      { accessToken: 'TOKEN', action: 'getTransportRequest', idTransportRequest: '1' },
    ],
    ['/TransportRequest', { accessToken: 'TOKEN', action: 'del', idTransportRequest: 1.5 }],
    ['/TransportRequest', { accessToken: 'TOKEN', action: 'add' }],
    ['/TransportRequest', { accessToken: 'TOKEN', action: 'add', transportRequest: { id: -1 } }],
    [
      '/TransportRequest',
      {
        accessToken: 'TOKEN',
        action: 'add',
        transportRequest: {
          id: -1,
          date: "2026-01-01'; DROP TABLE transport_requests; --",
          businessClass: { id: 1 },
          articule: { id: 1 },
        },
      },
    ],
    [
      '/TransportRequest',
      {
        accessToken: 'TOKEN',
        action: 'mod',
        transportRequest: {
          id: 1,
          date: '2026-01-01',
          businessClass: { id: 1 },
          articule: { id: 1 },
          truckCompositions: [{ truck: 3 }],
        },
      },
    ],
    ['/Articule', { accessToken: 'TOKEN', action: 'getFilterApplicable' }],
    [
      '/Articule',
      { accessToken: 'TOKEN', action: 'getFilterApplicable', filter: { searchText: 5 } },
    ],
    ['/Car', { accessToken: 'TOKEN', action: 'add:Truck', car: { id: -1 } }],
    [
      '/ExpendOrder',
      { accessToken: 'TOKEN', action: 'getFilterApplicable', filter: { idArticule: 'x' } },
    ],
    ['/ExpendOrder/Details/search', { accessToken: 'TOKEN', searchText: { $gt: '' } }],
    ['/Report', { accessToken: 'TOKEN', action: 'execute', reportId: 999 }],
    [
      '/Report',
      {
        accessToken: 'TOKEN',
        action: 'execute',
        reportId: 250,
        mobileStoragesPreviewFilter: { fromDate: '2024-05-01', toDate: '2024-01-01' },
      },
    ],
    [
      '/Report',
      {
        accessToken: 'TOKEN',
        action: 'execute',
        reportId: 250,
        mobileStoragesPreviewFilter: { fromDate: '05.03.2024' },
      },
    ],
    [
      '/Report/updateStorageDaysToStir',
      {
        accessToken: 'TOKEN',
        storages: [{ id_storage: 1, id_article: 1 }],
        newStirDate: '+275760-09-13',
      },
    ],
    [
      '/Report/updateStorageDaysToStir',
      { accessToken: 'TOKEN', storages: 'all', newStirDate: '2030-01-01' },
    ],
    ['/Report/excel', { accessToken: 'TOKEN', reportId: 250, fromDate: 20240101 }],
  ];

  // These tests are registered before the before hook has run, when there is no token yet. That is
  // why the table holds the word TOKEN and the swap happens inside the test.
  for (const [path, body, raw] of cases) {
    test(`${path} ${raw ?? JSON.stringify(body).slice(0, 90)}: 400 with errorMessage`, async () => {
      // Raw text wins over body and goes out untouched. Otherwise the quoted word is swapped for
      // the token as a JSON string, which keeps the body valid JSON.
      const sent = raw ?? JSON.stringify(body).replaceAll('"TOKEN"', JSON.stringify(token));
      const answer = await post(server, path, undefined, sent);
      // The answer's text is the failure message, so a wrong status shows what the server said.
      assert.equal(answer.status, 400, answer.text);
      assert.equal(typeof answer.json.errorMessage, 'string');
      assert.equal(answer.json.errorCode, 400);
    });
  }

  // The byte 0xff cannot occur in UTF-8, so decoding has to fail before the JSON is looked at.
  test('a body that is not UTF-8 is refused with 400', async () => {
    const answer = await post(
      server,
      '/auth/user/login',
      undefined,
      Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]),
    );
    assert.equal(answer.status, 400);
    assert.equal(typeof answer.json.errorMessage, 'string');
  });

  // The password holds more than 40 opening brackets, above the 33 nested arrays that the table
  // expects to be refused. A check that counted brackets inside strings would answer 400 here.
  test('brackets and escaped quotes inside texts do not count as nesting', async () => {
    const answer = await post(server, '/auth/user/login', {
      userName: 'IVAN',
      userPass: `"[{\\"${'['.repeat(40)}`,
    });
    // 401 and not 400: the body was read and the login failed on the password.
    assert.equal(answer.status, 401, answer.text);
  });

  test('an unknown operation answers 404 with errorMessage', async () => {
    // Sent with a valid token, so the 404 is about the path and not about access.
    const answer = await post(server, '/Nothing', { accessToken: token });
    assert.equal(answer.status, 404);
    assert.equal(typeof answer.json.errorMessage, 'string');
  });

  // Has to stay last, as it judges the state after all the requests above.
  test('after all of it the server still works and its data is intact', async () => {
    const answer = await post(server, '/TransportRequest', {
      accessToken: token,
      action: 'getTransportRequests',
    });
    assert.equal(answer.status, 200);
    // The seeded requests must still be there, also after the case whose date contains SQL.
    assert.ok(answer.json.transportRequests.length >= 15);
    // Recorded paths include the /v2 prefix, which the cases leave out.
    const recorded = server.requests.filter(
      (r) => r.path === '/v2/auth/user/login' && r.body === null,
    );
    // Three is a lower bound: the table sends two broken JSON texts to this path, and the UTF-8
    // test adds another.
    assert.ok(recorded.length >= 3, 'unreadable bodies are recorded as null');
  });
});
