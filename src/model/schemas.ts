import { z } from 'zod';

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

const isMissing = (input: unknown): boolean => input === undefined || input === null;

/** Error option giving "expected X", or "missing, expected X" for absent/null input. */
export function expects(what: string): { error: z.core.$ZodErrorMap } {
  return {
    error: (issue) => (isMissing(issue.input) ? `missing, expected ${what}` : `expected ${what}`),
  };
}

export const integerSchema = z.int({
  error: (issue) => {
    if (isMissing(issue.input)) return 'missing, expected an integer';
    if (issue.code === 'too_big' || issue.code === 'too_small') {
      return 'expected an integer within ±9007199254740991';
    }
    return 'expected an integer';
  },
});
export const numberSchema = z.number(expects('a number'));
export const textSchema = z.string(expects('text'));
const optionalText = textSchema.nullish();

/** An object shape whose error for a missing or mistyped value says "expected an object". */
export const objectShape = <S extends z.core.$ZodLooseShape>(shape: S) =>
  z.object(shape, expects('an object'));
export const arrayShape = <T extends z.core.SomeType>(element: T) =>
  z.array(element, expects('an array'));
const object = objectShape;
const array = arrayShape;

const EMPTY: readonly never[] = [];
const listOrEmpty = <T>(list: readonly T[] | null | undefined): readonly T[] =>
  list === null || list === undefined || list.length === 0 ? EMPTY : list;

// Validation and conversion are kept apart: zod checks the shape without per-object
// transforms (which cost three times the check itself), then plain functions build
// the records from the checked value.

const isoDateTime = textSchema.refine((text) => parseIsoDateTime(text) !== undefined, {
  error: (issue) => `expected an ISO-8601 date, got "${String(issue.input)}"`,
});

// Absent or null counts as "", which is no date: the member is required in effect.
const yearMonthDay = z
  .string(expects('a date yyyy-MM-dd'))
  .refine((text) => parseCalendarDate(text) !== undefined, {
    error: (issue) => `expected a date yyyy-MM-dd, got "${String(issue.input)}"`,
  });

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
  prefferedArticules: array(articuleShape).nullish(),
  prefferedLocations: array(namedRecordShape).nullish(),
  prefferedTrucks: array(namedRecordShape).nullish(),
  properties: z.record(z.string(), textSchema, expects('an object of texts')).nullish(),
  locationCaption: optionalText,
  articuleCaption: optionalText,
});
const transportRequestShape = object({
  id: integerSchema,
  date: isoDateTime.nullish(),
  number: optionalText, // checked, not kept
  businessClass: businessClassShape,
  truckCompositions: array(object({ truck: namedRecordShape })).nullish(),
  articule: articuleShape,
  location: namedRecordShape.nullish(),
  customer: namedRecordShape.nullish(),
  expendOrder: namedRecordShape.nullish(),
  note: optionalText,
  qty: numberSchema.nullish(),
  expendOrderDetail: expendOrderDetailShape.nullish(),
});

type Checked<S extends z.ZodType> = z.output<S>;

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
 * How one kind of record is read: the shape zod checks, and the conversion of a checked
 * value. `quick`, where there is one, is a faster check that is true only for JSON the
 * shape accepts unchanged (quickChecks.ts); zod checks whatever it does not pass.
 */
export type Codec<S extends z.ZodType, T> = Readonly<{
  shape: S;
  convert: (checked: z.output<S>) => T;
  quick?: (json: unknown) => boolean;
}>;

export const codec = <S extends z.ZodType, T>(
  shape: S,
  convert: (checked: z.output<S>) => T,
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
export function listCodec<S extends z.ZodType, T>(element: Codec<S, T>) {
  const quick = element.quick;
  return codec(
    array(element.shape).nullish(),
    (list): readonly T[] => listOrEmpty(list?.map((checked) => element.convert(checked))),
    quick &&
      ((json) => json === undefined || json === null || (Array.isArray(json) && json.every(quick))),
  );
}
