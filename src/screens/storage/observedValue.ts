/** A value that a layer drawn outside the page's tree can follow: read now, told of each change. */
export interface ObservedValue<T> {
  readonly current: () => T;
  readonly subscribe: (listener: () => void) => () => void;
}

export function observedValue<T>(initial: T): ObservedValue<T> & { set(value: T): void } {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    current: () => value,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set: (next) => {
      if (Object.is(next, value)) return;
      value = next;
      listeners.forEach((listener) => listener());
    },
  };
}
