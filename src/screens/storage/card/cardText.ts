import { formatQuantity } from '../../../model';
import {
  daysToStir,
  rotationUrgency,
  showUsedCapacity,
  showUsedPercent,
  type RotationUrgency,
  type StoragePreview,
} from '../../../model/storage';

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

/** What a sighted user reads off the card, for screen readers: "Склад 12, Пшеница, 64%, …". */
export function cardLabel(storage: StoragePreview, selected: boolean, now: Date): string {
  const { percent, quantity } = gaugeTexts(storage);
  const days = daysToStir(storage, now);
  const parts = [
    storage.number === '' ? 'Склад' : `Склад ${storage.number}`,
    storage.articule.name,
    percent,
    quantity,
    rotationUrgency(days) === 'due' ? 'Ротация!' : undefined,
    days === undefined ? undefined : `дни до ротация ${days}`,
    storage.code === '' ? undefined : storage.code,
    selected ? 'избран' : undefined,
  ];
  return parts.filter((part) => part !== undefined && part !== '').join(', ');
}
