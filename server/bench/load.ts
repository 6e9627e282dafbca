// One user against everyone: a long list, and writes as fast as the server takes them.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  api,
  call,
  counts,
  inParallel,
  isContractRefusal,
  logIn,
  percentile,
  report,
  startChild,
  tempDir,
  type Answer,
} from './lib.ts';
import { validSaves } from './requests.ts';

/** IVAN holds 10,000 requests and lists them, two at a time; MARIA lists her few meanwhile. */
export async function longListCheck() {
  // The child seeds requests only when it gets both a database path and seedRequests. It then
  // closes that connection and the server opens the same file, so the rows have to live on disk to
  // be there for the lists.
  const dbPath = join(tempDir('list'), 'velmora.db');
  const server = await startChild({ dbPath, seedRequests: { userId: 1, count: 10_000 } });
  try {
    const ivan = await logIn(server.url, 'IVAN', 'ivan123', 'bench-device-0005');
    const maria = await logIn(server.url, 'MARIA', 'maria123', 'bench-device-0006');
    const list = (accessToken: string, skipBody = false) =>
      call(
        server.url,
        '/v2/TransportRequest',
        { accessToken, action: 'getTransportRequests' },
        '127.0.0.1',
        'POST',
        skipBody,
      );
    // Three calls in a row, before any other load, give the baseline; the report takes their
    // median.
    const alone: number[] = [];
    for (let i = 0; i < 3; i += 1) alone.push((await list(ivan, true)).ms);
    // This call keeps its body because the rows are counted from the parsed answer.
    const rows = (await list(ivan)).json.transportRequests.length as number;
    const small: number[] = [];
    let running = true;
    // Each of the two loops waits for its answer before asking again, so there are 8 long lists in
    // all and at most two under way at once.
    const lists = Array.from({ length: 2 }, async () => {
      for (let i = 0; i < 4; i += 1) {
        const answer = await list(ivan, true);
        // A refused list costs the server little, so timing MARIA beside it would prove nothing;
        // the check stops instead.
        if (answer.status !== 200) throw new Error(`the long list answered ${answer.status}`);
      }
    });
    const other = (async () => {
      while (running) {
        small.push((await list(maria)).ms);
        await new Promise((done) => setTimeout(done, 5));
      }
    })();
    await Promise.all(lists);
    // The flag has to drop before the wait below, since MARIA's loop ends only when it reads
    // false. The other way round, the wait would never finish.
    running = false;
    await other;
    const p99 = percentile(small, 99);
    // Both conditions count: a list cut short could keep MARIA fast, yet it fails on the rows.
    report(
      'one user lists 10,000 requests',
      `${rows} rows in ${percentile(alone, 50).toFixed(0)} ms; meanwhile another user's list ` +
        `(${small.length} calls): p50 ${percentile(small, 50).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms (goal < 50 ms)`,
      p99 < 50 && rows >= 10_000,
    );
  } finally {
    await server.stop();
  }
}

async function flood(count: number, width: number, send: (i: number) => Promise<Answer>) {
  const answers: Answer[] = [];
  const started = performance.now();
  // Answers are pushed in the order they arrive, not the order sent, which is enough because they
  // are only counted below.
  await inParallel(count, width, async (i) => answers.push(await send(i)));
  const seconds = (performance.now() - started) / 1000;
  const stored = answers.filter((a) => a.status === 200).length;
  const refused = answers.filter((a) => a.status !== 200);
  // With no refusals at all, wellRefused is true, so it cannot show that a cap exists. 500 trucks
  // all stored would pass it and fail only on the limit of 100 in the caller.
  return {
    stored,
    seconds,
    wellRefused: refused.every((a) => isContractRefusal(a, 429)),
    statuses: counts(answers.map((a) => a.status)),
  };
}

export async function writeFloodCheck() {
  const server = await startChild();
  try {
    const ivan = await logIn(server.url, 'IVAN', 'ivan123', 'bench-device-0007');
    // The padded index goes into the name, so 7 gives "БН 0007 флуд" and the calls do not repeat
    // one truck.
    const trucks = await flood(500, 10, (i) =>
      api(server.url, '/Car', {
        accessToken: ivan,
        action: 'add:Truck',
        car: { id: -1, name: `БН ${String(i).padStart(4, '0')} флуд` },
      }),
    );
    const sheets = await flood(300, 10, () =>
      api(server.url, '/Report/excel', { accessToken: ivan, reportId: 250 }),
    );
    // Read after the last spreadsheet answer and before the adds, so the figure belongs to the
    // spreadsheet flood.
    const files = readdirSync(server.outboxDir).length;
    const adds = await flood(1400, 10, () =>
      api(server.url, '/TransportRequest', {
        accessToken: ivan,
        action: 'add',
        transportRequest: validSaves[1],
      }),
    );
    const line = (name: string, r: Awaited<ReturnType<typeof flood>>, sent: number) =>
      `${name}: ${r.stored} of ${sent} stored in ${r.seconds.toFixed(1)} s (${r.statuses})`;
    report(
      'one user writing as fast as answered',
      [
        line('trucks', trucks, 500),
        `${line('spreadsheets', sheets, 300)}, ${files} files in the outbox`,
        line('adds', adds, 1400),
      ].join('; ') + ' (goal: each capped per user, refusals 429 with Retry-After)',
      trucks.stored <= 100 &&
        sheets.stored <= 10 &&
        adds.stored <= 60 &&
        trucks.wellRefused &&
        sheets.wellRefused &&
        adds.wellRefused &&
        files <= 200,
    );
  } finally {
    await server.stop();
  }
}
