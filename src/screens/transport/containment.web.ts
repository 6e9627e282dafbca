/**
 * A row is laid out and painted on its own (its height is fixed, its width the list's): a batch
 * of rows added below, or the list's spacers changing, leaves the drawn rows' insides alone.
 */
export const rowContainment = { contain: 'strict' } as object;
