/** @jest-environment node */
import { storedRequest } from '../screens/transport/editor/testing/records';
import { userSession } from './session';
import { setUpApiTest } from './testing/apiTest';
import { type StubAnswer } from './testing/fetchStub';
import { saveTransportRequest } from './transportEditor';

/**
 * Saves go through the real request code to a stubbed fetch, and the tests compare three results
 * of one call: the body posted, the outcome returned and the "SAVE_REQUEST code: " line in the
 * log. The session is checked as well, since a 401 must end it and other failures must leave it
 * alone.
 */
const { answer, log } = setUpApiTest();

describe('saveTransportRequest', () => {
  it('posts the token, the action and the written request, in that order', async () => {
    const requests = answer({ json: {} });
    expect(await saveTransportRequest('mod', storedRequest(), jest.fn())).toEqual({
      kind: 'ok',
      value: undefined,
    });
    expect(requests).toHaveLength(1);
    expect(requests[0]!.path).toBe('/TransportRequest');
    // toMatchObject below ignores order, so the key order is checked apart; the body was parsed
    // from the sent text and keeps its order.
    expect(Object.keys(requests[0]!.body!)).toEqual(['accessToken', 'action', 'transportRequest']);
    expect(requests[0]!.body).toMatchObject({
      accessToken: 'a1',
      action: 'mod',
      transportRequest: { id: 41, date: '2024-03-05', qty: 12 },
    });
    expect(log.lines).toContain('SAVE_REQUEST code: 200');
    // Joined so that the token is found in whichever line it might stand; with its quotes, a
    // chance "a1" inside other text does not count.
    expect(log.lines.join('\n')).not.toContain('"a1"');
  });

  // The status is logged when an answer arrives; no answer writes none.
  it.each<[string, StubAnswer | 'drop', unknown, string | undefined]>([
    ['no answer', 'drop', { kind: 'noAnswer' }, undefined],
    ['a 500', { status: 500, json: {} }, { kind: 'failed', status: 500 }, '500'],
    [
      'a body that is not JSON',
      { status: 502, text: '<html>' },
      { kind: 'failed', status: 502 },
      '502',
    ],
    [
      'a 200 page of a proxy or a portal',
      { status: 200, text: '<html>Sign in</html>', headers: { 'content-type': 'text/html' } },
      { kind: 'failed', status: 200 },
      '200',
    ],
  ])('%s is a failed save', async (_, reply, outcome, code) => {
    answer(reply);
    const onExpired = jest.fn();
    // toMatchObject, because the table gives only the part of a failed outcome that matters here.
    expect(await saveTransportRequest('add', storedRequest({ id: -1 }), onExpired)).toMatchObject(
      outcome as object,
    );
    const codes = log.lines.filter((line) => line.startsWith('SAVE_REQUEST code: '));
    // Comparing the whole filtered list also shows that the code is logged once, and not at all
    // when the connection drops.
    expect(codes).toEqual(code === undefined ? [] : ['SAVE_REQUEST code: ' + code]);
    expect(onExpired).not.toHaveBeenCalled();
    // Only a 401 ends the session: after these failures the token is still there, so the user can
    // save again without logging in.
    expect(userSession.accessToken).toBe('a1');
  });

  it('a 401 empties the session and runs onExpired', async () => {
    answer({ status: 401, json: {} });
    const onExpired = jest.fn();
    // The reply is the same for whatever is sent, so no retry can turn this 401 into a saved
    // request.
    expect(await saveTransportRequest('add', storedRequest(), onExpired)).toEqual({
      kind: 'expired',
    });
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(userSession.accessToken).toBe('');
  });
});
