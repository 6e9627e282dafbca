/** Phones lay rows out natively; the containment is the web's. */
export const rowContainment = {};
