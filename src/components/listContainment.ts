/** Phones lay a list out natively; the containment is the web's. */
export const listContainment = {};
