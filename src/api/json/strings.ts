/**
 * Just past the JSON string whose opening quote is at `quote`: the first quote after it
 * that no backslash escapes. -1 when the string does not end.
 */
export function endOfJsonString(text: string, quote: number): number {
  let close = text.indexOf('"', quote + 1);
  while (close >= 0) {
    let backslashes = 0;
    while (text.charCodeAt(close - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return close + 1;
    close = text.indexOf('"', close + 1);
  }
  return -1;
}

const BACKSLASH = 0x5c;
