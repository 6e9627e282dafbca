// Reading cost of the transport request list, against JSON.parse of the same text: the demo
// server's own answer for 5,000 requests, and a synthetic one with more members filled.
// Run: npx tsx --expose-gc bench/readRequests.ts
import { readTransportRequests } from '../src/model';
import { seededDatabase } from './demoData';
import {
  BENCH_USER,
  goal,
  median,
  ms1,
  postJsonText,
  rounds,
  runBench,
  spread,
  startDemoServer,
  times,
  type Scope,
} from './harness';

/**
 * Both texts must hold exactly this many requests, as timeReading throws on another number.
 */
const COUNT = 5000;
const ROUNDS = rounds(25);
/**
 * Limits on parsing plus reading, relative to parsing alone. With a 20 ms parse, 1.3 allows 26 ms
 * in total, so 6 ms for the reading itself.
 */
const GOALS = { server: 1.3, synthetic: 1.5 };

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

/**
 * Builds one record from its index alone, so each run times the same text. The remainders mix
 * filled and null members: i = 12 gives one truck, the date 2024-01-13, a null note, a qty of 24.5
 * and an order detail. Days stop at 28, which keeps the date valid in each month.
 */
function request(i: number): unknown {
  // At most three trucks per request, so `i * 10 + k` never repeats an id across requests.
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

const synthetic = () =>
  JSON.stringify({
    transportRequests: Array.from({ length: COUNT }, (_, i) => request(i)),
  });

/** The demo server's answer to the list request of a user with COUNT requests. */
async function serverAnswer(scope: Scope): Promise<string> {
  const server = await startDemoServer({ dbPath: await seededDatabase({ requests: COUNT }) });
  scope.defer(() => server.close());
  const login = JSON.parse(
    await postJsonText(`${server.url}/v2/auth/user/login`, {
      remoteId: 'bench',
      userName: BENCH_USER.login,
      userPass: BENCH_USER.password,
      clientVersion: '2',
    }),
  ) as { accessToken: string };
  // Returned as text, unparsed, because parsing it is part of what gets timed.
  return postJsonText(`${server.url}/v2/TransportRequest`, {
    accessToken: login.accessToken,
    action: 'getTransportRequests',
  });
}

// Collecting before each timing keeps one round's garbage out of the next one's figure.
const collect = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

/** Per round: JSON.parse alone, then JSON.parse and reading the records; the first rounds warm up. */
function timeReading(text: string) {
  const parse: number[] = [];
  const read: number[] = [];
  for (let round = 0; round < ROUNDS + 3; round += 1) {
    // Does nothing unless node runs with --expose-gc; earlier garbage may then be collected inside
    // a timed stretch.
    collect();
    let start = performance.now();
    JSON.parse(text);
    const parseMs = performance.now() - start;

    collect();
    // This stretch parses the text again, so the reader gets a fresh tree and the figure covers
    // the whole way from text to records. The ratio is therefore expected to sit above 1, with the
    // excess being the reader's share.
    start = performance.now();
    const result = readTransportRequests(
      (JSON.parse(text) as { transportRequests: unknown }).transportRequests,
    );
    const readMs = performance.now() - start;
    // Checked after the clock has stopped, so it adds nothing to the figure. A reader that fails
    // or drops records ends the bench instead of looking fast.
    if (!result.ok || result.value.length !== COUNT)
      throw new Error(result.ok ? `${result.value.length} requests read` : result.error);
    if (round >= 3) {
      parse.push(parseMs);
      read.push(readMs);
    }
  }
  // Divides one median by the other instead of taking the median of per-round ratios: 25 ms over
  // 20 ms gives 1.25.
  return { parse, read, ratio: median(read) / median(parse) };
}

runBench('readRequests', async (scope) => {
  // Both texts are complete before the first timing, so neither the server's work nor
  // JSON.stringify falls inside a measured stretch. Each text is then judged against its own
  // limit.
  const cases = [
    { name: "the demo server's answer", text: await serverAnswer(scope), limit: GOALS.server },
    { name: 'a synthetic answer', text: synthetic(), limit: GOALS.synthetic },
  ];
  for (const { name, text, limit } of cases) {
    const { parse, read, ratio } = timeReading(text);
    goal(
      `read ${COUNT} transport requests, ${name} (${(text.length / 1024 / 1024).toFixed(1)} MB)`,
      `JSON.parse and reading ${spread(read, ms1)} vs JSON.parse ${spread(parse, ms1)} = ${times(ratio)}`,
      ratio <= limit,
      `≤ ${times(limit)}`,
    );
  }
});
