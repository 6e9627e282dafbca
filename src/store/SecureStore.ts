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
  /** Several keys at once (one transaction where the platform has them), each settled on its own. */
  getMany?(keys: readonly StoreKey[]): Promise<readonly PromiseSettledResult<string | null>[]>;
  set(key: StoreKey, value: string): Promise<void>;
  remove(key: StoreKey): Promise<void>;
  clear(): Promise<void>;
  /** Where others can change the stored values too (other tabs): calls `changed` after they did. */
  watch?(changed: () => void): void;
  /** Starts opening what the operations use (a database), reading and writing nothing. */
  prepare?(): void;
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

function getEach(backend: StoreBackend, keys: readonly StoreKey[]) {
  return Promise.allSettled(keys.map((key) => backend.get(key)));
}

export interface RememberingStore extends SecureStore {
  /** Starts learning every key's value, queued like any operation; reads that follow need no backend. */
  learn(): void;
  /** Drops what the store remembers (the backend was changed past it); reads ask the backend again. */
  forget(): void;
}

/**
 * Wraps a backend so that operations take effect in the order they were issued: callers fire
 * deletes and writes without awaiting them, and the platform stores give no ordering guarantee
 * between concurrent calls.
 *
 * The store also remembers what it read and wrote, so a read answers from memory when no operation
 * on its key is still on its way to the backend. Otherwise the read waits its turn behind the
 * operations issued before it, as every read did, and sees exactly what they left: a write that
 * fails is never read back. A backend read that fails is handed to the next reader of that key.
 */
export function createSecureStore(backend: StoreBackend): RememberingStore {
  let tail: Promise<unknown> = Promise.resolve();
  // What the backend holds once the operations issued so far are applied, for keys known to us.
  const known = new Map<StoreKey, string | null>();
  const failedReads = new Map<StoreKey, unknown>();
  const inFlight = new Map<StoreKey, number>();
  let learning = false;

  function enqueue<T>(keys: readonly StoreKey[], operation: () => Promise<T>): Promise<T> {
    for (const key of keys) inFlight.set(key, (inFlight.get(key) ?? 0) + 1);
    const result = tail.then(operation).finally(() => {
      for (const key of keys) inFlight.set(key, inFlight.get(key)! - 1);
    });
    // A failure belongs to its own caller; the next operation still runs.
    tail = result.catch(() => undefined);
    return result;
  }

  // Runs in the queue, so every earlier operation has been applied.
  async function learnAll(keys: readonly StoreKey[]): Promise<void> {
    try {
      const results = await (backend.getMany?.(keys) ?? getEach(backend, keys));
      keys.forEach((key, index) => {
        const result = results[index]!;
        if (result.status === 'fulfilled') known.set(key, result.value);
        else failedReads.set(key, result.reason);
      });
    } catch (error) {
      for (const key of keys) failedReads.set(key, error);
    }
  }

  function learn(): void {
    if (learning) return;
    learning = true;
    // Keys already known stay readable meanwhile: reading changes nothing.
    const unknown = STORE_KEYS.filter((key) => !known.has(key));
    if (unknown.length === 0) return;
    // Now, not when the queue reaches the read: called during start-up, the queue's next turn
    // comes only after every module has been evaluated.
    backend.prepare?.();
    void enqueue(unknown, () => learnAll(unknown));
  }

  async function fromBackend(key: StoreKey): Promise<string | null> {
    if (known.has(key)) return known.get(key)!;
    if (failedReads.has(key)) {
      const error = failedReads.get(key);
      failedReads.delete(key);
      throw error;
    }
    const value = await backend.get(key);
    known.set(key, value);
    return value;
  }

  function lookUp(key: StoreKey): Promise<string | null> {
    if (!inFlight.get(key) && known.has(key)) return Promise.resolve(known.get(key)!);
    learn();
    return enqueue([key], () => fromBackend(key));
  }

  function change(keys: readonly StoreKey[], value: string | null, apply: () => Promise<void>) {
    return enqueue(keys, async () => {
      for (const key of keys) failedReads.delete(key);
      try {
        await apply();
      } catch (error) {
        // The backend may hold the old value, the new one or none: ask it next time.
        for (const key of keys) known.delete(key);
        throw error;
      }
      for (const key of keys) known.set(key, value);
    });
  }

  function forget(): void {
    known.clear();
    failedReads.clear();
    learning = false;
  }

  backend.watch?.(forget);

  return Object.freeze({
    protectsAtRest: backend.protectsAtRest,
    learn,
    forget,
    read: async (key: StoreKey) => (await lookUp(key)) ?? undefined,
    write: (key: StoreKey, value: string | undefined) =>
      value === undefined
        ? change([key], null, () => backend.remove(key))
        : change([key], value, () => backend.set(key, value)),
    delete: (key: StoreKey) => change([key], null, () => backend.remove(key)),
    containsKey: async (key: StoreKey) => (await lookUp(key)) !== null,
    deleteAll: () => change(STORE_KEYS, null, () => backend.clear()),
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
