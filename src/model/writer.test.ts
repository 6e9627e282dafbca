/*
 * Checks the JSON that a transport request is sent as. Each case reads server-style JSON from the
 * shared fixture into a record and writes that record out again, so reading has to succeed before
 * writing is tested. The cases run from a full request and a bare one to repeated trucks, a
 * missing date and a round trip.
 */
import { readTransportRequest, writeTransportRequest, type TransportRequest } from './index';
import { articuleJson, requestJson } from './testData';

/**
 * Unwraps the result, or throws the reader's error so that a bad fixture is not mistaken for a
 * writing failure.
 */
function read(json: unknown): TransportRequest {
  const result = readTransportRequest(json);
  if (!result.ok) throw new Error(result.error);
  return result.value;
}

describe('writing a transport request', () => {
  it('writes every member, in order, with references as {id}', () => {
    const request = read(
      requestJson({
        date: '2024-03-05T08:30:00',
        truckCompositions: [{ truck: { id: 7, name: 'CA 1' } }],
        location: { id: 5, name: 'Силоз' },
        customer: { id: 6, name: 'Агро' },
        expendOrder: { id: 8, name: 'Договор' },
        qty: 12.35,
        note: 'бележка',
        expendOrderDetail: {
          id: 20,
          articule: articuleJson,
          customer: { id: 6 },
          expendOrderDateOrdered: '2024-03-01',
        },
      }),
    );
    // Comparing serialized text makes the member order count, which toEqual would ignore. The time
    // of day and the names are dropped: 2024-03-05T08:30:00 goes out as 2024-03-05.
    expect(JSON.stringify(writeTransportRequest(request))).toBe(
      JSON.stringify({
        date: '2024-03-05',
        id: 41,
        businessClass: { id: 3 },
        truckCompositions: [{ truck: { id: 7 } }],
        articule: { id: 12 },
        location: { id: 5 },
        customer: { id: 6 },
        expendOrder: { id: 8 },
        qty: 12.35,
        note: 'бележка',
        expendOrderDetail: { id: 20 },
      }),
    );
  });

  it('writes a bare request with [] for trucks, null for the optional ones and "" for the note', () => {
    // toEqual tells null from a missing member, so an optional one left out of the JSON would fail
    // here.
    expect(writeTransportRequest(read(requestJson()))).toEqual({
      date: '2024-03-05',
      id: 41,
      businessClass: { id: 3 },
      truckCompositions: [],
      articule: { id: 12 },
      location: null,
      customer: null,
      expendOrder: null,
      qty: null,
      note: '',
      expendOrderDetail: null,
    });
  });

  it('writes one element per truck unit, in the order added', () => {
    const request = read(requestJson());
    const t7 = { id: 7, name: 'CA 7' };
    const t9 = { id: 9, name: 'CA 9' };
    // Truck 7 comes three times and not in a row, so merging by id or sorting would show.
    const written = writeTransportRequest({ ...request, trucks: [t7, t9, t7, t7] });
    expect(written.truckCompositions).toEqual([
      { truck: { id: 7 } },
      { truck: { id: 9 } },
      { truck: { id: 7 } },
      { truck: { id: 7 } },
    ]);
  });

  it('sends null as the date of a request that has none', () => {
    expect(writeTransportRequest(read(requestJson({ date: null }))).date).toBeNull();
  });

  it('reads back what it wrote', () => {
    const request = read(
      requestJson({ qty: 5, truckCompositions: [{ truck: { id: 7 } }], customer: { id: 6 } }),
    );
    // Written references hold ids only. The full business class and article are put back before
    // reading, while the truck and the customer are read from their bare ids.
    const again = read({
      ...writeTransportRequest(request),
      businessClass: { id: 3, name: 'Извозване' },
      articule: articuleJson,
    });
    // The written forms are compared rather than the records, because names do not survive
    // writing.
    expect(writeTransportRequest(again)).toEqual(writeTransportRequest(request));
  });
});
