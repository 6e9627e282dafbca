/**
 * @jest-environment node
 */
import { webcrypto } from 'node:crypto';
import { runInThisContext } from 'node:vm';
import { IDBFactory } from 'fake-indexeddb';

import { createWebBackend, NOT_KEPT_IN_BROWSER, type WebBackendDeps } from './backend.web';
import { createSecureStore, STORE_KEYS, type StoreKey } from './SecureStore';

// jest-expo installs a structuredClone polyfill that turns a CryptoKey into a
// plain object; browsers (and Node) clone it properly, so put Node's back.
Object.defineProperty(globalThis, 'structuredClone', {
  value: runInThisContext('structuredClone'),
  configurable: true,
  writable: true,
});

const DATABASE = 'velmora-secure-store';
const subtle = webcrypto.subtle as unknown as SubtleCrypto;

let indexedDB: IDBFactory;
const deps = (): WebBackendDeps => ({ indexedDB, subtle });
const KEPT_KEYS = STORE_KEYS.filter((key) => key !== 'savedPassword');

beforeEach(() => {
  indexedDB = new IDBFactory();
});

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Everything the backend left in IndexedDB, read past it. */
async function rawContents(): Promise<Record<string, unknown[]>> {
  const db = await request(indexedDB.open(DATABASE));
  const contents: Record<string, unknown[]> = {};
  for (const name of Array.from(db.objectStoreNames)) {
    contents[name] = await request(db.transaction(name).objectStore(name).getAll());
  }
  db.close();
  return contents;
}

async function storedKeys(): Promise<IDBValidKey[]> {
  const db = await request(indexedDB.open(DATABASE));
  const keys = await request(db.transaction('values').objectStore('values').getAllKeys());
  db.close();
  return keys;
}

/** Retries `check` until it passes, for what arrives as a message between two stores. */
async function eventually(check: () => Promise<void>, tries = 100): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await check();
    } catch (error) {
      if (attempt >= tries) throw error;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
}

function bytesOf(value: unknown): Buffer[] {
  if (ArrayBuffer.isView(value))
    return [Buffer.from(value.buffer, value.byteOffset, value.byteLength)];
  if (typeof value === 'string') return [Buffer.from(value)];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(bytesOf);
  return [];
}

describe('web store', () => {
  it('reads back what it wrote, also from a fresh instance as after a page reload', async () => {
    const store = createSecureStore(createWebBackend(deps()));
    const values: Partial<Record<StoreKey, string>> = {
      savedUsername: 'иван',
      homePage: '',
      guid: 'g',
    };
    for (const key of KEPT_KEYS) await store.write(key, values[key]);

    const reloaded = createSecureStore(createWebBackend(deps()));
    for (const key of KEPT_KEYS) expect(await reloaded.read(key)).toBe(values[key]);
    expect(await reloaded.containsKey('homePage')).toBe(true);

    // Another tab: its change reaches the first store's memory as a message.
    await reloaded.write('savedUsername', undefined);
    await eventually(async () => expect(await store.read('savedUsername')).toBeUndefined());
  });

  it('keeps no password: a write is refused and stores nothing', async () => {
    const store = createSecureStore(createWebBackend(deps()));
    expect(store.protectsAtRest).toBe(false);

    await expect(store.write('savedPassword', 'secret')).rejects.toThrow(NOT_KEPT_IN_BROWSER);
    await store.write('savedUsername', 'IVAN');

    expect(await storedKeys()).toEqual(['savedUsername']);
    expect(await store.read('savedPassword')).toBeUndefined();
    await expect(store.delete('savedPassword')).resolves.toBeUndefined();
  });

  it('deletes a password left by the earlier version of the store and keeps the rest', async () => {
    // The earlier version's layout: same stores, savedPassword sealed beside the other values.
    const open = indexedDB.open(DATABASE, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('keys');
      open.result.createObjectStore('values');
    };
    const old = await request(open);
    const sealed = { iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3]) };
    const values = old.transaction('values', 'readwrite').objectStore('values');
    values.put(sealed, 'savedPassword');
    await request(values.put(sealed, 'guid'));
    old.close();

    const store = createSecureStore(createWebBackend(deps()));
    expect(await store.read('homePage')).toBeUndefined();

    expect(await storedKeys()).toEqual(['guid']);
  });

  it('keeps no clear text in IndexedDB and its key is not extractable', async () => {
    const store = createSecureStore(createWebBackend(deps()));
    const secret = 'correct horse battery staple';
    await store.write('guid', secret);
    await store.write('savedUsername', secret);

    const { keys = [], values = [] } = await rawContents();
    const stored = values.flatMap(bytesOf);
    expect(stored.length).toBeGreaterThan(0);
    for (const bytes of stored) {
      expect(bytes.includes(Buffer.from(secret))).toBe(false);
      expect(bytes.includes(Buffer.from(secret, 'utf16le'))).toBe(false);
    }
    const [sealed1, sealed2] = values as { iv: Uint8Array }[];
    expect(Buffer.from(sealed1!.iv).equals(Buffer.from(sealed2!.iv))).toBe(false);

    expect(keys).toHaveLength(1);
    const key = keys[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('refuses a sealed value moved under another key', async () => {
    const store = createSecureStore(createWebBackend(deps()));
    await store.write('savedUsername', 'IVAN');
    const db = await request(indexedDB.open(DATABASE));
    const values = db.transaction('values', 'readwrite').objectStore('values');
    await request(values.put(await request(values.get('savedUsername')), 'homePage'));
    db.close();

    await expect(createSecureStore(createWebBackend(deps())).read('homePage')).rejects.toThrow();
  });

  it('deleteAll removes every value and the store stays usable', async () => {
    const store = createSecureStore(createWebBackend(deps()));
    for (const key of KEPT_KEYS) await store.write(key, key);

    await store.deleteAll();

    expect((await rawContents()).values).toEqual([]);
    for (const key of STORE_KEYS) expect(await store.containsKey(key)).toBe(false);
    await store.write('guid', 'next');
    expect(await store.read('guid')).toBe('next');
  });

  it('opens its database as the store starts learning, not when the queued read gets its turn', async () => {
    // At start-up that turn comes only after the whole first bundle has been evaluated.
    const open = jest.spyOn(indexedDB, 'open');
    const store = createSecureStore(createWebBackend(deps()));

    store.learn();
    expect(open).toHaveBeenCalledTimes(1);

    expect(await store.read('guid')).toBeUndefined();
    await store.write('guid', 'g');
    expect(await createSecureStore(createWebBackend(deps())).read('guid')).toBe('g');
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('fails with unsupported_platform without IndexedDB or WebCrypto', async () => {
    // Node has no global indexedDB.
    const noDatabase = createSecureStore(createWebBackend({ subtle }));
    await expect(noDatabase.write('guid', 'g')).rejects.toThrow(/^unsupported_platform$/);

    const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      const noCrypto = createSecureStore(createWebBackend({ indexedDB }));
      await expect(noCrypto.read('guid')).rejects.toThrow(/^unsupported_platform$/);
    } finally {
      if (original) Object.defineProperty(globalThis, 'crypto', original);
    }
  });
});
