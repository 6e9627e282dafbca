/*
 * Checks the transport request list through the rendered screen: what the page shows, which route
 * it leads to and which requests it sends. A test chooses the server's answers with `serve` first,
 * because `showPage` signs in, renders the page and lets the first load finish before it returns.
 * The test then acts through the returned user-event object and flushes pending promises with
 * `settle`. Fake timers hold the clock, so delays such as the reload after a removal pass only
 * when a test moves the time on. The shared `requests` belongs to the latest stub set up, so
 * counts start over when a test changes the answers midway.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { NextApi, resetSession, type Outcome } from '../../api';
import { setUpApiTest } from '../../api/testing/apiTest';
import type { SentRequest, StubAnswer } from '../../api/testing/fetchStub';
import * as navigation from '../../app/navigation';
import * as notices from '../../app/notices';
import { routes } from '../../app/routes';
import {
  readBusinessClass,
  readTransportRequest,
  type BusinessClass,
  type TransportRequest,
} from '../../model';
import { requestJson } from '../../model/testData';
import { currentRoute, pressBack, renderInShell } from '../../../test/shell';
import { logInForTest } from '../../../test/session';
import { TransportRequestsPage } from './TransportRequestsPage';

const truck = (id: number, name: string) => ({ truckCompositions: [{ truck: { id, name } }] });
/**
 * Sets no business class, so the one `requestJson` gives by default applies; the chip test counts
 * this request under `dispatchClass`.
 */
const first = requestJson({ id: 1, ...truck(1, 'Р 1234 АВ Волво') });
const second = requestJson({
  id: 2,
  ...truck(2, 'Р 5678 КМ Скания'),
  businessClass: { id: 4, name: 'Доставка' },
});

/**
 * `read` is defined further down; this works because function declarations are hoisted, and a
 * `const` arrow function in its place would throw here.
 */
const dispatchClass = read(readBusinessClass, { id: 3, name: 'Извозване' });

/**
 * Unwraps a model reader's result. A fixture the reader rejects throws with the reader's own
 * error, instead of passing an undefined value on to a test.
 */
function read<T>(
  reader: (json: unknown) => { ok: true; value: T } | { ok: false; error: string },
  json: unknown,
): T {
  const result = reader(json);
  if (!result.ok) throw new Error(result.error);
  return result.value;
}

type Handler = (request: SentRequest) => StubAnswer | Promise<StubAnswer>;

// The page tests start their own sessions.
const api = setUpApiTest({ signedIn: false });
/**
 * Reassigned rather than emptied, so read it through this variable at the time of the check; a
 * reference kept from before a second `serve` would still show the old record.
 */
let requests: SentRequest[] = [];

/** Answers the list with `list` unless a test's own handler answers first. */
function serve(handler: Handler = () => ({ json: { transportRequests: [first, second] } })) {
  requests = api.serve(handler);
}

/**
 * Requests without a body are skipped by the optional chaining instead of throwing.
 */
const sent = (action: string) => requests.filter((r) => r.body?.action === action);

beforeEach(() => {
  // Has to come before the page is rendered, so that the timers the page starts are the fake ones.
  jest.useFakeTimers();
  requests = [];
});
afterEach(() => {
  jest.useRealTimers();
  // Takes the spies off `NextApi`, `navigation` and `notices`, so the next test starts with the
  // real functions.
  jest.restoreAllMocks();
});

/**
 * Signs in before rendering, since the page takes its add button and chips from the session's
 * business classes. An empty list stands for a user who has none.
 */
async function showPage(businessClasses: readonly BusinessClass[] = [dispatchClass]) {
  logInForTest({ businessClasses, homePage: '/velmora_page' });
  renderInShell(() => <TransportRequestsPage onSelect={() => {}} />, { route: routes.home });
  // User events wait between their steps. Under fake timers those waits would not end unless
  // user-event moves the clock itself.
  const press = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  // An empty async `act` lets the load's promises resolve and React draw the result. A load that a
  // test holds open is still pending after this.
  await act(async () => {});
  return press;
}

const settle = () => act(async () => {});

describe('the list', () => {
  it('draws the rows in server order and offers the add button when the user has business classes', async () => {
    serve();
    await showPage();
    // The nodes come in tree order, so comparing the array checks the order of the rows as well as
    // their presence.
    const texts = screen.getAllByText(/Р \d{4}/).map((node) => node.props.children);
    expect(texts).toEqual(['Р 1234 АВ Волво', 'Р 5678 КМ Скания']);
    expect(screen.getAllByText('05 March 2024')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Нова заявка' })).toBeTruthy();
  });

  it('has no add button for a user without business classes, and rows still answer a tap', async () => {
    serve();
    const press = await showPage([]);
    expect(screen.queryByRole('button', { name: 'Нова заявка' })).toBeNull();
    await press.press(screen.getByText('Р 1234 АВ Волво'));
    expect(currentRoute()).toBe(routes.transportEditor);
  });

  // Long enough to stand out: the expected message is built from the status alone, so none of this
  // body may reach the snack bar.
  const long = 'ж'.repeat(700);
  it.each([
    [
      'an error message',
      { status: 500, json: { errorMessage: 'Няма връзка' } },
      'Error loading data\nНяма връзка ....',
    ],
    [
      'no error message',
      { status: 500, json: {} },
      'Error loading data\nInternal Server error ....',
    ],
    [
      'a body that is not JSON',
      { status: 502, text: long },
      'Error loading data\nerror code: 502 Bad Gateway ....',
    ],
  ])('shows an empty list and the snack bar for an answer with %s', async (_, answer, message) => {
    serve(() => answer);
    await showPage();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('Р 1234 АВ Волво')).toBeNull();
    // The two steps bracket the message's life: still there after 9.5 seconds, gone after 10.5.
    // The exact moment in between is left open.
    act(() => jest.advanceTimersByTime(9_500));
    expect(screen.getByText(message)).toBeTruthy();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.queryByText(message)).toBeNull();
  });

  it('with no answer says so in place of the rows, and the retry brings them', async () => {
    requests = api.serve(() => 'drop');
    const press = await showPage();
    expect(screen.getByText('Сървърът не отговаря.')).toBeTruthy();
    expect(screen.queryByText('Р 1234 АВ Волво')).toBeNull();
    // The answers must change before the retry is pressed, or the second load would be dropped as
    // well.
    serve();
    await press.press(screen.getByRole('button', { name: 'Опитай отново' }));
    expect(screen.getByText('Р 1234 АВ Волво')).toBeTruthy();
    expect(screen.queryByText('Сървърът не отговаря.')).toBeNull();
  });

  it('keeps the rows shown when a reload gets no answer, and says so in the snack bar', async () => {
    serve();
    await showPage();
    requests = api.serve(() => 'drop');
    // Pulled down: the list's own refresh control.
    await act(async () => fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh'));
    // Counts the refresh alone, as the first load went into the record of the earlier `serve`.
    expect(requests).toHaveLength(1);
    expect(screen.getByText('Р 1234 АВ Волво')).toBeTruthy();
    expect(screen.getByText('Сървърът не отговаря.')).toBeTruthy();
    // The retry button belongs to the view that replaces the rows; with the rows kept, the failure
    // is told in the snack bar only.
    expect(screen.queryByRole('button', { name: 'Опитай отново' })).toBeNull();
  });

  it('takes the add button away as soon as the session loses its business classes', async () => {
    serve();
    await showPage();
    expect(screen.getByRole('button', { name: 'Нова заявка' })).toBeTruthy();
    // No reload is involved: the page subscribes to the session's business classes, so clearing
    // the session is enough to redraw it without the button.
    act(() => resetSession());
    expect(screen.queryByRole('button', { name: 'Нова заявка' })).toBeNull();
  });

  it('shows the error in place of the rows when a request cannot be read', async () => {
    // One request with a text for its id spoils the whole answer: the readable first request is
    // not shown either.
    serve(() => ({ json: { transportRequests: [first, { ...second, id: 'two' }] } }));
    await showPage();
    expect(screen.getByText(/^Error: /)).toBeTruthy();
    expect(screen.queryByText('Р 1234 АВ Волво')).toBeNull();
  });

  it('replaces the screen by the login screen when the session has expired', async () => {
    serve(() => ({ status: 401, json: { errorMessage: 'expired' } }));
    await showPage();
    await settle();
    expect(currentRoute()).toBe(routes.login);
    expect(screen.getByText('Your session has expired.')).toBeTruthy();
  });

  it('asks for no list when offline and says so', async () => {
    serve();
    // Going offline is simulated at the check itself, while the server stub would still answer.
    // The empty record below therefore shows that the page did not ask.
    jest.spyOn(notices, 'isOnline').mockResolvedValue(false);
    await showPage();
    expect(screen.getByText('No internet connection!')).toBeTruthy();
    expect(requests).toHaveLength(0);
  });

  it.each([
    ['the whole stack is reset', () => navigation.resetToRoute(routes.login)],
    // The list's own reaction replaces only the top screen; the page stays below it.
    ['only the top screen is replaced', () => navigation.replaceRoute(routes.login)],
  ])(
    'runs nothing of the page once the session expired on a screen from the menu: %s',
    async (_, openLogin) => {
      serve();
      const press = await showPage();
      await press.press(screen.getByRole('button', { name: 'Меню' }));
      act(() => jest.advanceTimersByTime(500));
      await press.press(screen.getByRole('button', { name: 'Инфо' }));
      expect(currentRoute()).toBe(routes.about);

      // Both steps share one `act`, so the updates they cause are flushed together when it ends.
      act(() => {
        resetSession();
        openLogin();
      });
      // Spied on only now, because the second case calls `replaceRoute` itself to open the login
      // screen. Any call from here on would be a further one.
      const loginScreens = jest.spyOn(navigation, 'replaceRoute');
      await settle();
      // Gives a delayed reload or reaction of the page time to show itself before the checks.
      act(() => jest.advanceTimersByTime(5_000));
      await settle();

      expect(currentRoute()).toBe(routes.login);
      // The single entry is the first load; returning from the menu's screen must not have started
      // another.
      expect(requests.map((r) => r.path)).toEqual(['/TransportRequest']);
      expect(loginScreens).not.toHaveBeenCalled();
    },
  );

  it('shows only the newest load when an older one finishes later', async () => {
    serve();
    // Holds the resolver of each load in the order the loads began: index 0 for the first, index 1
    // for the reload. The test can thus finish them in reverse.
    const answers: ((outcome: Outcome<readonly TransportRequest[]>) => void)[] = [];
    jest
      .spyOn(NextApi, 'getTransportRequests')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const press = await showPage();
    // Coming back from a screen opened from the menu reloads the list.
    await press.press(screen.getByRole('button', { name: 'Меню' }));
    act(() => jest.advanceTimersByTime(500));
    await press.press(screen.getByRole('button', { name: 'Инфо' }));
    act(() => pressBack());
    await settle();
    expect(answers).toHaveLength(2);
    const [older, newer] = [requestsOf(first), requestsOf(second)];
    // The reload finishes first with the second request, then the first load arrives late with the
    // first one. If the page took whichever answer came last, the older row would replace the
    // newer.
    await act(async () => answers[1]?.({ kind: 'ok', value: newer }));
    await act(async () => answers[0]?.({ kind: 'ok', value: older }));
    expect(screen.getByText('Р 5678 КМ Скания')).toBeTruthy();
    expect(screen.queryByText('Р 1234 АВ Волво')).toBeNull();
  });
});

describe('a long list', () => {
  /** The list call shows `[first]` as its first run and waits for the test to finish it. */
  async function showFirstRun() {
    // The list call is replaced below and does not reach this stub, so a delete is the one request
    // that needs a success here.
    serve((request) => ({ status: request.body?.action === 'del' ? 200 : 500, json: {} }));
    let finish: (outcome: Outcome<readonly TransportRequest[]>) => void = () => {};
    let restRead = false;
    jest.spyOn(NextApi, 'getTransportRequests').mockImplementation(
      (_onError, _onExpired, onFirstRun) =>
        new Promise((resolve) => {
          finish = resolve;
          // The flag turns true only when the promise returned by the page's callback resolves,
          // which is how the page tells the loader to go on.
          void onFirstRun?.(requestsOf(first))?.then(() => (restRead = true));
        }),
    );
    const press = await showPage();
    expect(screen.getByText('Р 1234 АВ Волво')).toBeTruthy();
    // The list call is still unresolved here, so the loading indicator has to give way to the
    // first rows alone.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    return {
      press,
      // Wrapped so that it resolves the latest list call, as the mock assigns `finish` anew on
      // each one.
      finish: (outcome: Outcome<readonly TransportRequest[]>) => finish(outcome),
      // A function, because the plain value would be copied as it stood on return and not show the
      // later change.
      restRead: () => restRead,
    };
  }

  it('lets the rest be read as soon as its first rows are on screen', async () => {
    const { restRead } = await showFirstRun();
    await act(async () => {});
    expect(restRead()).toBe(true);
  });

  it('keeps a row swiped away from its first rows hidden when the whole list arrives', async () => {
    const { press, finish } = await showFirstRun();
    fireEvent(screen.getByText('Р 1234 АВ Волво'), 'accessibilityAction', {
      nativeEvent: { actionName: 'remove' },
    });
    await screen.findByText('Are you sure you want to remove this request?');
    await press.press(screen.getByRole('button', { name: 'Remove' }));
    await settle();
    // `requestsOf` returns exactly one element or throws, which is what the non-null assertions
    // rely on.
    const [one, two] = [requestsOf(first)[0]!, requestsOf(second)[0]!];
    // The whole list contains the removed request again, and the second that passes before the
    // reload is not over. The row stays hidden because the first rows and the whole list count as
    // one load, to which the removed keys belong.
    await act(async () => finish({ kind: 'ok', value: [one, two] }));
    expect(screen.getByText('Р 5678 КМ Скания')).toBeTruthy();
    expect(screen.queryByText('Р 1234 АВ Волво')).toBeNull();
  });

  it('shows the error in place of its first rows when a later request does not read', async () => {
    const { finish } = await showFirstRun();
    const error = 'transportRequests[700].articule: expected an object';
    await act(async () => finish({ kind: 'failed', reason: 'unreadable', message: error }));
    expect(screen.getByText(`Error: ${error}`)).toBeTruthy();
    expect(screen.queryByText('Р 1234 АВ Волво')).toBeNull();
  });
});

function requestsOf(json: unknown): readonly TransportRequest[] {
  return [read(readTransportRequest, json)];
}

describe('removing a request', () => {
  function serveDelete(status: number) {
    // Counts the list answers, so that the effect of a delete shows only from the second one. With
    // status 200 the first load gets both requests and the reload gets `second` alone; with 500
    // both loads get both.
    let listed = 0;
    serve((request) => {
      if (request.body?.action === 'del')
        return { status, json: status === 200 ? {} : { errorMessage: 'no' } };
      listed += 1;
      // After a successful delete the server no longer has the first request.
      return {
        json: { transportRequests: status === 200 && listed > 1 ? [second] : [first, second] },
      };
    });
  }

  async function swipeAwayFirst(
    press: ReturnType<typeof userEvent.setup>,
    button: 'Remove' | 'Cancel',
  ) {
    // Uses the row's accessibility action in place of a gesture; both end in the same handler of
    // the page. The event is fired on the text and travels up to the row that handles it.
    fireEvent(screen.getByText('Р 1234 АВ Волво'), 'accessibilityAction', {
      nativeEvent: { actionName: 'remove' },
    });
    const dialog = await screen.findByText('Are you sure you want to remove this request?');
    expect(dialog).toBeTruthy();
    expect(screen.getByText('Remove this request')).toBeTruthy();
    // The anchored pattern matches just the dialog's two buttons, and the array fixes their order
    // too.
    const buttons = screen.getAllByRole('button', { name: /^(Remove|Cancel)$/ });
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['Remove', 'Cancel']);
    await press.press(screen.getByRole('button', { name: button }));
    await settle();
  }

  it('sends nothing and keeps the row when the user cancels', async () => {
    serveDelete(200);
    const press = await showPage();
    await swipeAwayFirst(press, 'Cancel');
    // Twice the delay of the reload after a removal, so a removal wrongly started would have
    // reloaded the list by now.
    act(() => jest.advanceTimersByTime(2_000));
    expect(sent('del')).toHaveLength(0);
    expect(sent('getTransportRequests')).toHaveLength(1);
    expect(screen.getByText('Р 1234 АВ Волво')).toBeTruthy();
  });

  it('deletes on "Remove", shows "Done!" and reloads a second later', async () => {
    serveDelete(200);
    const press = await showPage();
    await swipeAwayFirst(press, 'Remove');
    // Compares the raw body text, which also fixes the order of the fields and rules out extra
    // ones.
    expect(sent('del').map((r) => r.bodyText)).toEqual([
      '{"accessToken":"access-1","action":"del","idTransportRequest":1}',
    ]);
    expect(screen.queryByText('Р 1234 АВ Волво')).toBeNull();
    expect(screen.getByText('Done!')).toBeTruthy();
    // One millisecond short of the reload; the next step completes the 1,000 and starts it.
    act(() => jest.advanceTimersByTime(999));
    expect(sent('getTransportRequests')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(screen.queryByText('Done!')).toBeNull();
    expect(sent('getTransportRequests')).toHaveLength(2);
    expect(screen.getByText('Р 5678 КМ Скания')).toBeTruthy();
    expect(screen.queryByText('Р 1234 АВ Волво')).toBeNull();
  });

  it('reports a rejected delete and brings the row back with the reload', async () => {
    serveDelete(500);
    const press = await showPage();
    await swipeAwayFirst(press, 'Remove');
    expect(screen.getByText('Error loading data')).toBeTruthy();
    expect(screen.getByText('Unsuccessful')).toBeTruthy();
    // The row stays hidden even though the delete was rejected. It returns with the reload, whose
    // new load no longer matches the one the hidden keys belong to.
    expect(screen.queryByText('Р 1234 АВ Волво')).toBeNull();
    act(() => jest.advanceTimersByTime(1_000));
    await settle();
    expect(screen.queryByText('Unsuccessful')).toBeNull();
    expect(within(screen.root).getByText('Р 1234 АВ Волво')).toBeTruthy();
  });
});

describe('searching the list', () => {
  // Shares its digits with `first` and its class with `second`, so neither the number nor the chip
  // alone singles it out among all three.
  const plate = requestJson({
    id: 3,
    ...truck(3, 'СА 1234 ВХ'),
    businessClass: { id: 4, name: 'Доставка' },
  });
  const delivery = read(readBusinessClass, { id: 4, name: 'Доставка' });
  // Queries instead of getting, so a list narrowed to nothing yields an empty array rather than an
  // error.
  const trucksShown = () => screen.queryAllByText(/^(Р|СА) \d{4}/).map((n) => n.props.children);

  async function openSearch() {
    serve(() => ({ json: { transportRequests: [first, second, plate] } }));
    const press = await showPage([dispatchClass, delivery]);
    await press.press(screen.getByRole('button', { name: 'Търсене' }));
    await settle();
    return press;
  }

  it('leaves the rows whose texts hold the search, plates typed in either script', async () => {
    const press = await openSearch();
    const field = screen.getByLabelText('Търсене');
    await press.type(field, 'ca1234bx');
    // The list follows the field through a deferred value, so the rows are read only after a
    // flush.
    await settle();
    expect(trucksShown()).toEqual(['СА 1234 ВХ']);
    await press.clear(field);
    await press.type(field, 'скания');
    await settle();
    expect(trucksShown()).toEqual(['Р 5678 КМ Скания']);
    await press.clear(field);
    await settle();
    expect(trucksShown()).toHaveLength(3);
  });

  it('combines a class chip with the search, with each chip counting what it leaves', async () => {
    const press = await openSearch();
    expect(screen.getByRole('checkbox', { name: 'Извозване · 1' })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Доставка · 2' })).toBeTruthy();
    await press.press(screen.getByRole('checkbox', { name: 'Доставка · 2' }));
    await settle();
    expect(trucksShown()).toEqual(['Р 5678 КМ Скания', 'СА 1234 ВХ']);
    await press.type(screen.getByLabelText('Търсене'), 'вх');
    await settle();
    expect(trucksShown()).toEqual(['СА 1234 ВХ']);
    // The counts follow the typed text: `first` does not hold it, so its class drops from 1 to 0,
    // yet the chip stays on screen.
    expect(screen.getByRole('checkbox', { name: 'Извозване · 0' })).toBeTruthy();
    // Closing the search shows the whole list again, chips and all.
    await press.press(screen.getByRole('button', { name: 'Затвори търсенето' }));
    await settle();
    expect(trucksShown()).toHaveLength(3);
    expect(screen.queryByRole('checkbox', { name: /^Доставка/ })).toBeNull();
  });

  it('removes a row of the narrowed list and keeps the search through the reload', async () => {
    // The list answer does not change after the delete, so the reload brings the removed request
    // back. That makes the reload visible in the rows.
    serve((request) =>
      request.body?.action === 'del'
        ? { json: {} }
        : { json: { transportRequests: [first, second, plate] } },
    );
    const press = await showPage([dispatchClass, delivery]);
    await press.press(screen.getByRole('button', { name: 'Търсене' }));
    await press.type(screen.getByLabelText('Търсене'), 'Р ');
    await settle();
    expect(trucksShown()).toEqual(['Р 1234 АВ Волво', 'Р 5678 КМ Скания']);
    fireEvent(screen.getByText('Р 5678 КМ Скания'), 'accessibilityAction', {
      nativeEvent: { actionName: 'remove' },
    });
    await screen.findByText('Are you sure you want to remove this request?');
    await press.press(screen.getByRole('button', { name: 'Remove' }));
    await settle();
    // The removed row is second in the narrowed list; the id shows that the request behind it was
    // deleted.
    expect(sent('del').map((r) => r.body?.idTransportRequest)).toEqual([2]);
    expect(trucksShown()).toEqual(['Р 1234 АВ Волво']);
    act(() => jest.advanceTimersByTime(1_000));
    await settle();
    expect(sent('getTransportRequests')).toHaveLength(2);
    expect(screen.getByLabelText('Търсене').props.value).toBe('Р ');
    // Both rows are back while the third is still left out: the fresh list was narrowed by the
    // text that stayed in the field.
    expect(trucksShown()).toEqual(['Р 1234 АВ Волво', 'Р 5678 КМ Скания']);
    await press.press(screen.getByText('Р 5678 КМ Скания'));
    expect(currentRoute()).toBe(routes.transportEditor);
  });
});

describe('removing without a swipe', () => {
  it.each([
    ['the context action', 'contextMenu', {}],
    ['the Delete key', 'keyDown', { key: 'Delete' }],
  ])("asks the swipe's question on %s of a row", async (_, event, init) => {
    serve();
    const press = await showPage();
    // The row's handlers call this on the event, so the simulated event has to carry it. The check
    // below makes sure the browser's own reaction is held back.
    const preventDefault = jest.fn();
    fireEvent(screen.getByText('Р 1234 АВ Волво'), event, { ...init, preventDefault });
    await screen.findByText('Are you sure you want to remove this request?');
    expect(preventDefault).toHaveBeenCalled();
    await press.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(sent('del')).toHaveLength(0);
  });

  it('leaves other keys to the row', async () => {
    serve();
    await showPage();
    fireEvent(screen.getByText('Р 1234 АВ Волво'), 'keyDown', {
      key: 'Backspace',
      // Present so that a handler which wrongly took this key would fail at the check below and
      // not by throwing here.
      preventDefault: () => {},
    });
    await settle();
    expect(screen.queryByText('Are you sure you want to remove this request?')).toBeNull();
  });
});
