import { act, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { NextApi } from '../../../api';
import { captureDiagnostics } from '../../../api/testing/fetchStub';
import { routes } from '../../../app/routes';
import { logInForTest } from '../../../../test/session';
import { pressBack, renderInShell } from '../../../../test/shell';
import { ALL_ON, businessClass, storedRequest } from './testing/records';
import { TransportRequestEditor } from './TransportRequestEditor';

let log: ReturnType<typeof captureDiagnostics>;
beforeEach(() => {
  log = captureDiagnostics();
});
afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
});

describe('TransportRequestEditor', () => {
  it('back closes an open panel first, and only then leaves the screen', async () => {
    const only = businessClass({ 'mobileapp.show_location': '1' }, 3, 'Преместване');
    logInForTest({ businessClasses: [only] });
    renderInShell(TransportRequestEditor, { route: routes.transportEditor });
    // The one class is chosen, and the article's panel is open.
    expect(await screen.findByText('Артикул:')).toBeTruthy();
    expect(screen.getByLabelText('Вид').props.value).toBe('Преместване');
    expect(screen.getByRole('button', { name: 'Създай' })).toBeTruthy();

    act(() => pressBack());
    expect(screen.queryByText('Артикул:')).toBeNull();
    expect(screen.getByText('Редактиране')).toBeTruthy();
    expect(BackHandler.exitApp).not.toHaveBeenCalled();

    act(() => pressBack());
    expect(BackHandler.exitApp).toHaveBeenCalled();
  });

  it('edit mode fills the form from the loaded request under the session’s class', async () => {
    const sessionClass = businessClass(ALL_ON);
    logInForTest({ businessClasses: [businessClass({}, 9, 'Друг'), sessionClass] });
    const request = storedRequest({ businessClass: { ...sessionClass, properties: new Map() } });
    jest.spyOn(NextApi, 'getTransportRequest').mockResolvedValue({ kind: 'ok', value: request });
    const customers = jest.spyOn(NextApi, 'customersForArticule').mockResolvedValue([]);
    jest.spyOn(NextApi, 'expendOrdersForArticule').mockResolvedValue([]);

    renderInShell(TransportRequestEditor, {
      route: routes.transportEditor,
      params: { requestId: 41 },
    });
    expect(screen.getByLabelText('Loading the request')).toBeTruthy();
    expect(await screen.findByDisplayValue('12.0')).toBeTruthy();
    expect(screen.queryByLabelText('Loading the request')).toBeNull();
    // The switches are the session class's: every field of it is on the form.
    for (const [label, value] of [
      ['Вид', 'Продажба'],
      ['Артикул', 'Пшеница'],
      ['Клиент', 'Агро Инвест ООД'],
      ['Камион', 'Р 1234 АВ Волво'],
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
});
