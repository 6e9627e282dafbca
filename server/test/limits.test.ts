/*
 * Checks the limits on what one user may create, and on how many mails the outbox keeps. The write
 * tests come from a table, and each case starts its own server so that its counts begin at zero.
 * IVAN uses up the limit first, and then other calls, an invalid token and a second user are tried
 * while he is still blocked.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { login, plainRequest, post, start, tempDir } from './helpers.ts';

describe('per-user write limits', () => {
  // A window of a minute is long enough that the count does not lapse in the middle of a test.
  const limit = { max: 2, windowMs: 60_000 };
  // Each row gives the name used in the refusal message, the path, a body built per call, and a
  // read on the same path that must not count. Spreadsheets have no such read.
  for (const [what, path, body, read] of [
    [
      'new requests',
      '/TransportRequest',
      () => ({ action: 'add', transportRequest: plainRequest() }),
      { action: 'getTransportRequests' },
    ],
    [
      'new trucks',
      '/Car',
      (i: number) => ({ action: 'add:Truck', car: { id: -1, name: `ЛМ ${1000 + i} ТСТ` } }),
      { action: 'getFilterApplicable', filter: { searchText: 'ЛМ', roleIdents: 'truck' } },
    ],
    ['spreadsheets', '/Report/excel', () => ({ reportId: 250 }), undefined],
  ] as const) {
    test(`${what}: past the limit 429 with Retry-After, other calls and users go on`, async () => {
      const server = await start({
        writeLimits: { adds: limit, trucks: limit, spreadsheets: limit },
      });
      try {
        const ivan = (await login(server, 'IVAN')).accessToken;
        const statuses = [];
        // Passing i gives each truck its own plate, from 'ЛМ 1000 ТСТ' to 'ЛМ 1002 ТСТ'.
        for (let i = 0; i < 3; i += 1)
          statuses.push((await post(server, path, { accessToken: ivan, ...body(i) })).status);
        assert.deepEqual(statuses, [200, 200, 429]);
        // A fourth call, made with fetch because post() does not return the Retry-After header.
        const response = await fetch(`${server.url}/v2${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ accessToken: ivan, ...body(9) }),
        });
        assert.equal(response.status, 429);
        assert.match(response.headers.get('retry-after') ?? '', /^\d+$/);
        const refusal = (await response.json()) as { errorCode: number; errorMessage: string };
        assert.equal(refusal.errorCode, 429);
        assert.match(
          refusal.errorMessage,
          new RegExp(`^Too many ${what}\\. Try again in \\d+ s\\.$`),
        );
        // Calls that do not count never meet the limit, nor do callers without a valid token.
        for (let i = 0; read && i <= limit.max; i += 1)
          assert.equal((await post(server, path, { accessToken: ivan, ...read })).status, 200);
        for (let i = 0; i <= limit.max; i += 1)
          assert.equal((await post(server, path, { accessToken: 'none', ...body(i) })).status, 401);
        // MARIA's add passes while IVAN is blocked, so the count belongs to the user and not to
        // the path.
        if (what !== 'spreadsheets') {
          const maria = (await login(server, 'MARIA')).accessToken;
          assert.equal((await post(server, path, { accessToken: maria, ...body(5) })).status, 200);
        }
      } finally {
        await server.close();
      }
    });
  }

  test('the outbox keeps the newest mails within its limits', async () => {
    const outboxDir = tempDir('outbox');
    const server = await start({ outboxDir, outboxLimits: { maxFiles: 2 } });
    try {
      const ivan = (await login(server, 'IVAN')).accessToken;
      const seen = new Set<string>();
      for (let i = 0; i < 4; i += 1) {
        assert.equal(
          (await post(server, '/Report/excel', { accessToken: ivan, reportId: 250 })).status,
          200,
        );
        // Names are collected after every call, because files over the limit of two disappear
        // again.
        for (const name of readdirSync(outboxDir)) seen.add(name);
      }
      assert.equal(seen.size, 4);
      // Taking the last two sorted names as the newest relies on file names that sort in the order
      // of writing.
      assert.deepEqual(readdirSync(outboxDir).sort(), [...seen].sort().slice(2));
    } finally {
      await server.close();
    }
  });
});
