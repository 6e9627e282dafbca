import { daysToStir } from './daysToStir';
import type { QualitativeIndex, StoragePreview } from './records';

const NO_OPTIONS: ReadonlyMap<string, unknown> = new Map();
const NO_TREND: readonly number[] = [];

/** An index being averaged, with the plain sum and count of its reports for the zero-weight case. */
interface Averaging {
  index: QualitativeIndex;
  value: number;
  plainSum: number;
  reports: number;
}

/**
 * Summary rows of a selection (non-empty, in selection order): one storage gives
 * itself; otherwise one new row per article, in the order the articles first occur,
 * with summed quantities, joined previews and the quality indices averaged by used
 * quantity. The storages given in are not changed.
 */
export function summarizeSelection(
  selection: readonly StoragePreview[],
): readonly StoragePreview[] {
  if (selection.length === 1) return selection;
  const groups = new Map<number, StoragePreview[]>();
  for (const storage of selection) {
    const group = groups.get(storage.articule.id);
    if (group === undefined) groups.set(storage.articule.id, [storage]);
    else group.push(storage);
  }
  return [...groups.values()].map(summarizeGroup);
}

/**
 * For each summary row, the days to the nearest rotation among the selected storages of its
 * article (a one-storage selection: that storage's own); undefined when none has a date.
 */
export function summaryRotationDays(
  selection: readonly StoragePreview[],
  rows: readonly StoragePreview[],
  now: Date = new Date(),
): readonly (number | undefined)[] {
  const soonest = new Map<number, number>();
  for (const storage of selection) {
    const days = daysToStir(storage, now);
    if (days === undefined) continue;
    const known = soonest.get(storage.articule.id);
    if (known === undefined || days < known) soonest.set(storage.articule.id, days);
  }
  return rows.map((row) => soonest.get(row.articule.id));
}

function summarizeGroup(group: readonly StoragePreview[]): StoragePreview {
  const first = group[0]!;
  let usedQty = 0;
  let incomeQty = 0;
  let outgoQty = 0;
  for (const storage of group) {
    usedQty += storage.usedQty;
    incomeQty += storage.incomeQty;
    outgoQty += storage.outgoQty;
  }
  return {
    id: 0,
    code: '',
    number: '',
    preview: group.map((s) => s.preview).join(', '),
    articule: { id: first.articule.id, name: first.articule.name },
    usedPercent: 0,
    usedQty,
    incomeQty,
    outgoQty,
    unit: first.unit,
    qualitativeIndices: averageIndices(group),
    trendData: NO_TREND,
    groupName: '',
    viewOptions: NO_OPTIONS,
    stirDate: undefined,
  };
}

/**
 * Each index ends as the mean of its values weighted by used quantity; the first
 * storage to report an index also carries the weight of the storages before it.
 * While every storage so far holds nothing (W + w = 0) the weighted mean has no
 * value, so the index takes the plain mean of the values reported so far.
 */
function averageIndices(group: readonly StoragePreview[]): readonly QualitativeIndex[] {
  const list: Averaging[] = group[0]!.qualitativeIndices.map((index) => ({
    index,
    value: index.value,
    plainSum: index.value,
    reports: 1,
  }));
  const byId = new Map(list.map((entry) => [entry.index.id, entry]));
  let before = group[0]!.usedQty;
  for (let i = 1; i < group.length; i++) {
    const storage = group[i]!;
    const w = storage.usedQty;
    const W = before;
    for (const index of storage.qualitativeIndices) {
      const entry = byId.get(index.id);
      if (entry === undefined) {
        const added = { index, value: index.value, plainSum: index.value, reports: 1 };
        list.push(added);
        byId.set(index.id, added);
        continue;
      }
      entry.plainSum += index.value;
      entry.reports += 1;
      entry.value =
        W + w === 0
          ? entry.plainSum / entry.reports
          : (entry.value * W + index.value * w) / (W + w);
    }
    before += w;
  }
  return list.map(({ index, value }) => ({ ...index, value }));
}
