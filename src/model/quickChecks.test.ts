/*
 * Holds the hand-written quick check of a transport request against the valibot schema. A
 * well-filled request is copied with one member changed at a time; when the quick check passes a
 * variant, the schema must accept it too, and converting the raw JSON must give the same record as
 * converting the schema's output. Refused variants are skipped there, so separate cases pin down
 * that a plain request passes and that certain inputs are refused.
 */
import * as v from 'valibot';

import { isTransportRequest } from './quickChecks';
import { transportRequestCodec } from './schemas';
import { articuleJson, requestJson } from './testData';

const detail = {
  id: 20,
  name: '1234',
  articule: articuleJson,
  customer: { id: 6, name: 'Агро' },
  expendOrderDateOrdered: '2024-03-05',
};
const full = requestJson({
  number: 'TR-7',
  truckCompositions: [{ truck: { id: 7, name: 'CA 1234' } }],
  location: { id: 5, name: 'Силоз 2' },
  customer: { id: 6 },
  expendOrder: null,
  note: 'бележка',
  qty: 12.5,
  expendOrderDetail: detail,
  businessClass: {
    id: 3,
    name: 'Извозване',
    prefferedTrucks: [{ id: 1, name: 'CA 1' }],
    properties: { 'mobileapp.show_expend_order': '1' },
  },
});

/** The member at `path` replaced by `value` (removed for undefined), in a copy of `json`. */
function withMember(json: unknown, path: readonly string[], value: unknown): unknown {
  // The path must hold at least one key, which the cast asserts; an empty one would write under
  // "undefined".
  const [key, ...rest] = path as [string, ...string[]];
  // Only the objects along the path are copied, so `full` stays unchanged from case to case.
  const copy = { ...(json as Record<string, unknown>) };
  if (rest.length > 0) copy[key] = withMember(copy[key], rest, value);
  else if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
}

const members = [
  ['id'],
  ['date'],
  ['number'],
  ['businessClass'],
  ['businessClass', 'id'],
  ['businessClass', 'properties'],
  ['businessClass', 'prefferedTrucks'],
  ['truckCompositions'],
  ['articule'],
  ['articule', 'unit'],
  ['articule', 'unit', 'roundSign'],
  ['articule', 'unit', 'displayFormat'],
  ['articule', 'code'],
  ['customer', 'id'],
  ['note'],
  ['qty'],
  ['expendOrderDetail', 'expendOrderDateOrdered'],
  ['expendOrderDetail', 'customer'],
];
const values: readonly unknown[] = [
  undefined,
  null,
  '',
  'x',
  '2024-02-30',
  '2024-03-05T08:30:00Z',
  0,
  1.5,
  2 ** 60,
  true,
  [],
  [{ truck: { id: 1 } }],
  [{ id: 1 }],
  {},
  { a: 'b' },
  { a: 1 },
  { id: 1, name: 'n' },
];

describe('the quick check of a transport request', () => {
  it('passes a plain valid request, so long lists skip the schema walk', () => {
    // A check that returned false for everything would satisfy the agreement cases below, so this
    // one must be true.
    expect(isTransportRequest(full)).toBe(true);
  });

  // Every member set to every kind of value: whatever the quick check passes, the shape accepts
  // and converts to the same record; the rest is the shape's to read or reject.
  it.each(members.map((path) => [path.join('.'), path] as const))(
    'agrees with the schema on every value of %s',
    (_, path) => {
      for (const value of values) {
        const json = withMember(full, path, value);
        // False only means undecided: the schema may still accept the value.
        if (!isTransportRequest(json)) continue;
        const checked = v.safeParse(transportRequestCodec.shape, json);
        // The value stands on both sides so that a failure shows which one caused it.
        expect({ value, accepted: checked.success }).toEqual({ value, accepted: true });
        expect(transportRequestCodec.convert(json as never)).toEqual(
          transportRequestCodec.convert(checked.output as never),
        );
      }
    },
  );

  // JSON.parse makes "__proto__" an own member, which the same key in an object literal would not.
  it.each([
    ['an array for an object', withMember(full, ['location'], [])],
    [
      'an own __proto__ in the properties',
      withMember(full, ['businessClass', 'properties'], JSON.parse('{"__proto__":"x"}')),
    ],
    ['an impossible date', withMember(full, ['date'], '2024-02-30')],
    ['an unsafe integer', withMember(full, ['id'], 2 ** 60)],
  ])('leaves %s to the schema', (_, json) => {
    expect(isTransportRequest(json)).toBe(false);
  });
});
