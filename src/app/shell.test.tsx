import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { currentRoute, pressBack, renderInShell } from '../../test/shell';
import { confirm, openDialog } from './dialogs';
import { BehindLayers, LayerHost } from './LayerHost';
import { closeAllLayers, closeLayer, openLayer } from './layers';
import { popRoute, pushRoute, replaceRoute, resetToRoute } from './navigation';
import {
  closeOverlay,
  showErrorSnack,
  showNoInternet,
  showProgress,
  showResultNotice,
} from './notices';
import { routes, type ParamsArgumentOf } from './routes';

function Home() {
  return (
    <View>
      <Text>home screen</Text>
    </View>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('snack bars', () => {
  it('shows one at a time: a second error replaces the first and keeps its own duration', async () => {
    renderInShell(Home, { route: routes.home });
    act(() => showErrorSnack('first'));
    act(() => jest.advanceTimersByTime(4000));
    act(() => showErrorSnack('second', 3));
    expect(screen.queryByText('first')).toBeNull();
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('second')).toBeNull();
  });

  it('replaces an error snack bar by the no-network one, which lasts 3 seconds', () => {
    renderInShell(Home, { route: routes.home });
    act(() => showErrorSnack('server broke'));
    act(() => showNoInternet());
    expect(screen.queryByText('server broke')).toBeNull();
    expect(screen.getByText('No internet connection!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3100));
    expect(screen.queryByText('No internet connection!')).toBeNull();
  });

  it('hides an error snack bar with its Close action', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderInShell(Home, { route: routes.home });
    act(() => showErrorSnack('Your session has expired.'));
    await user.press(screen.getByRole('button', { name: 'Close' }));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Your session has expired.')).toBeNull();
  });
});

describe('overlays and the back action', () => {
  it.each([
    ['progress', () => showProgress(), 'Loading ...', true],
    ['success', () => showResultNotice(true), 'Done!', true],
    ['failure', () => showResultNotice(false), 'Unsuccessful', false],
  ])('back on the %s notice', (_kind, open, text, staysOpen) => {
    renderInShell(Home, { route: routes.home });
    act(() => {
      open();
    });
    expect(screen.getByText(text)).toBeTruthy();
    act(() => pressBack());
    expect(screen.queryByText(text) !== null).toBe(staysOpen);
    expect(currentRoute()).toBe(routes.home);
  });

  it('a timed close after the user closed the notice closes nothing beneath it', () => {
    renderInShell(Home, { route: routes.home });
    act(() => {
      openDialog({
        kind: 'confirm',
        dismissable: true,
        content: () => <Text>dialog beneath</Text>,
      });
    });
    let notice = { id: 0 };
    act(() => {
      notice = showResultNotice(false);
    });
    act(() => pressBack());
    act(() => closeOverlay(notice));
    expect(screen.getByText('dialog beneath')).toBeTruthy();
  });

  it('a screen reader meets only the open layers; the screens come back when they close', () => {
    // Notices the tests above left open.
    closeAllLayers();
    render(
      <>
        <BehindLayers>
          <Text>the page</Text>
        </BehindLayers>
        <LayerHost />
      </>,
    );
    expect(screen.getByText('the page')).toBeTruthy();
    let layer = { id: 0 };
    act(() => {
      layer = openLayer({ kind: 'test', back: 'close', render: () => <Text>the layer</Text> });
    });
    expect(screen.getByText('the layer')).toBeTruthy();
    expect(screen.queryByText('the page')).toBeNull();
    expect(screen.getByText('the page', { includeHiddenElements: true })).toBeTruthy();
    act(() => {
      closeLayer(layer);
    });
    expect(screen.getByText('the page')).toBeTruthy();
  });

  it('ignores taps outside the progress notice', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderInShell(Home, { route: routes.home });
    act(() => {
      showProgress();
    });
    await user.press(screen.getByLabelText('Loading ...'));
    expect(screen.getByText('Loading ...')).toBeTruthy();
  });
});

describe('navigation primitives', () => {
  it('pushRoute resolves when the pushed screen closes, popRoute closes a dialog before a screen', async () => {
    renderInShell(Home, { route: routes.home });
    let closed = false;
    act(() => {
      void pushRoute(routes.about).then(() => {
        closed = true;
      });
    });
    expect(currentRoute()).toBe(routes.about);
    act(() => {
      openDialog({ kind: 'x', dismissable: true, content: () => <Text>a dialog</Text> });
    });
    act(() => popRoute());
    expect(screen.queryByText('a dialog')).toBeNull();
    expect(currentRoute()).toBe(routes.about);
    await act(async () => popRoute());
    expect(currentRoute()).toBe(routes.home);
    expect(closed).toBe(true);
  });

  it('replaceRoute passes arguments and resetToRoute leaves one screen', () => {
    renderInShell(Home, { route: routes.home });
    act(() => replaceRoute(routes.login, { savedUsername: 'A', savedPassword: 'B' }));
    expect(currentRoute()).toBe(routes.login);
    act(() => {
      void pushRoute(routes.about);
    });
    act(() => resetToRoute(routes.login));
    expect(currentRoute()).toBe(routes.login);
    act(() => pressBack());
    expect(currentRoute()).toBe(routes.login);
  });
});

describe('confirm', () => {
  const ask = () =>
    confirm({
      kind: 'q',
      title: 'A question',
      body: 'Go on?',
      buttons: [
        { label: 'No', answer: false },
        { label: 'Yes', answer: true },
      ],
    });

  it.each([
    ['Yes', true],
    ['No', false],
  ])('resolves with the answer of the pressed button (%s)', async (label, answer) => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    renderInShell(Home, { route: routes.home });
    let result: boolean | undefined;
    act(() => {
      void ask().then((value) => (result = value));
    });
    expect(
      screen.getAllByRole('button', { name: /^(No|Yes)$/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['No', 'Yes']);
    await user.press(screen.getByRole('button', { name: label }));
    expect(result).toBe(answer);
    expect(screen.queryByText('Go on?')).toBeNull();
  });

  it('resolves false when the back action closes it', async () => {
    renderInShell(Home, { route: routes.home });
    let result: boolean | undefined;
    act(() => {
      void ask().then((value) => (result = value));
    });
    await act(async () => pressBack());
    expect(result).toBe(false);
    expect(screen.queryByText('Go on?')).toBeNull();
  });
});

// Checked by the type check: a route that takes params cannot be opened without them.
type ProbeRoutes = {
  none: undefined;
  optional: { id: number } | undefined;
  required: { id: number };
};
const typeChecks: readonly unknown[] = [
  [] satisfies ParamsArgumentOf<ProbeRoutes, 'none'>,
  [] satisfies ParamsArgumentOf<ProbeRoutes, 'optional'>,
  [{ id: 1 }] satisfies ParamsArgumentOf<ProbeRoutes, 'required'>,
  // @ts-expect-error the params are required
  [] satisfies ParamsArgumentOf<ProbeRoutes, 'required'>,
];

describe('route params', () => {
  it('refuses to open a route without its required params (the type check)', () =>
    expect(typeChecks).toHaveLength(4));

  function ShowParams({ route }: { route: { params?: object } }) {
    return <Text>{`params ${JSON.stringify(route.params ?? null)}`}</Text>;
  }

  it('pushRoute passes params to the screen it opens', () => {
    renderInShell(Home, { route: routes.home, screens: { [routes.login]: ShowParams } });
    act(() => {
      void pushRoute(routes.login, { savedUsername: 'U', savedPassword: 'P' });
    });
    expect(screen.getByText('params {"savedUsername":"U","savedPassword":"P"}')).toBeTruthy();
  });

  it('a screen closed by the back action resolves pushRoute', async () => {
    renderInShell(Home, { route: routes.home });
    let closed = false;
    act(() => {
      void pushRoute(routes.about).then(() => (closed = true));
    });
    expect(currentRoute()).toBe(routes.about);
    await act(async () => pressBack());
    expect(currentRoute()).toBe(routes.home);
    expect(closed).toBe(true);
  });
});
