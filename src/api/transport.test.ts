/** @jest-environment node */
import { readTransportRequests, type TransportRequest } from '../model';
import { requestJson } from '../model/testData';
import { userSession } from './session';
import { ELEMENTS_PER_TASK } from './reading';
import { setUpApiTest } from './testing/apiTest';
import { deleteTransportRequest, getTransportRequest, getTransportRequests } from './transport';

/**
 * The tests drive the three transport calls through the real request code, with only fetch
 * replaced. A test installs the server's reply with answer, makes the call, then checks the
 * outcome, the callback counts, the body sent and the diagnostic lines. setUpApiTest registers its
 * hooks at file level, so a test begins with a session of token "a1" and an empty log. answer has
 * to come before the call, because the stub is in place only from then until the hook after the
 * test restores fetch.
 */
const { answer, log } = setUpApiTest();

/**
 * Fresh mocks for each use, so the call counts of one table row do not add to those of the next.
 */
const callbacks = () => ({ onError: jest.fn(), onExpired: jest.fn() });

describe('getTransportRequests', () => {
  it('reads the list in server order and logs the text form of every request', async () => {
    // answer returns the array the stub pushes to, so it is empty here and holds the request once
    // the call below has run.
    const requests = answer({
      json: { transportRequests: [requestJson({ id: 2 }), requestJson({ id: 1, date: null })] },
    });
    const { onError, onExpired } = callbacks();
    const outcome = await getTransportRequests(onError, onExpired);

    // bodyText is compared as a string, so the order of the members is checked too, which a
    // comparison of parsed bodies would miss.
    expect(requests[0]).toMatchObject({
      path: '/TransportRequest',
      bodyText: '{"accessToken":"a1","action":"getTransportRequests"}',
    });
    // The kind test narrows the union; for a failed outcome the expression is false, which does
    // not equal the list, so the test still fails.
    expect(outcome.kind === 'ok' && outcome.value.map((r) => r.id)).toEqual([2, 1]);
    expect(log.lines).toContain(
      'TRANSPORT_REQUEST:  2 -- 2024-03-05 -- Извозване -- Пшеница -- null -- null',
    );
    expect(log.lines).toContain(
      'TRANSPORT_REQUEST:  1 -- null -- Извозване -- Пшеница -- null -- null',
    );
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([{}, { transportRequests: null }, { transportRequests: [] }])(
    'reads %j as an empty list',
    async (json) => {
      answer({ json });
      expect(await getTransportRequests(jest.fn(), jest.fn())).toEqual({ kind: 'ok', value: [] });
    },
  );

  // The first row pairs a good request with a bad one: a single unreadable element fails the whole
  // list, and no shortened list comes back.
  it.each([
    [
      'a request that does not read',
      { transportRequests: [requestJson(), requestJson({ id: 'x' })] },
    ],
    ['a list that is no array', { transportRequests: 'none' }],
    ['an answer that is no object', [1]],
  ])('reports %s as unreadable, not as an empty list', async (_, json) => {
    answer({ json });
    const { onError, onExpired } = callbacks();
    const outcome = await getTransportRequests(onError, onExpired);
    expect(outcome).toMatchObject({ kind: 'failed', reason: 'unreadable' });
    expect(outcome.kind === 'failed' && outcome.message).toBeTruthy();
    // The caller shows an unreadable list from the outcome itself, so a callback here would report
    // it twice.
    expect(onError).not.toHaveBeenCalled();
  });

  // Longer than the 600 characters an error text may hold: if the body leaked into the message, it
  // would show as a cut run of x.
  const long = 'x'.repeat(700);
  // The expected messages end in " ...." although none of them is cut: the mark is added to short
  // texts as well. The 403 row shows that the fallback text does not depend on the status being
  // 500.
  it.each([
    [
      'its "errorMessage"',
      { status: 500, json: { errorMessage: 'Няма връзка' } },
      'Няма връзка ....',
    ],
    [
      '"Internal Server error" without one',
      { status: 403, json: { errorCode: 4 } },
      'Internal Server error ....',
    ],
    [
      'the status and its reason, not the body, of a body that is not JSON',
      { status: 502, text: long },
      'error code: 502 Bad Gateway ....',
    ],
    [
      'the status and its reason of a 200 that is not JSON',
      { status: 200, text: 'oops' },
      'error code: 200 OK ....',
    ],
  ])('hands the error callback %s', async (_, a, message) => {
    answer(a);
    const { onError, onExpired } = callbacks();
    expect(await getTransportRequests(onError, onExpired)).toEqual({
      kind: 'failed',
      reason: 'errorAnswer',
      status: a.status,
      message,
    });
    expect(onError).toHaveBeenCalledWith(message);
    expect(onExpired).not.toHaveBeenCalled();
  });

  it.each([
    ['with a JSON body', { status: 401, json: { errorMessage: 'expired' } }],
    ['with a body that is not JSON', { status: 401, text: 'Unauthorized' }],
  ])('ends the session on a 401 %s', async (_, a) => {
    // The stub gives this same 401 to whatever is sent, so an attempt to refresh the token could
    // not succeed either.
    answer(a);
    const { onError, onExpired } = callbacks();
    expect(await getTransportRequests(onError, onExpired)).toEqual({ kind: 'expired' });
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
    // The session is module state shared by the tests; the hook before the next test starts a new
    // one, so the emptied token does not carry over.
    expect(userSession.accessToken).toBe('');
  });

  describe('a list longer than one task reads', () => {
    // Two full shares and a remainder of 37, so the list has inner boundaries and a last part that
    // is not full.
    const count = 2 * ELEMENTS_PER_TASK + 37;
    // Ids start at 1, so the request at index i has id i + 1; the checks below convert between the
    // two.
    const list = Array.from({ length: count }, (_, i) => requestJson({ id: i + 1 }));
    // A function, because the log is a new one in each test and reading its lines outside a
    // running test throws.
    const textLines = () => log.lines.filter((line) => line.startsWith('TRANSPORT_REQUEST:'));
    // How many requests the first run of this list holds: as many as fit its share of the text.
    let firstRunLength = 0;
    // The length is measured, not written down, since it depends on the size of the text. This
    // hook runs before the per-test hooks, so log.lines would throw here; the stub it installs
    // stays until the next answer or the hook after the first test restores it.
    beforeAll(async () => {
      answer({ json: { transportRequests: list } });
      await getTransportRequests(jest.fn(), jest.fn(), (requests) => {
        firstRunLength = requests.length;
      });
    });
    // Joins the ids of all calls of the mock, and gives an empty array when it was not called.
    const shownIds = (onFirstRun: jest.Mock) =>
      onFirstRun.mock.calls.flatMap(([requests]: [TransportRequest[]]) =>
        requests.map((r) => r.id),
      );

    it('reads every request in server order and logs each text form in order', async () => {
      answer({ json: { transportRequests: list } });
      const onFirstRun = jest.fn();
      const outcome = await getTransportRequests(jest.fn(), jest.fn(), onFirstRun);
      const ids = Array.from({ length: count }, (_, i) => i + 1);
      expect(outcome.kind === 'ok' && outcome.value.map((r) => r.id)).toEqual(ids);
      // The first run, once, as a prefix of the outcome, with its very records.
      expect(onFirstRun).toHaveBeenCalledTimes(1);
      const first = onFirstRun.mock.calls[0]![0] as TransportRequest[];
      expect(first).toHaveLength(firstRunLength);
      expect(firstRunLength).toBeGreaterThan(0);
      // Were the first run the whole list, nothing would be left to read later and the tests of
      // this block would prove nothing about the split.
      expect(firstRunLength).toBeLessThan(count);
      expect(outcome.kind === 'ok' && outcome.value.slice(0, first.length)).toEqual(first);
      // Identity, not equality: the requests of the first run are handed to readList as already
      // read, so they must come back as the same objects.
      expect(outcome.kind === 'ok' && outcome.value[0]).toBe(first[0]);
      // A line that does not match gives NaN and fails the comparison. Equal arrays also show that
      // the requests of the first run are not logged a second time.
      expect(
        textLines().map((line) => Number(/^TRANSPORT_REQUEST: {2}(\d+) /.exec(line)?.[1])),
      ).toEqual(ids);
    });

    it('reads the rest only once the first run has been taken', async () => {
      answer({ json: { transportRequests: list } });
      // A placeholder until the mock is called; the promise's executor then puts the real resolve
      // here, and the returned promise stays pending until the test calls it.
      let taken: () => void = () => undefined;
      const onFirstRun = jest.fn(() => new Promise<void>((resolve) => (taken = resolve)));
      let done = false;
      const outcome = getTransportRequests(jest.fn(), jest.fn(), onFirstRun).finally(() => {
        done = true;
      });
      // Waits with timers, not microtasks, so that the tasks in which the list is read get their
      // turn. After this loop, taken is the real resolve.
      while (onFirstRun.mock.calls.length === 0) await new Promise((r) => setTimeout(r, 0));
      // Twenty more turns give the reading a chance to finish if it did not wait for the promise;
      // without them, done could be false merely because too little time had passed.
      for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
      expect(done).toBe(false);
      taken();
      expect((await outcome).kind).toBe('ok');
    });

    // Both ends of the list and the two sides of the first ELEMENTS_PER_TASK boundary, where an
    // index counted from the start of a part would come out wrong.
    it.each([0, ELEMENTS_PER_TASK - 1, ELEMENTS_PER_TASK, count - 1])(
      'names a request that does not read at %i by its place in the whole list',
      async (at) => {
        const json = list.map((request, i) =>
          i === at ? { ...request, articule: { id: 'x' } } : request,
        );
        answer({ json: { transportRequests: json } });
        const onFirstRun = jest.fn();
        const outcome = await getTransportRequests(jest.fn(), jest.fn(), onFirstRun);
        // Reading the same list in one go gives the expected message, so reading in parts must not
        // change the error. If the list did read, the expected message would be false and the test
        // would fail.
        const atOnce = readTransportRequests(json);
        expect(outcome).toEqual({
          kind: 'failed',
          reason: 'unreadable',
          message: !atOnce.ok && atOnce.error,
        });
        // toMatch with a string looks for a substring, so the brackets and the dot are literal.
        expect(outcome.kind === 'failed' && outcome.message).toMatch(
          `transportRequests[${at}].articule`,
        );
        // Not even the good requests before the bad one are logged, because the lines are written
        // only after the whole list has been read.
        expect(textLines()).toEqual([]);
        // Rows shown early are only ever requests before the one that does not read.
        expect(shownIds(onFirstRun).every((id) => id - 1 < at)).toBe(true);
        // A first run that holds it does not read, and is not shown.
        expect(onFirstRun).toHaveBeenCalledTimes(at < firstRunLength ? 0 : 1);
      },
    );

    it('reports no first run for an answer short enough to be read at once', async () => {
      answer({ json: { transportRequests: list.slice(0, 50) } });
      const onFirstRun = jest.fn();
      const outcome = await getTransportRequests(jest.fn(), jest.fn(), onFirstRun);
      expect(outcome.kind === 'ok' && outcome.value).toHaveLength(50);
      expect(onFirstRun).not.toHaveBeenCalled();
    });

    it('reads the member that counts when the answer repeats it', async () => {
      const later = [requestJson({ id: 9999 })];
      // Built by hand, since JSON.stringify cannot write a member twice. The last one counts, as
      // in JSON.parse, so requests read early from the first list must be dropped: its elements
      // are not those at the start of the list that won.
      const text = `{"transportRequests":${JSON.stringify(list)},"transportRequests":${JSON.stringify(later)}}`;
      answer({ text });
      const outcome = await getTransportRequests(jest.fn(), jest.fn(), jest.fn());
      expect(outcome.kind === 'ok' && outcome.value.map((r) => r.id)).toEqual([9999]);
    });

    it('reports no first run for an error answer', async () => {
      // The list is long enough for a first run in a 200 answer, so it is the status that keeps
      // the rows from being shown.
      answer({ status: 500, json: { transportRequests: list, errorMessage: 'down' } });
      const onFirstRun = jest.fn();
      const { onError, onExpired } = callbacks();
      expect((await getTransportRequests(onError, onExpired, onFirstRun)).kind).toBe('failed');
      expect(onFirstRun).not.toHaveBeenCalled();
      expect(onError).toHaveBeenCalled();
    });
  });

  it('fails quietly without an answer', async () => {
    answer('drop');
    const { onError, onExpired } = callbacks();
    expect(await getTransportRequests(onError, onExpired)).toEqual({ kind: 'noAnswer' });
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('deleteTransportRequest', () => {
  // The columns are the case, the reply, the outcome's kind and the expected calls of onError and
  // onExpired. An empty 200 body is enough for ok, while a lost connection runs neither callback.
  it.each([
    ['200', { status: 200, text: '' }, 'ok', 0, 0],
    // A proxy's or a portal's page: nothing was deleted.
    [
      '200 with a page',
      { text: '<html>', headers: { 'content-type': 'text/html' } },
      'failed',
      1,
      0,
    ],
    ['401', { status: 401, json: {} }, 'expired', 0, 1],
    ['500', { status: 500, json: { errorMessage: 'locked' } }, 'failed', 1, 0],
    ['no answer', 'drop' as const, 'noAnswer', 0, 0],
  ])('on %s gives %s', async (_, a, kind, errors, expiries) => {
    const requests = answer(a);
    const { onError, onExpired } = callbacks();
    expect((await deleteTransportRequest(41, onError, onExpired)).kind).toBe(kind);
    expect(requests[0]?.bodyText).toBe(
      '{"accessToken":"a1","action":"del","idTransportRequest":41}',
    );
    expect([onError.mock.calls.length, onExpired.mock.calls.length]).toEqual([errors, expiries]);
  });
});

describe('getTransportRequest', () => {
  it('reads the first element and logs its text form', async () => {
    // The second element would not read, so an ok outcome shows that only the first is looked at.
    const requests = answer({
      json: { transportRequests: [requestJson({ id: 41, note: 'бележка' }), { bad: 1 }] },
    });
    const outcome = await getTransportRequest(41, jest.fn(), jest.fn());
    expect(requests[0]?.bodyText).toBe(
      '{"accessToken":"a1","action":"getTransportRequest","idTransportRequest":41}',
    );
    expect(outcome).toMatchObject({ kind: 'ok', value: { id: 41, note: 'бележка' } });
    expect(log.lines).toContain(
      'TRANSPORT_REQUEST:  41 -- 2024-03-05 -- Извозване -- Пшеница -- null -- null',
    );
  });

  // A missing request is ok with undefined, not a failure. Unlike the list call, a request that
  // does not read runs onError here, hence the 1 in its row.
  it.each([
    ['an absent list', { json: {} }, 'ok', 0, 0],
    ['an empty list', { json: { transportRequests: [] } }, 'ok', 0, 0],
    ['no answer', 'drop' as const, 'noAnswer', 0, 0],
    ['a 401', { status: 401, json: {} }, 'expired', 0, 1],
    ['another status', { status: 500, json: {} }, 'failed', 1, 0],
    [
      'a request that does not read',
      { json: { transportRequests: [requestJson({ articule: null })] } },
      'failed',
      1,
      0,
    ],
    ['a body that is not JSON', { text: '<html>' }, 'failed', 1, 0],
  ])('gives no request for %s', async (_, a, kind, errors, expiries) => {
    answer(a);
    const { onError, onExpired } = callbacks();
    const outcome = await getTransportRequest(41, onError, onExpired);
    expect(outcome.kind).toBe(kind);
    // Covers both forms of no request: false when the outcome is not ok, undefined when it is ok
    // without a value.
    expect(outcome.kind === 'ok' && outcome.value).toBeFalsy();
    expect([onError.mock.calls.length, onExpired.mock.calls.length]).toEqual([errors, expiries]);
  });
});
