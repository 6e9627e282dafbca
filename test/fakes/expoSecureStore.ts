// In-memory stand-in for expo-secure-store in Jest. Same function names and
// argument order as the module; values are held per key, and a chosen
// operation can be made to fail once, optionally only for one key.

export type KeychainAccessibilityConstant = number;
export const AFTER_FIRST_UNLOCK: KeychainAccessibilityConstant = 0;
export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: KeychainAccessibilityConstant = 1;
export const ALWAYS: KeychainAccessibilityConstant = 2;
export const WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: KeychainAccessibilityConstant = 3;
export const ALWAYS_THIS_DEVICE_ONLY: KeychainAccessibilityConstant = 4;
export const WHEN_UNLOCKED: KeychainAccessibilityConstant = 5;
export const WHEN_UNLOCKED_THIS_DEVICE_ONLY: KeychainAccessibilityConstant = 6;

export type SecureStoreOptions = {
  keychainService?: string;
  requireAuthentication?: boolean;
  authenticationPrompt?: string;
  keychainAccessible?: KeychainAccessibilityConstant;
  accessGroup?: string;
};

export type FakeOperation = 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync';

export interface FakeCall {
  readonly op: FakeOperation;
  readonly key: string;
  readonly options: SecureStoreOptions | undefined;
}

interface PlannedFailure {
  readonly op: FakeOperation;
  readonly failKey: string | undefined;
  readonly error: Error;
}

const values = new Map<string, string>();
let failures: PlannedFailure[] = [];
let calls: FakeCall[] = [];
let latency: Partial<Record<FakeOperation, number>> = {};

const VALID_KEY = /^[\w.-]+$/;

// Every call completes on a later macrotask, after the operation's latency,
// so callers that do not serialise their operations can be seen to interleave.
function later(op: FakeOperation): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, latency[op] ?? 0));
}

async function enter(op: FakeOperation, key: string, options: SecureStoreOptions | undefined) {
  calls.push({ op, key, options });
  if (typeof key !== 'string' || !VALID_KEY.test(key)) {
    throw new Error('Invalid key provided to SecureStore.');
  }
  await later(op);
  const index = failures.findIndex(
    (failure) => failure.op === op && (failure.failKey === undefined || failure.failKey === key),
  );
  const [failure] = index >= 0 ? failures.splice(index, 1) : [];
  if (failure) throw failure.error;
}

export async function getItemAsync(
  key: string,
  options?: SecureStoreOptions,
): Promise<string | null> {
  await enter('getItemAsync', key, options);
  return values.get(key) ?? null;
}

export async function setItemAsync(
  key: string,
  value: string,
  options?: SecureStoreOptions,
): Promise<void> {
  if (typeof value !== 'string') throw new Error('Invalid value provided to SecureStore.');
  await enter('setItemAsync', key, options);
  values.set(key, value);
}

export async function deleteItemAsync(key: string, options?: SecureStoreOptions): Promise<void> {
  await enter('deleteItemAsync', key, options);
  values.delete(key);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

/** Empties the store and forgets planned failures and recorded calls. */
export function __reset(): void {
  values.clear();
  failures = [];
  calls = [];
  latency = {};
}

/** Delays every later call of `op` by `ms` (real timers). */
export function __setLatency(op: FakeOperation, ms: number): void {
  latency = { ...latency, [op]: ms };
}

/** The next call of `op` (for `failKey` only, when given) rejects with `error`. */
export function __failNext(
  op: FakeOperation,
  failKey?: string,
  error: Error = new Error(`${op} failed`),
): Error {
  failures.push({ op, failKey, error });
  return error;
}

/** Stored values, for assertions. */
export function __contents(): ReadonlyMap<string, string> {
  return new Map(values);
}

export function __calls(): readonly FakeCall[] {
  return [...calls];
}
