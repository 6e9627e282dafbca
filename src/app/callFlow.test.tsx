import { act, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { renderInShell } from '../../test/shell';
import { callServer, type CallResult } from './callFlow';
import * as notices from './notices';
import { routes } from './routes';

function Blank() {
  return (
    <View>
      <Text>screen</Text>
    </View>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  renderInShell(Blank, { route: routes.home });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('callServer', () => {
  it('offline: shows the no-internet notice and never calls', async () => {
    jest.spyOn(notices, 'isOnline').mockResolvedValue(false);
    const call = jest.fn(async () => true);
    let outcome: unknown;
    await act(async () => {
      outcome = await callServer(call, { progress: true });
    });
    expect(outcome).toEqual({ kind: 'offline' });
    expect(call).not.toHaveBeenCalled();
    expect(screen.getByText('No internet connection!')).toBeTruthy();
    expect(screen.queryByText('Loading ...')).toBeNull();
  });

  it('shows the progress overlay while the call runs and closes it after', async () => {
    let answer: (value: string) => void = () => {};
    let outcome: unknown;
    await act(async () => {
      void callServer(() => new Promise<string>((resolve) => (answer = resolve)), {
        progress: true,
      }).then((o) => (outcome = o));
    });
    expect(screen.getByText('Loading ...')).toBeTruthy();
    await act(async () => answer('value'));
    expect(screen.queryByText('Loading ...')).toBeNull();
    expect(outcome).toEqual({ kind: 'done', value: 'value' });
  });

  it('a call that throws closes the overlay and comes back as a value', async () => {
    let outcome: unknown;
    await act(async () => {
      outcome = await callServer(
        async () => {
          throw new Error('socket closed');
        },
        { progress: true },
      );
    });
    expect(outcome).toEqual({ kind: 'threw', error: 'socket closed' });
    expect(screen.queryByText('Loading ...')).toBeNull();
  });

  it.each([
    ['ok', 'Done!', 2],
    ['failed', 'Unsuccessful', 3],
  ])(
    'a %s save: its notice stays its own seconds, then the flow resolves',
    async (kind, text, seconds) => {
      let settled = false;
      await act(async () => {
        void callServer(async () => kind, {
          resultNotice: (result) =>
            result.kind === 'done' && result.value === 'ok'
              ? { success: true, seconds: 2 }
              : { success: false, seconds: 3 },
        }).then(() => (settled = true));
      });
      expect(screen.getByText(text)).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(seconds * 1000 - 100));
      expect(settled).toBe(false);
      await act(async () => jest.advanceTimersByTime(200));
      expect(screen.queryByText(text)).toBeNull();
      expect(settled).toBe(true);
    },
  );

  it('beforeCall runs once online and can stop the flow before anything shows or is sent', async () => {
    const call = jest.fn(async () => 'x');
    let outcome: unknown;
    await act(async () => {
      outcome = await callServer(call, { beforeCall: () => false, progress: true });
    });
    expect(outcome).toEqual({ kind: 'stopped' });
    expect(call).not.toHaveBeenCalled();
    expect(screen.queryByText('Loading ...')).toBeNull();
  });

  it('shows the error snack bar the result asks for, and none when it asks for none', async () => {
    const errorSnack = (result: CallResult<string>) =>
      result.kind === 'done' && result.value === 'bad'
        ? { message: 'Server error', seconds: 10 }
        : undefined;
    await act(async () => {
      await callServer(async () => 'good', { errorSnack });
    });
    expect(screen.queryByText('Server error')).toBeNull();
    await act(async () => {
      await callServer(async () => 'bad', { errorSnack });
    });
    expect(screen.getByText('Server error')).toBeTruthy();
  });
});
