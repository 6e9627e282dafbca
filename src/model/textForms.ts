/*
 * Turns model records into single-line strings. The longer lines are put together from small
 * helpers: a unit's rounding step passes through decimalText, and lists of articles or trucks
 * through listText, which writes each entry as id:name. Nothing is stored between calls.
 */
import { formatDatePart } from './dates';
import type { Articule, BusinessClass, NamedRecord, TransportRequest, Unit } from './records';

// One-line diagnostic texts; an absent value is written as "null".

/** Ordinary decimal text, never exponent notation (0.0000001, not 1e-7). */
export function decimalText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text) || !Number.isFinite(value)) return text;
  // String switches to exponent form below 1e-6 and from 1e21 up. Small values get 20 decimals
  // with the trailing zeros cut, so 1e-7 gives "0.0000001". toFixed would itself return an
  // exponent from 1e21 on, so large values go through BigInt, which prints every digit.
  return Math.abs(value) < 1
    ? value.toFixed(20).replace(/0+$/, '')
    : BigInt(Math.round(value)).toString();
}

export function displayName(articule: Articule): string {
  // Without a code the brackets go too, so no "[] " is left in front of the name.
  return articule.code === '' ? articule.name : `[${articule.code}] ${articule.name}`;
}

export function unitText(unit: Unit): string {
  return `Unit -- ${unit.id} -- ${unit.name} -- ${decimalText(unit.roundSign)} -- ${unit.displayFormat}`;
}

export function namedRecordText(record: NamedRecord): string {
  return `${record.id}:${record.name}`;
}

const listText = (records: readonly NamedRecord[]): string =>
  `[${records.map(namedRecordText).join(', ')}]`;

export function businessClassText(businessClass: BusinessClass): string {
  const { preferredArticules: articules, preferredTrucks: trucks } = businessClass;
  // Each list is preceded by its count, so an empty one reads "[0] []".
  return (
    `TARGET_CLASS:  ${businessClass.id} -- ${businessClass.name}` +
    ` -- [${articules.length}] ${listText(articules)}` +
    ` -- [${trucks.length}] ${listText(trucks)}`
  );
}

/** Only business classes with preferred articles or trucks are worth a log line. */
export function hasPreferences(businessClass: BusinessClass): boolean {
  return businessClass.preferredArticules.length > 0 || businessClass.preferredTrucks.length > 0;
}

export function transportRequestText(request: TransportRequest): string {
  const date = request.date === undefined ? 'null' : formatDatePart(request.date);
  // The ?? operator replaces only null and undefined, so an id of 0 or an empty name is written as
  // it is.
  return (
    `TRANSPORT_REQUEST:  ${request.id} -- ${date} -- ${request.businessClass.name}` +
    ` -- ${request.articule.name} -- ${request.location?.id ?? 'null'}` +
    ` -- ${request.customer?.name ?? 'null'}`
  );
}
