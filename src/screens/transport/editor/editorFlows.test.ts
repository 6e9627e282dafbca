import { setSessionExpiryReaction, userSession } from '../../../api';
import { setUpApiTest } from '../../../api/testing/apiTest';
import type { StubAnswer } from '../../../api/testing/fetchStub';
import { currentLayers } from '../../../app/layers';
import * as notices from '../../../app/notices';
import { requestJson } from '../../../model/testData';
import {
  fetchRequestForEditing,
  saveRequest,
  showLoadedRequest,
  type EditorContext,
  type SuggestionQuery,
} from './editorFlows';
import type { EditorState } from './editorTypes';
import { editorReducer, initialEditorState } from './state';
import { DEFAULT_DATE_SETTINGS } from './switches';
import { ALL_ON, businessClass, storedRequest } from './testing/records';

const sessionClass = businessClass(ALL_ON, 3, 'Извозване');
const { answer, log } = setUpApiTest({ businessClasses: [sessionClass] });
const expired = jest.fn();

beforeEach(() => {
  setSessionExpiryReaction(expired);
  jest.spyOn(notices, 'isOnline').mockResolvedValue(true);
  jest.spyOn(notices, 'showErrorSnack').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  expired.mockReset();
});

/** An editor over a state, recording what the flows ask of it. */
function editor(state: EditorState, requestId?: number) {
  let current = state;
  const queries: SuggestionQuery[] = [];
  const ctx: EditorContext = {
    requestId,
    current: () => current,
    apply: (action) => (current = editorReducer(current, action)),
    startSuggestions: (query) => queries.push(query),
    isOnTop: jest.fn(() => true),
    close: jest.fn(),
  };
  return { ctx, queries, state: () => current };
}

const blank = (requestId?: number) =>
  initialEditorState({
    requestId,
    sessionClasses: [sessionClass],
    dateSettings: DEFAULT_DATE_SETTINGS,
    today: { year: 2026, month: 12, day: 20 },
  });

describe('loading the request to edit', () => {
  it('puts the session’s class, with its switches, in place of the one answered', async () => {
    answer({ json: { transportRequests: [requestJson()] } });
    const request = await fetchRequestForEditing(41);
    expect(request?.businessClass).toBe(sessionClass);
  });

  it.each<[string, StubAnswer | 'drop', boolean, boolean]>([
    [
      'an unknown class',
      { json: { transportRequests: [requestJson({ businessClass: { id: 99 } })] } },
      false,
      false,
    ],
    ['a 500', { status: 500, json: {} }, true, false],
    ['a 401', { status: 401, json: {} }, false, true],
    ['no answer', 'drop', false, false],
    ['no request', { json: { transportRequests: [] } }, false, false],
  ])('%s leaves the form empty', async (name, reply, snack, expiry) => {
    answer(reply);
    expect(await fetchRequestForEditing(41)).toBeUndefined();
    expect(notices.showErrorSnack).toHaveBeenCalledTimes(snack ? 1 : 0);
    if (snack) expect(notices.showErrorSnack).toHaveBeenCalledWith('Error loading data');
    expect(expired).toHaveBeenCalledTimes(expiry ? 1 : 0);
    expect(log.lines.includes('Unrecognized business class')).toBe(name === 'an unknown class');
  });

  it('starts the suggestions without a class id, then fills the form', () => {
    const { ctx, queries, state } = editor(blank(41), 41);
    const request = storedRequest({ businessClass: businessClass(ALL_ON) });
    showLoadedRequest(ctx, request);
    expect(queries).toEqual([
      { list: 'customer', articuleId: 12, businessClassId: undefined },
      { list: 'contract', articuleId: 12, businessClassId: undefined },
    ]);
    expect(state().loaded).toBe(true);
  });
});

describe('saving', () => {
  const filled = () => editorReducer(blank(41), { type: 'fillForm', request: storedRequest() });
  const saves = (requests: { body?: Record<string, unknown> }[]) =>
    requests.filter((r) => r.body?.action === 'add' || r.body?.action === 'mod');

  it.each([
    ['an empty required field', { location: '' }, 'All fields are required!'],
    ['a negative quantity', { quantity: '-5' }, 'Invalid quantity!'],
  ])('%s closes the panel, says so and sends nothing', async (_, texts, message) => {
    const requests = answer({ json: {} });
    const start = filled();
    const { ctx, state } = editor(
      { ...start, activeField: 'customer', texts: { ...start.texts, ...texts } },
      41,
    );
    await saveRequest(ctx);
    expect(notices.showErrorSnack).toHaveBeenCalledWith(message);
    expect(state().activeField).toBe('none');
    expect(saves(requests)).toHaveLength(0);
    expect(currentLayers()).toHaveLength(0);
  });

  it('offline, shows the notice and sends nothing', async () => {
    jest.mocked(notices.isOnline).mockResolvedValue(false);
    const showNoInternet = jest.spyOn(notices, 'showNoInternet').mockImplementation(() => {});
    const requests = answer({ json: {} });
    await saveRequest(editor(filled(), 41).ctx);
    expect(showNoInternet).toHaveBeenCalled();
    expect(saves(requests)).toHaveLength(0);
  });

  it('"Done!" for 2 s, then closes the editor only if it is still on top', async () => {
    jest.useFakeTimers();
    answer({ json: {} });
    for (const onTop of [true, false]) {
      const { ctx } = editor(filled(), 41);
      jest.mocked(ctx.isOnTop).mockReturnValue(onTop);
      const saving = saveRequest(ctx);
      await jest.advanceTimersByTimeAsync(1900);
      expect(currentLayers().map((l) => l.kind)).toEqual(['success']);
      expect(ctx.close).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(200);
      await saving;
      expect(currentLayers()).toHaveLength(0);
      expect(ctx.close).toHaveBeenCalledTimes(onTop ? 1 : 0);
    }
  });

  it('a 500 shows "Unsuccessful" for 3 s and leaves the form; a second tap meanwhile sends nothing', async () => {
    jest.useFakeTimers();
    const requests = answer({ status: 500, json: {} });
    const { ctx, state } = editor(filled(), 41);
    const before = state();
    const saving = saveRequest(ctx);
    await jest.advanceTimersByTimeAsync(100);
    await saveRequest(ctx);
    expect(currentLayers().map((l) => l.kind)).toEqual(['failure']);
    await jest.advanceTimersByTimeAsync(3000);
    await saving;
    expect(currentLayers()).toHaveLength(0);
    expect(ctx.close).not.toHaveBeenCalled();
    expect(state().texts).toEqual(before.texts);
    expect(saves(requests).map((r) => r.body?.action)).toEqual(['mod']);
  });

  it('a 401 hands over to the session expiry, with no notice left', async () => {
    answer({ status: 401, json: {} });
    const { ctx } = editor(filled(), 41);
    await saveRequest(ctx);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(userSession.accessToken).toBe('');
    expect(currentLayers()).toHaveLength(0);
    expect(ctx.close).not.toHaveBeenCalled();
  });
});
