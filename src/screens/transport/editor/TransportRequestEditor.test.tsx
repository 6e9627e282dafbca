import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { NextApi } from '../../../api';
import { captureDiagnostics } from '../../../api/testing/fetchStub';
import { colors } from '../../../app/colors';
import * as notices from '../../../app/notices';
import { pushRoute } from '../../../app/navigation';
import { routes } from '../../../app/routes';
import type { TransportRequest } from '../../../model';
import { transportEditor } from '../openEditor';
import { logInForTest } from '../../../../test/session';
import { currentRoute, pressBack, renderInShell } from '../../../../test/shell';
import {
  agro,
  ALL_ON,
  businessClass,
  dunav,
  scania,
  storedRequest,
  volvo,
} from './testing/records';
import { TransportRequestEditor } from './TransportRequestEditor';

let log: ReturnType<typeof captureDiagnostics>;
beforeEach(() => {
  log = captureDiagnostics();
});
afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('TransportRequestEditor', () => {
  it('back closes an open panel first, and only then leaves the screen', async () => {
    const only = businessClass({ 'mobileapp.show_location': '1' }, 3, 'Преместване');
    logInForTest({ businessClasses: [only] });
    renderInShell(TransportRequestEditor, { route: routes.transportEditor });
    // The one class is chosen, and the article's panel is open.
    expect(await screen.findByText('Артикул:')).toBeTruthy();
    // The form's rows are drawn a task after the panel.
    expect((await screen.findByLabelText('Вид')).props.value).toBe('Преместване');
    expect(await screen.findByRole('button', { name: 'Създай' })).toBeTruthy();

    act(() => pressBack());
    expect(screen.queryByText('Артикул:')).toBeNull();
    expect(await screen.findByText('Редактиране')).toBeTruthy();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();

    act(() => pressBack());
    expect(BackHandler.exitApp).toHaveBeenCalled();
  });

  /** Edit mode over a stored request, whose article the server says has one other customer. */
  async function openStored(request: Partial<TransportRequest> = {}) {
    const sessionClass = businessClass(ALL_ON);
    logInForTest({ businessClasses: [businessClass({}, 9, 'Друг'), sessionClass] });
    const stored = storedRequest({
      businessClass: { ...sessionClass, properties: new Map() },
      ...request,
    });
    jest.spyOn(NextApi, 'getTransportRequest').mockResolvedValue({ kind: 'ok', value: stored });
    const customers = jest.spyOn(NextApi, 'customersForArticule').mockResolvedValue([dunav]);
    jest.spyOn(NextApi, 'expendOrdersForArticule').mockResolvedValue([]);
    jest.spyOn(notices, 'isOnline').mockResolvedValue(true);
    const save = jest
      .spyOn(NextApi, 'saveTransportRequest')
      .mockResolvedValue({ kind: 'ok', value: undefined });
    renderInShell(TransportRequestEditor, {
      route: routes.transportEditor,
      params: { requestId: 41 },
    });
    expect(screen.getByLabelText('Loading the request')).toBeTruthy();
    expect(await screen.findByLabelText('Запиши')).toBeTruthy();
    await screen.findByDisplayValue('Продажба');
    // The suggestion answers arrive.
    await act(async () => {});
    return { customers, save };
  }

  it('edit mode fills the form from the loaded request under the session’s class', async () => {
    const { customers } = await openStored();
    expect(screen.queryByLabelText('Loading the request')).toBeNull();
    // The switches are the session class's: every field of it is on the form.
    for (const [label, value] of [
      ['Вид', 'Продажба'],
      ['Артикул', 'Пшеница'],
      ['Клиент', 'Агро Инвест ООД'],
      ['Количество', '12.0'],
      ['Бележка', 'до обяд'],
    ]) {
      expect(screen.getByLabelText(label!).props.value).toBe(value);
    }
    expect(screen.getByRole('button', { name: 'Запиши' })).toBeTruthy();
    expect(customers).toHaveBeenCalledWith(
      12,
      undefined,
      expect.any(Function),
      expect.any(Function),
    );
  });

  it.each([
    ['several units show as chips with their counts', [volvo, volvo, scania], true],
    ['one unit shows in the single field', [volvo], false],
  ])('a stored request of %s', async (_, trucks, chips) => {
    await openStored({ trucks });
    if (chips) {
      expect(screen.getByRole('button', { name: volvo.name })).toHaveTextContent(/2$/);
      expect(screen.getByRole('button', { name: scania.name })).toHaveTextContent(/1$/);
      expect(screen.queryByLabelText('Камион')).toBeNull();
    } else {
      expect(screen.getByLabelText('Камион').props.value).toBe(volvo.name);
    }
  });

  it('a stored request saved unchanged sends the customer and trucks it was loaded with', async () => {
    jest.useFakeTimers();
    const { save } = await openStored();
    // The one customer the server names for the article is offered, not put in place.
    expect(screen.getByLabelText('Клиент').props.value).toBe(agro.name);
    fireEvent.press(screen.getByRole('button', { name: 'Запиши' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2500);
    });
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0]![1]).toMatchObject({
      customer: agro,
      trucks: [volvo, volvo, scania],
    });
  });

  it('a quantity the unit cannot hold is refused at save, its field marked while the notice shows', async () => {
    jest.useFakeTimers();
    const { save } = await openStored({ qty: -5 });
    const underline = () => screen.getByTestId('quantity-underline');
    expect(underline()).not.toHaveStyle({ backgroundColor: colors.errorRedAccent });
    fireEvent.press(screen.getByRole('button', { name: 'Запиши' }));
    expect(await screen.findByText('Invalid quantity!')).toBeTruthy();
    expect(underline()).toHaveStyle({ backgroundColor: colors.errorRedAccent });
    expect(save).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(6000);
    });
    expect(screen.queryByText('Invalid quantity!')).toBeNull();
    expect(underline()).not.toHaveStyle({ backgroundColor: colors.errorRedAccent });
  });

  it('a stored request opened from the list is asked for once, as the list opens it; each opening asks afresh', async () => {
    const sessionClass = businessClass(ALL_ON);
    logInForTest({ businessClasses: [sessionClass] });
    const get = jest
      .spyOn(NextApi, 'getTransportRequest')
      .mockResolvedValue({ kind: 'ok', value: storedRequest({ businessClass: sessionClass }) });
    jest.spyOn(NextApi, 'customersForArticule').mockResolvedValue([]);
    jest.spyOn(NextApi, 'expendOrdersForArticule').mockResolvedValue([]);
    renderInShell(() => null, {
      route: routes.home,
      screens: { [routes.transportEditor]: TransportRequestEditor },
    });
    for (const opening of [1, 2]) {
      act(() => {
        void transportEditor(41);
      });
      expect(await screen.findByDisplayValue('Продажба')).toBeTruthy();
      expect(get).toHaveBeenCalledTimes(opening);
      act(() => pressBack());
      await waitFor(() => expect(currentRoute()).toBe(routes.home));
    }
    expect(get.mock.calls.map(([id]) => id)).toEqual([41, 41]);
  });

  it.each([
    ['its answer is still on its way', () => new Promise<never>(() => {})],
    ['it ended without a request', () => Promise.resolve({ kind: 'noAnswer' } as const)],
  ])(
    'a stored request whose load %s shows the empty form with its progress bar',
    async (_, answer) => {
      logInForTest({ businessClasses: [businessClass(ALL_ON)] });
      jest.spyOn(NextApi, 'getTransportRequest').mockImplementation(answer);
      renderInShell(TransportRequestEditor, {
        route: routes.transportEditor,
        params: { requestId: 41 },
      });
      expect(await screen.findByLabelText('Запиши')).toBeTruthy();
      expect(screen.getByLabelText('Вид').props.value).toBe('');
      expect(screen.getByLabelText('Loading the request')).toBeTruthy();
    },
  );

  describe('leaving', () => {
    /** The editor pushed over the home screen, in create mode with the one class chosen. */
    async function openOverHome() {
      const only = businessClass({ 'mobileapp.show_note': '1' }, 3, 'Преместване');
      logInForTest({ businessClasses: [only] });
      renderInShell(() => null, {
        route: routes.home,
        screens: { [routes.transportEditor]: TransportRequestEditor },
      });
      act(() => {
        void pushRoute(routes.transportEditor);
      });
      expect(await screen.findByText('Артикул:')).toBeTruthy();
      // The title bar is drawn last in the opening.
      expect(await screen.findByLabelText('Назад')).toBeTruthy();
      // The panel goes first; the next back leaves the screen.
      act(() => pressBack());
    }
    const onEditor = () => currentRoute() === routes.transportEditor;

    it('an unchanged form closes at once', async () => {
      await openOverHome();
      act(() => pressBack());
      await waitFor(() => expect(onEditor()).toBe(false));
      expect(screen.queryByText('Откажи промените?')).toBeNull();
    });

    it.each([
      ['Back', () => pressBack()],
      ['the back arrow', () => fireEvent.press(screen.getByLabelText('Назад'))],
    ])('by %s after a change asks; "Продължи" keeps the form, "Откажи" leaves', async (_, back) => {
      await openOverHome();
      fireEvent.changeText(screen.getByLabelText('Бележка'), 'до обяд');
      act(back);
      expect(await screen.findByText('Откажи промените?')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Продължи' }));
      await waitFor(() => expect(screen.queryByText('Откажи промените?')).toBeNull());
      expect(onEditor()).toBe(true);
      expect(screen.getByLabelText('Бележка').props.value).toBe('до обяд');

      act(back);
      fireEvent.press(await screen.findByRole('button', { name: 'Откажи' }));
      await waitFor(() => expect(onEditor()).toBe(false));
    });

    it('Back while the question shows keeps the form', async () => {
      await openOverHome();
      fireEvent.changeText(screen.getByLabelText('Бележка'), 'до обяд');
      act(() => pressBack());
      expect(await screen.findByText('Откажи промените?')).toBeTruthy();
      act(() => pressBack());
      await waitFor(() => expect(screen.queryByText('Откажи промените?')).toBeNull());
      expect(onEditor()).toBe(true);
    });

    it('a successful save of a changed form leaves without asking', async () => {
      jest.useFakeTimers();
      const sessionClass = businessClass(ALL_ON);
      logInForTest({ businessClasses: [sessionClass] });
      const stored = storedRequest({ businessClass: sessionClass });
      jest.spyOn(NextApi, 'getTransportRequest').mockResolvedValue({ kind: 'ok', value: stored });
      jest.spyOn(NextApi, 'customersForArticule').mockResolvedValue([]);
      jest.spyOn(NextApi, 'expendOrdersForArticule').mockResolvedValue([]);
      jest.spyOn(notices, 'isOnline').mockResolvedValue(true);
      jest
        .spyOn(NextApi, 'saveTransportRequest')
        .mockResolvedValue({ kind: 'ok', value: undefined });
      renderInShell(() => null, {
        route: routes.home,
        screens: { [routes.transportEditor]: TransportRequestEditor },
      });
      act(() => {
        void pushRoute(routes.transportEditor, { requestId: 41 });
      });
      fireEvent.changeText(await screen.findByDisplayValue('до обяд'), 'след обяд');
      fireEvent.press(screen.getByRole('button', { name: 'Запиши' }));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2500);
      });
      expect(onEditor()).toBe(false);
      expect(screen.queryByText('Откажи промените?')).toBeNull();
    });
  });
});
