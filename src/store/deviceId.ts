import { secureStore } from './appStore';
import { secureRandomBytes, type RandomBytes } from './random';
import type { SecureStore } from './SecureStore';

export const OVERWRITE_REFUSED = 'Tries to overwrite the initial guid.';

const UUID_BYTES = 16;

/** A version 4 UUID in canonical lower-case form, from 16 bytes of `randomBytes`. */
export function newUuidV4(randomBytes: RandomBytes = secureRandomBytes): string {
  const source = randomBytes(UUID_BYTES);
  // A stubbed or broken source must not produce a fixed identifier silently.
  if (source?.length !== UUID_BYTES) throw new Error('random source gave no 16 bytes');
  const bytes = Array.from(source, (byte, index) => {
    if (index === 6) return (byte & 0x0f) | 0x40; // version 4
    if (index === 8) return (byte & 0x3f) | 0x80; // RFC 4122 variant
    return byte;
  });
  const hex = bytes.map((byte) => byte.toString(16).padStart(2, '0'));
  return [hex.slice(0, 4), hex.slice(4, 6), hex.slice(6, 8), hex.slice(8, 10), hex.slice(10, 16)]
    .map((group) => group.join(''))
    .join('-');
}

// The check and the write are two store operations; without this, two
// overlapping calls (a double-run effect) would both see no guid and the
// second would replace the first.
const pending = new WeakMap<SecureStore, Promise<unknown>>();

function exclusive<T>(store: SecureStore, task: () => Promise<T>): Promise<T> {
  const result = (pending.get(store) ?? Promise.resolve()).then(task);
  pending.set(
    store,
    result.catch(() => undefined),
  );
  return result;
}

// Resolves once the write is issued; `written` settles when the store has applied it. The store
// answers later reads of guid in order, so the check needs to cover the issue only.
async function issueIfUnset(store: SecureStore, value: string): Promise<Issued> {
  const current = await store.read('guid');
  if (current !== undefined && current !== '') throw new Error(OVERWRITE_REFUSED);
  return { written: store.write('guid', value) };
}

interface Issued {
  readonly written: Promise<void>;
}

const NOTHING_TO_WRITE: Issued = Object.freeze({ written: Promise.resolve() });

/** Writes the device identifier unless one (non-empty) is already stored. */
export async function storeDeviceId(
  value: string,
  store: SecureStore = secureStore,
): Promise<void> {
  await (
    await exclusive(store, () => issueIfUnset(store, value))
  ).written;
}

/**
 * Issues the device identifier's creation when none is stored (a stored empty one is kept), for a
 * caller whose next store operations need not wait for the write to land: they are applied after it.
 */
export function issueDeviceId(
  store: SecureStore = secureStore,
  randomBytes: RandomBytes = secureRandomBytes,
): Promise<Issued> {
  return exclusive(store, async () => {
    if ((await store.read('guid')) !== undefined) return NOTHING_TO_WRITE;
    return issueIfUnset(store, newUuidV4(randomBytes));
  });
}

/** Creates the device identifier when none is stored; a stored empty one is kept. */
export async function ensureDeviceId(
  store: SecureStore = secureStore,
  randomBytes: RandomBytes = secureRandomBytes,
): Promise<void> {
  await (
    await issueDeviceId(store, randomBytes)
  ).written;
}
