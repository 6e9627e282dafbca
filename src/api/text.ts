/** The first n characters of text (all of it when shorter), always followed by " ....". */
export function shorten(text: string, n: number): string {
  let end = Math.max(0, Math.min(n, text.length));
  // Never split a surrogate pair: a lone half is not a character.
  if (end > 0 && end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
  return text.slice(0, end) + ' ....';
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}
