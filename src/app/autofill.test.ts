import { AutofillCommitNative } from '../../modules/autofill-commit';
import { captureDiagnostics } from '../api/testing/fetchStub';
import { autofill as androidAutofill } from './autofill.android';
import { createWebAutofill } from './autofill.web';

jest.mock('../../modules/autofill-commit', () => ({
  AutofillCommitNative: { commit: jest.fn() },
}));

const IVAN = { userName: 'IVAN', password: 'ivan123' };

/** Lets the layers' promise handlers run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: ReturnType<typeof captureDiagnostics>;
beforeEach(() => (log = captureDiagnostics()));
afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
});

describe('web', () => {
  class FakePasswordCredential {
    constructor(readonly data: { id: string; password: string }) {
      if (!data.id || !data.password) throw new TypeError('id and password are required');
    }
  }

  it('offers the credentials to the browser as a password credential', async () => {
    const store = jest.fn().mockResolvedValue(undefined);
    const host = {
      PasswordCredential: FakePasswordCredential,
      navigator: { credentials: { store } },
    };

    createWebAutofill(host as never).commit(IVAN);

    expect(store).toHaveBeenCalledTimes(1);
    expect(store.mock.calls[0][0].data).toEqual({ id: 'IVAN', password: 'ivan123', name: 'IVAN' });
  });

  it.each([
    ['a browser without PasswordCredential', { navigator: { credentials: { store: jest.fn() } } }],
    ['a browser without the credentials container', { PasswordCredential: FakePasswordCredential }],
    [
      'a browser that refuses the credential',
      {
        PasswordCredential: FakePasswordCredential,
        navigator: { credentials: { store: () => Promise.reject(new Error('NotAllowed')) } },
      },
    ],
    [
      'a constructor that throws',
      {
        PasswordCredential: class {
          constructor() {
            throw new TypeError('unsupported');
          }
        },
        navigator: { credentials: { store: jest.fn() } },
      },
    ],
  ])('%s: the login goes on', async (_case, host) => {
    expect(() => createWebAutofill(host as never).commit(IVAN)).not.toThrow();
    await flush();
  });
});

describe('android', () => {
  const commit = jest.mocked(AutofillCommitNative!.commit);

  it('ends the autofill context through the native module', () => {
    commit.mockResolvedValue(true);
    androidAutofill.commit(IVAN);
    expect(commit).toHaveBeenCalledTimes(1);
  });

  it('a failing native call is only logged', async () => {
    commit.mockRejectedValue(new Error('no activity'));
    expect(() => androidAutofill.commit(IVAN)).not.toThrow();
    await flush();
    expect(log.lines).toEqual(['Autofill commit failed: Error: no activity']);
  });
});
