/*
 * Pins down rounding to a unit's step and the text of a quantity, with tables of step, value and
 * expected result. Many values are halves that binary fractions can't hold exactly, such as 1.005.
 */
import { formatQuantity, roundToStep, type Unit } from './index';

/**
 * Only the step matters to the rounding tests; the defaults fill in the rest, and the name 'т'
 * ends the expected texts below.
 */
const unit = (roundSign: number, displayFormat = '0.00', name = 'т'): Unit => ({
  id: 1,
  name,
  roundSign,
  displayFormat,
});

describe('roundToStep', () => {
  it.each([
    [0.01, 12.3456, 12.35],
    [0.01, 1.005, 1.01],
    [0.01, -1.005, -1.01],
    [0.01, 2.675, 2.68],
    [0.01, 0.1 + 0.2, 0.3],
    [0.5, 7.25, 7.5],
    [0.5, 7.24, 7],
    [1, -2.5, -3],
    [1, 2.5, 3],
    [1, -2.4, -2],
    [0.0001, 1.00005, 1.0001],
    [0.001, 1234.5675, 1234.568],
    [5, 12.5, 15],
    [0.3, 1, 0.9],
    [1, -0.4, 0],
  ])('step %p takes %p to %p', (step, value, expected) => {
    // `toBe` compares with `Object.is`, so -0.4 at step 1 must give 0 and not -0.
    expect(roundToStep(unit(step), value)).toBe(expected);
  });

  it.each([0, NaN, Infinity])('leaves the value as it is for the unusable step %p', (step) => {
    expect(roundToStep(unit(step), 12.3456)).toBe(12.3456);
  });
});

describe('formatQuantity', () => {
  it.each([
    ['0.00', 0.01, 12.3456, '12.35т'],
    ['0.00', 0.01, 1.005, '1.01т'],
    ['0', 0.0001, 12.5, '13т'],
    ['0', 1, -2.5, '-3т'],
    ['0.0', 0.01, 7.25, '7.3т'],
    ['0.00', 1, 7, '7.00т'],
    ['#,##0', 1, 1234567.4, '1,234,567т'],
    ['#,##0.00', 0.01, 1234567.891, '1,234,567.89т'],
    ['#,##0.00', 0.01, 12, '12.00т'],
    ['0.###', 0.0001, 12.3456, '12.346т'],
    ['0.###', 0.5, 12.5, '12.5т'],
    ['0.###', 1, 12, '12т'],
    ['#.##', 0.01, 0.5, '.5т'],
    ['#', 1, 0, '0т'],
    ['000', 1, 7, '007т'],
    ['0.00', 0.01, -0.001, '0.00т'],
    ['0%', 0.01, 0.25, '25%т'],
    ["0 'kg'", 1, 3, '3 kgт'],
  ])('"%s" with step %p shows %p as %p', (displayFormat, step, value, expected) => {
    // Step and pattern are independent: step 1 with "0.00" still shows 7 as "7.00".
    expect(formatQuantity(unit(step, displayFormat), value)).toBe(expected);
  });

  it('falls back to plain decimal text for a pattern it cannot read', () => {
    // The 'E' makes `parseDecimalPattern` return undefined; the step 0.01 still shows in the
    // result.
    expect(formatQuantity(unit(0.01, '0.00E0'), 12.3456)).toBe('12.35т');
    expect(formatQuantity(unit(0.01, ''), 12.3456)).toBe('12.35т');
  });

  it('never puts a space between number and unit name', () => {
    expect(formatQuantity(unit(0.01, '0.00', 'kg'), 5)).toBe('5.00kg');
  });
});
