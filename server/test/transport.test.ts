/*
 * Exercises transport requests from the outside and from the data layer. The first suite follows a
 * request over HTTP through adding, reading, changing and deleting, and checks that users stay
 * apart. The second calls the data functions directly to bound the number of queries and to
 * compare a list built by a worker with one built in place. The third covers the rules a business
 * class sets for a save, and what a change may keep of an older request. Dates for saves are
 * mostly counted from today, so the allowed window moves along with the calendar.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { RunningServer } from '../src/app.ts';
import { join } from 'node:path';
import { login, post, start, tempDir } from './helpers.ts';
import { addDays, today } from '../src/dates.ts';
import { LONG_LIST, RequestLister } from '../src/listing.ts';
import { openDb } from '../src/db.ts';
import { seed } from '../src/seed.ts';
import { resolveSettings } from '../src/settings.ts';
import { addRequest, listRequests } from '../src/data/requests.ts';

/**
 * The body as the client sends it, with references as nested ids and −1 as the id of a request not
 * stored yet. Trucks repeat and are out of order on purpose. Overrides replace whole top-level
 * members: a new truckCompositions drops all four trucks given here.
 */
const newRequest = (overrides: Record<string, unknown> = {}) => ({
  date: addDays(today(), 2),
  id: -1,
  businessClass: { id: 2 },
  truckCompositions: [
    { truck: { id: 7 } },
    { truck: { id: 7 } },
    { truck: { id: 5 } },
    { truck: { id: 7 } },
  ],
  articule: { id: 1 },
  location: { id: 3 },
  customer: { id: 4 },
  expendOrder: null,
  qty: 12.35,
  note: 'Товарене сутрин',
  expendOrderDetail: null,
  ...overrides,
});

describe('transport requests', () => {
  let server: RunningServer;
  let ivan: string;
  let maria: string;
  // The token is a parameter so that the same call can be made by the owner and by someone else.
  const call = (token: string, body: Record<string, unknown>) =>
    post(server, '/TransportRequest', { accessToken: token, ...body });

  before(async () => {
    server = await start();
    ivan = (await login(server, 'IVAN')).accessToken;
    maria = (await login(server, 'MARIA')).accessToken;
  });
  after(() => server.close());

  test('the list holds the seeded requests of the user in the shape the client reads', async () => {
    const answer = await call(ivan, { action: 'getTransportRequests' });
    assert.equal(answer.status, 200);
    const list = answer.json.transportRequests;
    assert.ok(list.length >= 15);
    for (const r of list) {
      assert.equal(typeof r.id, 'number');
      // The time of day is optional: some requests carry one and others are a plain day.
      assert.match(r.date, /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}:\d{2})?$/);
      assert.equal(typeof r.number, 'string');
      // The comparison covers the order of the keys too, and fails if any further member of the
      // class is sent along.
      assert.deepEqual(Object.keys(r.businessClass), ['id', 'name']);
      assert.ok(
        r.truckCompositions.every(
          (t: any) => typeof t.truck.id === 'number' && typeof t.truck.name === 'string',
        ),
      );
      assert.equal(typeof r.articule.unit.displayFormat, 'string');
      if (r.expendOrderDetail)
        assert.match(r.expendOrderDetail.expendOrderDateOrdered, /^\d{4}-\d{2}-\d{2}$/);
    }
    const others = (await call(maria, { action: 'getTransportRequests' })).json.transportRequests;
    // Comparing ids shows that the two lists do not overlap; a length check alone would miss a
    // request shown to both users.
    const mine = new Set(list.map((r: any) => r.id));
    assert.ok(
      others.length > 0 && others.every((r: any) => !mine.has(r.id)),
      'each user sees only own requests',
    );
  });

  test('the demo quantities are whole steps of their unit, written as short decimals', async () => {
    for (const token of [ivan, maria]) {
      const answer = await call(token, { action: 'getTransportRequests' });
      for (const r of answer.json.transportRequests) {
        if (r.qty === null) continue;
        const step = r.articule.unit.roundSign;
        // The step of the unit gives the decimals allowed: 0.01 has two, while 1 has no point and
        // so gives 0.
        const decimals = String(step).split('.')[1]?.length ?? 0;
        // Comparing as text catches remainders of binary arithmetic: 12.350000000000001 rounds to
        // 12.35, and the two texts differ.
        assert.equal(String(r.qty), String(Number(r.qty.toFixed(decimals))), `request ${r.id}`);
      }
    }
  });

  test('add stores the request with its truck units in order; get one returns it', async () => {
    const added = await call(ivan, { action: 'add', transportRequest: newRequest() });
    assert.equal(added.status, 200);
    // The request went in with id −1; the answer carries the id it was stored under, which the
    // next call needs.
    const id = added.json.transportRequests[0].id;
    const one = await call(ivan, { action: 'getTransportRequest', idTransportRequest: id });
    assert.equal(one.status, 200);
    const r = one.json.transportRequests[0];
    // The order 7, 7, 5, 7 must come back as sent. Storing the trucks as a set, or sorted by id,
    // would lose the repeats or the sequence.
    assert.deepEqual(
      r.truckCompositions.map((t: any) => t.truck.id),
      [7, 7, 5, 7],
    );
    assert.equal(r.date, addDays(today(), 2));
    // Only ids were sent for the class and the article; their names are filled in on the way out.
    assert.deepEqual(
      [r.businessClass.name, r.articule.name, r.location.id, r.customer.id, r.qty, r.note],
      ['Доставка', 'Пшеница', 3, 4, 12.35, 'Товарене сутрин'],
    );
    assert.equal(r.expendOrder, null);
    // The body has no number, so the one returned was given by the server.
    assert.match(r.number, /\d+$/);
  });

  test('mod replaces the fields and the trucks; del removes the request', async () => {
    const id = (await call(ivan, { action: 'add', transportRequest: newRequest() })).json
      .transportRequests[0].id;
    // Order 1 and detail 1 belong together; a detail of another order is refused, as a later suite
    // shows.
    const changed = newRequest({
      id,
      businessClass: { id: 1 },
      truckCompositions: [{ truck: { id: 2 } }],
      qty: 5,
      note: 'н',
      expendOrderDetail: { id: 1 },
      expendOrder: { id: 1 },
      customer: { id: 1 },
    });
    assert.equal((await call(ivan, { action: 'mod', transportRequest: changed })).status, 200);
    const r = (await call(ivan, { action: 'getTransportRequest', idTransportRequest: id })).json
      .transportRequests[0];
    // One truck is left of the four, so the change replaces the list and does not add to it.
    assert.deepEqual(
      [r.businessClass.id, r.truckCompositions.length, r.qty, r.note, r.expendOrderDetail.name],
      [1, 1, 5, 'н', '1001'],
    );
    assert.equal((await call(ivan, { action: 'del', idTransportRequest: id })).status, 200);
    assert.equal(
      (await call(ivan, { action: 'getTransportRequest', idTransportRequest: id })).status,
      404,
    );
    // Deleting a second time answers 404, so a repeated delete is reported and not silently
    // accepted.
    assert.equal((await call(ivan, { action: 'del', idTransportRequest: id })).status, 404);
  });

  test("another user's request can be neither read, changed nor deleted", async () => {
    const id = (await call(ivan, { action: 'add', transportRequest: newRequest() })).json
      .transportRequests[0].id;
    // The answer is 404 and not 403, so another user's request looks the same as one that does not
    // exist.
    for (const body of [
      { action: 'getTransportRequest', idTransportRequest: id },
      { action: 'mod', transportRequest: newRequest({ id, note: 'чуждо' }) },
      { action: 'del', idTransportRequest: id },
    ])
      assert.equal((await call(maria, body)).status, 404, body.action);
    // Reading as the owner proves two things at once: the request was not deleted, and its note is
    // still the first one.
    const r = (await call(ivan, { action: 'getTransportRequest', idTransportRequest: id })).json
      .transportRequests[0];
    assert.equal(r.note, 'Товарене сутрин');
  });

  // Besides unknown ids, the cases cover values that look right at first sight: 30 February, an id
  // sent as text, and two notes with troublesome characters. The surrogate is half of a pair and
  // has no UTF-8 form; JSON carries it as an escape, so it does reach the server.
  for (const [name, overrides] of [
    ['unknown article', { articule: { id: 9999 } }],
    ['unknown truck', { truckCompositions: [{ truck: { id: 9999 } }] }],
    ['unknown location', { location: { id: 9999 } }],
    ['business class of another user', { businessClass: { id: 5 } }],
    ['date that is no date', { date: '2026-02-30' }],
    ['negative quantity', { qty: -1 }],
    ['id that is text', { id: '-1' }],
    ['note with a lone surrogate', { note: 'Товар \ud83d сутрин' }],
    ['note with a NUL', { note: 'Товар\u0000' }],
  ] as const) {
    test(`add refuses a request with ${name}: 400, nothing stored`, async () => {
      // The count is taken before the request and again after it, because an error status by
      // itself does not prove that nothing was written.
      const before = (await call(maria, { action: 'getTransportRequests' })).json.transportRequests
        .length;
      const answer = await call(maria, { action: 'add', transportRequest: newRequest(overrides) });
      assert.equal(answer.status, 400);
      assert.equal(typeof answer.json.errorMessage, 'string');
      assert.equal(
        (await call(maria, { action: 'getTransportRequests' })).json.transportRequests.length,
        before,
      );
    });
  }
});

/**
 * The flat form that addRequest takes, with plain ids in place of the client's nested objects.
 * Days run from 1 to 28 and then start again, so i = 27 gives the 28th and i = 28 the 1st, and no
 * value of i makes an invalid date.
 */
const georgisRequest = (i: number) => ({
  id: -1,
  date: `2026-03-${String(1 + (i % 28)).padStart(2, '0')}`,
  businessClassId: 3,
  truckIds: [1, 5],
  articuleId: 1 + (i % 3),
  locationId: 1,
  customerId: null,
  expendOrderId: null,
  qty: 10,
  note: '',
  expendOrderDetailId: null,
});

describe('the list of a long-standing user', () => {
  test('is read with the same few queries however many requests it holds', () => {
    const db = openDb(':memory:');
    seed(db, resolveSettings());
    // Counts the statements prepared while read runs by putting a counting function in the place
    // of db.prepare. The original is bound to db first, since it is called without its object
    // inside the wrapper. A statement prepared once and run many times counts once.
    const queries = (read: () => unknown) => {
      const prepare = db.prepare.bind(db);
      let count = 0;
      db.prepare = ((sql: string) => {
        count += 1;
        return prepare(sql);
      }) as typeof db.prepare;
      try {
        read();
      } finally {
        // Put back even if the read throws, so that later calls on the same connection are not
        // counted.
        db.prepare = prepare;
      }
      return count;
    };
    // The measure is taken on the short seeded list, before the 40 additions, as the value the
    // longer list must match.
    const few = queries(() => listRequests(db, 3));
    for (let i = 0; i < 40; i += 1) addRequest(db, 3, georgisRequest(i));
    const list = listRequests(db, 3);
    assert.ok(list.length > 40);
    // An equal count for both lengths rules out a query per request, which would add at least 40
    // here.
    assert.equal(
      queries(() => listRequests(db, 3)),
      few,
    );
    // The equality alone would also hold for a large fixed number, so the count gets an upper
    // bound as well.
    assert.ok(few <= 5, `${few} queries`);
    db.close();
  });

  test('a long list from a database file is built by the worker, the same as here', async () => {
    // The database must be a file here: one in memory belongs to the connection that opened it,
    // and a worker could not read it by path.
    const dbPath = join(tempDir('long-list'), 'velmora.db');
    const db = openDb(dbPath);
    seed(db, resolveSettings());
    // One transaction around the inserts saves a commit to disk for each of them. db.transaction
    // returns a function, which the trailing parentheses call.
    db.transaction(() => {
      // Ten more than LONG_LIST, on top of what the seed holds for this user, puts the list past
      // the threshold.
      for (let i = 0; i < LONG_LIST + 10; i += 1) addRequest(db, 3, georgisRequest(i));
    })();
    const lister = new RequestLister(db, dbPath);
    try {
      const built = await lister.list(3);
      // The type of the result shows which way was taken: bytes come from the worker, and a list
      // built in place is not a Uint8Array.
      assert.ok(built instanceof Uint8Array, 'built by the worker, as JSON text');
      assert.deepEqual(JSON.parse(new TextDecoder().decode(built)), {
        transportRequests: listRequests(db, 3),
      });
      // The same lister handles a user with few requests without the worker, so the choice is made
      // per list and not per lister.
      assert.ok(!((await lister.list(2)) instanceof Uint8Array), 'a short list is built here');
    } finally {
      // The lister is closed before the connection it was given.
      await lister.close();
      db.close();
    }
  });
});

describe('saves checked against their business class', () => {
  let server: RunningServer;
  let ivan: string;
  const save = (action: 'add' | 'mod', transportRequest: unknown) =>
    post(server, '/TransportRequest', { accessToken: ivan, action, transportRequest });
  // Class 2 shows location, customer, quantity and note; IVAN's first class allows -7 … 30 days.
  const delivery = (overrides: Record<string, unknown> = {}) =>
    newRequest({ truckCompositions: [{ truck: { id: 5 } }], date: today(), ...overrides });

  before(async () => {
    server = await start();
    ivan = (await login(server, 'IVAN')).accessToken;
  });
  after(() => server.close());

  // Each case bends one rule of a delivery that is otherwise accepted: the next test stores the
  // same body unbent. The member is the name the error must start with. 33 days lies clearly past
  // the limit of 30, and 12.345 has one decimal more than the accepted 12.35. The order detail
  // case also moves to class 1 and pairs detail 1 with order 2, though it belongs to order 1.
  for (const [name, member, overrides] of [
    ['a date of year 0100', 'date', { date: '0100-03-05' }],
    ['a date of year 9999', 'date', { date: '9999-03-05' }],
    ['a date past the latest the class allows', 'date', { date: addDays(today(), 33) }],
    ['no date', 'date', { date: null }],
    ['a quality index as the article', 'articule', { articule: { id: 101 } }],
    ['an article the class does not deal in', 'articule', { articule: { id: 7 } }],
    ['a trailer as the truck', 'truck', { truckCompositions: [{ truck: { id: 9 } }] }],
    ['no truck', 'truckCompositions', { truckCompositions: [] }],
    ['a supplier as the customer', 'customer', { customer: { id: 5 } }],
    [
      'an order detail of another contract',
      'expendOrderDetail',
      { businessClass: { id: 1 }, expendOrder: { id: 2 }, expendOrderDetail: { id: 1 } },
    ],
    ['no storage place where the class shows one', 'location', { location: null }],
    ['no customer where the class shows one', 'customer', { customer: null }],
    ['no quantity where the class shows one', 'qty', { qty: null }],
    ['no note where the class shows one', 'note', { note: '' }],
    ['a quantity finer than its unit', 'qty', { qty: 12.345 }],
  ] as const) {
    test(`add refuses ${name}, naming ${member}`, async () => {
      const answer = await save('add', delivery(overrides));
      assert.equal(answer.status, 400);
      // The colon belongs to the check: without it a message about truckCompositions would also
      // pass for truck.
      assert.ok(answer.json.errorMessage.startsWith(`${member}: `), answer.json.errorMessage);
    });
  }

  test('what the editor sends for each class is stored', async () => {
    // Two of the bodies sit on the edges of the date window, 7 days back and 30 days ahead, so
    // both ends are included. The last one has neither storage place nor quantity, which its class
    // must accept, while class 2 refuses the same gaps.
    for (const r of [
      delivery({ qty: 12.35 }),
      newRequest({
        businessClass: { id: 1 },
        truckCompositions: [{ truck: { id: 1 } }, { truck: { id: 1 } }],
        date: addDays(today(), -7),
        articule: { id: 1 },
        customer: { id: 1 },
        expendOrder: { id: 1 },
        expendOrderDetail: { id: 1 },
      }),
      // Meal in whole kilograms, article and customer from the order, no quantity shown.
      newRequest({
        businessClass: { id: 5 },
        truckCompositions: [{ truck: { id: 4 } }],
        date: addDays(today(), 30),
        articule: { id: 6 },
        location: null,
        customer: { id: 8 },
        qty: null,
        expendOrderDetail: { id: 6 },
      }),
    ])
      assert.equal((await save('add', r)).status, 200, JSON.stringify(r));
  });

  test('a change may keep what an old request holds, but not move it out of bounds', async () => {
    const list = (
      await post(server, '/TransportRequest', { accessToken: ivan, action: 'getTransportRequests' })
    ).json.transportRequests as any[];
    // The date may carry a time of day, so it is cut to its first ten characters before being
    // compared as text.
    const old = list.find((r) => r.date.slice(0, 10) < addDays(today(), -7));
    assert.ok(old, 'the demo data holds a request older than a week');
    const changed = (overrides: Record<string, unknown>) =>
      delivery({ id: old.id, date: old.date.slice(0, 10), customer: { id: 4 }, ...overrides });
    // The day is older than the 7 days allowed and would be refused for a new request. It passes
    // because it is the day already stored.
    assert.equal((await save('mod', changed({}))).status, 200, 'the old date is kept');
    assert.equal((await save('mod', changed({ date: '0100-01-01' }))).status, 400);
    // The old date is kept here too, so the refusal comes from the customer: what is excused is
    // the stored value, not the whole request.
    assert.equal((await save('mod', changed({ customer: { id: 5 } }))).status, 400);
  });

  test('a request saved as the editor sends it untouched keeps its time of day and what its class hides', async () => {
    // What the editor writes for a loaded request: the day only, references by id, hidden
    // members left out (null, the note empty).
    const asSent = (r: any, shows: (member: string) => boolean) => ({
      date: r.date.slice(0, 10),
      id: r.id,
      businessClass: { id: r.businessClass.id },
      truckCompositions: r.truckCompositions.map((t: any) => ({ truck: { id: t.truck.id } })),
      articule: { id: r.articule.id },
      location: shows('location') && r.location ? { id: r.location.id } : null,
      customer: shows('customer') && r.customer ? { id: r.customer.id } : null,
      expendOrder: shows('expendOrder') && r.expendOrder ? { id: r.expendOrder.id } : null,
      qty: shows('qty') ? r.qty : null,
      note: shows('note') ? r.note : '',
      expendOrderDetail: r.expendOrderDetail ? { id: r.expendOrderDetail.id } : null,
    });
    const getOne = async (token: string, id: number) =>
      (
        await post(server, '/TransportRequest', {
          accessToken: token,
          action: 'getTransportRequest',
          idTransportRequest: id,
        })
      ).json.transportRequests[0];
    const list = async (token: string) =>
      (
        await post(server, '/TransportRequest', {
          accessToken: token,
          action: 'getTransportRequests',
        })
      ).json.transportRequests as any[];

    // A plain day is 10 characters long, so a longer date carries a time. A note is asked for as
    // well, so that its loss would show.
    const timed = (await list(ivan)).find(
      (r) => r.businessClass.id === 2 && r.date.length > 10 && r.note,
    );
    assert.ok(timed, 'the demo data holds a delivery with a time of day');
    assert.equal(
      (
        await save(
          'mod',
          asSent(timed, () => true),
        )
      ).status,
      200,
    );
    // Only the day was sent, yet the whole request comes back as it was, time included: a save on
    // the same day leaves the stored time alone.
    assert.deepEqual(await getOne(ivan, timed.id), timed);
    // Moved by one day, the request has no old time worth keeping, and the date must come back as
    // the bare day.
    const nextDay = { ...asSent(timed, () => true), date: addDays(timed.date.slice(0, 10), 1) };
    assert.equal((await save('mod', nextDay)).status, 200);
    assert.equal(
      (await getOne(ivan, timed.id)).date,
      nextDay.date,
      'another day replaces the time',
    );

    // Class 3 hides the note; GEORGI's demo requests of it carry one.
    const georgi = (await login(server, 'GEORGI')).accessToken;
    const noted = (await list(georgi)).find((r) => r.businessClass.id === 3 && r.note);
    assert.ok(noted, 'the demo data holds a request whose class hides its note');
    // Class 3 shows the storage place and the quantity, so customer, order and note are sent as if
    // they were empty.
    const hidesNote = asSent(noted, (m) => ['location', 'qty'].includes(m));
    const answer = await post(server, '/TransportRequest', {
      accessToken: georgi,
      action: 'mod',
      transportRequest: hidesNote,
    });
    assert.equal(answer.status, 200);
    // Nothing is lost although the body had no note: for a member the class hides, an empty value
    // means "not shown" and not "delete".
    assert.deepEqual(await getOne(georgi, noted.id), noted);

    // A change of class drops what the new class hides.
    const moved = {
      ...asSent(timed, () => true),
      date: timed.date.slice(0, 10),
      businessClass: { id: 3 },
      customer: null,
      note: '',
      articule: { id: 1 },
    };
    assert.equal((await save('mod', moved)).status, 200);
    const after = await getOne(ivan, timed.id);
    // The same empty customer and note do clear the stored values this time, because the class
    // changed from 2 to 3. Data entered under the old class would otherwise stay behind where the
    // user cannot see it.
    assert.deepEqual([after.businessClass.id, after.customer, after.note], [3, null, '']);
  });
});
