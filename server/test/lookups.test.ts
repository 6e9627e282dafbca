/*
 * Tests the searches that fill the choice lists (articles, storage places, customers, trucks,
 * contracts, order details) and the adding of a truck. The searches run from a table against the
 * demo data and compare names. One server and one IVAN token are shared by all tests, so a truck
 * added by one test is visible to those after it. GEORGI logs in where a user with fewer rights is
 * needed.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningServer } from '../src/app.ts';
import { login, post, start } from './helpers.ts';

describe('lookups', () => {
  let server: RunningServer;
  let token: string;
  const names = (list: { name: string }[]) => list.map((r) => r.name);

  before(async () => {
    server = await start();
    token = (await login(server, 'IVAN')).accessToken;
  });
  after(() => server.close());

  // Sends the filter unchanged as IVAN, so a case can leave out a field or set it to null.
  const search = (path: string, filter: Record<string, unknown>) =>
    post(server, path, { accessToken: token, action: 'getFilterApplicable', filter });

  // Each case holds the test name, the path, the filter, the member of the answer that carries the
  // list, and a check on the names found. Checks that sort first leave the order open, while the
  // others compare the list as it came.
  const cases: [string, string, Record<string, unknown>, string, (found: string[]) => void][] = [
    [
      'articles by name, case-insensitive',
      '/Articule',
      { searchText: 'пше', roleIdents: '', idBusinessClass: 2 },
      'articules',
      (f) => assert.deepEqual(f, ['Пшеница']),
    ],
    [
      'articles by code',
      '/Articule',
      { searchText: '104', roleIdents: '', idBusinessClass: 1 },
      'articules',
      (f) => assert.deepEqual(f, ['Слънчоглед']),
    ],
    [
      'articles the business class deals in',
      '/Articule',
      { searchText: '', roleIdents: '', idBusinessClass: 2 },
      'articules',
      (f) => {
        // The search text is empty, so only the business class can keep this article out.
        assert.ok(!f.includes('Шрот'));
        assert.ok(f.includes('Рапица'));
      },
    ],
    [
      'quality indices are no articles',
      '/Articule',
      { searchText: 'Влага', roleIdents: '', idBusinessClass: 1 },
      'articules',
      (f) => assert.deepEqual(f, []),
    ],
    [
      'storage places',
      '/Location',
      { searchText: 'русе', roleIdents: '', idBusinessClass: 1 },
      'locations',
      (f) => assert.ok(f.length >= 2 && f.every((n) => n.includes('Русе'))),
    ],
    [
      'customers only',
      '/Contragent',
      { searchText: '', roleIdents: 'customer', idBusinessClass: 1 },
      'contragents',
      (f) => {
        // One contragent has to be present and another absent, so neither an empty nor an
        // unfiltered list passes.
        assert.ok(f.includes('Агро Инвест ООД'));
        assert.ok(!f.includes('ЗК Напредък'));
      },
    ],
    [
      'customers of contracts for an article',
      '/Contragent',
      { searchText: '', idArticule: 1, idBusinessClass: null },
      'contragents',
      (f) => assert.deepEqual(f.sort(), ['Агро Инвест ООД', 'Мелница Свищов АД']),
    ],
    [
      'trucks by part of the plate, trailers left out',
      '/Car',
      { searchText: 'Вол', roleIdents: 'truck', idBusinessClass: 4 },
      'cars',
      (f) => assert.deepEqual(f.sort(), ['В 2020 НН Волво', 'Р 1234 АВ Волво']),
    ],
    [
      'trucks by plate without spaces',
      '/Car',
      { searchText: 'р1234', roleIdents: 'truck', idBusinessClass: 1 },
      'cars',
      (f) => assert.deepEqual(f, ['Р 1234 АВ Волво']),
    ],
    ...['ca1234bx', 'CA-1234 BX', 'СА1234ВХ'].map(
      (
        searchText,
      ): [string, string, Record<string, unknown>, string, (found: string[]) => void] => [
        `trucks by a plate in either script, with or without spaces: ${searchText}`,
        '/Car',
        { searchText, roleIdents: 'truck', idBusinessClass: 1 },
        'cars',
        (f) => assert.deepEqual(f, ['СА 1234 ВХ']),
      ],
    ),
    [
      'no plate letter stands for a Latin one it does not look like',
      '/Car',
      { searchText: 'R1234', roleIdents: 'truck', idBusinessClass: 1 },
      'cars',
      (f) => assert.deepEqual(f, []),
    ],
    [
      'no trailer among trucks',
      '/Car',
      { searchText: 'ремарке', roleIdents: 'truck', idBusinessClass: 1 },
      'cars',
      (f) => assert.deepEqual(f, []),
    ],
    [
      'contracts for an article',
      '/ExpendOrder',
      { searchText: '', idArticule: 5, idBusinessClass: 1 },
      'expendOrders',
      (f) => assert.deepEqual(f, ['Д-2026-002']),
    ],
  ];
  // The plate cases show how texts are matched. Spellings that differ in case, dash, spaces or
  // script, such as 'ca1234bx' and 'CA-1234 BX', all lead to 'СА 1234 ВХ'. 'R1234' finds nothing
  // although 'Р 1234 АВ Волво' exists, because the Cyrillic letter looks like a Latin P, not an R.
  for (const [name, path, filter, member, check] of cases) {
    test(name, async () => {
      const answer = await search(path, filter);
      assert.equal(answer.status, 200);
      check(names(answer.json[member]));
    });
  }

  // The text 'свищов' occurs in the customer's name but not in the number '1005' or the article
  // 'Пшеница', so the hit has to come through the customer.
  test('order details are searched by number, customer or article and carry their article and customer', async () => {
    const answer = await post(server, '/ExpendOrder/Details/search', {
      accessToken: token,
      searchText: 'свищов',
    });
    assert.equal(answer.status, 200);
    assert.deepEqual(names(answer.json.details), ['1005']);
    const [d] = answer.json.details;
    assert.equal(d.articule.name, 'Пшеница');
    assert.equal(d.articule.unit.name, 'т');
    assert.equal(d.customer.name, 'Мелница Свищов АД');
    assert.match(d.expendOrderDateOrdered, /^\d{4}-\d{2}-\d{2}$/);
  });

  // The same search with class 1 works for IVAN in the cases above, so the refusal depends on the
  // user. It is a 400, unlike the 403 for a missing right further down.
  test('a business class the user does not work with is refused', async () => {
    const { accessToken } = await login(server, 'GEORGI');
    const answer = await post(server, '/Articule', {
      accessToken,
      action: 'getFilterApplicable',
      filter: { searchText: '', roleIdents: '', idBusinessClass: 1 },
    });
    assert.equal(answer.status, 400);
  });

  // Has to stay after the table of cases: 'Вол-12' also contains 'Вол', and the case searching for
  // that text expects exactly two trucks.
  test('add:Truck creates a truck once and answers it as the first car; the search then finds it', async () => {
    const add = () =>
      post(server, '/Car', {
        accessToken: token,
        action: 'add:Truck',
        car: { id: -1, name: 'Вол-12' },
      });
    const first = await add();
    assert.equal(first.status, 200);
    assert.equal(first.json.cars[0].name, 'Вол-12');
    // The second add succeeds but returns the id of the first, so repeating the call does no harm.
    assert.equal(
      (await add()).json.cars[0].id,
      first.json.cars[0].id,
      'the same plate is not stored twice',
    );
    const found = await search('/Car', {
      searchText: 'вол-12',
      roleIdents: 'truck',
      idBusinessClass: 1,
    });
    // Comparing the full list of ids shows that the truck is found in lower case and is stored
    // only once.
    assert.deepEqual(
      found.json.cars.map((c: any) => c.id),
      [first.json.cars[0].id],
    );
    // A name of spaces alone counts as empty.
    const empty = await post(server, '/Car', {
      accessToken: token,
      action: 'add:Truck',
      car: { id: -1, name: '   ' },
    });
    assert.equal(empty.status, 400);
  });

  test('add:Truck refuses names that are not plain text, and users without the right', async () => {
    const addAs = (accessToken: string, name: string) =>
      post(server, '/Car', { accessToken, action: 'add:Truck', car: { id: -1, name } });
    // In order: a NUL character, zero-width spaces only, a right-to-left override, a zero-width
    // joiner between digits, a BEL character, half of a surrogate pair, and punctuation without a
    // letter or digit. JSON.stringify writes the lone surrogate as an escape, so it reaches the
    // server intact.
    for (const name of [
      'СА\u00001234',
      '\u200b\u200b',
      '\u202eАВ 1234',
      'СА 12\u200d34',
      'СА\u00071234',
      '\ud800СА',
      '-- .',
    ]) {
      const answer = await addAs(token, name);
      // JSON.stringify makes control characters readable in the failure message.
      assert.equal(answer.status, 400, JSON.stringify(name));
      assert.equal(answer.json.errorCode, 400);
    }
    const georgi = (await login(server, 'GEORGI')).accessToken;
    // The plate itself is well formed, so the 403 comes from the user's rights and not from the
    // name check.
    const refused = await addAs(georgi, 'СВ 4455 КА');
    assert.equal(refused.status, 403);
    assert.equal(refused.json.errorMessage, 'Нямате нужните права');
    // Searched with IVAN's token, to show that the refused add left no truck behind.
    const found = await search('/Car', { searchText: '4455', roleIdents: 'truck' });
    assert.deepEqual(found.json.cars, []);
  });
});
