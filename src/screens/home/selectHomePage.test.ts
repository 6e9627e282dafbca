/*
 * Checks the start-page rule first as a plain decision over a key and the report flag, then as
 * applied to the session and the store. The second group logs in with a chosen home page, calls
 * selectHomePage and compares the returned page, the session and the stored key. The session has
 * changed when the call returns, while the store is read through `stored`, which queues behind the
 * unawaited write.
 */
import { userSession } from '../../api';
import { chooseStartPage, selectHomePage } from './selectHomePage';
import { logInForTest } from '../../../test/session';

import { captureDiagnostics } from '../../api/testing/fetchStub';
import { secureStore } from '../../store';

const store = require('expo-secure-store') as typeof import('../../../test/fakes/expoSecureStore');

// The store runs its operations in order, so a read settles after the write before it.
const stored = () => secureStore.read('homePage');

describe('chooseStartPage', () => {
  // Columns: requested key, report flag, page shown, key remembered. Keys match exactly, so
  // '/STORAGES_PAGE' shows transport requests and remembers undefined.
  it.each([
    ['/velmora_page', true, '/velmora_page', '/velmora_page'],
    ['/velmora_page', false, '/velmora_page', '/velmora_page'],
    ['/storages_page', true, '/storages_page', '/storages_page'],
    ['/storages_page', false, '/velmora_page', '/velmora_page'],
    ['', true, '/velmora_page', undefined],
    ['/about_page', true, '/velmora_page', undefined],
    ['/STORAGES_PAGE', true, '/velmora_page', undefined],
  ])(
    '%j with the storage report %s shows %s and remembers %s',
    (requested, granted, page, remember) => {
      expect(chooseStartPage(requested, granted)).toEqual({ page, remember });
    },
  );
});

describe('selectHomePage', () => {
  const logIn = (storageReportGranted: boolean, homePage = '') =>
    logInForTest({ storageReportGranted, homePage });

  it('forces a stored storage page back to transport requests for a user without the report', async () => {
    logIn(false, '/storages_page');
    expect(selectHomePage(userSession.homePage)).toBe('/velmora_page');
    expect(userSession.homePage).toBe('/velmora_page');
    expect(await stored()).toBe('/velmora_page');
  });

  it('leaves the session and the store alone for an unknown key', async () => {
    logIn(true, 'something else');
    await store.setItemAsync('homePage', 'something else');
    expect(selectHomePage(userSession.homePage)).toBe('/velmora_page');
    expect(userSession.homePage).toBe('something else');
    expect(await stored()).toBe('something else');
  });

  it('switches at once when the store write fails, and the failure goes nowhere', async () => {
    logIn(true);
    const log = captureDiagnostics();
    store.__failNext('setItemAsync', 'homePage');
    expect(selectHomePage('/storages_page')).toBe('/storages_page');
    expect(userSession.homePage).toBe('/storages_page');
    // This read also gives the rejected write time to reach the log before the captured lines are
    // compared.
    expect(await stored()).toBeUndefined();
    log.restore();
    expect(log.lines).toEqual(['homePage not stored: Error: setItemAsync failed']);
  });
});
