import { STORAGE_TYPES, type StoragePreview, type StorageType } from './records';

// The server sends the stated JSON types; a value of any other type takes the default.

function option<T>(
  storage: StoragePreview,
  key: string,
  isValid: (value: unknown) => value is T,
  fallback: T,
): T {
  const value = storage.viewOptions.get(key);
  return isValid(value) ? value : fallback;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';

/** "stBlue", "stGreen", "stRed" or "stYellow"; the card draws any other text as "stBlue". */
export function colorStyle(storage: StoragePreview): string {
  return option(storage, 'colorStyle', isText, 'stBlue');
}

/** The kind whose index the option holds; anything but 0, 1 or 2 is a flat storage. */
export function storageType(storage: StoragePreview): StorageType {
  const index = storage.viewOptions.get('storageType');
  return (typeof index === 'number' && STORAGE_TYPES[index]) || 'FLAT_STORAGE';
}

/** Whether the storage takes part in a change of the days to rotation. */
export function showStirDays(storage: StoragePreview): boolean {
  return option(storage, 'showStirDays', isBoolean, false);
}

/** Whether the card shows the used quantity. */
export function showUsedCapacity(storage: StoragePreview): boolean {
  return option(storage, 'showUsedCapacity', isBoolean, false);
}

/** Whether the card shows the percentage. */
export function showUsedPercent(storage: StoragePreview): boolean {
  return option(storage, 'showUsedPercent', isBoolean, true);
}
