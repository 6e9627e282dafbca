// Reading cost of the transport request list, against JSON.parse of the same text.
// Run: npx tsx --expose-gc bench/readRequests.ts
import { readTransportRequests } from '../src/model';

const COUNT = 5000;
const ROUNDS = 25;
const GOAL = 1.5;

const unit = (i: number) => ({
  id: 1 + (i % 3),
  name: 'т',
  roundSign: 0.01,
  displayFormat: '0.00',
});
const articule = (i: number) => ({
  id: 100 + (i % 40),
  name: `Пшеница ${i % 40}`,
  code: String(i % 40),
  unit: unit(i),
});
const named = (id: number, name: string) => ({ id, name });

function request(i: number): unknown {
  const trucks = Array.from({ length: 1 + (i % 3) }, (_, k) => ({
    id: i * 10 + k,
    truck: named(7000 + ((i + k) % 300), `CA ${1000 + ((i + k) % 300)} BH`),
  }));
  return {
    id: 100000 + i,
    number: `TR-${i}`,
    date: `2024-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}T08:30:00`,
    businessClass: named(1 + (i % 4), i % 4 === 0 ? 'Извозване' : 'Доставка'),
    truckCompositions: trucks,
    articule: articule(i),
    location: i % 5 === 0 ? null : named(300 + (i % 25), `Силоз ${i % 25}`),
    customer: named(500 + (i % 200), `Агро ${i % 200} ООД`),
    expendOrder: i % 2 === 0 ? named(900 + (i % 50), `Договор ${i % 50}`) : null,
    note: i % 3 === 0 ? null : 'Да се достави до 10:00',
    qty: i % 7 === 0 ? null : 12.5 + (i % 100),
    expendOrderDetail:
      i % 4 === 0
        ? {
            id: 2000 + i,
            name: `${1234 + i}`,
            articule: articule(i),
            customer: named(500 + (i % 200), `Агро ${i % 200} ООД`),
            expendOrderDateOrdered: '2024-03-05',
          }
        : null,
  };
}

const text = JSON.stringify({
  transportRequests: Array.from({ length: COUNT }, (_, i) => request(i)),
});

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

const parseTimes: number[] = [];
const readTimes: number[] = [];
// Collecting before each timing keeps one round's garbage out of the next one's figure.
const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);
for (let round = 0; round < ROUNDS + 3; round += 1) {
  collect();
  let start = performance.now();
  JSON.parse(text);
  const parseMs = performance.now() - start;

  collect();
  start = performance.now();
  const result = readTransportRequests(
    (JSON.parse(text) as { transportRequests: unknown }).transportRequests,
  );
  const readMs = performance.now() - start;
  if (!result.ok || result.value.length !== COUNT)
    throw new Error(result.ok ? 'wrong count' : result.error);

  if (round >= 3) {
    // the first rounds warm the JIT
    parseTimes.push(parseMs);
    readTimes.push(readMs);
  }
}

const read = median(readTimes);
const parse = median(parseTimes);
const ratio = read / parse;
console.log(
  `read ${COUNT} transport requests: ${read.toFixed(1)} ms vs JSON.parse ${parse.toFixed(1)} ms = ` +
    `${ratio.toFixed(2)}× (goal ≤ ${GOAL}×), ${(text.length / 1024 / 1024).toFixed(1)} MB of text`,
);
