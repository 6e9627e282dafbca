// JavaScript's \s covers Unicode white space except NEL (U+0085); the backspace control
// character (U+0008) arrives from some keyboards and is no white space at all.
const WHITE_SPACE = /[\s\u0085\u0008]/g;

/** What typing into the user-name field leaves: no white space, every letter a capital. */
export function filterUserNameInput(text: string): string {
  // A fixed locale, so a Turkish phone does not turn "i" into a dotted capital.
  return text.replace(WHITE_SPACE, '').toLocaleUpperCase('en-US');
}

/** The user name as submitted: the field may hold a remembered name with spaces in it. */
export function withoutSpaces(text: string): string {
  return text.replace(/ /g, '');
}
