/** The content-size callback of a growing text field: phones report the size from the start. */
export function useContentSizeCallback<T>(callback: T | undefined): T | undefined {
  return callback;
}
