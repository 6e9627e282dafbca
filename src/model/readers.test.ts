/*
 * Runs the exported readers on sample JSON and compares either the record they build or the error
 * text they return. Most cases start from a valid sample and override a few members, so that one
 * fault at a time reaches the schema and the expected path points at it. The list cases also read
 * the same data in slices and demand the same outcome as reading it at once. The last group goes
 * below the readers, nesting a codec in a new shape and calling `readChecked` directly.
 */
import {
  codec,
  objectShape,
  readChecked,
  readBusinessClass,
  readBusinessClasses,
  readExpendOrderDetail,
  readTransportRequest,
  readTransportRequests,
  readTrucks,
  readUnit,
  unitCodec,
  type ReadResult,
} from './index';
import { articuleJson, requestJson, unitJson } from './testData';

/**
 * Narrows the result to its value. A failed read throws with its error text, so the test report
 * shows the failing member rather than a later access on undefined.
 */
function valueOf<T>(result: ReadResult<T>): T {
  if (!result.ok) throw new Error(`read failed: ${result.error}`);
  return result.value;
}

/**
 * The reverse of `valueOf`: a read that succeeds where a rejection is expected fails the test
 * here, before any text is compared.
 */
function errorOf<T>(result: ReadResult<T>): string {
  if (result.ok) throw new Error('read unexpectedly succeeded');
  return result.error;
}

describe('reading a transport request', () => {
  it('reads every member of a full answer', () => {
    // The input carries extras the record has no place for: the composition's own id 900,
    // `unknownMember`, and `number`, which is checked as text but not kept.
    const request = valueOf(
      readTransportRequest(
        requestJson({
          number: 'TR-7',
          truckCompositions: [{ id: 900, truck: { id: 7, name: 'CA 1234' } }, { truck: { id: 9 } }],
          location: { id: 5, name: 'Силоз 2' },
          customer: { id: 6, name: 'Агро' },
          expendOrder: { id: 8, name: 'Договор 1' },
          note: 'бележка',
          qty: 12.5,
          expendOrderDetail: {
            id: 20,
            name: '1234',
            articule: articuleJson,
            customer: { id: 6, name: 'Агро' },
            expendOrderDateOrdered: '2024-03-05',
          },
          unknownMember: { anything: true },
        }),
      ),
    );
    // `toEqual` reports unexpected members that hold a value, so this also proves the extras were
    // dropped. It treats an undefined member as absent, so `offsetMinutes` need not exist. The
    // second truck came without a name and reads as ''.
    expect(request).toEqual({
      id: 41,
      date: {
        year: 2024,
        month: 3,
        day: 5,
        hour: 0,
        minute: 0,
        second: 0,
        millisecond: 0,
        offsetMinutes: undefined,
      },
      businessClass: expect.objectContaining({ id: 3, name: 'Извозване' }),
      trucks: [
        { id: 7, name: 'CA 1234' },
        { id: 9, name: '' },
      ],
      articule: { id: 12, name: 'Пшеница', code: '12', unit: unitJson },
      location: { id: 5, name: 'Силоз 2' },
      customer: { id: 6, name: 'Агро' },
      note: 'бележка',
      expendOrder: { id: 8, name: 'Договор 1' },
      qty: 12.5,
      expendOrderDetail: {
        id: 20,
        name: '1234',
        articule: { id: 12, name: 'Пшеница', code: '12', unit: unitJson },
        customer: { id: 6, name: 'Агро' },
        dateOrdered: { year: 2024, month: 3, day: 5 },
      },
    });
  });

  // Both forms must give the same record, since `v.nullish` lets either through and the conversion
  // folds null into undefined.
  it.each([
    ['absent', undefined],
    ['null', null],
  ])('treats %s optional members as none', (_, none) => {
    const members = {
      date: none,
      truckCompositions: none,
      location: none,
      customer: none,
      expendOrder: none,
    };
    const rest = { note: none, qty: none, expendOrderDetail: none, number: none };
    // Through JSON text, so "absent" really is absent.
    const json: unknown = JSON.parse(JSON.stringify(requestJson({ ...members, ...rest })));
    const request = valueOf(readTransportRequest(json));
    expect(request.date).toBeUndefined();
    // Trucks are the exception: a missing list becomes an empty one, so callers can iterate
    // without a check.
    expect(request.trucks).toEqual([]);
    for (const key of [
      'location',
      'customer',
      'expendOrder',
      'note',
      'qty',
      'expendOrderDetail',
    ] as const) {
      expect(request[key]).toBeUndefined();
    }
  });

  it('keeps repeated trucks in order, one unit per occurrence', () => {
    // Gives a composition whose truck has an id but no name, which is enough for a named record.
    const truck = (id: number) => ({ truck: { id } });
    const request = valueOf(
      readTransportRequest(
        requestJson({ truckCompositions: [truck(7), truck(9), truck(7), truck(7)] }),
      ),
    );
    // Id 7 occurs three times and must stay three entries, because several units of one truck are
    // expressed by repeating it.
    expect(request.trucks.map((t) => t.id)).toEqual([7, 9, 7, 7]);
  });

  it.each([
    [5, 5],
    [5.0, 5],
    [0, 0],
    [-2.25, -2.25],
  ])('reads qty %p as the double %p', (qty, expected) => {
    // `toBe` compares the numbers exactly. Zero must come through as 0: a conversion that tested
    // for truthiness would turn it into undefined.
    expect(valueOf(readTransportRequest(requestJson({ qty }))).qty).toBe(expected);
  });

  // Integers are checked in steps: number, then whole, then safe range. So 1.5 and '41' share one
  // text, while 2 ** 60 is whole and fails only at the last step. "missing" appears for undefined
  // and null alone; an empty date is present text that does not parse, so its message quotes it.
  // In `truckCompositions[1].truck` the index comes from inside the record and counts from zero.
  it.each([
    [{ id: 1.5 }, 'transportRequest.id: expected an integer'],
    [{ id: '41' }, 'transportRequest.id: expected an integer'],
    [{ id: 2 ** 60 }, 'transportRequest.id: expected an integer within ±9007199254740991'],
    [{ id: undefined }, 'transportRequest.id: missing, expected an integer'],
    [{ id: null }, 'transportRequest.id: missing, expected an integer'],
    [{ qty: '5' }, 'transportRequest.qty: expected a number'],
    [{ note: 3 }, 'transportRequest.note: expected text'],
    [{ number: 7 }, 'transportRequest.number: expected text'],
    [{ date: '05.03.2024' }, 'transportRequest.date: expected an ISO-8601 date, got "05.03.2024"'],
    [{ date: '' }, 'transportRequest.date: expected an ISO-8601 date, got ""'],
    [{ date: 20240305 }, 'transportRequest.date: expected text'],
    [{ businessClass: undefined }, 'transportRequest.businessClass: missing, expected an object'],
    [{ articule: null }, 'transportRequest.articule: missing, expected an object'],
    [
      { articule: { ...articuleJson, unit: undefined } },
      'transportRequest.articule.unit: missing, expected an object',
    ],
    [{ truckCompositions: {} }, 'transportRequest.truckCompositions: expected an array'],
    [
      { truckCompositions: [{ truck: { id: 7 } }, { id: 8 }] },
      'transportRequest.truckCompositions[1].truck: missing, expected an object',
    ],
    [{ location: [] }, 'transportRequest.location: expected an object'],
    [{ customer: { name: 'Агро' } }, 'transportRequest.customer.id: missing, expected an integer'],
  ])('rejects %p with an error naming the member', (members, error) => {
    // The whole text is compared, so a change to a path or a message in the schemas shows up here.
    expect(errorOf(readTransportRequest(requestJson(members)))).toBe(error);
  });

  it.each([null, undefined, 'text', 41, []])(
    'rejects a request that is not an object (%p)',
    (json) => {
      // The fault is the value itself, so the path is empty and the label stands alone before the
      // colon. The optional "missing, " covers null and undefined.
      expect(errorOf(readTransportRequest(json))).toMatch(
        /^transportRequest: (missing, )?expected an object$/,
      );
    },
  );
});

describe('reading a list of transport requests', () => {
  it('fails the whole answer when one request fails, naming its position', () => {
    // The fault lies three levels down, so the path has to carry the list index as well as the
    // nested member names.
    const bad = requestJson({
      articule: { ...articuleJson, unit: { ...unitJson, roundSign: 'x' } },
    });
    // The bad request is at index 3 with a good one after it; the result holds no partial list.
    const result = readTransportRequests([
      requestJson(),
      requestJson(),
      requestJson(),
      bad,
      requestJson(),
    ]);
    expect(result).toEqual({
      ok: false,
      error: 'transportRequests[3].articule.unit.roundSign: expected a number',
    });
  });

  it('keeps server order and reads absent or null as an empty list', () => {
    const ids = valueOf(
      readTransportRequests([requestJson({ id: 3 }), requestJson({ id: 1 })]),
    ).map((r) => r.id);
    // Ids 3 and 1 stay in that order; sorting by id would give 1, 3.
    expect(ids).toEqual([3, 1]);
    expect(valueOf(readTransportRequests(undefined))).toEqual([]);
    expect(valueOf(readTransportRequests(null))).toEqual([]);
    // Only undefined and null count as an empty list; an empty object is a wrong type.
    expect(errorOf(readTransportRequests({}))).toBe('transportRequests: expected an array');
  });

  describe('a run at a time', () => {
    // Thirty requests with ids 1 to 30, so runs of ten start at 0, 10 and 20 and a request's id is
    // its index plus one.
    const list = Array.from({ length: 30 }, (_, i) => requestJson({ id: i + 1 }));
    // Replaces one element by a changed copy and leaves the shared `list` as it was for the other
    // cases.
    const withFault = (at: number, fault: Record<string, unknown>) =>
      list.map((json, i) => (i === at ? { ...json, ...fault } : json));
    // Reads slices in order and joins their values. Passing undefined keeps the default label, and
    // `start` is added to the leading index in error texts.
    const inRuns = (json: readonly unknown[], size: number) => {
      const read: unknown[] = [];
      for (let start = 0; start < json.length; start += size) {
        const run = readTransportRequests(json.slice(start, start + size), undefined, start);
        // Stopping at the first failed run matches reading at once, which also reports the
        // earliest failing element.
        if (!run.ok) return run;
        read.push(...run.value);
      }
      return { ok: true as const, value: read };
    };

    // The faults sit on the edges of the runs of ten: 0 and 9 bound the first, 10 opens the second
    // and 29 closes the last. For the case at 17, `withFault` with no members changes nothing, and
    // the map then puts plain text in that place.
    it.each([
      ['every request reads', list],
      ['the first request fails', withFault(0, { id: 'x' })],
      ['the last of a run fails', withFault(9, { articule: null })],
      ['the first of a later run fails', withFault(10, { date: '5 March' })],
      ['the last request fails', withFault(29, { businessClass: 7 })],
      ['an element is no object', withFault(17, {}).map((json, i) => (i === 17 ? 'x' : json))],
    ])('gives what reading at once gives when %s', (_, json) => {
      // Compares whole results, so success values and error texts must both match.
      expect(inRuns(json, 10)).toEqual(readTransportRequests(json));
    });

    it('names a failing request by its place in the whole list', () => {
      // Index 23 falls in the run that starts at 20, where it is element 3; 3 + 20 gives the 23 in
      // the text.
      expect(errorOf(inRuns(withFault(23, { id: 1.5 }), 10))).toBe(
        'transportRequests[23].id: expected an integer',
      );
    });
  });

  it('takes the caller’s label for error texts', () => {
    // Without the second argument the text would start with the reader's default label, "cars".
    expect(errorOf(readTrucks([{ id: 'x' }], 'answer.cars'))).toBe(
      'answer.cars[0].id: expected an integer',
    );
  });
});

describe('reading a business class', () => {
  it('gives the defaults when the answer carries only id and name', () => {
    const businessClass = valueOf(readBusinessClass({ id: 3, name: 'Доставка' }));
    // The location caption was not sent, so the default text is filled in and `ownLocationCaption`
    // is false; that flag is what tells a default from a sent caption with the same text.
    expect(businessClass).toEqual({
      id: 3,
      name: 'Доставка',
      preferredArticules: [],
      preferredLocations: [],
      preferredTrucks: [],
      properties: new Map(),
      locationCaption: 'Хранилище',
      ownLocationCaption: false,
      articuleCaption: 'Артикул',
    });
    // A switch that was not sent reads as undefined, which differs from a sent "0".
    expect(businessClass.properties.get('mobileapp.show_quantity')).toBeUndefined();
  });

  it('reads the double-f preferred lists, properties and captions', () => {
    // The JSON members are spelled "preffered" while the record says "preferred"; the conversion
    // maps one to the other, so each spelling must stay on its own side.
    const businessClass = valueOf(
      readBusinessClass({
        id: 3,
        prefferedArticules: [articuleJson],
        prefferedLocations: [{ id: 5, name: 'Силоз' }],
        prefferedTrucks: [{ id: 7, name: 'CA 1234' }],
        properties: { 'mobileapp.show_quantity': '1', 'mobileapp.show_note': '0' },
        locationCaption: 'Склад',
        articuleCaption: 'Култура',
      }),
    );
    expect(businessClass.name).toBe('');
    expect(businessClass.preferredArticules.map((a) => a.id)).toEqual([12]);
    expect(businessClass.preferredLocations).toEqual([{ id: 5, name: 'Силоз' }]);
    expect(businessClass.preferredTrucks).toEqual([{ id: 7, name: 'CA 1234' }]);
    // Spreading the map compares its entries as pairs, in the order the members were sent.
    expect([...businessClass.properties]).toEqual([
      ['mobileapp.show_quantity', '1'],
      ['mobileapp.show_note', '0'],
    ]);
    expect([businessClass.locationCaption, businessClass.articuleCaption]).toEqual([
      'Склад',
      'Култура',
    ]);
    expect(businessClass.ownLocationCaption).toBe(true);
  });

  // The property name contains a dot itself and is appended whole, so "mobileapp.show_note" in the
  // path is one key, not two levels. An array of properties is refused as a whole before its
  // elements are looked at.
  it.each([
    [
      { properties: { 'mobileapp.show_note': 1 } },
      'businessClasses[0].properties.mobileapp.show_note: expected text',
    ],
    [{ properties: ['1'] }, 'businessClasses[0].properties: expected an object of texts'],
    [
      { prefferedTrucks: [{ id: 1.5 }] },
      'businessClasses[0].prefferedTrucks[0].id: expected an integer',
    ],
    [{ locationCaption: 5 }, 'businessClasses[0].locationCaption: expected text'],
  ])('rejects %p', (members, error) => {
    // Read through the list reader, so the paths start with an index; the id is valid, leaving the
    // given member as the fault.
    expect(errorOf(readBusinessClasses([{ id: 3, ...members }]))).toBe(error);
  });
});

describe('reading units, articles and order details', () => {
  it('reads a unit, with roundSign integer or fraction', () => {
    expect(valueOf(readUnit({ id: 2, roundSign: 1, displayFormat: '0' }))).toEqual({
      id: 2,
      name: '',
      roundSign: 1,
      displayFormat: '0',
    });
  });

  // `name` may be left out but not mistyped, while `roundSign` and `displayFormat` are required.
  it.each([
    [{ roundSign: undefined }, 'unit.roundSign: missing, expected a number'],
    [{ displayFormat: null }, 'unit.displayFormat: missing, expected text'],
    [{ name: 5 }, 'unit.name: expected text'],
  ])('rejects a unit with %p', (members, error) => {
    expect(errorOf(readUnit({ ...unitJson, ...members }))).toBe(error);
  });

  // Valid as it stands: the names of the detail and of its customer are optional. Each case below
  // spoils one member.
  const detailJson = {
    id: 20,
    articule: articuleJson,
    customer: { id: 6 },
    expendOrderDateOrdered: '2024-03-05',
  };

  // Undefined and null fail the text check and read as missing. An empty text and 2024-02-30 are
  // texts, so they get as far as the date check, which quotes them; the latter has the right form
  // but names no real day.
  it.each([
    [
      { expendOrderDateOrdered: undefined },
      'expendOrderDetail.expendOrderDateOrdered: missing, expected a date yyyy-MM-dd',
    ],
    [
      { expendOrderDateOrdered: null },
      'expendOrderDetail.expendOrderDateOrdered: missing, expected a date yyyy-MM-dd',
    ],
    [
      { expendOrderDateOrdered: '' },
      'expendOrderDetail.expendOrderDateOrdered: expected a date yyyy-MM-dd, got ""',
    ],
    [
      { expendOrderDateOrdered: '2024-02-30' },
      'expendOrderDetail.expendOrderDateOrdered: expected a date yyyy-MM-dd, got "2024-02-30"',
    ],
    [{ customer: undefined }, 'expendOrderDetail.customer: missing, expected an object'],
    [{ articule: { id: 12 } }, 'expendOrderDetail.articule.unit: missing, expected an object'],
  ])('rejects an order detail with %p', (members, error) => {
    expect(errorOf(readExpendOrderDetail({ ...detailJson, ...members }))).toBe(error);
  });

  it('reads an article without code as empty code', () => {
    const detail = valueOf(
      readExpendOrderDetail({ ...detailJson, articule: { ...articuleJson, code: null } }),
    );
    // A null code becomes '', so code that uses the record needs no null check.
    expect(detail.articule.code).toBe('');
    expect(detail.dateOrdered).toEqual({ year: 2024, month: 3, day: 5 });
  });
});

describe('codecs for other readers', () => {
  it('composes the unit codec into another record with the same error texts', () => {
    // A codec used inside another needs both halves: its shape nested in the outer shape and its
    // `convert` called from the outer conversion.
    const row = codec(objectShape({ unit: unitCodec.shape }), (o) => ({
      unit: unitCodec.convert(o.unit),
    }));
    // No quick check is passed, so the JSON goes through the shape. The label is plain text, and
    // its "[0]" is not a computed index.
    const read = (json: unknown) => readChecked(row.shape, row.convert, json, 'rows[0]');
    expect(read({ unit: unitJson })).toEqual({
      ok: true,
      value: { unit: unitJson },
    });
    // The path within the row, `unit` then `id`, is appended to that label.
    expect(read({ unit: { ...unitJson, id: 'x' } })).toEqual({
      ok: false,
      error: 'rows[0].unit.id: expected an integer',
    });
  });
});
