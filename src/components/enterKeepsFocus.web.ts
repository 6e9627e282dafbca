/**
 * The web's one-line field lets go of the focus on Enter, which leaves it on the page: the next
 * Tab starts again at the top, and a screen reader loses its place.
 */
export const enterKeepsFocus: object = { blurOnSubmit: false };
