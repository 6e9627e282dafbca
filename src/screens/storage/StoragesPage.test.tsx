/*
 * Drives the storages page through the app shell against a stubbed server, from loading and
 * grouping to selection, filtering and failed answers. A test first sets the stub's answer, then
 * calls showPage, which signs in, draws the page and lets the first load settle. After that it
 * presses what a user would press and checks the cards, the texts and the requests recorded.
 * Timers are fake and the window has a phone's size unless a test changes it, so layout figures
 * can be worked out exactly.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Dimensions, FlatList, RefreshControl, ScrollView } from 'react-native';

import { setUpApiTest } from '../../api/testing/apiTest';
import type { SentRequest, StubAnswer } from '../../api/testing/fetchStub';
import * as notices from '../../app/notices';
import { routes } from '../../app/routes';
import { storageJson } from '../../model/storage/testData';
import { currentRoute, pressBack, renderInShell } from '../../../test/shell';
import { logInForTest } from '../../../test/session';
import { StoragesPage } from './StoragesPage';

/**
 * Builds one storage as the server sends it. The used quantity is ten times the id, so totals can
 * be traced: ids 7, 3 and 10 in Север give 70 + 30 + 100 = 200. `extra` is spread last and
 * overrides the defaults.
 */
const row = (id: number, number: string, group: string, extra: Record<string, unknown> = {}) =>
  storageJson({
    id,
    number,
    group_name: group,
    preview: `Склад ${id} описание`,
    articule: { id: 1, name: 'Пшеница' },
    usedQty: 10 * id,
    ...extra,
  });

/**
 * The order differs from the one expected on screen: Юг comes first here, but 7 precedes 9 by
 * number, so Север leads. As plain text '10' would sort before '7', so the pair also checks
 * numeric order. Storage 9 is the one marked as taking rotation days, which the menu tests rely
 * on.
 */
const report = [
  row(9, '9', 'Юг', { viewOptions: { showStirDays: true } }),
  row(7, '7', 'Север'),
  row(3, '', 'Север'),
  row(2, '2', ''),
  row(10, '10', 'Север'),
];

// The page tests start their own sessions.
const api = setUpApiTest({ signedIn: false });
/**
 * Replaced whenever a test sets a new answer, so counts start again from that point.
 */
let requests: SentRequest[] = [];

function serve(answer: StubAnswer = { json: { reportData: { storages: report } } }) {
  requests = api.answer(answer);
}

// Jest's window is 750 × 1334, a wide one; the tests draw a phone's unless they say otherwise.
const jestWindow = Dimensions.get('window');
/**
 * act lets components that follow the window size redraw before the test goes on.
 */
function setWindow(width: number, height: number) {
  const size = { width, height, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

// The fake clock must be in place before the page is drawn, so that the timers the page starts run
// on it.
beforeEach(() => {
  jest.useFakeTimers();
  requests = [];
  setWindow(390, 844);
});
// Dimensions is shared by the tests in this file, so a size left behind would carry over.
afterEach(() => setWindow(jestWindow.width, jestWindow.height));
// Restoring mocks also undoes the isOnline spy of the offline test, which would otherwise keep
// later pages from loading.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The stub's answer has to be set before this call, because drawing the page starts the first
 * load. userEvent waits between its steps, and without advanceTimers those waits would never end
 * on a fake clock.
 */
async function showPage() {
  logInForTest({ storageReportGranted: true, homePage: '/storages_page' });
  renderInShell(() => <StoragesPage onSelect={() => {}} />, { route: routes.home });
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  // An empty async act flushes the promises of that load, so tests find the page already settled.
  await act(async () => {});
  return user;
}

/**
 * The tail of the pattern ends the number: '1' matches "Склад 1" and "Склад 1, …" but not "Склад
 * 10".
 */
const card = (number: string) =>
  screen.getByRole('button', { name: new RegExp(`^Склад ${number}(,|$)`) });
/**
 * Reads the numbers in drawing order. The group may match nothing, so a storage without a number
 * yields ''. Cards the list has not drawn are missing from the result.
 */
const cardNumbers = () =>
  screen
    .queryAllByRole('button', { name: /^Склад( |,|$)/ })
    .map((b) => /^Склад ?([^,\s]*)/.exec(b.props.accessibilityLabel)![1]!);

describe('the storage overview', () => {
  it('asks for the server’s period, shows the bases in first-seen order with their cards by number', async () => {
    serve();
    const user = await showPage();
    expect(requests[0]!.body!.mobileStoragesPreviewFilter).toEqual({
      fromDate: null,
      toDate: null,
    });
    // Each base with its number of storages and their total.
    const headings = ['Север · 3 · 200 т', 'Юг · 1 · 90 т', 'Без база · 1 · 20 т'];
    for (const heading of headings)
      expect(screen.getByRole('button', { name: heading })).toBeTruthy();
    // 7, 9, 10 by number; the storage without a number last; the ungrouped one after the bases.
    expect(cardNumbers()).toEqual(['7', '10', '', '9', '2']);

    await user.press(screen.getByRole('button', { name: headings[0] }));
    // Север takes 7, 10 and the unnumbered storage with it; collapsing the ungrouped section next
    // removes 2.
    expect(cardNumbers()).toEqual(['9', '2']);
    await user.press(screen.getByRole('button', { name: headings[2] }));
    expect(cardNumbers()).toEqual(['9']);
    // Collapsed sections keep their count and total.
    for (const heading of headings)
      expect(screen.getByRole('button', { name: heading })).toBeTruthy();
  });

  it('three columns share the list’s own width, each cell 0.8 as wide as it is high', async () => {
    serve();
    await showPage();
    const list = screen.UNSAFE_getByType(FlatList);
    // A web scrollbar leaves the list narrower than the window.
    const cardRowHeight = () =>
      screen.UNSAFE_getByType(FlatList).props.getItemLayout(undefined, 1).length;
    // 300 is narrower than the window's 390, so it is taken: 100 per column, and 100 / 0.8 = 125
    // high.
    fireEvent(list, 'contentSizeChange', 300, 2000);
    expect(cardRowHeight()).toBe(300 / 3 / 0.8);
    // Shorter cards may end the scrollbar; growing back would bring it again, without end.
    fireEvent(list, 'contentSizeChange', 315, 1900);
    // 315 is wider than the 300 already known for this area width, so the list keeps 300 and the
    // row stays 125 high.
    expect(cardRowHeight()).toBe(300 / 3 / 0.8);
  });

  // After the title come the window's width and height, the columns without and with a summary,
  // and the header height. 600 and 601 stand on either side of the phone limit. At 1280 × 800 the
  // summary takes width from the grid, so 9 columns become 6; where it goes under, the count
  // stays.
  it.each([
    ['a phone', 390, 844, 3, 3, 34],
    ['the widest phone', 600, 960, 3, 3, 34],
    ['a wide window taller than wide: summary under the grid', 800, 1280, 6, 6, 48],
    ['a wide window wider than tall: summary beside the grid', 1280, 800, 9, 6, 48],
    ['no room beside: the summary goes under', 700, 500, 5, 5, 48],
    ['the narrowest wide window', 601, 900, 4, 4, 48],
  ])(
    '%s (%i × %i): %i columns, %i with the summary, headers %i high',
    async (_, width, height, columns, withSummary, header) => {
      setWindow(width, height);
      // Twelve storages in one base fill even a row of nine, so the first row's card count equals
      // the number of columns.
      const many = Array.from({ length: 12 }, (_, i) => row(i + 1, String(i + 1), 'Север'));
      serve({ json: { reportData: { storages: many } } });
      const user = await showPage();
      // Item 0 is the section header and item 1 the first row of cards. The list is looked up on
      // each call because a selection can cut the rows anew.
      const firstRow = () => {
        const list = screen.UNSAFE_getByType(FlatList);
        return {
          cards: list.props.data[1].storages.length,
          height: list.props.getItemLayout(undefined, 1).length,
        };
      };
      // Cells share the width the grid gets and stay 0.8 as wide as high.
      expect(firstRow()).toEqual({ cards: columns, height: width / columns / 0.8 });
      const list = screen.UNSAFE_getByType(FlatList);
      expect(list.props.getItemLayout(undefined, 0).length).toBe(header);
      await user.press(card('1'));
      expect(screen.getByText('Склад 1 описание')).toBeTruthy();
      expect(firstRow().cards).toBe(withSummary);
    },
  );

  it('scrolled to the end, the list draws the last cards and lets the first screens go', async () => {
    // Three columns make 30 rows of cards under one header, far more than the list draws at first.
    const many = Array.from({ length: 90 }, (_, i) => row(i + 1, String(i + 1), 'Север'));
    serve({ json: { reportData: { storages: many } } });
    await showPage();
    expect(cardNumbers()).toContain('1');
    expect(cardNumbers()).not.toContain('90');
    const list = screen.UNSAFE_getByType(FlatList);
    const scroller = list.findAll((node) => node.type === ScrollView)[0]!;
    const size = { width: 390, height: 700 };
    // Nothing is laid out under Jest, so the viewport and content size are reported by hand; the
    // list needs both to work out which rows are near.
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
    // The last row's offset plus its length is the whole height: 34 + 30 × 162.5 = 4909.
    const end = list.props.getItemLayout(undefined, list.props.data.length - 1);
    const contentSize = { width: 390, height: end.offset + end.length };
    fireEvent(scroller, 'contentSizeChange', contentSize.width, contentSize.height);
    // Steps of 600 overlap within the 700 high viewport. The last one is y = 4200, since 4909 −
    // 700 = 4209.
    for (let y = 0; y <= contentSize.height - size.height; y += 600) {
      fireEvent.scroll(scroller, {
        timeStamp: y,
        nativeEvent: { contentOffset: { x: 0, y }, contentSize, layoutMeasurement: size },
      });
      // Gives the list's batched drawing time to run before the next scroll event.
      await act(async () => jest.advanceTimersByTime(100));
    }
    expect(cardNumbers()).toContain('90');
    // Card 40 sits about 2150 down, well over a screen above the final position. Card 1 would not
    // do here, because FlatList keeps the rows of its initial render mounted.
    expect(cardNumbers()).not.toContain('40');
  });

  it('long press, a second storage, confirm: the menu and one summary row for the one article', async () => {
    serve();
    const user = await showPage();
    // The long press starts the choosing and already includes storage 7; the tap that follows adds
    // 9.
    await user.longPress(card('7'));
    expect(screen.getByText('Избор на складове')).toBeTruthy();
    await user.press(card('9'));
    await user.press(screen.getByRole('button', { name: 'Потвърди' }));

    expect(screen.getByText('Съхранение')).toBeTruthy();
    expect(screen.getByText('Склад 7 описание, Склад 9 описание')).toBeTruthy();
    // Both storages hold article 1, so their quantities merge into one row: 70 + 90 = 160.
    expect(screen.getByText('160т')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Действия' }));
    expect(screen.getByRole('menuitem', { name: 'Генерирай справка' })).toBeTruthy();
    // One storage that takes rotation days is enough: 9 does, while 7 alone does not bring up this
    // item, as the next test shows.
    expect(screen.getByRole('menuitem', { name: 'Дни до ротация' })).toBeTruthy();
  });

  it('a tap selects one storage, a second tap on it clears the summary; rotation needs a storage that takes it', async () => {
    serve();
    const user = await showPage();
    await user.press(card('7'));
    expect(screen.getByText('Склад 7 описание')).toBeTruthy();
    expect(api.log.lines).toEqual(
      expect.arrayContaining(['clicked on: storageId-7 articuleId-1', '7 is selected']),
    );
    await user.press(screen.getByRole('button', { name: 'Действия' }));
    expect(screen.queryByRole('menuitem', { name: 'Дни до ротация' })).toBeNull();
    await user.press(screen.getByRole('menuitem', { name: 'Генерирай справка' }));
    await act(async () => jest.advanceTimersByTime(10));
    await user.press(card('7'));
    expect(screen.queryByText('Склад 7 описание')).toBeNull();
    expect(screen.getByRole('button', { name: 'Филтър' })).toBeTruthy();
  });

  it('the filter panel: untouched, it sends today from then on; closed otherwise, nothing changes', async () => {
    // Months count from 0, so this is 5 March 2024, the day later expected in the request and in
    // the title.
    jest.setSystemTime(new Date(2024, 2, 5, 14, 30));
    serve();
    const user = await showPage();
    await user.press(screen.getByRole('button', { name: 'Филтър' }));
    expect(screen.getByText('Изберете филтър')).toBeTruthy();
    pressBack();
    await act(async () => {});
    // Leaving the panel with back sends nothing; the one request is the first load.
    expect(requests).toHaveLength(1);

    await user.press(screen.getByRole('button', { name: 'Филтър' }));
    await user.press(screen.getByRole('button', { name: 'Търсене' }));
    await act(async () => {});
    expect(requests.map((r) => r.body!.mobileStoragesPreviewFilter)).toEqual([
      { fromDate: null, toDate: null },
      { fromDate: '2024-03-05', toDate: '2024-03-05' },
    ]);
    expect(screen.getByText('05 March - 05 March')).toBeTruthy();
  });

  it('"Само за ротация" leaves the storages due within a week, asking the server nothing new', async () => {
    jest.setSystemTime(new Date(2024, 2, 5, 14, 30));
    // Seen from 5 March, storage 1 is overdue and 3 is due in exactly seven days, so both stay.
    // Storage 2 is 15 days away and 4 is given no date, so both go.
    serve({
      json: {
        reportData: {
          storages: [
            row(1, '1', 'Север', { stirDate: '2024-03-01' }),
            row(2, '2', 'Север', { stirDate: '2024-03-20' }),
            row(3, '3', 'Юг', { stirDate: '2024-03-12' }),
            row(4, '4', ''),
          ],
        },
      },
    });
    const user = await showPage();
    await user.press(screen.getByRole('button', { name: 'Филтър' }));
    const dueOnly = screen.getByRole('checkbox', { name: 'Само за ротация' });
    expect(dueOnly).not.toBeChecked();
    await user.press(dueOnly);
    expect(screen.getByRole('checkbox', { name: 'Само за ротация' })).toBeChecked();
    await user.press(screen.getByRole('button', { name: 'Търсене' }));
    await act(async () => {});
    expect(cardNumbers()).toEqual(['1', '3']);
    expect(screen.getByRole('button', { name: /^Склад 1,.*Ротация!/ })).toBeTruthy();
    // The second request has the same top-level fields as the first, so the rotation choice adds
    // none.
    expect(Object.keys(requests[1]!.body!)).toEqual(Object.keys(requests[0]!.body!));

    // Select-all takes what the filter leaves.
    await user.longPress(card('1'));
    await user.press(screen.getByRole('switch', { name: 'Избери всички' }));
    await user.press(screen.getByRole('button', { name: 'Потвърди' }));
    expect(screen.getByText('Склад 1 описание, Склад 3 описание')).toBeTruthy();
  });

  it('the filter panel opened during a load lists the bases that load brings', async () => {
    let answer: (a: StubAnswer) => void = () => {};
    // Each request waits on its own promise, and `answer` always settles the latest one. The first
    // call below therefore ends the initial load and the second ends the search.
    requests = api.serve(() => new Promise<StubAnswer>((resolve) => (answer = resolve)));
    const user = await showPage();
    await user.press(screen.getByRole('button', { name: 'Филтър' }));
    await act(async () => answer({ json: { reportData: { storages: report } } }));
    await user.press(screen.getByRole('button', { name: /^База, / }));
    // getByText throws unless exactly one text matches, so each entry must hold a single text that
    // is not empty.
    const entries = screen.getAllByRole('menuitem').map((item) => within(item).getByText(/./));
    // The storage without a base has a section, and so an entry, of its own.
    expect(entries.map((entry) => entry.props.children)).toEqual([
      'Всички',
      'Север',
      'Юг',
      'Без база',
    ]);
    await user.press(screen.getByRole('menuitem', { name: 'Без база' }));
    await user.press(screen.getByRole('button', { name: 'Търсене' }));
    await act(async () => answer({ json: { reportData: { storages: report } } }));
    expect(cardNumbers()).toEqual(['2']);
    await user.press(screen.getByRole('button', { name: 'Филтър' }));
    // Opening the panel again shows the base chosen before, so the choice outlives the panel.
    expect(screen.getByRole('button', { name: 'База, Без база' })).toBeTruthy();
  });

  it('shows the error view when the rows cannot be read', async () => {
    // The id is text and most fields are absent, so the answer arrives but cannot be turned into
    // storages.
    serve({ json: { reportData: { storages: [{ id: 'x', qiIndeces: [] }] } } });
    await showPage();
    expect(screen.getByText(/^Error: /)).toBeTruthy();
    expect(api.log.lines.some((l) => l.startsWith('Stack: '))).toBe(true);
  });

  it('reports a failed load for 10 seconds and shows one empty section', async () => {
    serve({ status: 500, json: { errorMessage: 'Няма връзка' } });
    await showPage();
    const message = 'Error loading data:\nНяма връзка ....';
    expect(screen.getByText(message)).toBeTruthy();
    expect(cardNumbers()).toEqual([]);
    // A section with an empty heading is labelled by its action, and this one is open, hence
    // "Скрий".
    expect(screen.getByRole('button', { name: 'Скрий' })).toBeTruthy();
    // Half a second past the ten, so the check does not sit on the edge.
    act(() => jest.advanceTimersByTime(10_500));
    expect(screen.queryByText(message)).toBeNull();
  });

  it('with no answer says so in place of the cards, and the retry brings them', async () => {
    requests = api.answer('drop');
    const user = await showPage();
    expect(screen.getByText('Сървърът не отговаря.')).toBeTruthy();
    expect(cardNumbers()).toEqual([]);
    // The new answer must be set before the press, which loads at once.
    serve();
    await user.press(screen.getByRole('button', { name: 'Опитай отново' }));
    expect(cardNumbers()).toEqual(['7', '10', '', '9', '2']);
    expect(screen.queryByText('Сървърът не отговаря.')).toBeNull();
  });

  it('keeps the cards shown when a reload gets no answer, and says so in the snack bar', async () => {
    serve();
    await showPage();
    requests = api.answer('drop');
    // Pulled down: the list's own refresh control.
    await act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
    // The list was replaced together with the answer, so this one request is the reload alone.
    expect(requests).toHaveLength(1);
    expect(cardNumbers()).toEqual(['7', '10', '', '9', '2']);
    expect(screen.getByText('Сървърът не отговаря.')).toBeTruthy();
    // The retry button stands in for missing cards; with cards still on screen the snack bar is
    // the whole report.
    expect(screen.queryByRole('button', { name: 'Опитай отново' })).toBeNull();
  });

  it('goes back to the login screen when the session has expired', async () => {
    serve({ status: 401, json: {} });
    await showPage();
    expect(currentRoute()).toBe(routes.login);
  });

  it('asks for nothing offline', async () => {
    serve();
    // The spy has to be set before the page is drawn, because the first load already asks whether
    // there is a connection.
    jest.spyOn(notices, 'isOnline').mockResolvedValue(false);
    await showPage();
    expect(requests).toHaveLength(0);
    expect(screen.getByText('No internet connection!')).toBeTruthy();
  });

  it('the days field keeps only digits, typed or pasted', async () => {
    serve();
    const user = await showPage();
    // Storage 9 takes rotation days, so its menu offers the dialog.
    await user.press(card('9'));
    await user.press(screen.getByRole('button', { name: 'Действия' }));
    await user.press(screen.getByRole('menuitem', { name: 'Дни до ротация' }));
    await act(async () => jest.advanceTimersByTime(10));
    const field = screen.getByLabelText('брой дни до ротация');
    await user.type(field, '1a2');
    expect(field.props.value).toBe('12');
    // A paste replaces the whole value, so the digits of 'x3-4' give '34' and the earlier '12' is
    // gone.
    await user.paste(field, 'x3-4');
    expect(screen.getByLabelText('брой дни до ротация').props.value).toBe('34');
    await user.press(screen.getByRole('button', { name: 'Откажи' }));
    // Cancelling sends nothing: the one path recorded is that of the page's own load.
    expect(requests.map((r) => r.path)).toEqual(['/Report']);
  });
});
