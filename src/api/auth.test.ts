/** @jest-environment node */
import { about, login, logout } from './auth';
import { resetSession, setHomePage, setSessionTokens, startSession, userSession } from './session';
import { setUpApiTest } from './testing/apiTest';

/**
 * Jest moves `jest.mock` above the other statements and lets its factory refer only to outer
 * variables whose names begin with "mock", so this prefix has to stay.
 */
const mockStoredGuid = jest.fn<Promise<string | undefined>, [string]>();
// The arrow function puts off the lookup of `mockStoredGuid` until a read happens. The factory
// already runs while './auth' is being imported, before the constant above is initialised, so
// handing the mock over directly would throw.
jest.mock('../store', () => ({ secureStore: { read: (key: string) => mockStoredGuid(key) } }));

const { answer, serve, log } = setUpApiTest({ signedIn: false });

/**
 * `login` logs only the classes that pass `hasPreferences`. This one must keep passing it, because
 * the first login test looks for its log line.
 */
const businessClassJson = {
  id: 3,
  name: 'Извозване',
  prefferedArticules: [
    { id: 12, name: 'Пшеница', unit: { id: 1, name: 'т', roundSign: 0.01, displayFormat: '0.00' } },
  ],
  properties: { 'mobileapp.show_expend_order': '1' },
};

beforeEach(() => {
  mockStoredGuid.mockResolvedValue('device-1');
  // `resetSession` leaves the refresh token in place (the logout tests rely on that), so both
  // tokens are blanked here first. Without this line a refresh token would carry over from one
  // test to the next.
  setSessionTokens('', '');
  resetSession();
});

describe('login', () => {
  it('posts the members in order, without refresh, and fills the session from the answer', async () => {
    const requests = answer({
      json: {
        accessToken: 'a1',
        refreshToken: 'r1',
        loginName: 'Иван Петров',
        businessClasses: [businessClassJson],
        grantedReports: [{ id: 7 }, { id: 250 }],
      },
    });
    // The home page is set before the login to show that filling the session does not overwrite
    // it.
    setHomePage('/storages_page');

    expect(await login('IVAN', 'ivan123')).toEqual({ kind: 'ok' });
    expect(requests[0]?.path).toBe('/auth/user/login');
    // Comparing the raw text instead of a parsed object also fixes the order of the members.
    // `clientVersion` is expected in quotes because `login` turns `API_LEVEL` into text.
    expect(requests[0]?.bodyText).toBe(
      '{"remoteId":"device-1","userName":"IVAN","userPass":"ivan123","clientVersion":"2"}',
    );
    expect(userSession).toMatchObject({
      accessToken: 'a1',
      refreshToken: 'r1',
      loginName: 'Иван Петров',
      storageReportGranted: true,
      homePage: '/storages_page',
    });
    expect(
      userSession.businessClasses.map((bc) => bc.properties.get('mobileapp.show_expend_order')),
    ).toEqual(['1']);
    expect(log.lines.some((l) => l.startsWith('TARGET_CLASS:  3 -- Извозване -- [1]'))).toBe(true);
  });

  // The two cases reach "error" by different ways: a missing guid goes straight to the `??` in
  // `loginDeviceId`, while a failed read is first turned into undefined by its `catch`. Neither
  // may stop the login.
  it.each([
    ['the device has no identifier', () => mockStoredGuid.mockResolvedValue(undefined)],
    ['the store fails', () => mockStoredGuid.mockRejectedValue(new Error('keystore'))],
  ])('sends "remoteId" "error" when %s', async (_, arrange) => {
    arrange();
    const requests = answer({ json: {} });
    await login('IVAN', 'x');
    expect(requests[0]?.body?.remoteId).toBe('error');
  });

  // The tokens default differently: a null access token becomes the empty text, an absent refresh
  // token becomes undefined. As the setup stored '' for the refresh token, undefined also shows
  // that the login replaced it.
  it('defaults absent and null members: empty tokens, the typed name, no classes, no grant', async () => {
    answer({ json: { accessToken: null, businessClasses: null } });
    expect(await login('IVAN', 'x')).toEqual({ kind: 'ok' });
    expect(userSession).toMatchObject({
      accessToken: '',
      refreshToken: undefined,
      loginName: 'IVAN',
      businessClasses: [],
      storageReportGranted: false,
    });
  });

  // The ids are compared as whole texts, so 250 and '250' match while 2500 and '250 ' do not.
  // Elements of another shape, such as null or 'x', grant nothing and do not fail the login
  // either.
  it.each([
    [[{ id: 250 }], true],
    [[{ id: '250' }], true],
    [[{ id: 2500 }], false],
    [[{ id: '250 ' }, null, 'x', { report: 250 }], false],
    [[], false],
  ])('grantedReports %j grants the storage overview: %s', async (grantedReports, granted) => {
    answer({ json: { grantedReports } });
    await login('IVAN', 'x');
    expect(userSession.storageReportGranted).toBe(granted);
  });

  // The grant is computed anew from each answer, so user B, with an empty list, must not inherit
  // it from user A on the same device.
  it('takes the grant away at a second login without report 250', async () => {
    serve((r) => ({
      json: { grantedReports: r.body?.userName === 'A' ? [{ id: 250 }] : [] },
    }));
    await login('A', 'x');
    expect(userSession.storageReportGranted).toBe(true);
    await login('B', 'x');
    expect(userSession.storageReportGranted).toBe(false);
  });

  // Even a text that is not cut gets the " ...." ending, hence 'bad ....'. The body 'down' is not
  // JSON, so the status line replaces it in the message.
  it.each([
    [
      'a refusal',
      { status: 401, json: { errorCode: 3, errorMessage: 'bad' } },
      { kind: 'failed', reason: 'errorAnswer', status: 401, message: 'bad ....' },
    ],
    [
      'a server error',
      { status: 500, text: 'down' },
      {
        kind: 'failed',
        reason: 'errorAnswer',
        status: 500,
        message: 'error code: 500 Internal Server Error ....',
      },
    ],
    ['no answer', 'drop' as const, { kind: 'noAnswer' }],
  ])('reports %s and leaves the session alone', async (_, a, expected) => {
    startSession({
      accessToken: 'kept',
      refreshToken: 'r',
      loginName: 'OLD',
      businessClasses: [],
      storageReportGranted: true,
    });
    const requests = answer(a);
    expect(await login('IVAN', 'x')).toEqual(expected);
    // A single request shows that the 401 of a login is not followed by a refresh, since `login`
    // posts with `refresh: false`.
    expect(requests).toHaveLength(1);
    expect(userSession).toMatchObject({ accessToken: 'kept', loginName: 'OLD' });
  });

  // The array and the '<html>' body are turned down because there is no JSON object to read; the
  // others fail while their members are checked. For `grantedReports` the tolerance covers the
  // elements only: a list that is not an array fails the whole answer.
  it.each([
    ['a number as token', { accessToken: 5 }],
    ['a number as name', { loginName: 7 }],
    ['grantedReports not an array', { grantedReports: { id: 250 } }],
    ['a business class that does not read', { businessClasses: [{ id: 'x' }] }],
    ['an answer that is an array', []],
    ['an answer that is not JSON', '<html>'],
  ])('ends a 200 with %s as unreadable, session untouched', async (_, body) => {
    startSession({
      accessToken: 'kept',
      refreshToken: 'r',
      loginName: 'OLD',
      businessClasses: [],
      storageReportGranted: false,
    });
    answer(typeof body === 'string' ? { text: body } : { json: body });
    const outcome = await login('IVAN', 'x');
    expect(outcome).toMatchObject({ kind: 'failed', reason: 'unreadable' });
    // For any other kind the expression is false, which `toBeGreaterThan` rejects, so the check
    // cannot pass by accident.
    expect(outcome.kind === 'failed' && outcome.message.length).toBeGreaterThan(0);
    expect(userSession).toMatchObject({ accessToken: 'kept', loginName: 'OLD' });
  });

  it('logs the answer masked and shortened to 9600 characters', async () => {
    answer({
      json: { accessToken: 'secret-a', refreshToken: 'secret-r', loginName: 'x'.repeat(20000) },
    });
    await login('IVAN', 'ivan123');
    const answerLine = log.lines.find((l) => l.startsWith('{'));
    // The name of 20000 characters makes the cut fall inside it, so the line ends in x's and the
    // ending, without a closing quote.
    expect(answerLine).toMatch(
      /^\{"accessToken":"\*\*\*","refreshToken":"\*\*\*","loginName":"x+ \.\.\.\.$/,
    );
    // 9600 characters are kept and the ending " ...." adds 5, which makes 9605.
    expect(answerLine).toHaveLength(9605);
    // All the lines are searched, not just the answer, because the password travels in the request
    // and would show up in that line.
    expect(log.lines.join('\n')).not.toMatch(/secret-|ivan123/);
  });
});

describe('logout', () => {
  beforeEach(() => {
    startSession({
      accessToken: 'a1',
      refreshToken: 'r1',
      loginName: 'IVAN',
      businessClasses: [],
      storageReportGranted: true,
    });
  });

  // Any answer ends the session, even a 500, because `logout` only asks whether something arrived.
  // The refresh token 'r1' is expected to stay.
  it.each([200, 500])('empties the session on an answer with status %i', async (status) => {
    const requests = answer({ status });
    await logout();
    expect(requests[0]?.bodyText).toBe('{"accessToken":"a1"}');
    expect(userSession).toMatchObject({
      accessToken: '',
      loginName: '',
      storageReportGranted: false,
      refreshToken: 'r1',
    });
  });

  it('keeps the session without an answer', async () => {
    answer('drop');
    await logout();
    expect(userSession.accessToken).toBe('a1');
  });

  it('does not empty a session that a login started while the logout was under way', async () => {
    let answerLogout: () => void = () => undefined;
    // The promise runs its executor at once, so `answerLogout` already holds the real resolver
    // when the test calls it below.
    const gate = new Promise<void>((resolve) => (answerLogout = resolve));
    serve(async (r) => {
      // Only the logout waits at the gate; the login is answered immediately and so finishes
      // first.
      if (r.path === '/auth/user/logout') await gate;
      return { json: { accessToken: 'a2' } };
    });
    // `logout` reads `loginCount()` before its first await, that is, before the login below
    // begins. When its answer arrives the count differs, and the new session with 'a2' is kept.
    const pending = logout();
    await login('IVAN', 'x');
    answerLogout();
    await pending;
    expect(userSession.accessToken).toBe('a2');
  });
});

describe('about', () => {
  beforeEach(() => setSessionTokens('a1', undefined));
  const url = 'https://x/app.apk';

  it('reads the announced version and the download address', async () => {
    const requests = answer({ json: { mobileVersion: '12.1', updateDownloadURL: url } });
    expect(await about(jest.fn())).toEqual({
      kind: 'ok',
      value: { mobileVersion: 12.1, updateDownloadURL: url },
    });
    expect(requests[0]).toMatchObject({ path: '/auth/about', bodyText: '{"accessToken":"a1"}' });
  });

  // The version is one decimal number, not version components; anything else reads as none.
  it.each([
    ['12.0', 12],
    ['12', 12],
    ['12.01', 12.01],
    ['12.10', 12.1],
    ['-12', -12],
    ['+12.5', 12.5],
    ['1.3e1', 13],
    ['12.0.1', undefined],
    ['', undefined],
    [' 12.5', undefined],
    ['12,5', undefined],
    ['v13', undefined],
    [13, undefined], // a number is not the text the server promises
    [null, undefined],
    [undefined, undefined],
  ])('reads "mobileVersion" %p as %p', async (mobileVersion, read) => {
    // The text must match `DECIMAL_NUMBER` before it is converted: '1.3e1' matches and gives 13,
    // while ' 12.5' is turned down although `Number` alone would accept it. An unusable version
    // does not fail the answer; the address is still read.
    answer({ json: { mobileVersion, updateDownloadURL: url } });
    expect(await about(jest.fn())).toEqual({
      kind: 'ok',
      value: { mobileVersion: read, updateDownloadURL: url },
    });
  });

  it.each([undefined, 5, null])('reads a download address %p as none', async (address) => {
    answer({ json: { mobileVersion: '13', updateDownloadURL: address } });
    expect(await about(jest.fn())).toEqual({
      kind: 'ok',
      value: { mobileVersion: 13, updateDownloadURL: undefined },
    });
  });

  // The array is valid JSON and is refused only when `about` reads its members, which then gives
  // an error answer with status 200. None of these cases may be taken for an expired session.
  it.each([
    ['a body that is not JSON', { text: 'x' }, 'failed'],
    ['a body that is no object', { json: [1] }, 'failed'],
    ['another status', { status: 503, json: {} }, 'failed'],
    ['no answer', 'drop' as const, 'noAnswer'],
  ])('gives no version for %s', async (_, a, kind) => {
    answer(a);
    const onExpired = jest.fn();
    expect((await about(onExpired)).kind).toBe(kind);
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('empties the session and runs the expiry callback on a 401', async () => {
    startSession({
      accessToken: 'a1',
      refreshToken: undefined,
      loginName: 'IVAN',
      businessClasses: [],
      storageReportGranted: false,
    });
    answer({ status: 401 });
    // The check inside the callback runs at the moment of the call, so it proves the order: the
    // session is emptied first, then the callback is told.
    const onExpired = jest.fn(() => expect(userSession.loginName).toBe(''));
    expect(await about(onExpired)).toEqual({ kind: 'expired' });
    expect(onExpired).toHaveBeenCalledTimes(1);
  });
});
