import { formatQuantity } from '../../../model';
import {
  daysToStir,
  rotationUrgency,
  showUsedCapacity,
  showUsedPercent,
  type RotationUrgency,
  type StoragePreview,
} from '../../../model/storage';
import { trendPoints } from './trendGeometry';

/** The card's bottom line: "12, S-04", "-3, S-04", "S-04", or "-" without a code. */
export function footerText(storage: StoragePreview, now: Date): string {
  const days = daysToStir(storage, now);
  const code = storage.code === '' ? '-' : storage.code;
  return days === undefined ? code : `${days}, ${code}`;
}

/** The bottom line's parts: the days stand out in a pill when the rotation is near. */
export function footerParts(
  storage: StoragePreview,
  now: Date,
): { days: number | undefined; urgency: RotationUrgency | undefined; code: string } {
  const days = daysToStir(storage, now);
  return {
    days,
    urgency: rotationUrgency(days),
    code: storage.code === '' ? '-' : storage.code,
  };
}

/** The texts over the gauge, as the storage's view options ask. */
export function gaugeTexts(storage: StoragePreview): {
  percent: string | undefined;
  quantity: string | undefined;
} {
  return {
    percent: showUsedPercent(storage) ? `${storage.usedPercent}%` : undefined,
    quantity: showUsedCapacity(storage) ? formatQuantity(storage.unit, storage.usedQty) : undefined,
  };
}

/**
 * Which way the fill history went, oldest to newest, as the trend strip draws it; nothing when
 * the strip is empty or holds a single value.
 */
export function trendText(values: readonly number[]): string | undefined {
  const first = values[0];
  const last = values[values.length - 1];
  if (first === undefined || last === undefined || values.length < 2) return undefined;
  if (trendPoints(values, 1, 1) === undefined) return undefined;
  if (last > first) return 'тенденция нагоре';
  return last < first ? 'тенденция надолу' : 'тенденция без промяна';
}

/**
 * Everything the card shows, drawings included, for screen readers, which read the card by this
 * name alone: "Склад 12, Пшеница, 64%, …". The gauge shows the fill even without its percentage.
 * Whether it is selected is the card's state, not its name.
 */
export function cardLabel(storage: StoragePreview, now: Date): string {
  const { percent, quantity } = gaugeTexts(storage);
  const days = daysToStir(storage, now);
  const parts = [
    storage.number === '' ? 'Склад' : `Склад ${storage.number}`,
    storage.articule.name,
    percent ?? `запълненост ${storage.usedPercent}%`,
    quantity,
    trendText(storage.trendData),
    rotationUrgency(days) === 'due' ? 'Ротация!' : undefined,
    days === undefined ? undefined : `дни до ротация ${days}`,
    storage.code === '' ? undefined : storage.code,
  ];
  return parts.filter((part) => part !== undefined && part !== '').join(', ');
}
