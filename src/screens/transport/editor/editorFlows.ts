import { expireSession, logDiagnostic, NextApi, userSession } from '../../../api';
import { afterNextFrame } from '../../../app/afterNextFrame';
import { callServer } from '../../../app/callFlow';
import { showErrorSnack } from '../../../app/notices';
import {
  formatDatePart,
  namedRecordText,
  type CalendarDate,
  type TransportRequest,
} from '../../../model';
import { missingRequiredText } from './fields';
import { ALL_FIELDS_REQUIRED, saveBody, type SaveBody } from './saveBody';
import { editorSwitches } from './switches';
import { suggestionQueriesDue } from './choices';
import type { EditorAction, EditorState, SuggestionList } from './editorTypes';

/** What the flows need from the open editor. */
export interface EditorContext {
  readonly requestId: number | undefined;
  readonly current: () => EditorState;
  /** Applies an action (nothing once the editor is gone) and gives the state after it. */
  readonly apply: (action: EditorAction) => EditorState;
  /** Starts a suggestion query; a newer one for the same list supersedes it. */
  readonly startSuggestions: (query: SuggestionQuery) => void;
  /** Whether the editor is the screen on top. */
  readonly isOnTop: () => boolean;
  /** Closes the editor. */
  readonly close: () => void;
}

export const SUCCESS_NOTICE_SECONDS = 2;
export const FAILURE_NOTICE_SECONDS = 3;

/**
 * Edit mode: the request with its class resolved against the session's, which
 * carries the switches, lists and captions; undefined when it cannot be edited.
 */
export async function fetchRequestForEditing(
  requestId: number,
): Promise<TransportRequest | undefined> {
  const outcome = await NextApi.getTransportRequest(
    requestId,
    () => showErrorSnack('Error loading data'),
    expireSession,
  );
  const request = outcome.kind === 'ok' ? outcome.value : undefined;
  if (request === undefined) return undefined;
  const businessClass = userSession.businessClasses.find((c) => c.id === request.businessClass.id);
  if (businessClass === undefined) {
    logDiagnostic('Unrecognized business class');
    return undefined;
  }
  return { ...request, businessClass };
}

/**
 * The fetched request reaches the form. Its suggestions carry no class id, as if started before
 * the form was filled; on the web they are sent once the filled form has been shown.
 */
export function showLoadedRequest(ctx: EditorContext, request: TransportRequest): void {
  const s = editorSwitches(request.businessClass);
  const articuleId = request.articule.id;
  const lists: SuggestionList[] = [];
  if (s.showCustomer && !s.lockCustomer) lists.push('customer');
  if (s.showExpendOrder) lists.push('contract');
  if (lists.length > 0) {
    afterNextFrame(() => {
      for (const list of lists)
        startSuggestions(ctx, { list, articuleId, businessClassId: undefined });
    });
  }
  const filled = ctx.apply({ type: 'fillForm', request });
  if (filled.expendOrderDetail !== undefined) logOrderDate(filled.expendOrderDetail.dateOrdered);
}

/** The suggestion queries an article choice starts under the class now chosen. */
export function loadSuggestionsForArticule(ctx: EditorContext, articuleId: number): void {
  const state = ctx.current();
  for (const list of suggestionQueriesDue(state)) {
    startSuggestions(ctx, { list, articuleId, businessClassId: state.businessClass?.id });
  }
}

export type SuggestionQuery = Readonly<{
  list: SuggestionList;
  articuleId: number;
  businessClassId: number | undefined;
}>;

function startSuggestions(ctx: EditorContext, query: SuggestionQuery): void {
  ctx.apply({ type: 'suggestionsStarted', list: query.list });
  ctx.startSuggestions(query);
}

/** Runs one suggestion query; its answer names the article it was for. */
export async function runSuggestionQuery(query: SuggestionQuery): Promise<EditorAction> {
  const { articuleId, businessClassId } = query;
  if (query.list === 'customer') {
    const records = await NextApi.customersForArticule(
      articuleId,
      businessClassId,
      () => showErrorSnack('Error loading customer suggestions from articule'),
      expireSession,
    );
    return { type: 'customerSuggestions', articuleId, records };
  }
  const records = await NextApi.expendOrdersForArticule(
    articuleId,
    businessClassId,
    () => showErrorSnack('Error loading contract suggestions from articule'),
    expireSession,
  );
  return { type: 'contractSuggestions', articuleId, records };
}

export function logOrderDate(date: CalendarDate): void {
  logDiagnostic('dateOrdered: ' + formatDatePart(date));
}

export function logTrucks(state: EditorState): void {
  logDiagnostic('End at: ' + `[${state.trucks.map(namedRecordText).join(', ')}]`);
}

/** Editors whose save is under way. */
const saving = new WeakSet<EditorContext>();

/**
 * The save button: offline notice, or the check of the texts, or the save
 * with its progress and result notices. After "Done!" the editor closes,
 * unless the user has left it meanwhile; after "Unsuccessful" it stays as it was.
 */
export async function saveRequest(ctx: EditorContext): Promise<void> {
  logDiagnostic('Syzdaj');
  // A second tap while the first save is under way would send the request twice.
  if (saving.has(ctx)) return;
  saving.add(ctx);
  try {
    await save(ctx);
  } finally {
    saving.delete(ctx);
  }
}

async function save(ctx: EditorContext): Promise<void> {
  let body: SaveBody | undefined;
  const checkTexts = (): boolean => {
    const state = ctx.current();
    body = missingRequiredText(state)
      ? { ok: false, message: ALL_FIELDS_REQUIRED }
      : saveBody(state, ctx.requestId);
    if (body.ok) return true;
    ctx.apply({ type: 'closePanel' });
    showErrorSnack(body.message);
    return false;
  };
  const action = ctx.requestId === undefined ? 'add' : 'mod';
  const outcome = await callServer(
    async () => {
      if (!body?.ok) throw new Error('no request to save');
      return NextApi.saveTransportRequest(action, body.request, expireSession);
    },
    {
      beforeCall: checkTexts,
      progress: true,
      resultNotice: (result) => {
        const kind = result.kind === 'done' ? result.value.kind : 'failed';
        // Expired: the login screen has replaced the editor, and no notice follows.
        if (kind === 'expired') return undefined;
        return kind === 'ok'
          ? { success: true, seconds: SUCCESS_NOTICE_SECONDS }
          : { success: false, seconds: FAILURE_NOTICE_SECONDS };
      },
    },
  );
  // The notice has closed (only its own: one the user closed early closes nothing else).
  if (outcome.kind === 'done' && outcome.value.kind === 'ok' && ctx.isOnTop()) ctx.close();
}
