export type StoreKey = 'savedUsername' | 'savedPassword' | 'homePage' | 'guid';

/** Every key this client ever stores; deleteAll relies on the list being complete. */
export const STORE_KEYS: readonly StoreKey[] = Object.freeze([
  'savedUsername',
  'savedPassword',
  'homePage',
  'guid',
]);

export interface SecureStore {
  /**
   * Whether values are protected at rest by a platform keystore. Where they are not (a browser),
   * the store keeps no password: "Remember me" keeps the user name only.
   */
  readonly protectsAtRest: boolean;
  read(key: StoreKey): Promise<string | undefined>;
  write(key: StoreKey, value: string | undefined): Promise<void>;
  delete(key: StoreKey): Promise<void>;
  containsKey(key: StoreKey): Promise<boolean>;
  deleteAll(): Promise<void>;
}

/** What a platform has to provide. `get` gives null for an absent key. */
export interface StoreBackend {
  readonly protectsAtRest: boolean;
  get(key: StoreKey): Promise<string | null>;
  set(key: StoreKey, value: string): Promise<void>;
  remove(key: StoreKey): Promise<void>;
  clear(): Promise<void>;
}

export const UNSUPPORTED_PLATFORM = 'unsupported_platform';

/** The backend of a platform with no usable store: every operation fails with UNSUPPORTED_PLATFORM. */
export function unsupportedBackend(): StoreBackend {
  const fail = () => Promise.reject(new Error(UNSUPPORTED_PLATFORM));
  return Object.freeze({
    protectsAtRest: false,
    get: fail,
    set: fail,
    remove: fail,
    clear: fail,
  });
}

/**
 * Wraps a backend so that operations run one after another in the order they
 * were issued: callers fire deletes and writes without awaiting them, and the
 * platform stores give no ordering guarantee between concurrent calls.
 */
export function createSecureStore(backend: StoreBackend): SecureStore {
  let tail: Promise<unknown> = Promise.resolve();

  function enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = tail.then(operation);
    // A failure belongs to its own caller; the next operation still runs.
    tail = result.catch(() => undefined);
    return result;
  }

  return Object.freeze({
    protectsAtRest: backend.protectsAtRest,
    read: (key: StoreKey) => enqueue(async () => (await backend.get(key)) ?? undefined),
    write: (key: StoreKey, value: string | undefined) =>
      enqueue(() => (value === undefined ? backend.remove(key) : backend.set(key, value))),
    delete: (key: StoreKey) => enqueue(() => backend.remove(key)),
    containsKey: (key: StoreKey) => enqueue(async () => (await backend.get(key)) !== null),
    deleteAll: () => enqueue(() => backend.clear()),
  });
}

/**
 * A read whose failure counts as a value never saved, for callers that must go on regardless;
 * the failure is handed to `report` (the diagnostic console, which this layer does not know).
 */
export async function readOrNothing(
  store: SecureStore,
  key: StoreKey,
  report: (line: string) => void,
): Promise<string | undefined> {
  try {
    return await store.read(key);
  } catch (error) {
    report(`Secure store read of ${key} failed: ${String(error)}`);
    return undefined;
  }
}
