// Transport requests as the client sends them, for IVAN, whose first business class allows dates
// from 7 days back to 30 ahead.
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Counts in local calendar days and lets setDate roll over month ends: 3 days after 30 January is
 * setDate(33), which is 2 February. Negative days roll back the same way. The zero-padded result
 * sorts as text in date order, which the check in saves.ts relies on when it compares dates with
 * <.
 */
export function dayFromToday(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  // Built from the local parts because toISOString gives the UTC day, which near midnight can be a
  // neighbouring one.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * Only null means no reference; an id of 0 would still be sent as an object.
 */
const ref = (id: number | null) => (id === null ? null : { id });

export function request(
  fields: {
    id?: number;
    /**
     * Left out, the date becomes today; an explicit null is sent as null. That is why the code
     * tests for undefined here and does not use ??.
     */
    date?: string | null;
    bc: number;
    /**
     * Order and repeats are kept, so [1, 1, 3] becomes three compositions, two of them with truck
     * 1.
     */
    trucks: readonly number[];
    articule: number;
    location?: number | null;
    customer?: number | null;
    expendOrder?: number | null;
    qty?: number | null;
    note?: string;
    detail?: number | null;
  },
  extra: Record<string, unknown> = {},
) {
  // Optional references and the quantity go out as null when left out, so the keys are present
  // either way. The spread of extra comes last and so overrides any field built above it.
  return {
    date: fields.date === undefined ? dayFromToday(0) : fields.date,
    id: fields.id ?? -1,
    businessClass: { id: fields.bc },
    truckCompositions: fields.trucks.map((id) => ({ truck: { id } })),
    articule: { id: fields.articule },
    location: ref(fields.location ?? null),
    customer: ref(fields.customer ?? null),
    expendOrder: ref(fields.expendOrder ?? null),
    qty: fields.qty ?? null,
    note: fields.note ?? '',
    expendOrderDetail: ref(fields.detail ?? null),
    ...extra,
  };
}

/** One valid save per business class of IVAN, filled the way the editor fills it. */
export const validSaves = [
  request({
    bc: 1,
    trucks: [1, 1, 3],
    articule: 1,
    location: 2,
    customer: 1,
    expendOrder: 1,
    qty: 12.35,
    note: 'Спешно',
    detail: 1,
  }),
  request({ bc: 2, trucks: [5], articule: 2, location: 3, customer: 4, qty: 20, note: 'Сутрин' }),
  request({ bc: 3, date: dayFromToday(1), trucks: [1], articule: 3, location: 4, qty: 7.5 }),
  request({ bc: 4, trucks: [2, 3], articule: 5, customer: 2, expendOrder: 2, qty: 150, note: 'н' }),
  request({ bc: 5, trucks: [4], articule: 6, customer: 8, note: 'Услуга', detail: 6 }),
];

/** Saves the server should refuse, each with the member its message is to name. */
export const invalidSaves: readonly (readonly [string, string, Record<string, unknown>])[] = [
  ['a date of year 0100', 'date', request({ ...base(), date: '0100-03-05' })],
  ['a date of year 9999', 'date', request({ ...base(), date: '9999-03-05' })],
  ['a date 40 days ahead', 'date', request({ ...base(), date: dayFromToday(40) })],
  ['a quality index as the article', 'articule', request({ ...base(), articule: 101 })],
  ['an article the class does not deal in', 'articule', request({ ...base(), articule: 7 })],
  ['a trailer as the truck', 'truck', request({ ...base(), trucks: [9] })],
  ['a supplier as the customer', 'customer', request({ ...base(), customer: 5 })],
  [
    'a detail of another order',
    'expendOrderDetail',
    request({ ...base(), bc: 1, expendOrder: 2, detail: 1, customer: 1, articule: 1, location: 1 }),
  ],
  [
    'no storage place where the class asks for one',
    'location',
    request({ ...base(), location: null }),
  ],
  ['no quantity where the class asks for one', 'qty', request({ ...base(), qty: null })],
  ['no truck', 'truck', request({ ...base(), trucks: [] })],
  ['a quantity finer than its unit', 'qty', request({ ...base(), qty: 12.345 })],
];

/**
 * Must stay a function declaration: invalidSaves calls it while the module loads, above this line,
 * and a const would not be initialised yet. Each call returns a fresh object, which the cases
 * spread and then override, so a refusal can be traced to the changed fields.
 */
function base() {
  return { bc: 2, trucks: [5], articule: 1, location: 1, customer: 4, qty: 10, note: 'бележка' };
}
