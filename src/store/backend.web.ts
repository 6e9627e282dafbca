import { secureRandomBytes, type RandomBytes } from './random.web';
import { unsupportedBackend, type StoreBackend, type StoreKey } from './SecureStore';

// Browsers have no keystore that a page can use. Values are sealed with AES-GCM under a
// non-extractable key, which keeps them out of plain view in the browser's storage tools and
// binds each one to its key name. It is no protection at rest: the key is stored in the same
// IndexedDB as the values, so anyone who can read the profile's files can find it and open
// them. That is why this store keeps no password (the browser's password manager does).

const DATABASE_NAME = 'velmora-secure-store';
// 2: savedPassword is no longer kept; the upgrade deletes one left by version 1.
const DATABASE_VERSION = 2;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const SEALING_KEY_ID = 'sealing-key';
const IV_BYTES = 12;
const SEALING_ALGORITHM = Object.freeze({ name: 'AES-GCM', length: 256 });
const NOT_KEPT: readonly StoreKey[] = Object.freeze(['savedPassword']);
export const NOT_KEPT_IN_BROWSER = 'A browser store keeps no password.';

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: Uint8Array<ArrayBuffer>;
}

export interface WebBackendDeps {
  readonly indexedDB?: IDBFactory;
  readonly subtle?: SubtleCrypto;
  readonly randomBytes?: RandomBytes;
  readonly databaseName?: string;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('transaction aborted'));
  });
}

function isSealedValue(record: unknown): record is SealedValue {
  if (typeof record !== 'object' || record === null) return false;
  const { iv, data } = record as Record<string, unknown>;
  return ArrayBuffer.isView(iv) && ArrayBuffer.isView(data);
}

export function createWebBackend(deps: WebBackendDeps = {}): StoreBackend {
  const factory = deps.indexedDB ?? globalThis.indexedDB;
  // subtle is missing outside secure contexts (plain http).
  const subtle = deps.subtle ?? globalThis.crypto?.subtle;
  if (!factory || !subtle) return unsupportedBackend();
  const randomBytes = deps.randomBytes ?? secureRandomBytes;
  const databaseName = deps.databaseName ?? DATABASE_NAME;
  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  let database: Promise<IDBDatabase> | undefined;
  let sealingKey: Promise<CryptoKey> | undefined;

  function openDatabase(): Promise<IDBDatabase> {
    const request = factory.open(databaseName, DATABASE_VERSION);
    request.onupgradeneeded = (event) => {
      if (event.oldVersion < 1) {
        request.result.createObjectStore(KEY_STORE);
        request.result.createObjectStore(VALUE_STORE);
        return;
      }
      const values = request.transaction!.objectStore(VALUE_STORE);
      for (const name of NOT_KEPT) values.delete(name);
    };
    return settle(request).then((db) => {
      // Let another tab upgrade or delete the database; reopen on next use.
      db.onversionchange = () => {
        db.close();
        database = undefined;
      };
      return db;
    });
  }

  function db(): Promise<IDBDatabase> {
    database ??= openDatabase().catch((error: unknown) => {
      database = undefined;
      throw error;
    });
    return database;
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await settle(
      (await db()).transaction(KEY_STORE).objectStore(KEY_STORE).get(SEALING_KEY_ID),
    );
    if (stored) return stored as CryptoKey;
    const fresh = await subtle.generateKey(SEALING_ALGORITHM, false, ['encrypt', 'decrypt']);
    // Another tab may have created one meanwhile: keep whichever was first.
    const transaction = (await db()).transaction(KEY_STORE, 'readwrite');
    const keys = transaction.objectStore(KEY_STORE);
    const existing = keys.get(SEALING_KEY_ID);
    let winner: CryptoKey = fresh;
    existing.onsuccess = () => {
      if (existing.result) winner = existing.result as CryptoKey;
      else keys.put(fresh, SEALING_KEY_ID);
    };
    await committed(transaction);
    return winner;
  }

  function key(): Promise<CryptoKey> {
    sealingKey ??= loadOrCreateKey().catch((error: unknown) => {
      sealingKey = undefined;
      throw error;
    });
    return sealingKey;
  }

  async function valueStore(mode: IDBTransactionMode) {
    const transaction = (await db()).transaction(VALUE_STORE, mode);
    return { transaction, values: transaction.objectStore(VALUE_STORE) };
  }

  async function seal(name: StoreKey, value: string): Promise<SealedValue> {
    const iv = new Uint8Array(randomBytes(IV_BYTES));
    if (iv.length !== IV_BYTES) throw new Error('random source gave no 12 bytes');
    // The key name as associated data: a sealed value moved under another key fails to open.
    const data = await subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      await key(),
      encoder.encode(value),
    );
    return { iv, data: new Uint8Array(data) };
  }

  async function open(name: StoreKey, sealed: SealedValue): Promise<string> {
    const clear = await subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
      await key(),
      sealed.data,
    );
    return decoder.decode(clear);
  }

  async function unseal(name: StoreKey, record: unknown): Promise<string | null> {
    if (record === undefined) return null;
    if (!isSealedValue(record)) throw new Error(`stored value of ${name} is malformed`);
    return open(name, record);
  }

  // Every committed change is announced to the other tabs, whose stores then read afresh.
  const channel =
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(databaseName) : undefined;
  // Node's channel (tests) would otherwise keep the process alive.
  (channel as { unref?: () => void } | undefined)?.unref?.();
  async function announced(transaction: IDBTransaction): Promise<void> {
    await committed(transaction);
    channel?.postMessage('changed');
  }

  return Object.freeze({
    protectsAtRest: false,
    prepare() {
      // A failed opening is retried by the operation that needs the database.
      void db().catch(() => undefined);
    },
    async get(name: StoreKey) {
      if (NOT_KEPT.includes(name)) return null;
      const { values } = await valueStore('readonly');
      return unseal(name, await settle(values.get(name)));
    },
    async getMany(names: readonly StoreKey[]) {
      // One transaction for the values and the sealing key; a fresh profile needs no key to read.
      const transaction = (await db()).transaction([KEY_STORE, VALUE_STORE]);
      const values = transaction.objectStore(VALUE_STORE);
      const stored = sealingKey
        ? undefined
        : settle(transaction.objectStore(KEY_STORE).get(SEALING_KEY_ID));
      const records = Promise.allSettled(
        names.map((name) =>
          NOT_KEPT.includes(name) ? Promise.resolve(undefined) : settle(values.get(name)),
        ),
      );
      const found: unknown = await stored;
      if (found) sealingKey ??= Promise.resolve(found as CryptoKey);
      return Promise.allSettled(
        (await records).map(async (record, index) => {
          if (record.status === 'rejected') throw record.reason;
          return unseal(names[index]!, record.value);
        }),
      );
    },
    async set(name: StoreKey, value: string) {
      if (NOT_KEPT.includes(name)) throw new Error(NOT_KEPT_IN_BROWSER);
      const sealed = await seal(name, value);
      const { transaction, values } = await valueStore('readwrite');
      values.put(sealed, name);
      await announced(transaction);
    },
    async remove(name: StoreKey) {
      const { transaction, values } = await valueStore('readwrite');
      values.delete(name);
      await announced(transaction);
    },
    async clear() {
      const { transaction, values } = await valueStore('readwrite');
      values.clear();
      await announced(transaction);
    },
    watch(changed: () => void) {
      channel?.addEventListener('message', changed);
    },
  });
}

export function createBackend(): StoreBackend {
  return createWebBackend();
}
