import { act, screen, userEvent, within } from '@testing-library/react-native';

import { NextApi, resetSession, userSession } from '../../api';
import { routes } from '../../app/routes';
import { currentRoute, pressBack, renderInShell } from '../../../test/shell';
import { prepareHomePage } from './firstPage';
import { HomePage } from './HomePage';
import { logInForTest, type TestUser } from '../../../test/session';

let listCalls: jest.SpyInstance;
let logoutCalls: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  listCalls = jest
    .spyOn(NextApi, 'getTransportRequests')
    .mockResolvedValue({ kind: 'ok', value: [] });
  // A logout that never answers: the menu must not wait for it.
  logoutCalls = jest.spyOn(NextApi, 'logout').mockReturnValue(new Promise(() => {}));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openHome(user: TestUser) {
  logInForTest(user);
  renderInShell(HomePage, { route: routes.home });
  const press = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  await press.press(await screen.findByRole('button', { name: 'Меню' }));
  // Let the panel finish sliding in.
  act(() => jest.advanceTimersByTime(500));
  return press;
}

const pageTitle = () => within(screen.getByRole('header')).getByText(/./);

const entry = (title: string) => screen.getByRole('button', { name: title });

describe('HomePage and its side menu', () => {
  it('greets the user and offers every entry to a user with the storage report', async () => {
    await openHome({ loginName: 'IVAN', storageReportGranted: true });
    expect(screen.getByText('Меню')).toBeTruthy();
    expect(screen.getByText('Здравейте, IVAN!')).toBeTruthy();
    for (const title of ['Заявки транспорт', 'Съхранение', 'Инфо', 'Излизане'])
      expect(entry(title)).toBeTruthy();
  });

  it('offers no storage entry without the storage report', async () => {
    await openHome({ loginName: 'MARIA', storageReportGranted: false });
    expect(screen.queryByRole('button', { name: 'Съхранение' })).toBeNull();
    expect(entry('Инфо')).toBeTruthy();
  });

  it('takes the storage entry from an open menu when the session ends', async () => {
    await openHome({ storageReportGranted: true });
    expect(entry('Съхранение')).toBeTruthy();
    act(() => resetSession());
    expect(screen.queryByRole('button', { name: 'Съхранение' })).toBeNull();
  });

  it('shows the stored start page and switches pages from the menu', async () => {
    const press = await openHome({ storageReportGranted: true, homePage: '/storages_page' });
    expect(pageTitle()).toHaveTextContent('Съхранение');
    expect(listCalls).not.toHaveBeenCalled();
    await press.press(entry('Заявки транспорт'));
    expect(pageTitle()).toHaveTextContent('Заявки транспорт');
    expect(screen.queryByText('Здравейте, IVAN!')).toBeNull();
    expect(userSession.homePage).toBe('/velmora_page');
    expect(listCalls).toHaveBeenCalledTimes(1);
  });

  it('asks for the report once, as the overview is chosen from the menu', async () => {
    const reportCalls = jest
      .spyOn(NextApi, 'fetchStoragesPreview')
      .mockResolvedValue({ kind: 'ok', value: [] });
    const press = await openHome({ storageReportGranted: true, homePage: '/velmora_page' });
    await press.press(entry('Съхранение'));
    expect(pageTitle()).toHaveTextContent('Съхранение');
    await act(async () => {});
    expect(reportCalls).toHaveBeenCalledTimes(1);
    expect(reportCalls.mock.calls[0]![0]).toBeUndefined();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('only closes the menu when the page already shown is chosen', async () => {
    const press = await openHome({ homePage: '/velmora_page' });
    await press.press(entry('Заявки транспорт'));
    expect(screen.queryByText('Здравейте, IVAN!')).toBeNull();
    expect(listCalls).toHaveBeenCalledTimes(1);
  });

  it('closes the menu with the back action and leaves the home screen in place', async () => {
    await openHome({});
    act(() => pressBack());
    expect(screen.queryByText('Здравейте, IVAN!')).toBeNull();
    expect(currentRoute()).toBe(routes.home);
  });

  it('logs out without waiting for the answer', async () => {
    const press = await openHome({});
    await press.press(entry('Излизане'));
    expect(logoutCalls).toHaveBeenCalledTimes(1);
    expect(currentRoute()).toBe(routes.login);
    expect(screen.getByText('screen /login_page')).toBeTruthy();
  });

  it('reloads the list when the About screen opened from the menu closes', async () => {
    const press = await openHome({});
    await press.press(entry('Инфо'));
    expect(await screen.findByText('screen /about_page')).toBeTruthy();
    expect(listCalls).toHaveBeenCalledTimes(1);
    act(() => pressBack());
    await act(async () => {});
    expect(currentRoute()).toBe(routes.home);
    expect(listCalls).toHaveBeenCalledTimes(2);
    expect(pageTitle()).toHaveTextContent('Заявки транспорт');
  });

  it.each<[string, string, string, number]>([
    ['the list takes the request the login sent', '', 'Заявки транспорт', 1],
    ['the overview sends no list request', '/storages_page', 'Съхранение', 0],
  ])('a home screen opened by the login: %s', async (_case, homePage, title, requests) => {
    logInForTest({ storageReportGranted: true, homePage });
    prepareHomePage();
    await act(async () => {});
    expect(listCalls).toHaveBeenCalledTimes(requests);
    renderInShell(HomePage, { route: routes.home });
    expect(await screen.findByText(title)).toBeTruthy();
    await act(async () => {});
    expect(listCalls).toHaveBeenCalledTimes(requests);
  });
});
