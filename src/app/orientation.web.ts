/**
 * Browsers lock orientation only in full-screen mode, so the web build keeps its portrait layout
 * by its narrow design and does not ask.
 */
export async function lockPortrait(): Promise<void> {}
