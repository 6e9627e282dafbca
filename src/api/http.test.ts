/** @jest-environment node */
import { ANSWER_TIMEOUT_MS, post, shorten } from './http';
import { postForAnswer } from './operation';
import { resetSession, setSessionTokens, startSession, userSession } from './session';
import { setUpApiTest } from './testing/apiTest';
import { type StubAnswer, type StubHandler } from './testing/fetchStub';

const SERVER = 'http://server.test';
/**
 * TextDecoder would turn a missing body into an empty string; passing undefined through keeps the
 * two apart in an assertion.
 */
const text = (body: Uint8Array | undefined) =>
  body === undefined ? undefined : new TextDecoder().decode(body);

/**
 * The base address is given with a trailing slash, while the URL expected below has a single slash
 * between host and prefix.
 */
const { serve, log } = setUpApiTest({ serverURL: SERVER + '/', signedIn: false });

beforeEach(() => {
  // The session is module state that refreshes change, so each test starts again from this pair;
  // the stubs below recognise the old access token by its absence from the accepted ones.
  setSessionTokens('old-access', 'old-refresh');
});

describe('post', () => {
  it('posts the JSON body to the base address, prefix and path, and returns the answer as received', async () => {
    const requests = serve(() => ({ status: 201, text: '{"ok":1}', headers: { 'X-Trace': 'a1' } }));
    const result = await post('/TransportRequest', { accessToken: 'old-access', action: 'del' });

    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      url: 'http://server.test/v2/TransportRequest',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      bodyText: '{"accessToken":"old-access","action":"del"}',
    });
    expect(result?.status).toBe(201);
    // The stub sent X-Trace, but header names are looked up in lower case on the result.
    expect(result?.headers['x-trace']).toBe('a1');
    expect(text(result?.body)).toBe('{"ok":1}');
    // The request carried the real token; only its log line is masked. The body is logged as a
    // single entry although it contains a line break.
    expect(log.lines).toEqual(['.\nREQUEST_BODY: -- {"accessToken":"***","action":"del"}']);
  });

  it('lets extra headers add members and replace the content type whatever its case', async () => {
    const requests = serve(() => ({}));
    await post('/x', {}, { headers: { 'content-type': 'text/plain', 'X-One': '1' } });
    // The exact comparison matters: a default Content-Type left beside the lower-case one would
    // make two members for the same header.
    expect(requests[0]?.headers).toEqual({ 'content-type': 'text/plain', 'X-One': '1' });
  });

  it('sends no body for a call without one and logs the JSON null', async () => {
    const requests = serve(() => ({}));
    await post('/auth/about');
    // The absent body stays absent on the wire, and null appears in the log alone.
    expect(requests[0]?.bodyText).toBeUndefined();
    expect(log.lines).toEqual(['.\nREQUEST_BODY: -- null']);
  });

  it.each([
    ['a dropped connection', 'drop' as const],
    ['an unserialisable body', undefined],
  ])('ends %s as no result with the three exception lines', async (_, answer) => {
    serve(() => answer ?? {});
    // The row without an answer marks the second case: JSON.stringify throws on a BigInt, so the
    // call fails before any answer counts, and the stub's empty answer is just a filler.
    const body = answer === undefined ? { n: BigInt(1) } : {};
    await expect(post('/x', body)).resolves.toBeUndefined();
    // Exactly three lines means that the REQUEST_BODY line seen for answered requests is absent
    // when a call ends in an exception.
    expect(log.lines).toHaveLength(3);
    expect(log.lines[0]).toBe('Http exception.');
    expect(log.lines[1]).toMatch(/^Stack trace: \n/);
    expect(log.lines[2]).toMatch(/^Error: \n/);
  });

  it('gives up on a server that never answers after the time-out', async () => {
    // The fake clock has to be in place before post sets its time-out, or that time-out would run
    // in real time.
    jest.useFakeTimers();
    try {
      serve(() => 'hang');
      // The call is started but not awaited, since it can settle only once the clock moves. The
      // async form of the advance also lets pending promise steps run between timers.
      const pending = post('/x', {});
      await jest.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS);
      await expect(pending).resolves.toBeUndefined();
      expect(log.lines[0]).toBe('Http exception.');
    } finally {
      // Later tests wait on real setTimeout calls and would hang on a fake clock nobody advances.
      jest.useRealTimers();
    }
  });

  it.each([500, 422])('logs a %i as a server logic error and returns it', async (status) => {
    serve(() => ({ status, text: 'boom' }));
    const result = await post('/x', {});
    expect(result?.status).toBe(status);
    // The first line, left out here, is the REQUEST_BODY line; the error lines follow it and do
    // not replace it.
    expect(log.lines.slice(1)).toEqual([
      '(HttpHelper) WebServer Logic error, code 500 or 422.',
      '(HttpHelper) Response body was: \nboom',
    ]);
  });
});

describe('post after a 401', () => {
  /** Answers 401 to the old token; the refresh answers as given. */
  function serveExpired(refreshAnswer: ReturnType<StubHandler>) {
    return serve((request) => {
      // The path is tested first because a refresh request carries no accessToken and would
      // otherwise fall through to the 401 below.
      if (request.path === '/auth/refresh') return refreshAnswer;
      return request.body?.accessToken === 'new-access'
        ? { json: { done: true } }
        : { status: 401 };
    });
  }

  it('refreshes once and repeats the request with the new access token: three requests', async () => {
    const requests = serveExpired({
      json: { accessToken: 'new-access', refreshToken: 'new-refresh' },
    });
    const result = await post(
      '/TransportRequest',
      { accessToken: 'old-access', action: 'x' },
      { headers: { 'X-A': '1' } },
    );

    // The repetition differs from the first request in its access token alone: action is kept, and
    // so is the extra header checked next. The refresh itself sends nothing but the refresh token.
    expect(requests.map((r) => [r.path, r.body])).toEqual([
      ['/TransportRequest', { accessToken: 'old-access', action: 'x' }],
      ['/auth/refresh', { refreshToken: 'old-refresh' }],
      ['/TransportRequest', { accessToken: 'new-access', action: 'x' }],
    ]);
    expect(requests[2]?.headers['X-A']).toBe('1');
    expect(result?.status).toBe(200);
    expect(userSession).toMatchObject({ accessToken: 'new-access', refreshToken: 'new-refresh' });
  });

  // An error status from the refresh becomes the result of the original call, while an answer that
  // cannot be used gives none. The third row also shows that tokens are not taken over in part:
  // its refreshToken "r" arrives without an access token and is not stored.
  it.each([
    ['a refresh answered 401 gives that 401', { status: 401, text: 'no' }, 401],
    ['a refresh answered 500 gives that 500', { status: 500, text: 'down' }, 500],
    ['a refresh without "accessToken" gives no result', { json: { refreshToken: 'r' } }, undefined],
    ['a refresh whose answer is not JSON gives no result', { text: '<html>' }, undefined],
    ['a refresh without answer gives no result', 'drop' as const, undefined],
  ])('%s, and tokens stay', async (_, refreshAnswer, expected) => {
    const requests = serveExpired(refreshAnswer);
    const result = await post('/x', { accessToken: 'old-access' });

    expect(result?.status).toBe(expected);
    // Without a new access token there is nothing to repeat with, so the original path appears
    // once.
    expect(requests.map((r) => r.path)).toEqual(['/x', '/auth/refresh']);
    expect(userSession).toMatchObject({ accessToken: 'old-access', refreshToken: 'old-refresh' });
  });

  it('explains a refused refresh in the log', async () => {
    serveExpired({ status: 403, text: 'revoked' });
    await post('/x', { accessToken: 'old-access' });
    expect(log.lines).toContain('Failed to refresh, please log in again!');
    expect(log.lines).toContain('Response: statusCode=403, body=revoked');
  });

  it('never refreshes twice: a repetition answered 401 is passed through', async () => {
    // The refresh succeeds, yet the stub refuses every token. A client that refreshed after each
    // 401 would go round without end here.
    const requests = serve((r) =>
      r.path === '/auth/refresh' ? { json: { accessToken: 'new-access' } } : { status: 401 },
    );
    expect((await post('/x', { accessToken: 'old-access' }))?.status).toBe(401);
    expect(requests.map((r) => r.path)).toEqual(['/x', '/auth/refresh', '/x']);
    // The refresh answer brought no refresh token, and the old one does not survive it.
    expect(userSession.refreshToken).toBeUndefined();
  });

  it.each([
    ['refresh not allowed', false, 'old-refresh'],
    ['no refresh token in the session', true, undefined],
  ])('passes a 401 through unchanged with %s', async (_, allowRefresh, refreshToken) => {
    setSessionTokens('old-access', refreshToken);
    const requests = serve(() => ({ status: 401 }));
    expect(
      (await post('/x', { accessToken: 'old-access' }, { refresh: allowRefresh }))?.status,
    ).toBe(401);
    // A single request shows that neither a refresh nor a repetition was tried.
    expect(requests).toHaveLength(1);
  });

  it('refreshes with an empty refresh token, which still counts as one', async () => {
    setSessionTokens('old-access', '');
    const requests = serveExpired({ json: { accessToken: 'new-access' } });
    await post('/x', { accessToken: 'old-access' });
    expect(requests[1]?.body).toEqual({ refreshToken: '' });
  });

  it('shares one refresh among concurrent calls and repeats each of them once', async () => {
    let releaseRefresh: () => void = () => undefined;
    // The promise executor runs at once, so releaseRefresh is the real resolver before any request
    // is made. The gate keeps the refresh open while the other calls receive their 401s.
    const refreshGate = new Promise<void>((resolve) => (releaseRefresh = resolve));
    let rotation = 0;
    const requests = serve(async (r) => {
      if (r.path === '/auth/refresh') {
        await refreshGate;
        // Numbering the issued tokens makes a second refresh visible: its answer would carry
        // new-access-2 or be refused.
        rotation += 1;
        // A rotating refresh token: presenting the old one twice would be refused.
        return r.body?.refreshToken === 'old-refresh'
          ? { json: { accessToken: `new-access-${rotation}`, refreshToken: `refresh-${rotation}` } }
          : { status: 401 };
      }
      return String(r.body?.accessToken).startsWith('new-access')
        ? { json: { path: r.path } }
        : { status: 401 };
    });

    const calls = ['/a', '/b', '/c', '/d', '/e'].map((path) =>
      post(path, { accessToken: 'old-access' }),
    );
    // The wait gives all five calls time to meet their 401 while the refresh is still held.
    // Releasing it sooner could let some calls find the new token already in place, which is
    // another case.
    await new Promise((resolve) => setTimeout(resolve, 20));
    releaseRefresh();
    const results = await Promise.all(calls);

    expect(results.map((r) => r?.status)).toEqual([200, 200, 200, 200, 200]);
    expect(requests.filter((r) => r.path === '/auth/refresh')).toHaveLength(1);
    for (const path of ['/a', '/b', '/c', '/d', '/e']) {
      // Each path is requested twice, and the second time with the token of the first refresh.
      expect(requests.filter((r) => r.path === path).map((r) => r.body?.accessToken)).toEqual([
        'old-access',
        'new-access-1',
      ]);
    }
  });

  it('gives every waiting call the outcome of a failed shared refresh', async () => {
    const requests = serveExpired({ status: 400, text: 'expired' });
    const results = await Promise.all(
      ['/a', '/b', '/c'].map((p) => post(p, { accessToken: 'old-access' })),
    );
    // The single refresh answered 400, and that status reaches all three callers; none of them
    // tries the refused token again.
    expect(results.map((r) => r?.status)).toEqual([400, 400, 400]);
    expect(requests.filter((r) => r.path === '/auth/refresh')).toHaveLength(1);
  });

  it('repeats with the current token, without refreshing, when a refresh replaced it meanwhile', async () => {
    let answerLateCall: () => void = () => undefined;
    const lateGate = new Promise<void>((resolve) => (answerLateCall = resolve));
    const requests = serve(async (r) => {
      if (r.path === '/auth/refresh')
        return { json: { accessToken: 'new-access', refreshToken: 'r2' } };
      // Only the first /late request is held back. Its repetition carries new-access, skips the
      // gate and is answered at once.
      if (r.path === '/late' && r.body?.accessToken === 'old-access') {
        await lateGate;
        return { status: 401 };
      }
      return r.body?.accessToken === 'new-access' ? { json: {} } : { status: 401 };
    });

    const late = post('/late', { accessToken: 'old-access' });
    // Awaiting /early completes the refresh, so the session already holds new-access when the 401
    // for /late is let go. That 401 concerns a token no longer in use, and refreshing again would
    // spend r2 for nothing.
    expect((await post('/early', { accessToken: 'old-access' }))?.status).toBe(200);
    answerLateCall();
    expect((await late)?.status).toBe(200);

    // A refresh request has no accessToken, so its refresh token is shown instead; the list gives
    // the order of sending, which is why /late comes first.
    expect(
      requests.map((r) => `${r.path} ${String(r.body?.accessToken ?? r.body?.refreshToken)}`),
    ).toEqual([
      '/late old-access',
      '/early old-access',
      '/auth/refresh old-refresh',
      '/early new-access',
      '/late new-access',
    ]);
  });
});

describe('a refresh that outlives its session', () => {
  // Tokens are built from the login name, so an assertion on them shows whose session is in place.
  const logIn = (name: string) =>
    startSession({
      accessToken: `${name}-access`,
      refreshToken: `${name}-refresh`,
      loginName: name,
      businessClasses: [],
      storageReportGranted: false,
    });

  /** IVAN's request meets a 401; its refresh waits until `answer` is called with the refresh's answer. */
  function lateRefresh() {
    // By the time this variable is returned, the promise executor has replaced the empty function
    // with the resolver, so callers receive a function that really releases the refresh.
    let answer: (refreshAnswer: StubAnswer) => void = () => undefined;
    const refreshAnswer = new Promise<StubAnswer>((resolve) => (answer = resolve));
    const requests = serve(async (r) => {
      if (r.path === '/auth/refresh' && r.body?.refreshToken === 'IVAN-refresh')
        return refreshAnswer;
      // The second user's refresh is answered without waiting, which lets a test finish it while
      // the first user's is still open.
      if (r.path === '/auth/refresh') return { json: { accessToken: 'MARIA-access-2' } };
      return String(r.body?.accessToken).startsWith('MARIA-access')
        ? { json: {} }
        : { status: 401 };
    });
    return { requests, answer };
  }

  // Leaves time for the 401 to arrive and the refresh to be sent. Changing the session before that
  // would end it ahead of the refresh, not during it.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 10));

  // The session can be replaced directly by a new login or emptied first; the late answer must be
  // ignored either way.
  it.each([
    ['a logout whose answer is still out', () => logIn('MARIA')],
    [
      'an expiry',
      () => {
        resetSession();
        logIn('MARIA');
      },
    ],
  ])(
    'after %s and a new login, the old refresh answer does not replace the new tokens',
    async (_, endAndLogIn) => {
      logIn('IVAN');
      const { requests, answer } = lateRefresh();
      const old = post('/TransportRequest', { accessToken: 'IVAN-access' });
      await settled();
      endAndLogIn();
      answer({ json: { accessToken: 'IVAN-access-2', refreshToken: 'IVAN-refresh-2' } });

      // The refresh succeeded, but its tokens belong to a session that is gone, so the caller gets
      // no result, as after a dropped connection.
      await expect(old).resolves.toBeUndefined();
      expect(userSession).toMatchObject({
        accessToken: 'MARIA-access',
        refreshToken: 'MARIA-refresh',
        loginName: 'MARIA',
      });
      // Nothing was repeated for the old session, with any token.
      expect(requests.map((r) => r.path)).toEqual(['/TransportRequest', '/auth/refresh']);
    },
  );

  // For a session still in place, a 401 would count as an expiry and a 400 as an error to show.
  // Here both concern the earlier user, and acting on them would disturb the one now logged in.
  it.each([
    ['401', { status: 401, text: 'spent' }],
    ['400', { status: 400, text: 'spent' }],
  ])(
    'a late refresh answered %s neither empties the new session nor reports an expiry',
    async (_, refused) => {
      logIn('IVAN');
      const { answer } = lateRefresh();
      const onExpired = jest.fn();
      const onError = jest.fn();
      const old = postForAnswer(
        '/TransportRequest',
        { accessToken: 'IVAN-access' },
        { onExpired, onError, errorLength: 600 },
      );
      await settled();
      logIn('MARIA');
      answer(refused);

      // The operation still settles, so its caller is not left waiting, but neither callback runs.
      expect(await old).toEqual({ kind: 'noAnswer' });
      expect(onExpired).not.toHaveBeenCalled();
      expect(onError).not.toHaveBeenCalled();
      expect(userSession).toMatchObject({ accessToken: 'MARIA-access', loginName: 'MARIA' });
    },
  );

  it("a new session's 401 refreshes on its own instead of waiting for the old refresh", async () => {
    logIn('IVAN');
    const { requests, answer } = lateRefresh();
    const old = post('/x', { accessToken: 'IVAN-access' });
    await settled();
    logIn('MARIA');
    // The stub accepts only tokens starting with MARIA-access, so this one draws a 401 while its
    // refresh token still works.
    setSessionTokens('MARIA-expired', 'MARIA-refresh');

    // The old refresh is unanswered at this point; if the new session shared it, this await would
    // never finish.
    expect((await post('/y', { accessToken: 'MARIA-expired' }))?.status).toBe(200);
    expect(requests.filter((r) => r.path === '/auth/refresh').map((r) => r.body)).toEqual([
      { refreshToken: 'IVAN-refresh' },
      { refreshToken: 'MARIA-refresh' },
    ]);
    expect(userSession.accessToken).toBe('MARIA-access-2');
    // The old refresh ends last and is refused, after the new session has renewed its tokens, and
    // must leave them as they are.
    answer({ status: 401 });
    await expect(old).resolves.toBeUndefined();
    expect(userSession.accessToken).toBe('MARIA-access-2');
  });

  it('a 401 of a session that a concurrent call already ended is not reported twice', async () => {
    logIn('IVAN');
    // Without a refresh token a 401 goes straight to the operation, so no refresh request takes
    // part in this test.
    setSessionTokens('IVAN-access', undefined);
    let answerSecond: () => void = () => undefined;
    const secondGate = new Promise<void>((resolve) => (answerSecond = resolve));
    serve(async (r) => {
      if (r.path === '/second') await secondGate;
      return { status: 401 };
    });
    const onExpired = jest.fn();
    const options = { onExpired, errorLength: 600 };
    // Sent while the session is alive and held at the gate, so that its 401 arrives after /first
    // has ended that session.
    const second = postForAnswer('/second', { accessToken: 'IVAN-access' }, options);
    expect(await postForAnswer('/first', { accessToken: 'IVAN-access' }, options)).toEqual({
      kind: 'expired',
    });
    answerSecond();

    // The late 401 is treated as no answer, so the user is told of the expiry once, although two
    // calls failed.
    expect(await second).toEqual({ kind: 'noAnswer' });
    expect(onExpired).toHaveBeenCalledTimes(1);
  });
});

// The dots are appended even to text that fits, as with "abc" and 600. In the last row a cut at 2
// would halve the emoji, which fills units 1 and 2, so only "a" is kept.
describe('shorten', () => {
  it.each([
    ['abc', 600, 'abc ....'],
    ['abcdef', 3, 'abc ....'],
    ['abc', 3, 'abc ....'],
    ['', 5, ' ....'],
    ['a😀b', 2, 'a ....'],
  ])('shorten(%j, %i) is %j', (input, n, expected) => {
    expect(shorten(input, n)).toBe(expected);
  });
});
