import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { NextApi } from '../../api';
import { startSession } from '../../api/session';
import { routes } from '../../app/routes';
import { currentRoute, pressBack, renderInShell } from '../../../test/shell';
import { platformName } from './aboutEnvironment';
import { runNewVersionCheck } from './newVersionCheck';

jest.mock('./aboutEnvironment', () => ({
  platformName: jest.fn(),
  createUpdateInstaller: () => require('./testing/fakeUpdateInstaller').createFakeUpdateInstaller(),
}));

const notice = 'Налична е нова версия!';
let about: jest.SpyInstance;

function logIn() {
  startSession({
    accessToken: 'a',
    refreshToken: 'r',
    loginName: 'Ivan',
    businessClasses: [],
    storageReportGranted: false,
  });
}

const aboutAnswer = (mobileVersion: number) => ({
  kind: 'ok' as const,
  value: { mobileVersion, updateDownloadURL: 'https://downloads.example/app.apk' },
});

function HomeStub() {
  return <Text>home</Text>;
}

beforeEach(() => {
  jest.mocked(platformName).mockReturnValue('android');
  about = jest.spyOn(NextApi, 'about').mockResolvedValue(aboutAnswer(12.5));
  logIn();
  renderInShell(HomeStub, { route: routes.home });
});

afterEach(() => jest.restoreAllMocks());

describe('runNewVersionCheck', () => {
  it('shows the notice once per login', async () => {
    await act(() => runNewVersionCheck());
    expect(screen.getByText(notice)).toBeTruthy();
    await act(async () => pressBack());
    expect(screen.queryByText(notice)).toBeNull();

    await act(() => runNewVersionCheck());
    expect(about).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(notice)).toBeNull();

    logIn();
    await act(() => runNewVersionCheck());
    expect(about).toHaveBeenCalledTimes(2);
    expect(screen.getByText(notice)).toBeTruthy();
  });

  it.each(['ios', 'web'])('does nothing on %s', async (platform) => {
    jest.mocked(platformName).mockReturnValue(platform);
    await act(() => runNewVersionCheck());
    expect(about).not.toHaveBeenCalled();
    expect(screen.queryByText(notice)).toBeNull();
  });

  it('skips silently when offline', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ type: 'none', isConnected: false } as never);
    await act(() => runNewVersionCheck());
    expect(about).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['the same version', aboutAnswer(12)],
    ['an older version', aboutAnswer(11.9)],
    ['no answer', { kind: 'noAnswer' }],
  ])('shows nothing for %s', async (_, answer) => {
    about.mockResolvedValue(answer);
    await act(() => runNewVersionCheck());
    expect(about).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(notice)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the icon opens the About screen, and closing it lets home redraw', async () => {
    const onAboutClosed = jest.fn();
    await act(() => runNewVersionCheck(onAboutClosed));
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Инфо' }));
    await waitFor(() => expect(currentRoute()).toBe(routes.about));
    expect(screen.queryByText(notice)).toBeNull();
    expect(onAboutClosed).not.toHaveBeenCalled();

    await act(async () => pressBack());
    await waitFor(() => expect(onAboutClosed).toHaveBeenCalledTimes(1));
    expect(currentRoute()).toBe(routes.home);
  });

  it('a tap outside closes the notice and opens nothing', async () => {
    await act(() => runNewVersionCheck());
    // The dimmed scrim is the first thing drawn inside the notice's modal container; it has no name.
    const scrim = screen.getByLabelText(notice).children[0] as ReactTestInstance;
    fireEvent.press(scrim);
    expect(screen.queryByText(notice)).toBeNull();
    expect(currentRoute()).toBe(routes.home);
  });

  it('does not open over another screen when the user moved on meanwhile', async () => {
    let answer: (value: unknown) => void = () => {};
    about.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const check = runNewVersionCheck();
    const { resetToRoute } = require('../../app/navigation');
    act(() => resetToRoute(routes.login));
    await act(async () => {
      answer(aboutAnswer(13));
      await check;
    });
    expect(screen.queryByText(notice)).toBeNull();
  });
});
