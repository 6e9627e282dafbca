// No imports: the demo server loads this file too, so its truck search folds as the list does.

/**
 * Cyrillic capitals that licence plates share with Latin ones, lower-cased on both sides:
 * А В Е К М Н О Р С Т У Х are written as A B E K M H O P C T Y X.
 */
const PLATE_LOOKALIKES: Readonly<Record<string, string>> = {
  а: 'a',
  в: 'b',
  е: 'e',
  к: 'k',
  м: 'm',
  н: 'h',
  о: 'o',
  р: 'p',
  с: 'c',
  т: 't',
  у: 'y',
  х: 'x',
};

/** Spaces, hyphens and dashes: people write plates with or without them. */
const SEPARATORS = [
  ' ',
  '\t',
  '\n',
  '\r',
  '\u00a0',
  '\u2007',
  '\u202f',
  '-',
  '\u2010',
  '\u2011',
  '\u2012',
  '\u2013',
  '\u2014',
  '\u2015',
  '\u2212',
];

// A code unit table: a list of thousands of rows is folded in one go when a search opens, and a
// lookup per character is several times quicker there than regular expressions.
const DROPPED = 0xffff;
const FOLDED = (() => {
  const table = new Uint16Array(0x10000);
  for (let code = 0; code < table.length; code++) table[code] = code;
  for (const [cyrillic, latin] of Object.entries(PLATE_LOOKALIKES))
    table[cyrillic.charCodeAt(0)] = latin.charCodeAt(0);
  for (const separator of SEPARATORS) table[separator.charCodeAt(0)] = DROPPED;
  return table;
})();

const CHUNK = 4096;

/**
 * The form in which search texts are compared: lower case, the plate lookalikes in their
 * Latin form, without spaces or dashes. "ca1234bx", "CA 1234 BX" and "СА1234ВХ" all fold to
 * the same text as "СА 1234 ВХ". Folding only merges characters, so any text that contained
 * a search text before still contains it after both are folded.
 */
export function foldForSearch(text: string): string {
  const lower = text.toLowerCase();
  const out: number[] = [];
  let folded = '';
  for (let i = 0; i < lower.length; i++) {
    const code = FOLDED[lower.charCodeAt(i)]!;
    if (code === DROPPED) continue;
    out.push(code);
    if (out.length === CHUNK) {
      folded += String.fromCharCode(...out);
      out.length = 0;
    }
  }
  return folded + String.fromCharCode(...out);
}
