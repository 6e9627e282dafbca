import {
  NO_TRUCK,
  type CountAction,
  type EditorAction,
  type EditorState,
  type EditorTexts,
  type FocusField,
  type InputField,
} from './editorTypes';
import { multiTruckShown } from './fields';
import { formChanged } from './formChanges';
import { focusNextEmptyField } from './focus';
import { editorReducer, initialEditorState } from './state';
import { DEFAULT_DATE_SETTINGS } from './switches';
import {
  agro,
  ALL_ON,
  businessClass,
  contract,
  dunav,
  maize,
  order,
  scania,
  store,
  storedRequest,
  volvo,
  wheat,
} from './testing/records';

const today = { year: 2026, month: 12, day: 20 };

function start(
  properties: Record<string, string> = ALL_ON,
  requestId: number | undefined = undefined,
): EditorState {
  // Two classes, so nothing is chosen at the start.
  const classes = [businessClass(properties), businessClass({}, 5, 'Друг')];
  const state = initialEditorState({
    requestId,
    sessionClasses: classes,
    dateSettings: DEFAULT_DATE_SETTINGS,
    today,
  });
  return { ...state, businessClass: classes[0] };
}

const run = (state: EditorState, ...actions: EditorAction[]) =>
  actions.reduce(editorReducer, state);
const chose = (choice: Extract<EditorAction, { type: 'choose' }>['choice']): EditorAction => ({
  type: 'choose',
  choice,
});

const FILLED: EditorTexts = {
  date: '20 December 2026',
  businessClass: 'Продажба',
  expendOrderDetail: '1234 (05.03.2024 г.)',
  articule: 'Пшеница',
  location: 'Склад Левски',
  customer: 'Агро Инвест ООД',
  expendOrder: 'Д-2026-002',
  trucks: 'Р 1234 АВ Волво',
  quantity: '12.00',
  note: 'до обяд',
};

/** A form whose texts are all filled except the named ones, with the class's switches. */
function formWith(properties: Record<string, string>, empty: (keyof EditorTexts)[]): EditorState {
  const texts = { ...FILLED };
  for (const field of empty) texts[field] = '';
  return { ...start(properties), articule: wheat, texts };
}

describe('focusNextEmptyField', () => {
  const off = (key: string) => ({ ...ALL_ON, [`mobileapp.${key}`]: '0' });
  it.each<[string, Record<string, string>, (keyof EditorTexts)[], InputField]>([
    ['an empty class first', ALL_ON, ['businessClass', 'articule', 'trucks'], 'targetClass'],
    ['the order when shown', ALL_ON, ['expendOrderDetail', 'articule'], 'expendOrderDetail'],
    ['no order when hidden', off('show_expend_order_detail'), ['expendOrderDetail'], 'none'],
    ['the article', ALL_ON, ['articule', 'location'], 'articule'],
    ['a hidden article stops the advance', off('show_articule'), ['articule', 'location'], 'none'],
    [
      'a locked article stops it too',
      { ...ALL_ON, 'mobileapp.lock_articule': '1' },
      ['articule', 'trucks'],
      'none',
    ],
    ['the storage place', ALL_ON, ['location', 'customer'], 'location'],
    ['the customer', ALL_ON, ['customer', 'trucks'], 'customer'],
    [
      'a locked customer takes no focus',
      { ...ALL_ON, 'mobileapp.lock_customer': '1' },
      ['customer', 'trucks'],
      'none',
    ],
    ['the contract', ALL_ON, ['expendOrder', 'trucks'], 'expendOrder'],
    ['the truck', ALL_ON, ['trucks', 'quantity'], 'truck'],
    ['the quantity', ALL_ON, ['quantity', 'note'], 'quantity'],
    ['the note', ALL_ON, ['note'], 'note'],
    ['nothing when all is filled', ALL_ON, [], 'none'],
    [
      'fields the class hides are not asked for',
      { 'mobileapp.show_articule': '1' },
      ['location', 'customer', 'expendOrder', 'quantity', 'note', 'expendOrderDetail'],
      'none',
    ],
  ])('%s', (_, properties, empty, expected) => {
    const before = formWith(properties, empty);
    const after = focusNextEmptyField({ ...before, activeField: 'note' });
    expect(after.activeField).toBe(expected);
    expect(after.focus.seq).toBeGreaterThan(before.focus.seq);
    expect(after.focus.target).toBe(expected === 'none' ? 'blur' : expected);
  });
});

describe('activation', () => {
  // Some fields end a count left open behind them; the order, quantity and single truck do not.
  it.each<[FocusField, 'create' | 'edit', number]>([
    ['targetClass', 'create', NO_TRUCK],
    ['articule', 'create', NO_TRUCK],
    ['location', 'create', NO_TRUCK],
    ['customer', 'create', NO_TRUCK],
    ['expendOrder', 'create', NO_TRUCK],
    ['note', 'create', NO_TRUCK],
    ['truck', 'create', NO_TRUCK],
    ['truck', 'edit', volvo.id],
    ['expendOrderDetail', 'create', volvo.id],
    ['quantity', 'create', volvo.id],
  ])('%s in %s mode leaves the counted truck %d', (field, mode, expected) => {
    const base = { ...formWith(ALL_ON, []), mode, countingTruckId: volvo.id };
    const after = run(base, { type: 'focused', field });
    expect(after.activeField).toBe(field);
    expect(after.countingTruckId).toBe(expected);
  });

  it('a locked or hidden field cannot become active', () => {
    const locked = formWith({ ...ALL_ON, 'mobileapp.lock_customer': '1' }, []);
    expect(run(locked, { type: 'focused', field: 'customer' })).toBe(locked);
    const noArticule = { ...formWith(ALL_ON, []), articule: undefined };
    expect(run(noArticule, { type: 'focused', field: 'quantity' })).toBe(noArticule);
  });
});

describe('the state table', () => {
  const multi = formWith(ALL_ON, ['trucks', 'quantity']);
  const counting = (from: EditorState, returnField: InputField = 'truck'): EditorState => ({
    ...from,
    trucks: [volvo, scania],
    texts: { ...from.texts, trucks: scania.name },
    activeField: 'truckInner',
    countingTruckId: volvo.id,
    returnField,
  });

  it('any field: focus gained makes it active', () => {
    expect(run(multi, { type: 'focused', field: 'location' }).activeField).toBe('location');
  });

  it('any field: a choice goes through none to the next empty field', () => {
    const after = run(
      { ...multi, activeField: 'location' },
      chose({ kind: 'location', record: store }),
    );
    expect(after.activeField).toBe('truck');
    expect(after.texts.location).toBe(store.name);
  });

  it.each<[InputField, FocusField | undefined]>([
    ['customer', 'customer'],
    ['truckInner', 'truck'],
    // No panel: the focus just goes.
    ['note', undefined],
    ['none', undefined],
  ])(
    '%s: closePanel leaves none and removes the focus, naming the panel closed: %s',
    (field, closed) => {
      const after = run({ ...multi, activeField: field }, { type: 'closePanel' });
      expect(after.activeField).toBe('none');
      expect(after.focus.target).toBe('blur');
      expect(after.focus.closed).toBe(closed);
    },
  );

  it('truck: a truck chosen in the multi-truck field opens its count panel', () => {
    const after = run({ ...multi, activeField: 'truck' }, chose({ kind: 'truck', record: volvo }));
    expect(after).toMatchObject({
      activeField: 'truckInner',
      returnField: 'truck',
      countingTruckId: volvo.id,
      trucks: [volvo],
      focus: { target: 'blur' },
    });
  });

  it('any field but the count panel: a chip tapped opens the count, returning there', () => {
    const after = run(
      { ...multi, trucks: [volvo], activeField: 'quantity' },
      { type: 'chipTapped', truckId: volvo.id },
    );
    expect(after).toMatchObject({
      activeField: 'truckInner',
      returnField: 'quantity',
      countingTruckId: volvo.id,
    });
  });

  it('count panel: another chip counts that truck, the return field kept', () => {
    const after = run(counting(multi, 'note'), { type: 'chipTapped', truckId: scania.id });
    expect(after).toMatchObject({
      activeField: 'truckInner',
      returnField: 'note',
      countingTruckId: scania.id,
    });
  });

  it.each<[string, EditorAction[]]>([
    ['"Done!"', [{ type: 'count', action: 'done' }]],
    ['a digit', [{ type: 'count', action: 2 }]],
    ['"-" leaving no entry', [{ type: 'count', action: '-' }]],
  ])('count panel: %s returns to the truck field through a focus request', (_, actions) => {
    const after = run(counting(multi), ...actions);
    expect(after).toMatchObject({
      activeField: 'truck',
      countingTruckId: NO_TRUCK,
      focus: { target: 'truck' },
    });
  });

  it('count panel: closing with another return field advances to the next empty field', () => {
    const after = run(counting(multi, 'note'), { type: 'count', action: 'done' });
    expect(after.activeField).toBe('quantity');
    expect(after.countingTruckId).toBe(NO_TRUCK);
  });

  it('count panel: the counted chip closes it in short form', () => {
    const back = run(counting(multi), { type: 'chipTapped', truckId: volvo.id });
    expect(back).toMatchObject({ activeField: 'truck', countingTruckId: NO_TRUCK });
    // No focus change: the truck row is made active without a request.
    expect(back.focus).toEqual(counting(multi).focus);
    const onward = run(counting(multi, 'note'), { type: 'chipTapped', truckId: volvo.id });
    expect(onward.activeField).toBe('quantity');
  });

  it('count panel: its close action leaves none', () => {
    const after = run(counting(multi), { type: 'closeCountPanel' });
    expect(after).toMatchObject({
      activeField: 'none',
      countingTruckId: NO_TRUCK,
      focus: { target: 'blur', closed: 'truck' },
    });
  });
});

describe('truck counts', () => {
  const counted = (trucks: (typeof volvo)[]): EditorState => ({
    ...formWith(ALL_ON, []),
    trucks,
    activeField: 'truckInner',
    countingTruckId: volvo.id,
    returnField: 'truck',
  });
  const ids = (state: EditorState) => state.trucks.map((t) => t.id);
  const V = volvo.id;
  const S = scania.id;
  const five = [volvo, volvo, scania, volvo, volvo, volvo];

  it.each<[string, (typeof volvo)[], CountAction, number[]]>([
    ['"0" removes the truck completely', five, 0, [S]],
    ['"3" on a truck counted 5 leaves exactly 3', five, 3, [V, S, V, V]],
    ['"1" keeps the first entry only', five, 1, [V, S]],
    ['"5" on one adds four at the end', [volvo, scania], 5, [V, S, V, V, V, V]],
    ['"+" appends one more, with no upper limit', five, '+', [V, V, S, V, V, V, V]],
    ['"-" removes the first entry', [scania, volvo, volvo], '-', [S, V]],
  ])('%s', (_, trucks, action, expected) => {
    expect(ids(run(counted(trucks), { type: 'count', action }))).toEqual(expected);
  });

  it('"-" on a truck counted 1 removes it and closes the panel', () => {
    const after = run(counted([scania, volvo]), { type: 'count', action: '-' });
    expect(ids(after)).toEqual([S]);
    expect(after.activeField).toBe('truck');
  });

  it('"+" keeps the panel open and "0" on the last truck empties the field', () => {
    expect(run(counted([volvo]), { type: 'count', action: '+' }).activeField).toBe('truckInner');
    const emptied = run(counted([volvo]), { type: 'count', action: 0 });
    expect(emptied.trucks).toEqual([]);
    expect(emptied.texts.trucks).toBe('');
  });
});

describe('choices', () => {
  it('another business class keeps every other field and its text', () => {
    const before = formWith(ALL_ON, []);
    const other = businessClass({}, 5, 'Доставка');
    const after = run(before, chose({ kind: 'businessClass', record: other }));
    expect(after.texts).toEqual({ ...before.texts, businessClass: 'Доставка' });
    expect(after.articule).toBe(wheat);
  });

  it('an order fills its article and customer, then moves on', () => {
    const before = formWith(ALL_ON, ['expendOrderDetail', 'articule', 'customer', 'trucks']);
    const after = run(before, chose({ kind: 'expendOrderDetail', record: order }));
    expect(after).toMatchObject({ expendOrderDetail: order, articule: maize, customer: dunav });
    expect(after.texts).toMatchObject({
      expendOrderDetail: '1234 (05.03.2024 г.)',
      articule: '[103] Царевица',
      customer: dunav.name,
    });
    expect(after.activeField).toBe('truck');
  });

  it('an article shows its code only when the class says so', () => {
    const named = formWith({ ...ALL_ON, 'mobileapp.include_code_in_articule_name': '' }, []);
    expect(run(named, chose({ kind: 'articule', record: maize })).texts.articule).toBe('Царевица');
  });

  it('the single truck field holds the truck chosen last, alone, and advances', () => {
    const single = formWith({ ...ALL_ON, 'mobileapp.supports_multiple_trucks': '0' }, ['trucks']);
    const after = run(
      single,
      chose({ kind: 'truck', record: volvo }),
      chose({ kind: 'truck', record: scania }),
    );
    expect(after.trucks).toEqual([scania]);
    expect(after.texts.trucks).toBe(scania.name);
    expect(after.activeField).toBe('none');
  });

  describe('edit mode: the truck field is chosen by the units loaded, not by the class', () => {
    const loaded = (properties: Record<string, string>, trucks: (typeof volvo)[]) =>
      run(start(properties, 41), {
        type: 'fillForm',
        request: storedRequest({ businessClass: businessClass(properties), trucks }),
      });
    const noMulti = { ...ALL_ON, 'mobileapp.supports_multiple_trucks': '0' };

    it.each([
      ['one unit, class with several', ALL_ON],
      ['one unit, class without', noMulti],
    ])('%s: the single field, where a choice replaces the truck', (_, properties) => {
      const state = loaded(properties, [volvo]);
      expect(multiTruckShown(state)).toBe(false);
      const after = run(state, chose({ kind: 'truck', record: scania }));
      expect(after.trucks).toEqual([scania]);
      expect(after.activeField).not.toBe('truckInner');
      expect(after.countingTruckId).toBe(NO_TRUCK);
    });

    it.each([
      ['several units, class with several', ALL_ON],
      ['several units, class without', noMulti],
    ])('%s: the chips, where a choice adds a unit and opens its count', (_, properties) => {
      const state = loaded(properties, [volvo, volvo, scania]);
      expect(multiTruckShown(state)).toBe(true);
      const after = run(state, chose({ kind: 'truck', record: scania }));
      expect(after.trucks).toEqual([volvo, volvo, scania, scania]);
      expect(after).toMatchObject({ activeField: 'truckInner', countingTruckId: scania.id });
      // Counted down to one unit, the field keeps its chips.
      expect(multiTruckShown(run(after, { type: 'count', action: 0 }))).toBe(true);
    });
  });
});

describe('suggestion answers', () => {
  const chosen = run(formWith(ALL_ON, ['customer']), chose({ kind: 'articule', record: maize }));

  it('one customer for the chosen article becomes the customer, without an advance', () => {
    const after = run(chosen, {
      type: 'customerSuggestions',
      articuleId: maize.id,
      records: [dunav],
    });
    expect(after).toMatchObject({ customer: dunav, customerSuggestions: [dunav] });
    expect(after.texts.customer).toBe(dunav.name);
    expect(after.activeField).toBe(chosen.activeField);
  });

  it('an answer for an article no longer chosen is dropped, with its single customer', () => {
    const after = run(
      chosen,
      { type: 'suggestionsStarted', list: 'customer' },
      { type: 'customerSuggestions', articuleId: wheat.id, records: [agro] },
      { type: 'contractSuggestions', articuleId: wheat.id, records: [contract] },
    );
    expect(after.customer).toBe(chosen.customer);
    expect(after.customerSuggestions).toEqual([]);
    expect(after.contractSuggestions).toEqual(chosen.contractSuggestions);
  });

  it.each([
    [
      'loaded with the request',
      run(start(ALL_ON, 41), { type: 'fillForm', request: storedRequest() }),
    ],
    ['chosen by the user', run(chosen, chose({ kind: 'customer', record: agro }))],
  ])('one customer never replaces a customer %s', (_, state) => {
    const after = run(state, {
      type: 'customerSuggestions',
      articuleId: state.articule!.id,
      records: [dunav],
    });
    expect(after.customer).toBe(agro);
    expect(after.texts.customer).toBe(agro.name);
    expect(after.customerSuggestions).toEqual([dunav]);
  });

  it('several customers only replace the suggestions', () => {
    const after = run(chosen, {
      type: 'customerSuggestions',
      articuleId: maize.id,
      records: [agro, dunav],
    });
    expect(after.customer).toBe(chosen.customer);
    expect(after.customerSuggestions).toEqual([agro, dunav]);
  });
});

describe('opening and loading', () => {
  const open = (classes: number, requestId?: number) =>
    initialEditorState({
      requestId,
      sessionClasses: [
        businessClass({ 'mobileapp.show_location': '1' }, 3, 'Преместване'),
        businessClass({}, 5),
      ].slice(0, classes),
      dateSettings: { ...DEFAULT_DATE_SETTINGS, defaultDays: 12 },
      today,
    });

  it('create mode with one class chooses it and activates the next empty field', () => {
    const state = open(1);
    expect(state.texts).toMatchObject({ businessClass: 'Преместване', date: '01 January 2027' });
    expect(state.activeField).toBe('articule');
    expect(state.focus.target).toBe('articule');
  });

  it('create mode with two classes starts on "Вид"', () => {
    expect(open(2).activeField).toBe('targetClass');
    expect(open(0).activeField).toBe('targetClass');
  });

  it('edit mode starts empty and inactive; the loaded request fills it', () => {
    const blank = open(2, 41);
    expect(blank).toMatchObject({ mode: 'edit', loaded: false, activeField: 'none' });
    expect(blank.texts.date).toBe('');
    const filled = run(blank, { type: 'fillForm', request: storedRequest() });
    expect(filled.texts).toEqual({
      date: '05 March 2024',
      businessClass: 'Продажба',
      expendOrderDetail: '',
      // The name alone, although this class shows codes.
      articule: 'Пшеница',
      location: store.name,
      customer: agro.name,
      expendOrder: contract.name,
      trucks: volvo.name,
      quantity: '12.0',
      note: 'до обяд',
    });
    expect(filled).toMatchObject({
      loaded: true,
      activeField: 'none',
      trucks: [volvo, volvo, scania],
    });
    expect(filled.focus).toBe(blank.focus);
    // A panel opened while the request loaded closes, its row's focus with it.
    const tapped = run(blank, { type: 'focused', field: 'targetClass' });
    const after = run(tapped, { type: 'fillForm', request: storedRequest() });
    expect(after.activeField).toBe('none');
    expect(after.focus).toEqual({ seq: tapped.focus.seq + 1, target: 'blur' });
  });

  it('a loaded request without date, quantity or note shows "-" and empty texts', () => {
    const filled = run(open(2, 41), {
      type: 'fillForm',
      request: storedRequest({ date: undefined, qty: undefined, note: undefined, trucks: [] }),
    });
    expect(filled.texts).toMatchObject({ date: '-', quantity: '', note: '', trucks: '' });
  });
});

describe('date and quantity', () => {
  it('a picked date replaces the current one; the same day changes nothing', () => {
    const state = start();
    expect(run(state, { type: 'dateChosen', date: today, today })).toBe(state);
    const picked = run(state, {
      type: 'dateChosen',
      date: { year: 2027, month: 1, day: 3 },
      today,
    });
    expect(picked.texts.date).toBe('03 January 2027');
    expect(picked.date).toMatchObject({ year: 2027, month: 1, day: 3, hour: 0 });
  });

  it.each([
    ['12.3456', '12.35', 12.35],
    ['7', '7.00', 7],
    ['12.0', '12.00', 12],
  ])('a quantity of %s reads %s on leaving the field', (text, shown, value) => {
    const after = run(
      formWith(ALL_ON, []),
      { type: 'typed', field: 'quantity', text },
      { type: 'quantityBlurred' },
    );
    expect(after.texts.quantity).toBe(shown);
    expect(after.quantity).toBe(value);
  });

  it.each([
    ['-5', '5'],
    ['1e20', '120'],
    ['48,5 т', '48,5'],
    ['1,234.50', '1,234.50'],
  ])('typing "%s" into the quantity keeps "%s": digits and separators', (typed, kept) => {
    const after = run(formWith(ALL_ON, []), { type: 'typed', field: 'quantity', text: typed });
    expect(after.texts.quantity).toBe(kept);
    // The note takes any text.
    expect(run(after, { type: 'typed', field: 'note', text: typed }).texts.note).toBe(typed);
  });

  it.each(['', '12..3', '1,2,3', '99999999999999999999', '1000000000.01'])(
    'a quantity text of "%s" stays as it is on leaving',
    (text) => {
      const before = run(
        { ...formWith(ALL_ON, []), quantity: 5 },
        {
          type: 'typed',
          field: 'quantity',
          text,
        },
      );
      const after = run(before, { type: 'quantityBlurred' });
      expect(after).toBe(before);
    },
  );
});

describe('whether the form changed', () => {
  const loaded = run(start(ALL_ON, 41), { type: 'fillForm', request: storedRequest() });
  const created = initialEditorState({
    requestId: undefined,
    sessionClasses: [businessClass(ALL_ON)],
    dateSettings: DEFAULT_DATE_SETTINGS,
    today,
  });
  it.each<[string, EditorState, EditorAction[], boolean]>([
    ['a new form with its one class chosen', created, [], false],
    ['a loaded request', loaded, [], false],
    ['a quantity formatted on leaving', loaded, [{ type: 'quantityBlurred' }], false],
    [
      'a panel opened and closed',
      loaded,
      [{ type: 'focused', field: 'location' }, { type: 'closePanel' }],
      false,
    ],
    ['another customer', loaded, [chose({ kind: 'customer', record: dunav })], true],
    [
      'another count',
      { ...loaded, countingTruckId: volvo.id },
      [{ type: 'count', action: '+' }],
      true,
    ],
    ['the note', loaded, [{ type: 'typed', field: 'note', text: 'след обяд' }], true],
    ['the quantity', loaded, [{ type: 'typed', field: 'quantity', text: '13' }], true],
    ['the date', loaded, [{ type: 'dateChosen', date: today, today }], true],
    ['an article on the new form', created, [chose({ kind: 'articule', record: wheat })], true],
  ])('%s: %s', (_, state, actions, changed) => {
    expect(formChanged(run(state, ...actions))).toBe(changed);
  });
});
