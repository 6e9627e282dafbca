import type { StoragePreview } from '../../model/storage';

/** Whole units with a blank between thousands: 5230.4 gives "5 230". */
function wholeUnits(value: number): string {
  const rounded = Math.round(value);
  const digits = String(Math.abs(rounded));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return rounded < 0 ? `-${grouped}` : grouped;
}

/**
 * What a section header shows after its name: the number of its storages and, when those that
 * hold anything hold it in one unit, their total used quantity: "8 · 5 230 т". An empty storage
 * (often sent without a unit) has no say in the unit. Nothing for no storages.
 */
export function sectionTally(
  storages: readonly Pick<StoragePreview, 'usedQty' | 'unit'>[],
): string {
  if (storages.length === 0) return '';
  const count = String(storages.length);
  const holding = storages.filter((s) => s.usedQty !== 0);
  const unit = (holding[0] ?? storages[0]!).unit;
  if (holding.some((s) => s.unit.id !== unit.id || s.unit.name !== unit.name)) return count;
  const total = holding.reduce((sum, s) => sum + s.usedQty, 0);
  return `${count} · ${wholeUnits(total)} ${unit.name}`;
}

/** The header's whole text: "База Север · 8 · 5 230 т"; the unnamed section shows none. */
export function sectionHeading(title: string, tally: string): string {
  if (title === '' || tally === '') return title;
  return `${title} · ${tally}`;
}
