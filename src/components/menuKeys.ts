/** Phones have no arrow keys: a menu's entries are reached by touch or the screen reader. */
export const menuKeyProps: object = {};
