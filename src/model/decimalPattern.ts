// Decimal number patterns ("0.00", "#,##0.###", "0%") under en_US symbols.

export type DecimalPattern = Readonly<{
  prefix: string;
  suffix: string;
  minIntegerDigits: number;
  minFractionDigits: number;
  maxFractionDigits: number;
  groupSize: number; // 0: no grouping
  multiplier: number; // 100 for percent, 1000 for per mille
}>;

const NUMBER_CHARS = '#0,.';

type Affix = { text: string; multiplier: number };

/** Reads prefix or suffix text from `start`; stops at a number character or ';'. */
function readAffix(pattern: string, start: number, stopAtNumber: boolean): [Affix, number] {
  // Quoted text is taken literally: the suffix of "0 'kg'" becomes " kg". Two quotes in a row
  // stand for one quote, and an unclosed quote takes the rest of the pattern.
  let text = '';
  let multiplier = 1;
  let i = start;
  while (i < pattern.length) {
    const c = pattern[i]!;
    if (c === ';' || (stopAtNumber && NUMBER_CHARS.includes(c))) break;
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      if (end === -1) return [{ text: text + pattern.slice(i + 1), multiplier }, pattern.length];
      text += end === i + 1 ? "'" : pattern.slice(i + 1, end);
      i = end + 1;
      continue;
    }
    if (c === '%') multiplier = 100;
    if (c === '\u2030') multiplier = 1000;
    text += c;
    i += 1;
  }
  return [{ text, multiplier }, i];
}

/** Undefined when the pattern is not a plain decimal pattern (e.g. scientific). */
export function parseDecimalPattern(pattern: string): DecimalPattern | undefined {
  const [prefix, numberStart] = readAffix(pattern, 0, true);
  let i = numberStart;
  while (i < pattern.length && NUMBER_CHARS.includes(pattern[i]!)) i += 1;
  const body = pattern.slice(numberStart, i);
  if (body === '' || pattern[i] === 'E') return undefined; // scientific notation is not used here
  const [suffix, end] = readAffix(pattern, i, true);
  // Text after ';' is accepted but not read, so "0;(0)" formats like "0". Another number character
  // after the suffix, as in "0%0", is refused.
  if (end < pattern.length && pattern[end] !== ';') return undefined;

  const point = body.indexOf('.');
  const integerPart = point === -1 ? body : body.slice(0, point);
  const fractionPart = point === -1 ? '' : body.slice(point + 1);
  if (fractionPart.includes('.') || fractionPart.includes(',')) return undefined;
  // Optional digits must lie outside the required ones: "#0.0#" passes, "0#" and "0.#0" don't.
  if (!/^[#,]*[0,]*$/.test(integerPart) || !/^0*#*$/.test(fractionPart)) return undefined;
  // Only the last comma sets the group size: in "#,##0" it is at index 1 of 5 characters, giving 5
  // - 1 - 1 = 3.
  const lastComma = integerPart.lastIndexOf(',');
  return {
    prefix: prefix.text,
    suffix: suffix.text,
    minIntegerDigits: (integerPart.match(/0/g) ?? []).length,
    minFractionDigits: (fractionPart.match(/0/g) ?? []).length,
    maxFractionDigits: fractionPart.length,
    groupSize: lastComma === -1 ? 0 : integerPart.length - lastComma - 1,
    multiplier: Math.max(prefix.multiplier, suffix.multiplier),
  };
}

// Past this, integer digits are no longer exact.
const MAX_EXACT = 2 ** 53;

function group(digits: string, size: number): string {
  if (size <= 0 || digits.length <= size) return digits;
  // The first group takes what is left over: 7 digits in threes start with 1. For 6 digits the
  // remainder is 0, and `|| size` avoids an empty head and a leading comma.
  const head = digits.length % size || size;
  let text = digits.slice(0, head);
  for (let i = head; i < digits.length; i += size) text += `,${digits.slice(i, i + size)}`;
  return text;
}

/** Formats with halves away from zero; undefined when the value is too large to format exactly. */
export function formatDecimal(pattern: DecimalPattern, value: number): string | undefined {
  if (!Number.isFinite(value)) return undefined;
  // The sign is dropped here and put back at the end, so that adding 0.5 and flooring rounds
  // halves away from zero on both sides.
  const scaledValue = Math.abs(value * pattern.multiplier);
  const factor = 10 ** pattern.maxFractionDigits;
  // 15 significant digits absorb binary noise such as 1.005 × 100 = 100.49999999999999.
  const units = Math.floor(Number((scaledValue * factor).toPrecision(15)) + 0.5);
  if (units >= MAX_EXACT) return undefined;

  // Pads so that at least one integer digit remains: 5 units with two decimals become "005", cut
  // into "0" and "05".
  const digits = String(units).padStart(pattern.maxFractionDigits + 1, '0');
  const cut = digits.length - pattern.maxFractionDigits;
  let fraction = digits.slice(cut);
  while (fraction.length > pattern.minFractionDigits && fraction.endsWith('0'))
    fraction = fraction.slice(0, -1);
  // Leading zeros go before the pattern's minimum is applied: "#.##" shows 0.5 as ".5", and "000"
  // shows 7 as "007".
  let integer = digits.slice(0, cut).replace(/^0+/, '');
  integer = integer.padStart(pattern.minIntegerDigits, '0');
  if (integer === '' && fraction === '') integer = '0';

  // Tests the rounded units, so -0.001 under "0.00" gives "0.00" without a minus.
  const sign = value < 0 && units !== 0 ? '-' : '';
  const number = group(integer, pattern.groupSize) + (fraction === '' ? '' : `.${fraction}`);
  return `${sign}${pattern.prefix}${number}${pattern.suffix}`;
}
