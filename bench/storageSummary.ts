// Summarizing a selection of storages, against a plain loop summing the same numbers.
// Run: npx tsx bench/storageSummary.ts
import {
  DEFAULT_STORAGE_UNIT,
  summarizeSelection,
  type StoragePreview,
} from '../src/model/storage';
import { goal, median } from './harness';

const STORAGES = 500;
const INDICES = 20;
const ARTICLES = 8;
const ROUNDS = 31;
const REPEAT = 20;
const GOAL = 10;

const percent = { id: 7, name: '%', roundSign: 0.1, displayFormat: '0.0' };

const selection: StoragePreview[] = Array.from({ length: STORAGES }, (_, i) => ({
  id: i + 1,
  code: `S-${i}`,
  number: String(i + 1),
  preview: `Силоз ${i + 1}`,
  articule: { id: 1 + (i % ARTICLES), name: `Пшеница ${i % ARTICLES}` },
  usedPercent: i % 100,
  usedQty: 100 + (i % 37) * 10,
  incomeQty: i % 11,
  outgoQty: i % 7,
  unit: DEFAULT_STORAGE_UNIT,
  // Storages report most, not all, indices, in a varying order.
  qualitativeIndices: Array.from({ length: INDICES }, (_, k) => ({
    id: 1 + ((k + i) % (INDICES + 2)),
    name: `Показател ${k}`,
    value: 10 + ((i * k) % 13),
    unit: percent,
  })),
  trendData: [],
  groupName: '',
  viewOptions: new Map(),
  stirDate: undefined,
}));

/** The same numbers added up with nothing else: the floor of what a summary can cost. */
function plainSums(storages: readonly StoragePreview[]): number {
  let sum = 0;
  for (const s of storages) {
    sum += s.usedQty + s.incomeQty + s.outgoQty;
    for (const index of s.qualitativeIndices) sum += index.value * s.usedQty;
  }
  return sum;
}

function time(run: () => unknown): number {
  const start = performance.now();
  for (let i = 0; i < REPEAT; i++) run();
  return (performance.now() - start) / REPEAT;
}

let sink = 0;
for (let i = 0; i < 50; i++) sink += summarizeSelection(selection).length + plainSums(selection);
const summary: number[] = [];
const loop: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  // Interleaved, so that load on the machine falls on both alike.
  summary.push(time(() => (sink += summarizeSelection(selection).length)));
  loop.push(time(() => (sink += plainSums(selection))));
}
const ratio = median(summary) / median(loop);
goal(
  `summarizeSelection, ${STORAGES} storages × ${INDICES} indices`,
  `${median(summary).toFixed(3)} ms vs plain loop ${median(loop).toFixed(3)} ms = ${ratio.toFixed(1)}×`,
  ratio <= GOAL,
  `≤ ${GOAL}×`,
);
process.exitCode = ratio <= GOAL ? 0 : 1;
// The results are used, so that no engine can drop the work.
if (!Number.isFinite(sink)) throw new Error('no result');
