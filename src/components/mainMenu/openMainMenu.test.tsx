/*
 * Drives the menu through the app shell: a page's button opens it, an entry opens a screen above
 * home, and going back closes that screen. `onReturn` must then run only if the session captured
 * when the menu opened is still the current one. The second suite renders the menu's content
 * directly and checks the selected state that assistive technology reads.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import { resetSession } from '../../api';
import { pageKeys, routes } from '../../app/routes';
import { logInForTest } from '../../../test/session';
import { currentRoute, pressBack, renderInShell } from '../../../test/shell';
import { MainMenu } from './MainMenu';
import { openMainMenu } from './openMainMenu';

const onReturn = jest.fn();

function PageWithMenu() {
  return (
    <Button
      onPress={() => openMainMenu({ onSelect: () => {}, onReturn, shownPage: pageKeys.transport })}
    >
      Menu
    </Button>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  onReturn.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('a screen opened from the main menu', () => {
  // The last column is the expected number of `onReturn` calls. In the third row someone is logged
  // in again on return, yet the count stays 0, because session ids are compared and not merely
  // whether a session exists.
  it.each([
    ['runs onReturn when it closes', () => {}, 1],
    ['runs nothing once the session ended while it was open', () => resetSession(), 0],
    ['runs nothing when a new session began meanwhile', () => logInForTest(), 0],
  ])('%s', async (_, meanwhile, returns) => {
    logInForTest();
    renderInShell(PageWithMenu, { route: routes.home });
    const press = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await press.press(screen.getByRole('button', { name: 'Menu' }));
    // Runs past the panel's 220 ms slide before an entry is pressed.
    act(() => jest.advanceTimersByTime(500));
    await press.press(screen.getByRole('button', { name: 'Инфо' }));
    expect(currentRoute()).toBe(routes.about);

    act(() => meanwhile());
    act(() => pressBack());
    // `onReturn` is called from a promise callback after the screen closes, so pending microtasks
    // must run before the count is checked.
    await act(async () => {});

    expect(currentRoute()).toBe(routes.home);
    expect(onReturn).toHaveBeenCalledTimes(returns);
  });
});

describe('the main menu', () => {
  it.each([
    [pageKeys.transport, 'Заявки транспорт', 'Съхранение'],
    [pageKeys.storages, 'Съхранение', 'Заявки транспорт'],
  ])('shown over %s marks its entry and no other', (shownPage, marked, other) => {
    logInForTest();
    renderInShell(
      () => (
        <MainMenu loginName="IVAN" storageReportGranted shownPage={shownPage} onTap={() => {}} />
      ),
      { route: routes.home },
    );
    expect(screen.getByRole('button', { name: marked })).toBeSelected();
    expect(screen.getByRole('button', { name: other })).not.toBeSelected();
  });
});
