import type { FocusField } from './editorTypes';
import { fieldSpec, panelSearches } from './fields';
import { initialEditorState } from './state';
import { DEFAULT_DATE_SETTINGS } from './switches';
import { ALL_ON, businessClass } from './testing/records';

const withClass = (ownLocationCaption: boolean) => ({
  ...initialEditorState({
    requestId: undefined,
    sessionClasses: [],
    dateSettings: DEFAULT_DATE_SETTINGS,
    today: { year: 2026, month: 12, day: 20 },
  }),
  businessClass: { ...businessClass(ALL_ON), ownLocationCaption },
});

describe('which panels search', () => {
  it.each<[FocusField, boolean, boolean]>([
    ['targetClass', false, false],
    ['expendOrderDetail', true, true],
    ['articule', true, true],
    // The default caption's storage places are tiles only; a class's own caption searches.
    ['location', false, true],
    ['customer', true, true],
    // The server has no search for contracts.
    ['expendOrder', false, false],
    ['truck', true, true],
    ['quantity', false, false],
  ])('%s: %s under the default caption, %s under its own', (key, byDefault, byOwn) => {
    expect(panelSearches(withClass(false), fieldSpec(key))).toBe(byDefault);
    expect(panelSearches(withClass(true), fieldSpec(key))).toBe(byOwn);
  });
});
