/** @jest-environment node */
import { postForAnswer, postForStatus } from './operation';
import { userSession } from './session';
import { setUpApiTest } from './testing/apiTest';
import { type StubAnswer } from './testing/fetchStub';

const { serve, log } = setUpApiTest();

/**
 * `failWith` puts the same text in this outcome as it hands to `onError`.
 */
const failure = (status: number, message: string) => ({
  kind: 'failed',
  reason: 'errorAnswer',
  status,
  message,
});

// Each answer; the outcome and callbacks run ([onError, onExpired]) of an operation
// that reads the body, then of one that needs only the status.
it.each<[string, StubAnswer | 'drop', object, number[], object, number[]]>([
  [
    '200 with JSON',
    { json: { n: 1 } },
    { kind: 'ok', value: { n: 1 } },
    [0, 0],
    { kind: 'ok' },
    [0, 0],
  ],
  [
    '200 that is not JSON',
    { text: 'oops' },
    failure(200, 'error code: 200 OK ....'),
    [1, 0],
    failure(200, 'error code: 200 OK ....'),
    [1, 0],
  ],
  [
    '200 with a page, JSON as it may look',
    { text: '{}', headers: { 'content-type': 'text/html' } },
    failure(200, 'error code: 200 OK ....'),
    [1, 0],
    failure(200, 'error code: 200 OK ....'),
    [1, 0],
  ],
  [
    'empty 200',
    { text: '', headers: {} },
    failure(200, 'error code: 200 OK ....'),
    [1, 0],
    { kind: 'ok' },
    [0, 0],
  ],
  [
    '502 page',
    { status: 502, text: '<html>', headers: { 'content-type': 'text/html' } },
    failure(502, 'error code: 502 Bad Gateway ....'),
    [1, 0],
    failure(502, 'error code: 502 Bad Gateway ....'),
    [1, 0],
  ],
  ['401', { status: 401, json: {} }, { kind: 'expired' }, [0, 1], { kind: 'expired' }, [0, 1]],
  [
    '500',
    { status: 500, json: { errorMessage: 'locked' } },
    failure(500, 'locked ....'),
    [1, 0],
    failure(500, 'locked ....'),
    [1, 0],
  ],
  ['no answer', 'drop', { kind: 'noAnswer' }, [0, 0], { kind: 'noAnswer' }, [0, 0]],
])('%s', async (_, answer, forAnswer, answerCalls, forStatus, statusCalls) => {
  // The two operations part on the empty 200: `postForAnswer` has no value to give and fails,
  // while `postForStatus` never looks at the decoded body and succeeds.
  for (const [operation, expected, calls] of [
    [postForAnswer, forAnswer, answerCalls],
    [postForStatus, forStatus, statusCalls],
  ] as const) {
    // Served again, with new mocks, for each operation, so the call counts of the first do not add
    // to those of the second.
    serve(() => answer);
    const onError = jest.fn();
    const onExpired = jest.fn();
    const options = { onError, onExpired, errorLength: 600 };
    // `toEqual` treats an undefined member as absent, so the `ok(undefined)` of `postForStatus`
    // matches `{ kind: 'ok' }`.
    expect(await operation('/X', { accessToken: 'a1' }, options)).toEqual(expected);
    expect([onError.mock.calls.length, onExpired.mock.calls.length]).toEqual(calls);
    if (calls[1] === 1) expect(userSession.accessToken).toBe('');
  }
});

it('logs the answer as received, masked, unless told not to', async () => {
  // The odd spaces are deliberate: parsing and serialising the answer again would lose them, so
  // finding them in the log shows that the received text was written.
  serve(() => ({ text: '{ "cars": [], "accessToken": "t0p" }' }));
  const options = { onExpired: jest.fn(), errorLength: 600 };
  await postForAnswer('/Car', { accessToken: 'a1' }, options);
  await postForAnswer('/Car', { accessToken: 'a1' }, { ...options, logAnswer: false });
  const answers = log.lines.filter((line) => line.includes('"cars"'));
  // Two answers were received but one line is expected; the second call's `logAnswer: false`
  // accounts for the other.
  expect(answers).toEqual(['{ "cars": [], "accessToken": "***" }']);
});

it('writes a body that is not JSON to the console only, cut to its length, masked', async () => {
  // The 900 letters make the page longer than both limits below.
  const page = `<html>"accessToken": "t0p" http://10.1.2.3:8080/${'x'.repeat(900)}</html>`;
  serve(() => ({ status: 502, text: page, headers: { 'content-type': 'text/html' } }));
  const onError = jest.fn();
  // The two lengths differ so that the console line shows which one cut it: `rawErrorLength`, not
  // `errorLength`.
  const options = { onError, onExpired: jest.fn(), errorLength: 700, rawErrorLength: 600 };
  await postForAnswer('/Report', { accessToken: 'a1' }, options);
  expect(onError).toHaveBeenCalledWith('error code: 502 Bad Gateway ....');
  // The status and its line break count towards the 600 characters, so slightly less of the page
  // fits. The token is masked, while the address in the page stays as it came.
  const masked = `error code: 502\n${page.replace('"t0p"', '"***"')}`;
  expect(log.lines).toContain(masked.slice(0, 600) + ' ....');
});
