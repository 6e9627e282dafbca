import * as v from 'valibot';

import { parseCalendarDate, parseIsoDateTime, type CalendarDate } from './dates';
import { isTransportRequest } from './quickChecks';
import {
  DEFAULT_ARTICULE_CAPTION,
  DEFAULT_LOCATION_CAPTION,
  type Articule,
  type BusinessClass,
  type ExpendOrderDetail,
  type NamedRecord,
  type TransportRequest,
  type Unit,
} from './records';

/** Any shape a codec checks. */
export type Shape = v.GenericSchema;

const isMissing = (input: unknown): boolean => input === undefined || input === null;

/** "expected X", or "missing, expected X" for absent/null input. */
export const expects =
  (what: string) =>
  (issue: v.BaseIssue<unknown>): string =>
    isMissing(issue.input) ? `missing, expected ${what}` : `expected ${what}`;

const expectedInteger = expects('an integer');
export const integerSchema = v.pipe(
  v.number(expectedInteger),
  v.integer(expectedInteger),
  v.safeInteger('expected an integer within ±9007199254740991'),
);
export const numberSchema = v.number(expects('a number'));
export const textSchema = v.string(expects('text'));
const optionalText = v.nullish(textSchema);

const isPlainObject = (input: unknown): input is Record<string, unknown> =>
  typeof input === 'object' && input !== null && !Array.isArray(input);

/**
 * An object shape whose error for a missing or mistyped value says "expected an object", and
 * whose absent member fails as its own shape fails on a missing value ("missing, expected an
 * integer"). An array is no object. Unknown members are dropped.
 */
export function objectShape<E extends v.ObjectEntries>(entries: E) {
  const notObject = expects('an object');
  const shape = v.object(entries, (issue) => {
    const at = issue.path?.[issue.path.length - 1];
    if (at?.origin === 'key' && typeof at.key === 'string') {
      const entry = entries[at.key] as Shape;
      return v.safeParse(entry, undefined).issues?.[0].message ?? notObject(issue);
    }
    return notObject(issue);
  });
  const array = v.custom<never>(() => false, notObject);
  return v.lazy((input) => (Array.isArray(input) ? array : shape)) as unknown as typeof shape;
}
export const arrayShape = <T extends Shape>(element: T) => v.array(element, expects('an array'));

/**
 * An object of texts under any names; an array is none. A valid one is kept as it is, every
 * own member included ("__proto__" and "constructor" are names like any other).
 */
export const textRecordShape = () => {
  const notRecord = v.custom<never>(() => false, expects('an object of texts'));
  const valid = v.custom<Readonly<Record<string, string>>>(() => true);
  return v.lazy((input) => {
    if (!isPlainObject(input)) return notRecord;
    const bad = Object.keys(input).find((key) => typeof input[key] !== 'string');
    // The first member that is no text fails as a text member fails, under its name.
    return bad === undefined ? valid : v.object({ [bad]: textSchema });
  }) as unknown as typeof valid;
};

/** An object with any members, kept as it is; an array is none. */
export const anyRecordShape = (what: string) =>
  v.custom<Readonly<Record<string, unknown>>>(isPlainObject, expects(what));

const object = objectShape;
const array = arrayShape;

const EMPTY: readonly never[] = [];
const listOrEmpty = <T>(list: readonly T[] | null | undefined): readonly T[] =>
  list === null || list === undefined || list.length === 0 ? EMPTY : list;

// Validation and conversion are kept apart: the shape is checked without per-object
// transforms, then plain functions build the records from the checked value.

const isoDateTime = v.pipe(
  textSchema,
  v.check(
    (text) => parseIsoDateTime(text) !== undefined,
    (issue) => `expected an ISO-8601 date, got "${String(issue.input)}"`,
  ),
);

// Absent or null counts as "", which is no date: the member is required in effect.
const yearMonthDay = v.pipe(
  v.string(expects('a date yyyy-MM-dd')),
  v.check(
    (text) => parseCalendarDate(text) !== undefined,
    (issue) => `expected a date yyyy-MM-dd, got "${String(issue.input)}"`,
  ),
);

const idAndName = { id: integerSchema, name: optionalText };

const namedRecordShape = object(idAndName);
const unitShape = object({ ...idAndName, roundSign: numberSchema, displayFormat: textSchema });
const articuleShape = object({ ...idAndName, unit: unitShape, code: optionalText });
const expendOrderDetailShape = object({
  ...idAndName,
  articule: articuleShape,
  customer: namedRecordShape,
  expendOrderDateOrdered: yearMonthDay,
});
const businessClassShape = object({
  ...idAndName,
  prefferedArticules: v.nullish(array(articuleShape)),
  prefferedLocations: v.nullish(array(namedRecordShape)),
  prefferedTrucks: v.nullish(array(namedRecordShape)),
  properties: v.nullish(textRecordShape()),
  locationCaption: optionalText,
  articuleCaption: optionalText,
});
const transportRequestShape = object({
  id: integerSchema,
  date: v.nullish(isoDateTime),
  number: optionalText, // checked, not kept
  businessClass: businessClassShape,
  truckCompositions: v.nullish(array(object({ truck: namedRecordShape }))),
  articule: articuleShape,
  location: v.nullish(namedRecordShape),
  customer: v.nullish(namedRecordShape),
  expendOrder: v.nullish(namedRecordShape),
  note: optionalText,
  qty: v.nullish(numberSchema),
  expendOrderDetail: v.nullish(expendOrderDetailShape),
});

type Checked<S extends Shape> = v.InferOutput<S>;

const toNamedRecord = (o: Checked<typeof namedRecordShape>): NamedRecord => ({
  id: o.id,
  name: o.name ?? '',
});

const toUnit = (o: Checked<typeof unitShape>): Unit => ({
  id: o.id,
  name: o.name ?? '',
  roundSign: o.roundSign,
  displayFormat: o.displayFormat,
});

const toArticule = (o: Checked<typeof articuleShape>): Articule => ({
  id: o.id,
  name: o.name ?? '',
  unit: toUnit(o.unit),
  code: o.code ?? '',
});

const toExpendOrderDetail = (o: Checked<typeof expendOrderDetailShape>): ExpendOrderDetail => ({
  id: o.id,
  name: o.name ?? '',
  articule: toArticule(o.articule),
  customer: toNamedRecord(o.customer),
  // Checked above, so it parses.
  dateOrdered: parseCalendarDate(o.expendOrderDateOrdered) as CalendarDate,
});

const toBusinessClass = (o: Checked<typeof businessClassShape>): BusinessClass => ({
  id: o.id,
  name: o.name ?? '',
  preferredArticules: listOrEmpty(o.prefferedArticules?.map(toArticule)),
  preferredLocations: listOrEmpty(o.prefferedLocations?.map(toNamedRecord)),
  preferredTrucks: listOrEmpty(o.prefferedTrucks?.map(toNamedRecord)),
  properties: propertiesOf(o.properties),
  locationCaption: o.locationCaption ?? DEFAULT_LOCATION_CAPTION,
  ownLocationCaption: o.locationCaption != null,
  articuleCaption: o.articuleCaption ?? DEFAULT_ARTICULE_CAPTION,
});

// Most classes in a list answer carry no properties; they share one empty map, which no one
// can change through its readonly type.
const NO_PROPERTIES: ReadonlyMap<string, string> = new Map();
const propertiesOf = (properties: Readonly<Record<string, string>> | null | undefined) => {
  const entries = properties ? Object.entries(properties) : [];
  return entries.length === 0 ? NO_PROPERTIES : new Map(entries);
};

const optional = <T, R>(value: T | null | undefined, convert: (value: T) => R): R | undefined =>
  value === null || value === undefined ? undefined : convert(value);

const toTransportRequest = (o: Checked<typeof transportRequestShape>): TransportRequest => ({
  id: o.id,
  date: optional(o.date, parseIsoDateTime),
  businessClass: toBusinessClass(o.businessClass),
  trucks: listOrEmpty(o.truckCompositions?.map((c) => toNamedRecord(c.truck))),
  articule: toArticule(o.articule),
  location: optional(o.location, toNamedRecord),
  customer: optional(o.customer, toNamedRecord),
  note: o.note ?? undefined,
  expendOrder: optional(o.expendOrder, toNamedRecord),
  qty: o.qty ?? undefined,
  expendOrderDetail: optional(o.expendOrderDetail, toExpendOrderDetail),
});

/**
 * How one kind of record is read: the shape that is checked, and the conversion of a checked
 * value. `quick`, where there is one, is a faster check that is true only for JSON the
 * shape accepts unchanged (quickChecks.ts); the shape checks whatever it does not pass.
 */
export type Codec<S extends Shape, T> = Readonly<{
  shape: S;
  convert: (checked: v.InferOutput<S>) => T;
  quick?: (json: unknown) => boolean;
}>;

export const codec = <S extends Shape, T>(
  shape: S,
  convert: (checked: v.InferOutput<S>) => T,
  quick?: (json: unknown) => boolean,
): Codec<S, T> => ({
  shape,
  convert,
  quick,
});

export const namedRecordCodec = codec(namedRecordShape, toNamedRecord);
export const unitCodec = codec(unitShape, toUnit);
export const articuleCodec = codec(articuleShape, toArticule);
export const expendOrderDetailCodec = codec(expendOrderDetailShape, toExpendOrderDetail);
export const businessClassCodec = codec(businessClassShape, toBusinessClass);
export const transportRequestCodec = codec(
  transportRequestShape,
  toTransportRequest,
  isTransportRequest,
);

/** Absent or null reads as an empty list, like every optional member. */
export function listCodec<S extends Shape, T>(element: Codec<S, T>) {
  const quick = element.quick;
  return codec(
    v.nullish(array(element.shape)),
    (list): readonly T[] => listOrEmpty(list?.map((checked) => element.convert(checked))),
    quick &&
      ((json) => json === undefined || json === null || (Array.isArray(json) && json.every(quick))),
  );
}
