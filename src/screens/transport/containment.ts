/** Phones lay the list out natively; the containment is the web's. */
export const rowContainment = {};
