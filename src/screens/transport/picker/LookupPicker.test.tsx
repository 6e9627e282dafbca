import { act, screen, userEvent } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import type { RecordKind } from '../../../api';
import { setUpApiTest } from '../../../api/testing/apiTest';
import type { SentRequest, StubAnswer } from '../../../api/testing/fetchStub';
import * as notices from '../../../app/notices';
import { routes } from '../../../app/routes';
import type { NamedRecord } from '../../../model';
import { articuleJson } from '../../../model/testData';
import { renderInShell } from '../../../../test/shell';
import { logInForTest } from '../../../../test/session';
import { LookupPicker, type LookupPickerProps } from './LookupPicker';

type Handler = (request: SentRequest) => StubAnswer | Promise<StubAnswer>;

// The session comes from logInForTest below.
const api = setUpApiTest({ signedIn: false });
let requests: SentRequest[] = [];
const searches = () => requests.filter((r) => r.body?.action !== 'add:Truck');

beforeEach(() => {
  jest.useFakeTimers();
  requests = [];
  logInForTest();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const volvo = { id: 1, name: 'Р 1234 АВ Волво' };
const volvo2 = { id: 4, name: 'В 2020 НН Волво' };

function serve(handler: Handler = () => ({ json: { cars: [volvo, volvo2] } })) {
  requests = api.serve(handler);
}

function showPicker<K extends RecordKind>(
  props: Partial<LookupPickerProps<K>> & { kind?: K } = {},
) {
  const onChosen = jest.fn();
  const onClose = jest.fn();
  const all = {
    kind: 'Truck',
    title: 'Камион',
    searches: true,
    keepsListOpen: false,
    entries: [],
    onChosen,
    onClose,
    columns: 2,
    canCreateTruck: false,
    businessClassId: 4,
    includeCode: false,
    ...props,
  } as LookupPickerProps<K>;
  renderInShell(() => <LookupPicker {...all} />, { route: routes.home });
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  return { onChosen, onClose, user, field: () => screen.getByLabelText(`${all.title}:`) };
}

/** Types text and lets the typing pause pass, then lets the answer arrive. */
async function typeAndPause(
  user: ReturnType<typeof userEvent.setup>,
  field: unknown,
  text: string,
) {
  await user.type(field as never, text, { skipBlur: true });
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
  await act(async () => {});
}

describe('the header', () => {
  it.each<[string, boolean, number]>([
    ['Вид', false, 66],
    ['Задай брой', false, 88],
    ['Клиент', true, 66],
    ['Камиони', true, 88],
  ])('"%s": search %s, title box %i wide', async (title, searches, width) => {
    serve();
    const { field } = showPicker({ title, searches });
    await act(async () => {});
    expect(field().props.editable).toBe(searches);
    expect(field().props.autoFocus).toBe(searches);
    const icon = screen.queryByTestId('picker-search-icon', { includeHiddenElements: true });
    expect(icon !== null).toBe(searches);
    expect(screen.getByText(`${title}:`).parent?.parent).toHaveStyle({ width });
  });

  it('draws the tiles by label, articles by display name when codes are shown, and runs their action', async () => {
    serve();
    const action = jest.fn();
    const { user } = showPicker({
      kind: 'Articule',
      title: 'Артикул',
      includeCode: true,
      entries: [
        { record: articuleJson as NamedRecord, action },
        {
          record: { ...articuleJson, id: 13, code: '', name: 'Чували' } as NamedRecord,
          action: jest.fn(),
        },
      ],
    });
    await user.press(screen.getByRole('button', { name: '[12] Пшеница' }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Чували' })).toBeOnTheScreen();
  });

  it('closes by its close button', async () => {
    serve();
    const { user, onClose } = showPicker();
    await user.press(screen.getByRole('button', { name: 'Затвори' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('suggestions', () => {
  it('sends one search per typing pause and shows its records', async () => {
    serve();
    const { user, field } = showPicker();
    await user.type(field(), 'Вол', { skipBlur: true });
    expect(searches()).toHaveLength(0);
    await typeAndPause(user, field(), 'во');
    expect(searches()).toHaveLength(1);
    expect(searches()[0]?.body).toMatchObject({
      filter: { searchText: 'Волво', roleIdents: 'truck', idBusinessClass: 4 },
    });
    expect(screen.getByRole('button', { name: volvo.name })).toBeOnTheScreen();
    expect(api.log.lines).toContain('search started for Truck - Волво');
  });

  it('drops an answer that arrives after a newer search started', async () => {
    const answers = new Map<string, (a: StubAnswer) => void>();
    serve(
      (request) =>
        new Promise((resolve) =>
          answers.set((request.body?.filter as { searchText: string }).searchText, resolve),
        ),
    );
    const { user, field } = showPicker();
    await typeAndPause(user, field(), 'Во');
    await typeAndPause(user, field(), 'л');
    expect([...answers.keys()]).toEqual(['Во', 'Вол']);
    await act(async () => answers.get('Вол')?.({ json: { cars: [volvo] } }));
    await act(async () => answers.get('Во')?.({ json: { cars: [volvo2] } }));
    expect(screen.getByRole('button', { name: volvo.name })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: volvo2.name })).toBeNull();
  });

  it('shows no old suggestions while a new search runs', async () => {
    let answer: ((a: StubAnswer) => void) | undefined;
    serve((request) =>
      request.body?.filter && (request.body.filter as { searchText: string }).searchText === 'Вол'
        ? { json: { cars: [volvo2] } }
        : new Promise((resolve) => (answer = resolve)),
    );
    const { user, field } = showPicker();
    await typeAndPause(user, field(), 'Вол');
    expect(screen.getByRole('button', { name: volvo2.name })).toBeOnTheScreen();
    await typeAndPause(user, field(), 'в');
    expect(screen.queryByRole('button', { name: volvo2.name })).toBeNull();
    expect(screen.getByLabelText('Searching')).toBeOnTheScreen();
    await act(async () => answer?.({ json: { cars: [volvo] } }));
    expect(screen.getByRole('button', { name: volvo.name })).toBeOnTheScreen();
  });

  it.each([true, false])('choosing a suggestion keeps the list open: %s', async (stays) => {
    serve();
    const { user, field, onChosen } = showPicker({ keepsListOpen: stays });
    await typeAndPause(user, field(), 'Вол');
    await user.press(screen.getByRole('button', { name: volvo.name }));
    expect(onChosen).toHaveBeenCalledWith(volvo);
    expect(screen.queryByRole('button', { name: volvo2.name }) !== null).toBe(stays);
  });

  it('empties the search text when the field loses the focus', async () => {
    serve();
    const { user, field } = showPicker();
    await typeAndPause(user, field(), 'Вол');
    await act(async () => field().props.onBlur?.({}));
    expect(field().props.value).toBe('');
    expect(screen.queryByRole('button', { name: volvo.name })).toBeNull();
  });

  it('hides the list when the keyboard hides, and shows it again on typing', async () => {
    const hideListeners: (() => void)[] = [];
    const addListener = Keyboard.addListener.bind(Keyboard);
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      if (event === 'keyboardDidHide') hideListeners.push(listener as () => void);
      return addListener(event, listener);
    });
    serve();
    const { user, field } = showPicker();
    await typeAndPause(user, field(), 'Вол');
    act(() => hideListeners.forEach((hidden) => hidden()));
    expect(screen.queryByRole('button', { name: volvo.name })).toBeNull();
    expect(field().props.value).toBe('Вол');
    await typeAndPause(user, field(), 'в');
    expect(screen.getByRole('button', { name: volvo.name })).toBeOnTheScreen();
  });

  it.each([
    ['no business class', undefined, true, 'Моля, първо изберете Вид, за да продължите', 0],
    ['trucks may be created', 4, true, 'Не бяха открити резултати', 1],
    ['otherwise', 4, false, 'No Items Found!', 1],
  ])('a search without records, %s, shows its text', async (_, bc, canCreate, text, sent) => {
    serve(() => ({ json: { cars: [] } }));
    const { user, field } = showPicker({ businessClassId: bc, canCreateTruck: canCreate });
    await typeAndPause(user, field(), 'Вол-12');
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(searches()).toHaveLength(sent);
    expect(screen.queryByRole('button', { name: 'Създай камион "Вол-12"' }) !== null).toBe(
      text === 'Не бяха открити резултати',
    );
  });

  it.each([['an answer that does not read', 'Truck' as const, 'cars[0].id: expected an integer']])(
    'shows %s in place of the suggestions',
    async (_, kind, error) => {
      serve(() => ({ json: { cars: [{ id: 'x' }] } }));
      const { user, field } = showPicker({ kind, title: 'Камион' });
      await typeAndPause(user, field(), 'Д');
      expect(
        screen.getByText(new RegExp(error.replace(/[.*+?^${}()|[\]\\<>]/g, '\\$&'))),
      ).toBeOnTheScreen();
    },
  );

  it('offline, shows the no-internet notice and sends nothing', async () => {
    serve();
    jest.spyOn(notices, 'isOnline').mockResolvedValue(false);
    const { user, field } = showPicker();
    await typeAndPause(user, field(), 'Вол');
    expect(screen.getByText('No internet connection!')).toBeOnTheScreen();
    expect(searches()).toHaveLength(0);
  });
});

describe('creating a truck', () => {
  const created = { id: 31, name: 'Вол-12' };

  async function pressCreate(add: StubAnswer) {
    serve((request) => (request.body?.action === 'add:Truck' ? add : { json: { cars: [] } }));
    const picker = showPicker({ canCreateTruck: true });
    await typeAndPause(picker.user, picker.field(), 'Вол-12');
    await picker.user.press(screen.getByRole('button', { name: 'Създай камион "Вол-12"' }));
    await act(async () => {});
    return picker;
  }

  it('posts the search text as it stood and passes the new truck on as chosen', async () => {
    const { onChosen, field } = await pressCreate({ json: { cars: [created] } });
    const adds = requests.filter((r) => r.body?.action === 'add:Truck');
    expect(adds?.map((r) => r.body?.car)).toEqual([{ id: -1, name: 'Вол-12' }]);
    expect(onChosen).toHaveBeenCalledWith(created);
    expect(field().props.value).toBe('');
  });

  it.each([
    ['an error', { status: 403, json: { errorMessage: 'Забранено' } }, 'Error - Забранено ....'],
    ['an answer without trucks', { json: { cars: [] } }, undefined],
  ])('chooses nothing after %s', async (_, add, snack) => {
    const { onChosen } = await pressCreate(add);
    expect(onChosen).not.toHaveBeenCalled();
    if (snack) expect(screen.getByText(snack)).toBeOnTheScreen();
  });

  it('offline, sends nothing', async () => {
    serve(() => ({ json: { cars: [] } }));
    const { user, field, onChosen } = showPicker({ canCreateTruck: true });
    await typeAndPause(user, field(), 'Вол-12');
    jest.spyOn(notices, 'isOnline').mockResolvedValue(false);
    await user.press(screen.getByRole('button', { name: 'Създай камион "Вол-12"' }));
    await act(async () => {});
    expect(screen.getByText('No internet connection!')).toBeOnTheScreen();
    expect(requests.filter((r) => r.body?.action === 'add:Truck')).toHaveLength(0);
    expect(onChosen).not.toHaveBeenCalled();
  });
});
