import { writeTransportRequest } from '../../../model';
import type { EditorState, EditorTexts } from './editorTypes';
import { missingRequiredText } from './fields';
import { ALL_FIELDS_REQUIRED, INVALID_QUANTITY, saveBody } from './saveBody';
import { editorReducer, initialEditorState } from './state';
import { DEFAULT_DATE_SETTINGS } from './switches';
import { ALL_ON, businessClass, order, storedRequest, tonnes, volvo } from './testing/records';

/** The editor after a stored request was loaded into it. */
function loaded(properties: Record<string, string> = ALL_ON, texts: Partial<EditorTexts> = {}) {
  const blank = initialEditorState({
    requestId: 41,
    sessionClasses: [],
    dateSettings: DEFAULT_DATE_SETTINGS,
    today: { year: 2026, month: 12, day: 20 },
  });
  const request = storedRequest({ businessClass: businessClass(properties), trucks: [volvo] });
  const state = editorReducer(blank, { type: 'fillForm', request });
  return { ...state, texts: { ...state.texts, ...texts } };
}

const body = (state: EditorState, id?: number) => {
  const built = saveBody(state, id);
  if (!built.ok) throw new Error(built.message);
  return writeTransportRequest(built.request);
};

describe('saveBody', () => {
  it('writes every member in order, rounding the quantity text again', () => {
    const state = { ...loaded(ALL_ON, { quantity: '12.3456' }), trucks: [volvo, volvo, volvo] };
    const json = body({ ...state, expendOrderDetail: order }, 41);
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        date: '2024-03-05',
        id: 41,
        businessClass: { id: 4 },
        truckCompositions: [{ truck: { id: 7 } }, { truck: { id: 7 } }, { truck: { id: 7 } }],
        articule: { id: 12 },
        location: { id: 4 },
        customer: { id: 1 },
        expendOrder: { id: 2 },
        qty: 12.35,
        note: 'до обяд',
        expendOrderDetail: { id: 31 },
      }),
    );
  });

  it('sends fields the class hides as none, a hidden note as empty text', () => {
    // The state still holds a location, customer, contract, quantity and note.
    const json = body(loaded({ 'mobileapp.show_articule': '1' }));
    expect(json).toMatchObject({
      location: null,
      customer: null,
      expendOrder: null,
      qty: null,
      note: '',
      expendOrderDetail: null,
    });
  });

  it('gives a new request the id −1', () => {
    expect(body(loaded()).id).toBe(-1);
  });

  it.each<[string, string, number | undefined]>([
    ['12..3', '0.00', undefined],
    ['-5', '0.00', undefined],
    ['99999999999999999999', '0.00', undefined],
    ['1000000000.01', '0.00', undefined],
    ['1000000000', '0.00', 1_000_000_000],
    ['0', '0.00', 0],
    // A decimal comma, where the unit's pattern has no grouping separator.
    ['48,5', '0.00', 48.5],
    ['48,5', '#,##0.00', undefined],
    ['1,234.5', '#,##0.00', 1234.5],
    ['1,2,3', '0.00', undefined],
  ])('a quantity text of "%s" under the pattern %s sends %p', (text, displayFormat, qty) => {
    const state = loaded(ALL_ON, { quantity: text });
    const unit = { ...tonnes, displayFormat };
    const built = saveBody({ ...state, articule: { ...state.articule!, unit } }, 41);
    expect(built).toEqual(
      qty === undefined
        ? { ok: false, message: INVALID_QUANTITY }
        : { ok: true, request: expect.objectContaining({ qty }) },
    );
  });
});

describe('missingRequiredText', () => {
  it.each<[string, Record<string, string>, Partial<EditorTexts>, boolean]>([
    ['all filled', ALL_ON, {}, false],
    ['the order is never required', ALL_ON, { expendOrderDetail: '' }, false],
    ['the class', ALL_ON, { businessClass: '' }, true],
    ['the article, even when hidden', { 'mobileapp.show_articule': '0' }, { articule: '' }, true],
    ['the truck', {}, { trucks: '' }, true],
    ['a shown storage place', ALL_ON, { location: '' }, true],
    ['a hidden storage place is not', {}, { location: '' }, false],
    ['a shown customer', ALL_ON, { customer: '' }, true],
    ['a shown contract', ALL_ON, { expendOrder: '' }, true],
    ['a shown quantity', ALL_ON, { quantity: '' }, true],
    ['a shown note', ALL_ON, { note: '' }, true],
    ['a hidden note is not', {}, { note: '' }, false],
  ])('%s', (_, properties, texts, missing) => {
    const state = loaded(properties, texts);
    expect(missingRequiredText(state)).toBe(missing);
    if (missing) expect(saveBody(state, 41)).toEqual({ ok: false, message: ALL_FIELDS_REQUIRED });
  });
});
