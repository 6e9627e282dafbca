/**
 * A list's size comes from the page alone: without it, any change inside the list had the page
 * measure the list's whole content before laying it out (at 4x CPU 25-40 ms for one row's
 * change with 30 rows drawn, 6 ms with it).
 */
export const listContainment = { contain: 'strict' } as object;
