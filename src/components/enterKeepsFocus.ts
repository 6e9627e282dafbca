/**
 * Spread on a one-line field whose Enter should not take the focus away. Phones' return key
 * closes the keyboard, as it should: the web's business (enterKeepsFocus.web.ts).
 */
export const enterKeepsFocus: object = {};
