import { formatDecimal, parseDecimalPattern } from './decimalPattern';
import type { Unit } from './records';

// 15 significant digits: enough for any quantity, and drops the tail of binary
// fractions (1.005 × 100 is 100.49999999999999 in doubles).
const clean = (x: number): number => Number(x.toPrecision(15));

/**
 * Rounds to the unit's step, halves away from zero: step 0.01 takes 12.3456 to 12.35,
 * step 0.5 takes 7.25 to 7.5, step 1 takes −2.5 to −3. A step that is zero or not a
 * number leaves the value as it is rather than giving NaN.
 */
export function roundToStep(unit: Pick<Unit, 'roundSign'>, value: number): number {
  const step = Math.abs(unit.roundSign);
  if (!Number.isFinite(value) || !Number.isFinite(step) || step === 0) return value;
  const perUnit = 1 / step;
  const wholePerUnit = Math.round(perUnit);
  // Steps such as 0.01 are 1/100 in intent: divide by the exact integer.
  const exactReciprocal = Math.abs(perUnit - wholePerUnit) < 1e-9 * perUnit;
  const scaled = clean(exactReciprocal ? value * wholePerUnit : value / step);
  const steps = Math.sign(scaled) * Math.floor(Math.abs(scaled) + 0.5);
  const rounded = exactReciprocal ? steps / wholePerUnit : clean(steps * step);
  return rounded === 0 ? 0 : rounded; // no −0
}

/**
 * The rounded value in the unit's `displayFormat` (en_US symbols), followed directly
 * by the unit's name: "12.35т". A pattern this code cannot read falls back to the
 * plain decimal text.
 */
export function formatQuantity(unit: Unit, value: number): string {
  const rounded = roundToStep(unit, value);
  const pattern = parseDecimalPattern(unit.displayFormat);
  const number = (pattern && formatDecimal(pattern, rounded)) ?? String(rounded);
  return `${number}${unit.name}`;
}
