/** @jest-environment node */
import {
  resetSession,
  sessionSnapshot,
  setHomePage,
  setSessionTokens,
  startSession,
  subscribeSession,
  userSession,
} from './session';

const user = {
  accessToken: 'a1',
  refreshToken: 'r1',
  loginName: 'IVAN',
  businessClasses: [],
  storageReportGranted: true,
};

describe('the session store', () => {
  beforeEach(() => resetSession());

  it('gives subscribers a new snapshot at every write, and the same one between writes', () => {
    const seen: boolean[] = [];
    const unsubscribe = subscribeSession(() => seen.push(sessionSnapshot().storageReportGranted));
    const before = sessionSnapshot();
    expect(sessionSnapshot()).toBe(before);

    startSession(user);
    setHomePage('/storages_page');
    resetSession();
    unsubscribe();
    startSession(user);

    expect(seen).toEqual([true, true, false]);
    expect(sessionSnapshot()).not.toBe(before);
  });

  it('keeps a taken snapshot as it was, while userSession reads the current values', () => {
    startSession(user);
    const taken = sessionSnapshot();
    setSessionTokens('a2', 'r2');
    expect(taken.accessToken).toBe('a1');
    expect(userSession.accessToken).toBe('a2');
    expect(Object.isFrozen(taken)).toBe(true);
  });

  it('empties everything but the refresh token on reset', () => {
    startSession(user);
    setHomePage('/velmora_page');
    resetSession();
    expect({ ...sessionSnapshot() }).toEqual({
      accessToken: '',
      refreshToken: 'r1',
      loginName: '',
      businessClasses: [],
      storageReportGranted: false,
      homePage: '',
    });
  });
});
