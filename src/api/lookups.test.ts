/** @jest-environment node */
import { articuleJson } from '../model/testData';
import {
  addTruck,
  customersForArticule,
  expendOrdersForArticule,
  hasSearch,
  SEARCH_FAILED,
  search,
  type RecordKind,
} from './lookups';
import { userSession } from './session';
import { setUpApiTest } from './testing/apiTest';

/**
 * The expected bodies below hold "a1", so these tests rely on the session starting with that
 * access token.
 */
const { answer, log } = setUpApiTest();

/**
 * Compared with the sent body as plain text, so the order of its members counts: it must match the
 * order in which `filterSearch` builds the object.
 */
const filter = (roleIdents: string) =>
  `{"accessToken":"a1","action":"getFilterApplicable","filter":{"searchText":"Вол","roleIdents":"${roleIdents}","idBusinessClass":4}}`;
const detailJson = {
  id: 3,
  name: '1003',
  articule: articuleJson,
  customer: { id: 2, name: 'Зърнени Храни АД' },
  expendOrderDateOrdered: '2024-03-05',
};

describe('search', () => {
  // Columns: kind, path, exact body, answer member, one record, and whether the answer reaches the
  // console. The order detail row sends neither an action nor a business class, although 4 is
  // passed to `search`: its row in `searchRows` ignores that argument.
  it.each<[RecordKind, string, string, string, unknown, boolean]>([
    ['Articule', '/Articule', filter(''), 'articules', articuleJson, true],
    ['Location', '/Location', filter(''), 'locations', { id: 5, name: 'Склад Русе' }, true],
    ['Contragent', '/Contragent', filter('customer'), 'contragents', { id: 2, name: 'АД' }, true],
    ['Truck', '/Car', filter('truck'), 'cars', { id: 1, name: 'Р 1234 АВ Волво' }, false],
    [
      'ExpendOrderDetail',
      '/ExpendOrder/Details/search',
      '{"accessToken":"a1","searchText":"Вол"}',
      'details',
      detailJson,
      true,
    ],
  ])('%s posts to %s and reads its answer', async (kind, path, body, member, record, logged) => {
    // The same record twice shows that the whole list comes back, with duplicates kept; `other`
    // stands for a member the search must ignore.
    const requests = answer({ json: { [member]: [record, record], other: [] } });
    const outcome = await search(kind, 'Вол', 4);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ path, bodyText: body });
    // A failed outcome makes the left side `false`, which never equals the list, so the kind needs
    // no check of its own.
    expect(outcome.kind === 'ok' && outcome.value.map((r) => r.id)).toEqual([
      (record as { id: number }).id,
      (record as { id: number }).id,
    ]);
    // The quoted member name with its colon occurs in the answer's text but in none of the request
    // bodies, so a line holding it shows that the answer was logged.
    expect(log.lines.some((line) => line.includes(`"${member}":`))).toBe(logged);
  });

  it('reads an order detail in full', async () => {
    answer({ json: { details: [detailJson] } });
    const outcome = await search('ExpendOrderDetail', '1003', 4);
    expect(outcome).toEqual({
      kind: 'ok',
      value: [
        expect.objectContaining({
          name: '1003',
          customer: { id: 2, name: 'Зърнени Храни АД' },
          articule: expect.objectContaining({ code: '12' }),
        }),
      ],
    });
  });

  it.each([
    ['an empty list', { json: { articules: [] } }],
    ['an answer without the member', { json: {} }],
  ])('gives an empty list for %s', async (_, a) => {
    // Both cases end in an empty list given to the reader: `search` puts `[]` in place of a
    // missing member.
    answer(a);
    expect(await search('Articule', 'x', 1)).toEqual({ kind: 'ok', value: [] });
  });

  // Read as "nothing found", these would offer to create a truck that may exist.
  it.each([
    ['a 200 that is not JSON', { text: '<html>' }],
    ['status 500', { status: 500, json: { errorMessage: 'down' } }],
    ['status 403', { status: 403, json: {} }],
    ['no answer', 'drop' as const],
  ])('fails for %s', async (_, a) => {
    // The first three come back from `postForAnswer` as `failed`, the last as `noAnswer`; `search`
    // turns them into one fixed text, so the server's own "down" does not reach the picker.
    answer(a);
    expect(await search('Truck', 'x', 1)).toMatchObject({
      kind: 'failed',
      message: SEARCH_FAILED,
    });
  });

  it('empties the session on a 401 and gives an empty list', async () => {
    answer({ status: 401, json: {} });
    expect(await search('Truck', 'x', 1)).toEqual({ kind: 'ok', value: [] });
    // `search` passes an `onExpired` that does nothing, so the emptied token is the one trace of
    // the 401 besides the empty list.
    expect(userSession.accessToken).toBe('');
  });

  it('fails when a record does not read, naming it', async () => {
    // One bad record fails the whole search instead of being dropped from the list. The index
    // counts from zero, so the second record is `cars[1]`.
    answer({ json: { cars: [{ id: 1, name: 'ok' }, { id: 'x' }] } });
    const outcome = await search('Truck', 'x', 1);
    expect(outcome).toMatchObject({
      kind: 'failed',
      message: expect.stringContaining('cars[1].id'),
    });
  });

  // These kinds have no row in `searchRows`. Giving one of them a search means moving it to the
  // table above.
  it.each<RecordKind>(['BusinessClass', 'ExpendOrder', 'NamedRecord'])(
    'fails for %s without sending anything, and says so in the diagnostics',
    async (kind) => {
      // An answer is ready, so an empty request list proves that `search` returned before posting.
      const requests = answer({ json: {} });
      expect(hasSearch(kind)).toBe(false);
      const text = `NextApi.search<${kind}>() not implemented!`;
      expect(await search(kind, 'x', 1)).toMatchObject({ kind: 'failed', message: text });
      expect(requests).toHaveLength(0);
      expect(log.lines).toContain(text);
    },
  );
});

describe('the filter queries for an article', () => {
  // `as const` keeps each row a tuple; without it `query` would have the type of any of the row's
  // elements and could not be called.
  const queries = [
    ['expend orders', expendOrdersForArticule, '/ExpendOrder', 'expendOrders'],
    ['customers', customersForArticule, '/Contragent', 'contragents'],
  ] as const;

  describe.each(queries)('%s', (_, query, path, member) => {
    // The second column is pasted into the expected JSON text. An undefined business class must go
    // out as `null`, since JSON would otherwise leave the member out.
    it.each([
      [4, '4'],
      [undefined, 'null'],
    ])('posts the article under business class %s', async (bc, sent) => {
      const requests = answer({ json: { [member]: [{ id: 8, name: 'Д-2026-001' }] } });
      const onError = jest.fn();
      const records = await query(12, bc, onError, jest.fn());
      expect(requests[0]).toMatchObject({
        path,
        bodyText: `{"accessToken":"a1","action":"getFilterApplicable","filter":{"searchText":"","idArticule":12,"idBusinessClass":${sent}}}`,
      });
      expect(records).toEqual([{ id: 8, name: 'Д-2026-001' }]);
      expect(onError).not.toHaveBeenCalled();
    });

    // The numbers are the expected calls of `onError` and `onExpired`. For the 403 `postForAnswer`
    // runs `onError`; for the unreadable record the answer itself is ok, and `filterQuery` runs it
    // after the reader fails.
    it.each([
      ['a 403', { status: 403, json: { errorMessage: 'no' } }, 1, 0],
      ['a 401', { status: 401, json: {} }, 0, 1],
      ['no answer', 'drop' as const, 0, 0],
      ['an answer without the member', { json: {} }, 0, 0],
      ['a record that does not read', { json: { [member]: [{ id: 'x' }] } }, 1, 0],
    ])('gives an empty list for %s', async (_, a, errors, expiries) => {
      answer(a);
      const onError = jest.fn();
      const onExpired = jest.fn();
      expect(await query(12, 4, onError, onExpired)).toEqual([]);
      expect([onError.mock.calls.length, onExpired.mock.calls.length]).toEqual([errors, expiries]);
      expect(userSession.accessToken).toBe(expiries ? '' : 'a1');
    });
  });

  it('only the customer query writes its answer to the console', async () => {
    // One answer carries both members, so it serves either query. The order matters: the customer
    // query writes a line starting with a brace, which would spoil the first check if it ran
    // earlier.
    answer({ json: { contragents: [], expendOrders: [] } });
    await expendOrdersForArticule(12, 4, jest.fn(), jest.fn());
    expect(log.lines.filter((line) => line.startsWith('{'))).toEqual([]);
    await customersForArticule(12, 4, jest.fn(), jest.fn());
    expect(log.lines).toContain('{"contragents":[],"expendOrders":[]}');
  });
});

describe('addTruck', () => {
  it('posts the new truck and gives the first one of the answer', async () => {
    // `addTruck` reads just `cars[0]`, so the nameless second truck plays no part.
    const requests = answer({ json: { cars: [{ id: 31, name: 'Вол-12' }, { id: 32 }] } });
    const onError = jest.fn();
    expect(await addTruck('Вол-12', onError, jest.fn())).toEqual({ id: 31, name: 'Вол-12' });
    expect(requests[0]).toMatchObject({
      path: '/Car',
      bodyText: '{"accessToken":"a1","action":"add:Truck","car":{"id":-1,"name":"Вол-12"}}',
    });
    expect(log.lines).toContain('ADD_TRUCK request code: 200');
    // The dots are there although the text is far shorter than 840 characters: passing a log
    // length adds them, cut or not.
    expect(log.lines).toContain('{"cars":[{"id":31,"name":"Вол-12"},{"id":32}]} ....');
    expect(onError).not.toHaveBeenCalled();
  });

  const long = 'п'.repeat(200);
  // The last two columns are the texts given to `onError`, in order, and the number of `onExpired`
  // calls. An empty list means no call, while `['']` means one call with empty text. The 200
  // letters are cut to 130 and gain five characters of ending, 135 in all. The unreadable truck is
  // named `truck.id`, not `cars[0].id`, because it goes to `readTruck` on its own.
  it.each([
    ['no answer', 'drop' as const, [], 0],
    ['an answer without "cars"', { json: {} }, [], 0],
    ['an empty "cars"', { json: { cars: [] } }, [], 0],
    ['a 401', { status: 401, json: { errorMessage: 'old' } }, [], 1],
    [
      'a 403 with a message',
      { status: 403, json: { errorMessage: 'Забранено' } },
      ['Забранено ....'],
      0,
    ],
    [
      'a long message',
      { status: 500, json: { errorMessage: long } },
      [long.slice(0, 130) + ' ....'],
      0,
    ],
    ['an error without a message', { status: 500, text: 'oops' }, [''], 0],
    [
      'a truck that does not read',
      { json: { cars: [{ name: 'x' }] } },
      [expect.stringMatching(/^truck\.id/)],
      0,
    ],
  ])('gives none for %s', async (_, a, errors, expiries) => {
    answer(a);
    const onError = jest.fn();
    const onExpired = jest.fn();
    expect(await addTruck('Вол-12', onError, onExpired)).toBeUndefined();
    expect(onError.mock.calls.map((call) => call[0])).toEqual(errors);
    expect(onExpired).toHaveBeenCalledTimes(expiries);
  });

  it('cuts its console line to 840 characters', async () => {
    answer({ status: 500, json: { errorMessage: 'я'.repeat(2000) } });
    await addTruck('x', jest.fn(), jest.fn());
    // Found by its start, since the cut removes the closing quote and brace. The expected length
    // is 845: 840 of the answer, then the ending.
    const line = log.lines.find((l) => l.startsWith('{"errorMessage"'));
    expect(line).toHaveLength(840 + ' ....'.length);
  });
});
