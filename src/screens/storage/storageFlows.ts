import { format } from 'date-fns/format';

import {
  expireSession,
  logDiagnostic,
  newStirDate,
  NextApi,
  type Outcome,
  type StorageOfArticle,
} from '../../api';
import { showResultFor } from '../../app/callFlow';
import { closeOverlay, showErrorSnack, showProgress } from '../../app/notices';
import type { DatePeriod } from '../../model/storage';

const STIR_DONE_S = 1;
const EXCEL_RESULT_S = 2;

/** What the days field keeps of any text typed or pasted. */
export const digitsOnly = (text: string): string => text.replace(/[^0-9]/g, '');

/** The status of an answer that was no success; undefined for none (no answer, expired). */
function failedStatus(outcome: Outcome<undefined>): number | undefined {
  return outcome.kind === 'failed' && outcome.reason === 'errorAnswer' ? outcome.status : undefined;
}

/** The session is emptied by the call; the expiry is told once the progress notice is closed. */
const tellAfterClosing = () => {};

/** The refusals both storage changes answer alike; false for any other status. */
function showRefusal(status: number | undefined): boolean {
  switch (status) {
    case 403:
      showErrorSnack('Нямате нужните права');
      return true;
    case 400:
      showErrorSnack('Не е намерен e-mail');
      return true;
    default:
      return false;
  }
}

export interface StirDaysFlow<S extends StorageOfArticle> {
  readonly selection: readonly S[];
  /** Whether a storage takes part in a change of the days to rotation. */
  readonly takesPart: (storage: S) => boolean;
  /** The dialog: the text kept by "Ок", or undefined when it was closed any other way. */
  readonly askDays: () => Promise<string | undefined>;
  readonly reload: () => void;
}

/** "Дни до ротация": asks for a day count and sets the rotation date of the storages that take one. */
export async function runStirDaysFlow<S extends StorageOfArticle>(
  flow: StirDaysFlow<S>,
): Promise<void> {
  const text = await flow.askDays();
  if (text === undefined || text === '') return;
  logDiagnostic(text);
  if (!/^\d+$/.test(text)) return;
  const days = Number(text);
  if (newStirDate(days) === undefined) {
    showErrorSnack('Invalid number of days!');
    return;
  }
  const progress = showProgress();
  const outcome = await NextApi.updateStorageDaysToStir(
    days,
    flow.selection.filter(flow.takesPart),
    tellAfterClosing,
  );
  closeOverlay(progress);
  // The count was checked above: the call always sends.
  if (outcome === undefined) return;
  if (outcome.kind === 'expired') return expireSession();
  if (outcome.kind === 'ok') {
    await showResultFor(true, STIR_DONE_S);
    flow.reload();
    return;
  }
  if (showRefusal(failedStatus(outcome))) return;
  // No answer counts as 404, as the spreadsheet's does.
  showErrorSnack(`Http code: ${outcome.kind === 'noAnswer' ? 404 : outcome.message}`);
}

const dateText = (date: Date) => format(date, 'yyyy-MM-dd');

/** "Генерирай справка": the report of the period and the selection, mailed by the server. */
export async function runExcelFlow(
  selection: readonly StorageOfArticle[],
  period: DatePeriod | undefined,
): Promise<void> {
  const progress = showProgress();
  const outcome = await NextApi.requestStoragesExcel(
    period ? dateText(period.fromDate) : null,
    selection,
    period ? dateText(period.toDate) : null,
    tellAfterClosing,
  );
  closeOverlay(progress);
  if (outcome.kind === 'expired') return expireSession();
  const status = failedStatus(outcome);
  if (showRefusal(status)) return;
  if (status === 204) {
    showErrorSnack('Няма данни за избраният период.');
    return;
  }
  await showResultFor(outcome.kind === 'ok', EXCEL_RESULT_S);
}
