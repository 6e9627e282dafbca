import { expireSession, logDiagnostic, NextApi, userSession } from '../../../api';
import {
  closeOverlay,
  isOnline,
  showErrorSnack,
  showNoInternet,
  showProgress,
  showResultNotice,
} from '../../../app/notices';
import {
  formatDatePart,
  namedRecordText,
  type CalendarDate,
  type TransportRequest,
} from '../../../model';
import { ALL_FIELDS_REQUIRED, missingRequiredText, saveBody } from './saveBody';
import { editorSwitches } from './switches';
import {
  suggestionQueriesDue,
  type EditorAction,
  type EditorState,
  type SuggestionList,
} from './state';

/** What the flows need from the open editor. */
export interface EditorContext {
  readonly requestId: number | undefined;
  readonly current: () => EditorState;
  /** Applies an action (nothing once the editor is gone) and gives the state after it. */
  readonly apply: (action: EditorAction) => EditorState;
  readonly isOpen: () => boolean;
  /** Whether the editor is the screen on top, with no other screen above it. */
  readonly isOnTop: () => boolean;
  /** Closes the editor. */
  readonly close: () => void;
}

export const SUCCESS_NOTICE_MS = 2000;
export const FAILURE_NOTICE_MS = 3000;

/** Edit mode: fetches the request, resolves its class against the session's, fills the form. */
export async function loadRequest(ctx: EditorContext, requestId: number): Promise<void> {
  const request = await NextApi.getTransportRequest(
    requestId,
    () => showErrorSnack('Error loading data'),
    expireSession,
  );
  if (request === undefined || !ctx.isOpen()) return;
  // The class inside the answer carries only id and name; the session's has the switches.
  const businessClass = userSession.businessClasses.find((c) => c.id === request.businessClass.id);
  if (businessClass === undefined) {
    logDiagnostic('Unrecognized business class');
    return;
  }
  const resolved: TransportRequest = { ...request, businessClass };
  const s = editorSwitches(businessClass);
  // Started before the form is filled, so they go out without a class id.
  if (s.showCustomer && !s.lockCustomer) {
    loadSuggestions(ctx, 'customer', request.articule.id, undefined);
  }
  if (s.showExpendOrder) loadSuggestions(ctx, 'contract', request.articule.id, undefined);
  const filled = ctx.apply({ type: 'fillForm', request: resolved });
  if (filled.expendOrderDetail !== undefined) logOrderDate(filled.expendOrderDetail.dateOrdered);
}

/** The suggestion queries an article choice starts under the class now chosen. */
export function loadSuggestionsForArticule(ctx: EditorContext, articuleId: number): void {
  const state = ctx.current();
  for (const list of suggestionQueriesDue(state)) {
    loadSuggestions(ctx, list, articuleId, state.businessClass?.id);
  }
}

export function loadSuggestions(
  ctx: EditorContext,
  list: SuggestionList,
  articuleId: number,
  businessClassId: number | undefined,
): void {
  ctx.apply({ type: 'suggestionsStarted', list });
  if (list === 'customer') {
    void NextApi.customersForArticule(
      articuleId,
      businessClassId,
      () => showErrorSnack('Error loading customer suggestions from articule'),
      expireSession,
    ).then((records) => ctx.apply({ type: 'customerSuggestions', articuleId, records }));
  } else {
    void NextApi.expendOrdersForArticule(
      articuleId,
      businessClassId,
      () => showErrorSnack('Error loading contract suggestions from articule'),
      expireSession,
    ).then((records) => ctx.apply({ type: 'contractSuggestions', articuleId, records }));
  }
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
  if (!(await isOnline())) {
    showNoInternet();
    return;
  }
  const state = ctx.current();
  const built = missingRequiredText(state)
    ? ({ ok: false, message: ALL_FIELDS_REQUIRED } as const)
    : saveBody(state, ctx.requestId);
  if (!built.ok) {
    ctx.apply({ type: 'closePanel' });
    showErrorSnack(built.message);
    return;
  }
  const progress = showProgress();
  const outcome = await NextApi.saveTransportRequest(
    ctx.requestId === undefined ? 'add' : 'mod',
    built.request,
  );
  closeOverlay(progress);
  if (outcome.kind === 'expired') {
    expireSession();
    return;
  }
  const success = outcome.kind === 'ok';
  const notice = showResultNotice(success);
  await new Promise((done) => setTimeout(done, success ? SUCCESS_NOTICE_MS : FAILURE_NOTICE_MS));
  // Closes this notice only: when the user closed it already, nothing else closes.
  closeOverlay(notice);
  if (success && ctx.isOnTop()) ctx.close();
}
