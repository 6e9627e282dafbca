/** Matching a font list to the system's fonts as text is first laid out is the browser's; phones draw nothing here. */
export function TextWarmup() {
  return null;
}
