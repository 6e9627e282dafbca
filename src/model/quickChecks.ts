import { parseCalendarDate, parseIsoDateTime } from './dates';

// Hand-written checks for the shapes of schemas.ts that long lists are made of. Each is
// conservative: true only for JSON that the shape accepts as it stands, so that the
// conversion may take the value unchanged. Anything else (false) goes to the shape, which
// then accepts it after all or names the failing member. The shape stays the one definition
// of what reads; these only spare it the walk over thousands of plain, valid records.

type Json = Readonly<Record<string, unknown>>;

const isObject = (v: unknown): v is Json =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  Object.getPrototypeOf(v) === Object.prototype;
const isInteger = (v: unknown) => Number.isSafeInteger(v);
const isText = (v: unknown) => typeof v === 'string';
const isOptionalText = (v: unknown) => v === undefined || v === null || typeof v === 'string';
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const nullish = (v: unknown, check: (v: unknown) => boolean) =>
  v === undefined || v === null || check(v);
const isListOf = (v: unknown, check: (v: unknown) => boolean) => Array.isArray(v) && v.every(check);

export const isNamedRecord = (v: unknown): boolean =>
  isObject(v) && isInteger(v.id) && isOptionalText(v.name);

const isUnit = (v: unknown): boolean =>
  isNamedRecord(v) && isNumber((v as Json).roundSign) && isText((v as Json).displayFormat);

export const isArticule = (v: unknown): boolean =>
  isNamedRecord(v) && isUnit((v as Json).unit) && isOptionalText((v as Json).code);

const isExpendOrderDetail = (v: unknown): boolean => {
  if (!isNamedRecord(v)) return false;
  const o = v as Json;
  return (
    isArticule(o.articule) &&
    isNamedRecord(o.customer) &&
    typeof o.expendOrderDateOrdered === 'string' &&
    parseCalendarDate(o.expendOrderDateOrdered) !== undefined
  );
};

// Own "__proto__" members are left to the shape, which keeps them as they are.
const isTextRecord = (v: unknown): boolean =>
  isObject(v) && !Object.hasOwn(v, '__proto__') && Object.values(v).every(isText);

export const isBusinessClass = (v: unknown): boolean => {
  if (!isNamedRecord(v)) return false;
  const o = v as Json;
  return (
    nullish(o.prefferedArticules, (l) => isListOf(l, isArticule)) &&
    nullish(o.prefferedLocations, (l) => isListOf(l, isNamedRecord)) &&
    nullish(o.prefferedTrucks, (l) => isListOf(l, isNamedRecord)) &&
    nullish(o.properties, isTextRecord) &&
    isOptionalText(o.locationCaption) &&
    isOptionalText(o.articuleCaption)
  );
};

const isTruckComposition = (v: unknown): boolean => isObject(v) && isNamedRecord(v.truck);

export const isTransportRequest = (v: unknown): boolean => {
  if (!isObject(v)) return false;
  return (
    isInteger(v.id) &&
    nullish(v.date, (d) => typeof d === 'string' && parseIsoDateTime(d) !== undefined) &&
    isOptionalText(v.number) &&
    isBusinessClass(v.businessClass) &&
    nullish(v.truckCompositions, (l) => isListOf(l, isTruckComposition)) &&
    isArticule(v.articule) &&
    nullish(v.location, isNamedRecord) &&
    nullish(v.customer, isNamedRecord) &&
    nullish(v.expendOrder, isNamedRecord) &&
    isOptionalText(v.note) &&
    nullish(v.qty, isNumber) &&
    nullish(v.expendOrderDetail, isExpendOrderDetail)
  );
};
