/*
 * Drives the login screen inside the test shell, with the login call, the online check and
 * autofill replaced and the credentials going through secureStore onto a fake device store. A
 * typical test seeds that store, renders with or without route arguments, taps "Log In" and checks
 * the route, the visible text, the session and what is stored. Together the tests fix the order of
 * an attempt: the online check, forgetting the remembered credentials, the login call, then
 * storing them again and opening the home screen. The session outlives a single test, so the hooks
 * set it up anew.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { autofill } from '../../app/autofill';
import * as notices from '../../app/notices';
import { routes, type LoginArguments } from '../../app/routes';
import { NextApi, setHomePage, userSession, type LoginOutcome } from '../../api';
import { secureStore } from '../../store';
import { currentRoute, pressBack, renderInShell } from '../../../test/shell';
import { LoginPage } from './LoginPage';

// Jest hoists this call above the imports, so the screen receives the fake `commit` and no
// password manager is involved.
jest.mock('../../app/autofill', () => ({ autofill: { commit: jest.fn() } }));

const fakeStore =
  require('expo-secure-store') as typeof import('../../../test/fakes/expoSecureStore');

const OK: LoginOutcome = { kind: 'ok', value: undefined };

/**
 * With params the fields start from the route arguments; without them the screen reads the
 * remembered credentials from the store after it is shown.
 */
function renderLogin(params?: LoginArguments) {
  return renderInShell(LoginPage, { route: routes.login, params });
}

const userNameField = () => screen.getByLabelText('Username');
const passwordField = () => screen.getByLabelText('Password');
/**
 * The ticked state is part of the query, so finding the box is already the assertion, and a box in
 * the other state is not found.
 */
const rememberBox = (checked: boolean) =>
  screen.getByRole('checkbox', { name: 'Remember me', checked });

async function stored(): Promise<Record<string, string>> {
  // A read waits for the operations on its own key that the screen issued without waiting.
  for (const key of ['savedUsername', 'savedPassword', 'homePage', 'guid'] as const)
    await secureStore.read(key);
  // Returns the whole content, so a toEqual also catches a key that should have been deleted. A
  // key the screen writes without waiting has to be in the list above, or its write may still be
  // pending here.
  return Object.fromEntries(fakeStore.__contents());
}

let login: jest.SpyInstance<Promise<LoginOutcome>, Parameters<typeof NextApi.login>>;

// Defaults for each test: online, a login that succeeds and an empty home page. A test overrides
// just what it is about.
beforeEach(() => {
  login = jest.spyOn(NextApi, 'login').mockResolvedValue(OK);
  jest.spyOn(notices, 'isOnline').mockResolvedValue(true);
  setHomePage('');
});
afterEach(async () => {
  // Comes before the mocks are restored, so that work still pending from the test runs against
  // them and not against the real login call.
  await settle();
  jest.restoreAllMocks();
});

/** Lets the store answer and the fields' label animations end inside act. */
function settle(): Promise<void> {
  // Real time, not fake timers: 250 ms outlasts a label move of 180 ms up or 150 ms down.
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 250)));
}

describe('user-name field', () => {
  it('removes white space and capitalises what is typed, Cyrillic included', async () => {
    const user = userEvent.setup();
    renderLogin();
    // Twelve characters are typed and ten remain: both spaces are dropped and the letters of both
    // alphabets become capitals.
    await user.type(userNameField(), 'ivan пет ров');
    expect(userNameField()).toHaveDisplayValue('IVANПЕТРОВ');
  });

  // The typing filter does not touch a prefilled name, so the space and the small letters stay
  // visible. The space goes at login, where 'IVAN P' is sent as 'IVANP'.
  it('shows a remembered user name as stored', async () => {
    renderLogin({ savedUsername: 'ivan p', savedPassword: 'x' });
    await settle();
    expect(userNameField()).toHaveDisplayValue('ivan p');
  });
});

describe('prefill', () => {
  // Columns: case, route arguments, store content, then the expected user name, password and tick.
  // Route arguments win over the store, so the stored 'X' is not shown. A password alone ticks the
  // box, while an empty user name counts as nothing remembered.
  it.each<[string, LoginArguments | undefined, Record<string, string>, string, string, boolean]>([
    [
      'route arguments',
      { savedUsername: 'MARIA', savedPassword: 'm1' },
      { savedUsername: 'X' },
      'MARIA',
      'm1',
      true,
    ],
    [
      'both remembered',
      undefined,
      { savedUsername: 'IVAN', savedPassword: 'i1' },
      'IVAN',
      'i1',
      true,
    ],
    ['only the password remembered', undefined, { savedPassword: 'p1' }, '', 'p1', true],
    ['only an empty user name remembered', undefined, { savedUsername: '' }, '', '', false],
    ['nothing remembered', undefined, {}, '', '', false],
  ])('%s', async (_case, params, store, userName, password, ticked) => {
    for (const [key, value] of Object.entries(store)) await fakeStore.setItemAsync(key, value);
    renderLogin(params);
    await settle();
    expect(passwordField()).toHaveDisplayValue(password);
    expect(userNameField()).toHaveDisplayValue(userName);
    expect(rememberBox(ticked)).toBeOnTheScreen();
  });

  it('a failing store leaves the fields empty', async () => {
    await fakeStore.setItemAsync('savedPassword', 'p1');
    // The password is in the store but its read fails, so the screen must behave as if nothing
    // were remembered, with the box unticked as well.
    fakeStore.__failNext('getItemAsync', 'savedPassword');
    renderLogin();
    await settle();
    expect(passwordField()).toHaveDisplayValue('');
    expect(rememberBox(false)).toBeOnTheScreen();
  });
});

describe('controls', () => {
  it('the eye shows and hides the password', async () => {
    const user = userEvent.setup();
    renderLogin();
    expect(passwordField().props.secureTextEntry).toBe(true);
    // The eye's label names what a press will do, not the current state, so it changes with each
    // press and the next lookup needs the other text.
    await user.press(screen.getByLabelText('Покажи паролата'));
    expect(passwordField().props.secureTextEntry).toBe(false);
    await user.press(screen.getByLabelText('Скрий паролата'));
    expect(passwordField().props.secureTextEntry).toBe(true);
  });

  it('"Remember me" toggles from the row and from the box', async () => {
    const user = userEvent.setup();
    renderLogin();
    await user.press(screen.getByText('Remember me'));
    // If the row and the box both handled this press, the two toggles would cancel out and the box
    // would stay ticked.
    await user.press(rememberBox(true));
    expect(rememberBox(false)).toBeOnTheScreen();
    await user.press(rememberBox(false));
    expect(rememberBox(true)).toBeOnTheScreen();
  });
});

describe('submitLogin', () => {
  const tapLogIn = (user: ReturnType<typeof userEvent.setup>) =>
    user.press(screen.getByRole('button', { name: 'Log In' }));

  it('forgets the remembered credentials before logging in; a refusal shows its status', async () => {
    const user = userEvent.setup();
    await fakeStore.setItemAsync('savedUsername', 'IVAN');
    await fakeStore.setItemAsync('savedPassword', 'wrong');
    // Starts with a text so that undefined later proves two things: the login ran, and the user
    // name was already deleted by then.
    let seenByLogin: string | undefined = 'not called';
    login.mockImplementation(async () => {
      // The store is ordered: this read sees the deletes only if they were issued first.
      seenByLogin = await secureStore.read('savedUsername');
      return { kind: 'failed', reason: 'errorAnswer', status: 401, message: '' };
    });
    renderLogin({ savedUsername: 'IVAN', savedPassword: 'wrong' });
    await tapLogIn(user);

    expect(await screen.findByText('Please try again (status 401)')).toBeOnTheScreen();
    expect(seenByLogin).toBeUndefined();
    // A refused login leaves the store empty: the old credentials went before the call, and new
    // ones are written only after a success. The fields keep their text for another try.
    expect(await stored()).toEqual({});
    expect(userNameField()).toHaveDisplayValue('IVAN');
    expect(passwordField()).toHaveDisplayValue('wrong');
    expect(screen.queryByText('Loading ...')).toBeNull();
    expect(currentRoute()).toBe(routes.login);
  });

  it('a success with "Remember me" stores the credentials, ends autofill and opens the home screen', async () => {
    const user = userEvent.setup();
    const commit = jest.mocked(autofill.commit);
    commit.mockClear();
    renderLogin({ savedUsername: 'IVAN P', savedPassword: 'ivan123' });
    await waitFor(() => expect(rememberBox(true)).toBeOnTheScreen());
    await tapLogIn(user);

    await waitFor(() => expect(currentRoute()).toBe(routes.home));
    expect(login).toHaveBeenCalledTimes(1);
    // The name was prefilled as 'IVAN P'. The login call, autofill and the store must all get the
    // same 'IVANP', or a later prefill would differ from what was accepted.
    expect(login).toHaveBeenCalledWith('IVANP', 'ivan123', undefined);
    expect(commit).toHaveBeenCalledTimes(1);
    expect(commit).toHaveBeenCalledWith({ userName: 'IVANP', password: 'ivan123' });
    expect(await stored()).toEqual({ savedUsername: 'IVANP', savedPassword: 'ivan123' });
  });

  it('Enter in the password field logs in; without "Remember me" nothing stays remembered', async () => {
    const user = userEvent.setup();
    await fakeStore.setItemAsync('savedPassword', 'old');
    renderLogin();
    // The stored password ticks the box once the store has answered. Pressing earlier would look
    // for a ticked box that is not there yet.
    await waitFor(() => expect(rememberBox(true)).toBeOnTheScreen());
    await user.press(rememberBox(true));
    await user.type(userNameField(), 'maria');
    // The field holds the remembered 'old', and typing appends to it, so it is cleared first.
    await user.clear(passwordField());
    await user.type(passwordField(), 'maria123', { submitEditing: true });

    await waitFor(() => expect(currentRoute()).toBe(routes.home));
    expect(login).toHaveBeenCalledWith('MARIA', 'maria123', undefined);
    // The old password is gone too: an unticked box means the earlier credentials are deleted and
    // nothing replaces them.
    expect(await stored()).toEqual({});
  });

  // Columns: case, stored value, session value after the login. The stored text is not checked
  // here; '/elsewhere' reaches the session, and chooseStartPage shows transport requests for a key
  // it does not know.
  it.each<[string, string | undefined, string]>([
    ['an absent key leaves the session alone', undefined, '/storages_page'],
    ['an empty value counts as transport requests', '', '/velmora_page'],
    ['a stored page is restored', '/storages_page', '/storages_page'],
    ['any other text is taken as it is', '/elsewhere', '/elsewhere'],
  ])('home page: %s', async (_case, storedPage, expected) => {
    const user = userEvent.setup();
    if (storedPage !== undefined) await fakeStore.setItemAsync('homePage', storedPage);
    // Differs from the '' of beforeEach, so the absent-key case can tell an untouched session from
    // one that was reset.
    setHomePage('/storages_page');
    renderLogin({ savedUsername: 'IVAN', savedPassword: 'ivan123' });
    await tapLogIn(user);
    await waitFor(() => expect(currentRoute()).toBe(routes.home));
    expect(userSession.homePage).toBe(expected);
  });

  it('store failures do not stop a successful login', async () => {
    const user = userEvent.setup();
    fakeStore.__failNext('deleteItemAsync', 'savedUsername');
    fakeStore.__failNext('setItemAsync', 'savedPassword');
    await fakeStore.setItemAsync('homePage', '/storages_page');
    renderLogin({ savedUsername: 'IVAN', savedPassword: 'ivan123' });
    fakeStore.__failNext('getItemAsync', 'homePage');
    await tapLogIn(user);
    await waitFor(() => expect(currentRoute()).toBe(routes.home));
    // A failed read counts like an absent key: the session keeps the '' from beforeEach although
    // '/storages_page' is stored.
    expect(userSession.homePage).toBe('');
  });

  it.each<[string, LoginOutcome, string | null]>([
    [
      'an unreadable answer is reported',
      { kind: 'failed', reason: 'unreadable', message: 'accessToken: expected string' },
      'Please try again (accessToken: expected string)',
    ],
    [
      'no answer says so under the button',
      { kind: 'noAnswer' },
      'Please try again (the server did not answer)',
    ],
  ])('%s', async (_case, outcome, text) => {
    const user = userEvent.setup();
    login.mockResolvedValue(outcome);
    renderLogin({ savedUsername: 'IVAN', savedPassword: 'ivan123' });
    await tapLogIn(user);
    // The loading text is also missing before the attempt starts, so the call has to be seen
    // first; otherwise the next wait could pass too early.
    await waitFor(() => expect(login).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByText('Loading ...')).toBeNull());
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.queryByText(/Please try again/)).toBeNull();
    expect(currentRoute()).toBe(routes.login);
  });

  it('a bundle that cannot be fetched counts as no answer; the next tap fetches it again', async () => {
    const user = userEvent.setup();
    const bundles =
      jest.requireMock<typeof import('../../app/loadSignedIn')>('../../app/loadSignedIn');
    // The message carries a module address, which must not reach the user; the screen shows the
    // fixed no-answer text instead.
    const unreachable = new Error(
      'Loading module http://10.0.0.5:8080/_expo/static/js/web/signedIn-1a2b.js failed.',
    );
    // Both the load started when the screen is shown and the one of the tap fail.
    jest
      .spyOn(bundles, 'loadSignedIn')
      .mockRejectedValueOnce(unreachable)
      .mockRejectedValueOnce(unreachable);
    renderLogin({ savedUsername: 'IVAN', savedPassword: 'ivan123' });
    await tapLogIn(user);
    await waitFor(() => expect(screen.queryByText('Loading ...')).toBeNull());
    expect(screen.getByText('Please try again (the server did not answer)')).toBeOnTheScreen();
    expect(screen.queryByText(/Loading module|http:/)).toBeNull();
    // The signed-in bundle is needed before the credentials are sent, so a failed load ends the
    // attempt without a login call.
    expect(login).not.toHaveBeenCalled();
    expect(currentRoute()).toBe(routes.login);

    // Both one-time rejections are used up, so this load succeeds and the single login call
    // belongs to this tap.
    await tapLogIn(user);
    await waitFor(() => expect(currentRoute()).toBe(routes.home));
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('a thrown login ends the attempt with a failure text', async () => {
    const user = userEvent.setup();
    // A rejection is not one of the LoginOutcome kinds; its message is shown in the brackets and
    // the loading text still has to go.
    login.mockRejectedValue(new Error('boom'));
    renderLogin({ savedUsername: 'IVAN', savedPassword: 'ivan123' });
    await tapLogIn(user);
    expect(await screen.findByText('Please try again (boom)')).toBeOnTheScreen();
    expect(screen.queryByText('Loading ...')).toBeNull();
  });

  it('offline: the no-network snack bar and no login call', async () => {
    const user = userEvent.setup();
    jest.mocked(notices.isOnline).mockResolvedValue(false);
    await fakeStore.setItemAsync('savedUsername', 'IVAN');
    renderLogin({ savedUsername: 'IVAN', savedPassword: 'ivan123' });
    await tapLogIn(user);
    expect(await screen.findByText('No internet connection!')).toBeOnTheScreen();
    expect(login).not.toHaveBeenCalled();
    // The online check comes before the deletes, so an attempt made offline does not cost the user
    // the remembered name.
    expect(await stored()).toEqual({ savedUsername: 'IVAN' });
  });

  it('the back button and a second tap do nothing while a login runs', async () => {
    const user = userEvent.setup();
    let answer: (outcome: LoginOutcome) => void = () => {};
    // Keeps the promise open and hands its resolver to the test, so the login stays in progress
    // until `answer` is called.
    login.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderLogin({ savedUsername: 'IVAN', savedPassword: 'ivan123' });
    await tapLogIn(user);
    expect(await screen.findByText('Loading ...')).toBeOnTheScreen();
    act(() => pressBack());
    await tapLogIn(user);
    expect(screen.getByText('Loading ...')).toBeOnTheScreen();
    expect(currentRoute()).toBe(routes.login);
    expect(login).toHaveBeenCalledTimes(1);
    // Answering inside act lets the screen process the outcome. The failure text then shows that
    // the first attempt survived the back button and the second tap.
    await act(async () =>
      answer({ kind: 'failed', reason: 'errorAnswer', status: 500, message: '' }),
    );
    expect(await screen.findByText('Please try again (status 500)')).toBeOnTheScreen();
  });
});

describe('wipe', () => {
  // The wipe is reached only by a long press on the user icon; the warning must be visible before
  // a test goes on to confirm or dismiss it.
  async function openWipeDialog(user: ReturnType<typeof userEvent.setup>) {
    await user.longPress(screen.getByLabelText('Потребител'));
    expect(await screen.findByText('@ All app data will be deleted !!! @')).toBeOnTheScreen();
    expect(screen.getByText('WARNING')).toBeOnTheScreen();
  }

  beforeEach(async () => {
    // Seeds a value that is not a credential, so the tests show that a wipe covers it too and a
    // dismissed dialog keeps it.
    await fakeStore.setItemAsync('guid', 'g-1');
    await fakeStore.setItemAsync('savedUsername', 'IVAN');
  });

  it('a plain tap on the icon does nothing', async () => {
    const user = userEvent.setup();
    renderLogin();
    await user.press(screen.getByLabelText('Потребител'));
    expect(screen.queryByText('WARNING')).toBeNull();
  });

  it.each([
    [
      'Cancel',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.press(screen.getByRole('button', { name: 'Cancel' })),
    ],
    ['the back button', async () => act(() => pressBack())],
  ])('%s closes the dialog and keeps the data', async (_case, dismiss) => {
    const user = userEvent.setup();
    renderLogin();
    await openWipeDialog(user);
    await dismiss(user);
    await waitFor(() => expect(screen.queryByText('WARNING')).toBeNull());
    expect(await stored()).toEqual({ guid: 'g-1', savedUsername: 'IVAN' });
  });

  it('Confirm deletes everything and blocks with the restart dialog', async () => {
    const user = userEvent.setup();
    renderLogin();
    await openWipeDialog(user);
    await user.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(
      await screen.findByText('App data has been wiped. Please now restart!'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('WARNING')).toBeNull();
    expect(await stored()).toEqual({});
    // The restart dialog has no way out: the back button leaves it open and it offers neither
    // Confirm nor Cancel.
    act(() => pressBack());
    expect(screen.getByText('App data has been wiped. Please now restart!')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^(Confirm|Cancel)$/ })).toBeNull();
  });

  it('a failing wipe says so instead of claiming success', async () => {
    const user = userEvent.setup();
    renderLogin();
    await openWipeDialog(user);
    // No key is named, unlike in the other tests, because it does not matter which delete fails:
    // one failure is enough to withhold the success text.
    fakeStore.__failNext('deleteItemAsync');
    await user.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(
      await screen.findByText('App data could not be deleted. Please try again!'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('App data has been wiped. Please now restart!')).toBeNull();
  });
});
