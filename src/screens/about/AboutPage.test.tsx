/*
 * Runs the About screen inside the app shell and checks what it shows and does through the version
 * check, the download and the hand-over to the installer. The platform name and the installer are
 * mocked and the server call is spied on, so a test steers the flow by the server's answer, the
 * network state and the events it emits on the fake installer. The defaults set before each test
 * are Android with a newer version on offer; a test that needs something else changes it before
 * the step that reads it.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';

import { NextApi, setDiagnosticSink } from '../../api';
import { routes } from '../../app/routes';
import { currentRoute, pressBack, renderInShell } from '../../../test/shell';
import { createUpdateInstaller, platformName } from './aboutEnvironment';
import { AboutPage } from './AboutPage';
import { verificationFailedText } from './aboutState';
import { createFakeUpdateInstaller, type FakeUpdateInstaller } from './testing/fakeUpdateInstaller';

// Jest lifts this call above the imports, so AboutPage receives these mocks; they return undefined
// until beforeEach gives them values.
jest.mock('./aboutEnvironment', () => ({
  platformName: jest.fn(),
  createUpdateInstaller: jest.fn(),
}));

const downloadURL = 'https://downloads.velmora.example/mobile/velmora-mobile-13.0.apk';
const aboutAnswer = (mobileVersion: number | undefined, updateDownloadURL: string | undefined) => ({
  kind: 'ok' as const,
  value: { mobileVersion, updateDownloadURL },
});
let installer: FakeUpdateInstaller;
let about: jest.SpyInstance;

beforeEach(() => {
  jest.mocked(platformName).mockReturnValue('android');
  // A new fake for each test, so the addresses recorded by one test cannot satisfy the
  // expectations of the next.
  installer = createFakeUpdateInstaller();
  jest.mocked(createUpdateInstaller).mockReturnValue(installer);
  about = jest.spyOn(NextApi, 'about').mockResolvedValue(aboutAnswer(13, downloadURL));
});

// Takes the spy off NextApi.about; the next test puts on a new one whose call count starts at
// zero, which the "checks once" case relies on.
afterEach(() => jest.restoreAllMocks());

function goOffline() {
  // Affects the next network query only, so call it right before the step that should find the
  // device offline.
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type: 'none', isConnected: false } as never);
}

function openAbout() {
  // Opened from home, so that back has somewhere to go.
  renderInShell(AboutPage, { route: routes.about });
}

const checking = () => screen.queryByLabelText('Checking the version');

describe('AboutPage on Android', () => {
  it('checks once and offers the update when the server announces a newer version', async () => {
    openAbout();
    expect(screen.getByText('Използвате версия 12.0')).toBeTruthy();
    // The answer is still pending here, so the checking mark must be up; it goes once the version
    // is decided.
    expect(checking()).toBeTruthy();
    expect(await screen.findByText('Налична е по нова версия!')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update' })).toBeTruthy();
    expect(checking()).toBeNull();
    expect(about).toHaveBeenCalledTimes(1);
  });

  it('says it is the newest version, without a button, for 12.0', async () => {
    // 12 equals the running 12.0, so no update is offered although a download address came with
    // the answer.
    about.mockResolvedValue(aboutAnswer(12, downloadURL));
    openAbout();
    expect(await screen.findByText('Използвате най-новата версия!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    expect(checking()).toBeNull();
  });

  it.each([
    ['no usable version', aboutAnswer(undefined, downloadURL)],
    ['no download address', aboutAnswer(13, undefined)],
  ])('stays undecided and silent on %s', async (_, answer) => {
    about.mockResolvedValue(answer);
    openAbout();
    await waitFor(() => expect(about).toHaveBeenCalled());
    // Lets the promises behind the answer settle; otherwise the absences below could pass merely
    // because the screen had not handled it yet.
    await act(async () => {});
    expect(checking()).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Използвате най-новата версия!')).toBeNull();
  });

  it('offline: shows the no-network notice, asks nothing and stays undecided', async () => {
    goOffline();
    openAbout();
    expect(await screen.findByText('No internet connection!')).toBeTruthy();
    expect(about).not.toHaveBeenCalled();
    expect(checking()).toBeTruthy();
  });

  it.each([
    ['no answer', { kind: 'noAnswer' }],
    ['an error answer', { kind: 'failed', reason: 'errorAnswer', status: 503, message: 'x' }],
  ])('%s: "Server error" for 10 seconds, still undecided', async (_, outcome) => {
    about.mockResolvedValue(outcome);
    openAbout();
    expect(await screen.findByText('Server error')).toBeTruthy();
    expect(checking()).toBeTruthy();
    // The duration is read from the current notice, which spares the test a ten-second wait.
    const { appMessenger } = require('../../app/notices');
    expect(appMessenger.current()).toMatchObject({ seconds: 10, fontSize: 19 });
  });

  it('401: the login screen with the expiry notice, and no server error over it', async () => {
    // Acts out an expired session: the callback fires first and the outcome follows, so the screen
    // gets the chance to add a server error and must not.
    about.mockImplementation(async (onExpired: () => void) => {
      onExpired();
      return { kind: 'expired' };
    });
    openAbout();
    expect(await screen.findByText('Your session has expired.')).toBeTruthy();
    expect(currentRoute()).toBe(routes.login);
    expect(screen.queryByText('Server error')).toBeNull();
  });

  it.each([
    [
      'the back arrow',
      () => userEvent.setup().press(screen.getByRole('button', { name: 'Назад' })),
    ],
    ['the back button', async () => pressBack()],
  ])('%s closes the screen', async (_, goBack) => {
    // About is pushed on top of an empty home screen, so going back has a visible target and the
    // push can be seen to end.
    renderInShell(() => null, { route: routes.home, screens: { [routes.about]: AboutPage } });
    const { pushRoute } = require('../../app/navigation');
    let closed = false;
    await act(async () => {
      // The promise settles when the pushed screen closes. Awaiting it here would block, since the
      // step back comes later, so the result is kept in a flag.
      void pushRoute(routes.about).then(() => (closed = true));
    });
    expect(await screen.findByText('Налична е по нова версия!')).toBeTruthy();
    await act(goBack);
    await waitFor(() => expect(closed).toBe(true));
    expect(currentRoute()).toBe(routes.home);
  });
});

describe('the update on Android', () => {
  async function startUpdate() {
    const user = userEvent.setup();
    await user.press(await screen.findByRole('button', { name: 'Update' }));
    // The press first leads to a network check, so the start comes later. Waiting for the recorded
    // address makes sure that events emitted afterwards belong to a started download.
    await waitFor(() => expect(installer.started).toEqual([downloadURL]));
  }

  it('redraws once for two download events with the same percentage', async () => {
    let commits = 0;
    // The Profiler reports each commit that updates something inside it, so the counter stands for
    // redraws of the screen.
    function MeasuredAbout() {
      return (
        <Profiler id="about" onRender={() => (commits += 1)}>
          <AboutPage />
        </Profiler>
      );
    }
    renderInShell(MeasuredAbout, { route: routes.about });
    await startUpdate();

    // Opening the screen and starting the update caused commits of their own, so counting begins
    // here.
    const before = commits;
    act(() => installer.emit({ kind: 'downloading', value: '40' }));
    expect(screen.getByText('40%')).toBeTruthy();
    expect(commits).toBe(before + 1);

    // A repeated 40, an installing event and an error event change nothing that is drawn, so the
    // count must stay at before + 1; the 41 further down then brings it to before + 2.
    act(() => installer.emit({ kind: 'downloading', value: '40' }));
    act(() => installer.emit({ kind: 'installing', value: '' }));
    act(() => installer.emit({ kind: 'downloadError', value: 'reset by peer' }));
    expect(commits).toBe(before + 1);

    act(() => installer.emit({ kind: 'downloading', value: '41' }));
    expect(screen.getByText('41%')).toBeTruthy();
    expect(commits).toBe(before + 2);
  });

  it('a package from another publisher shows the refusal and installs nothing', async () => {
    openAbout();
    await startUpdate();
    act(() => installer.finishDownload('stranger'));
    expect(screen.getByText(verificationFailedText)).toBeTruthy();
    // The download itself did finish, so 100% stays on screen next to the refusal, while the
    // package is discarded without reaching the installer.
    expect(screen.getByText('100%')).toBeTruthy();
    expect(installer.installed).toEqual([]);
    expect(installer.discarded).toEqual([downloadURL]);
  });

  it('a verified package goes to the installer and the status stays empty', async () => {
    openAbout();
    await startUpdate();
    act(() => installer.finishDownload('publisher'));
    // The installer gets the same address the download was started with, and exactly once.
    expect(installer.installed).toEqual([downloadURL]);
    expect(screen.queryByText(verificationFailedText)).toBeNull();
  });

  it('when the installer cannot start, logs the error and shows it as status', async () => {
    const lines: string[] = [];
    // The sink outlives the test, so the previous one is kept and put back in the finally block
    // even when an expectation throws.
    const previous = setDiagnosticSink((line) => lines.push(line));
    try {
      installer.failNextStart('Storage is full');
      openAbout();
      const user = userEvent.setup();
      await user.press(await screen.findByRole('button', { name: 'Update' }));
      expect(await screen.findByText('Storage is full')).toBeTruthy();
      expect(lines).toContain('Failed to make OTA update. Details: Storage is full');
      // No download began, so no percentage may appear beside the error.
      expect(screen.queryByText(/%$/)).toBeNull();
    } finally {
      setDiagnosticSink(previous);
    }
  });

  it('offline on "Update": the no-network notice and no download', async () => {
    openAbout();
    const button = await screen.findByRole('button', { name: 'Update' });
    // The version check has already used its network query by now, so the single offline reply
    // falls to the press on the button.
    goOffline();
    await userEvent.setup().press(button);
    expect(await screen.findByText('No internet connection!')).toBeTruthy();
    expect(installer.started).toEqual([]);
  });
});

describe.each(['ios', 'web'])('AboutPage on %s', (platform) => {
  it('shows only the version text and never asks the server', async () => {
    jest.mocked(platformName).mockReturnValue(platform);
    openAbout();
    expect(screen.getByText('Използвате версия 12.0')).toBeTruthy();
    // Gives a check, had one been started, time to reach the server call before its absence is
    // asserted.
    await act(async () => {});
    expect(checking()).toBeNull();
    expect(about).not.toHaveBeenCalled();
    expect(screen.queryByText('Използвате най-новата версия!')).toBeNull();
  });
});
