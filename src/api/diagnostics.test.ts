/** @jest-environment node */
import { logDiagnostic, maskSecrets } from './diagnostics';
import { captureDiagnostics } from './testing/fetchStub';

describe('maskSecrets', () => {
  it.each([
    [
      'a top-level member',
      '{"userName":"IVAN","userPass":"ivan123"}',
      '{"userName":"IVAN","userPass":"***"}',
    ],
    [
      'nested objects and arrays',
      '{"a":{"b":[{"accessToken":"t1"},{"refreshToken":"t2"}]}}',
      '{"a":{"b":[{"accessToken":"***"},{"refreshToken":"***"}]}}',
    ],
    [
      'spaces, escaped quotes and other value kinds',
      '{ "accessToken" : "x\\"y", "refreshToken": 123, "userPass": null }',
      '{ "accessToken" : "***", "refreshToken": "***", "userPass": "***" }',
    ],
    [
      'a secret holding an object',
      '{"accessToken":{"v":"t","w":["}"]},"n":1}',
      '{"accessToken":"***","n":1}',
    ],
    [
      'text cut inside a secret',
      'REQUEST_BODY: {"accessToken":"abcd',
      'REQUEST_BODY: {"accessToken":"***"',
    ],
    [
      'members that only look alike',
      '{"myaccessToken":"v","note":"accessToken","accessTokens":"w"}',
      '{"myaccessToken":"v","note":"accessToken","accessTokens":"w"}',
    ],
    [
      'text without JSON',
      'Failed to refresh, please log in again!',
      'Failed to refresh, please log in again!',
    ],
  ])('masks %s', (_, text, expected) => {
    expect(maskSecrets(text)).toBe(expected);
  });
});

describe('logDiagnostic', () => {
  it('masks before shortening, so a cut cannot leave part of a secret', () => {
    const log = captureDiagnostics();
    try {
      logDiagnostic('{"accessToken":"0123456789abcdef","n":1}', 21);
      expect(log.lines).toEqual(['{"accessToken":"***", ....']);
    } finally {
      log.restore();
    }
  });
});
