// Saves the business class does not allow, against the saves the client makes.
import { api, logIn, report, startChild } from './lib.ts';
import { dayFromToday, invalidSaves, request, validSaves } from './requests.ts';

/**
 * Runs three steps on one server under one login: the valid saves, the invalid ones, then two
 * changes to a stored request with an old date.
 */
export async function classCheckedSavesCheck() {
  const server = await startChild();
  try {
    const accessToken = await logIn(server.url, 'IVAN', 'ivan123', 'bench-device-0008');
    const save = (action: 'add' | 'mod', transportRequest: unknown) =>
      api(server.url, '/TransportRequest', { accessToken, action, transportRequest });
    let validStored = 0;
    // Without this count, a server that refused every save would look perfect on the invalid ones.
    for (const r of validSaves) if ((await save('add', r)).status === 200) validStored += 1;
    const stored: string[] = [];
    let named = 0;
    for (const [name, member, r] of invalidSaves) {
      // A 200 lists the case as stored, and a 400 whose message contains the member counts as
      // named. Anything else, such as a 500, lands in neither, so named falls short of the 12
      // cases and the check fails.
      const answer = await save('add', r);
      if (answer.status === 200) stored.push(name);
      else if (answer.status === 400 && String(answer.json?.errorMessage).includes(member))
        named += 1;
    }
    // An old request keeps its date through a change; moving it out of the window is refused.
    const list = (await api(server.url, '/TransportRequest', {
      accessToken,
      action: 'getTransportRequests',
    })) as { json: { transportRequests: { id: number; date: string | null }[] } };
    // Both sides are YYYY-MM-DD text once the slice drops any time part. If today is 2026-03-20
    // the bound is 2026-03-13, so 2026-03-12 qualifies and the 13th does not.
    const old = list.json.transportRequests.find(
      (r) => r.date !== null && r.date.slice(0, 10) < dayFromToday(-7),
    );
    // Only the id and date vary, so the two calls below differ in nothing but the date. It may run
    // only when old was found.
    const mod = (date: string | null) =>
      save(
        'mod',
        request({
          id: old!.id,
          date,
          bc: 2,
          trucks: [5],
          articule: 1,
          location: 1,
          customer: 4,
          qty: 10,
          note: 'н',
        }),
      );
    // If no old request is found, these become false and 0, which fails the check instead of
    // skipping it.
    const kept = old ? (await mod(old.date!.slice(0, 10))).status === 200 : false;
    const moved = old ? (await mod('0100-01-01')).status : 0;
    report(
      'saves against their business class',
      `${stored.length} of ${invalidSaves.length} invalid saves stored${stored.length ? ` (${stored.join(', ')})` : ''}, ` +
        `${named} refused naming the member; valid saves ${validStored} of ${validSaves.length}; ` +
        `a change keeping an old date ${kept ? 'accepted' : 'refused'}, one moving it to 0100 answered ${moved} ` +
        '(goal: none stored, all named, all valid stored)',
      stored.length === 0 &&
        named === invalidSaves.length &&
        validStored === validSaves.length &&
        kept &&
        moved === 400,
    );
  } finally {
    await server.stop();
  }
}
