/** @jest-environment node */
import { setSessionExpiryReaction } from '../../api/sessionExpiry';
import { userSession } from '../../api/session';
import { setUpApiTest } from '../../api/testing/apiTest';
import type { StubAnswer } from '../../api/testing/fetchStub';
import * as notices from '../../app/notices';
import { digitsOnly, runExcelFlow, runStirDaysFlow, type StirDaysFlow } from './storageFlows';

interface Row {
  readonly id: number;
  readonly articule: { readonly id: number };
  readonly stir: boolean;
}
/**
 * Every row shares article 1, so the expected request bodies differ only in `id_storage`.
 */
const row = (id: number, stir = true): Row => ({ id, articule: { id: 1 }, stir });

const { answer: serve, log } = setUpApiTest({ storageReportGranted: true });
/**
 * One list for notices, snacks and the session's expiry, so a single comparison checks both what
 * was shown and in which order.
 */
let events: string[];

beforeEach(() => {
  // Months count from 0, so this is 5 March at 09:00 local time. The expected dates in the request
  // bodies rest on it.
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 9, 0) });
  events = [];
  let handle = 0;
  jest.spyOn(notices, 'showProgress').mockImplementation(() => {
    events.push('progress');
    return { id: ++handle };
  });
  // A closing is recorded without its handle: the events tell when an overlay was closed, not
  // which one.
  jest.spyOn(notices, 'closeOverlay').mockImplementation(() => void events.push('close'));
  jest.spyOn(notices, 'showResultNotice').mockImplementation((success) => {
    events.push(success ? 'Done!' : 'Unsuccessful');
    return { id: ++handle };
  });
  jest.spyOn(notices, 'showErrorSnack').mockImplementation((m) => void events.push(`snack ${m}`));
  setSessionExpiryReaction(() => void events.push('expired'));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Only ASCII digits survive: the minus sign goes, so "-14 " becomes 14, and the Arabic-Indic digit
// leaves an empty text.
it.each([
  ['1a2', '12'],
  ['-14 ', '14'],
  ['٣x', ''],
  ['0', '0'],
])('the days field keeps %j as %j', (typed, kept) => {
  expect(digitsOnly(typed)).toBe(kept);
});

// A proxy's or a portal's page, with an inner address in it.
const page = (status: number): StubAnswer => ({
  status,
  text: '<html><body>Sign in at http://10.1.2.3:8080/</body></html>',
  headers: { 'content-type': 'text/html; charset=utf-8' },
});

describe('the rotation days flow', () => {
  // Row 5 is the one that `takesPart` turns down. `over` is spread last, so a test can replace any
  // of these defaults.
  const flow = (typed: string | undefined, over: Partial<StirDaysFlow<Row>> = {}) => {
    const reload = jest.fn();
    const run = runStirDaysFlow<Row>({
      selection: [row(7), row(5, false), row(9)],
      takesPart: (s) => s.stir,
      askDays: async () => typed,
      reload,
      ...over,
    });
    return { run, reload };
  };

  it('sends 14 days from 5 March 2024 for the storages that take part, then Done! for a second and reload', async () => {
    const requests = serve({ json: {} });
    const { run, reload } = flow('14');
    // Advancing by 0 ms lets the pending promises run up to the result notice without using up any
    // of its second.
    await jest.advanceTimersByTimeAsync(0);
    // Compared as text, so the order of the keys counts too. Storage 5 is filtered out, and 5
    // March plus 14 days is 19 March.
    expect(requests[0]!.bodyText).toBe(
      '{"accessToken":"a1","storages":[{"id_storage":7,"id_article":1},{"id_storage":9,"id_article":1}],"newStirDate":"2024-03-19"}',
    );
    expect(events).toEqual(['progress', 'close', 'Done!']);
    await jest.advanceTimersByTimeAsync(999);
    expect(reload).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    // Awaited only after the clock has moved: the flow waits for the notice's second, which never
    // passes by itself under fake timers.
    await run;
    expect(events).toEqual(['progress', 'close', 'Done!', 'close']);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(log.lines).toContain('14');
  });

  // Only a 401 ends without a snack. A web page fails even with status 200, and its text must not
  // reach the user: the snack holds just the status line.
  it.each<[string, StubAnswer | 'drop', string]>([
    ['403', { status: 403, json: { errorMessage: 'x' } }, 'snack Нямате нужните права'],
    ['400', { status: 400, text: '' }, 'snack Не е намерен e-mail'],
    ['401', { status: 401, json: {} }, 'expired'],
    [
      '500 with JSON',
      { status: 500, json: { errorMessage: 'boom' } },
      'snack Http code: 500{"errorMessage":"boom"}',
    ],
    ['502 with a page', page(502), 'snack Http code: 502 Bad Gateway'],
    ['200 with a page', page(200), 'snack Http code: 200 OK'],
    ['no answer', 'drop', 'snack Http code: 404'],
  ])('maps %s after closing the progress notice', async (_, answer, last) => {
    serve(answer);
    const { run, reload } = flow('3');
    await run;
    expect(events).toEqual(['progress', 'close', last]);
    // Runs whatever is still scheduled, so a delayed reload would show up here as well.
    jest.runAllTimers();
    expect(reload).not.toHaveBeenCalled();
  });

  it('a 401 empties the session before going back to the login screen', async () => {
    serve({ status: 401, json: {} });
    await flow('3').run;
    expect(userSession.accessToken).toBe('');
  });

  // The last count passes the digit check, but 99999999999 days is far beyond the 100 million days
  // from 1970 that a `Date` can hold. No case opens the progress notice.
  it.each([
    ['cancelled', undefined, []],
    ['empty', '', []],
    ['a date no calendar holds', '99999999999', ['snack Invalid number of days!']],
  ])('sends nothing when %s', async (_, typed, shown) => {
    const requests = serve({ json: {} });
    await flow(typed).run;
    expect(requests).toHaveLength(0);
    expect(events).toEqual(shown);
  });
});

describe('the spreadsheet flow', () => {
  const march = { fromDate: new Date(2024, 2, 1), toDate: new Date(2024, 2, 5, 9) };

  it('sends the period and the selection', async () => {
    const requests = serve({ status: 200, text: '' });
    // Not awaited, since the result notice would wait on the fake clock. Storage 5 is sent here:
    // this flow does not filter by `stir`.
    void runExcelFlow([row(7), row(5, false)], march);
    await jest.advanceTimersByTimeAsync(0);
    expect(requests[0]!.body).toEqual({
      accessToken: 'a1',
      reportId: 250,
      fromDate: '2024-03-01',
      toDate: '2024-03-05',
      storages: [
        { id_storage: 7, id_article: 1 },
        { id_storage: 5, id_article: 1 },
      ],
    });
  });

  // The third column is what follows the progress notice's closing: a lone snack or expiry, or a
  // result notice and its own closing.
  it.each<[string, StubAnswer | 'drop', string[]]>([
    ['204', { status: 204 }, ['snack Няма данни за избраният период.']],
    ['401', { status: 401, json: {} }, ['expired']],
    ['403', { status: 403, json: {} }, ['snack Нямате нужните права']],
    ['400', { status: 400, json: {} }, ['snack Не е намерен e-mail']],
    ['200', { status: 200, json: {} }, ['Done!', 'close']],
    ['200 with an empty body', { status: 200, text: '', headers: {} }, ['Done!', 'close']],
    ['200 with a page', page(200), ['Unsuccessful', 'close']],
    ['500', { status: 500, json: {} }, ['Unsuccessful', 'close']],
    ['no answer', 'drop', ['Unsuccessful', 'close']],
  ])('maps %s', async (_, answer, after) => {
    serve(answer);
    const run = runExcelFlow([row(7)], undefined);
    // The result notice stays for 2 s. At 1999 ms only the first entry of `after` may have
    // happened; the next millisecond brings the closing.
    await jest.advanceTimersByTimeAsync(1999);
    expect(events).toEqual(['progress', 'close', ...after.slice(0, 1)]);
    await jest.advanceTimersByTimeAsync(1);
    await run;
    expect(events).toEqual(['progress', 'close', ...after]);
  });

  it('sends null dates without a period', async () => {
    const requests = serve({ status: 204 });
    await runExcelFlow([row(7)], undefined);
    // `toEqual` tells null from undefined here, so both keys must be present in the body and not
    // left out.
    expect([requests[0]!.body!.fromDate, requests[0]!.body!.toDate]).toEqual([null, null]);
  });
});
