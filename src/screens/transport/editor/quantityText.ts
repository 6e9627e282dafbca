import { decimalText, roundToStep, type Unit } from '../../../model';
import { formatDecimal, parseDecimalPattern } from '../../../model/decimalPattern';

const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The largest quantity a unit holds; a save with more is refused before it is sent. */
export const MAX_QUANTITY = 1_000_000_000;

/** Characters a numeric keyboard offers: digits and the separators "." and ",". */
export function quantityInputText(text: string): string {
  return text.replace(/[^\d.,]/g, '');
}

/** A quantity a save may send: read, not negative and not above what a unit holds. */
export function validQuantity(value: number | undefined): value is number {
  return value !== undefined && value >= 0 && value <= MAX_QUANTITY;
}

/**
 * The quantity text read as a number, or undefined. Besides a plain decimal it
 * reads what the unit's own pattern writes (grouping, prefix, suffix), so a
 * value the editor formatted always reads back. Where the pattern has no
 * grouping a lone comma is a decimal comma: 48,5 reads as 48.5.
 */
export function parseQuantityText(text: string, unit: Unit | undefined): number | undefined {
  let t: string | undefined = text.trim();
  const pattern = unit === undefined ? undefined : parseDecimalPattern(unit.displayFormat);
  const negative = t.startsWith('-');
  if (negative) t = t.slice(1);
  if (pattern !== undefined) {
    if (pattern.prefix !== '' && t.startsWith(pattern.prefix)) t = t.slice(pattern.prefix.length);
    if (pattern.suffix !== '' && t.endsWith(pattern.suffix)) t = t.slice(0, -pattern.suffix.length);
    if (pattern.groupSize > 0) t = ungroup(t, pattern.groupSize);
  }
  if (t !== undefined && (pattern === undefined || pattern.groupSize === 0)) t = decimalComma(t);
  if (t === undefined || !DECIMAL.test(t)) return undefined;
  const value = Number(t) / (pattern?.multiplier ?? 1);
  if (!Number.isFinite(value)) return undefined;
  return negative ? -value : value;
}

function decimalComma(text: string): string {
  const commas = text.split(',').length - 1;
  return commas === 1 && !text.includes('.') ? text.replace(',', '.') : text;
}

/** Removes grouping commas that stand where the pattern puts them; undefined when one does not. */
function ungroup(text: string, size: number): string | undefined {
  if (!text.includes(',')) return text;
  const point = text.indexOf('.');
  const integer = point === -1 ? text : text.slice(0, point);
  const groups = integer.split(',');
  const [head, ...rest] = groups;
  if (head === undefined || head === '' || head.length > size) return undefined;
  if (rest.some((g) => g.length !== size)) return undefined;
  return groups.join('') + (point === -1 ? '' : text.slice(point));
}

/** The number alone in the unit's pattern (the unit name is drawn beside the field). */
export function quantityFieldText(value: number, unit: Unit | undefined): string {
  if (unit === undefined) return decimalText(value);
  const rounded = roundToStep(unit, value);
  const pattern = parseDecimalPattern(unit.displayFormat);
  return (pattern && formatDecimal(pattern, rounded)) ?? decimalText(rounded);
}

/** A loaded quantity: its shortest decimal text, a whole value with ".0" (12 → 12.0). */
export function loadedQuantityText(value: number): string {
  const text = decimalText(value);
  return Number.isInteger(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The quantity as the editor keeps it: the text read and rounded to the unit's step. */
export function roundedQuantity(text: string, unit: Unit | undefined): number | undefined {
  const value = parseQuantityText(text, unit);
  if (value === undefined) return undefined;
  return unit === undefined ? value : roundToStep(unit, value);
}
