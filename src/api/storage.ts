import { formatDatePart, fromLocalDate } from '../model';
import {
  readStoragePreviews,
  STORAGE_REPORT_ID,
  STORAGE_REPORT_NAME,
  type DatePeriod,
  type StoragePreview,
} from '../model/storage';
import { answerMember, isJsonObject } from './answers';
import { postForAnswer } from './operation';
import { ok, unreadable, type Outcome } from './outcome';
import { readList } from './reading';
import { userSession } from './session';

/**
 * A storage costs several times a transport request to check and convert (its history, its
 * tallies): 500 of them in one task were 30-40 ms on a slow phone, as the overview opened.
 */
const STORAGES_PER_TASK = 100;

/** The report's rows; any outcome but `ok` and `unreadable` stands for an empty report. */
export type StoragesPreviewOutcome = Outcome<readonly StoragePreview[]>;

/** The period's calendar days as the device shows them (no zone conversion), or both null. */
function periodFilter(period: DatePeriod | undefined) {
  if (period === undefined) return { fromDate: null, toDate: null };
  return {
    fromDate: formatDatePart(fromLocalDate(period.fromDate)),
    toDate: formatDatePart(fromLocalDate(period.toDate)),
  };
}

/**
 * The storage report's rows for the period (the server's choice when none), in
 * server order. Rows that cannot be read fail the whole report (`unreadable`).
 */
export async function fetchStoragesPreview(
  period: DatePeriod | undefined,
  onError: (message: string) => void,
  onSessionExpired: () => void,
): Promise<StoragesPreviewOutcome> {
  const answer = await postForAnswer(
    '/Report',
    {
      accessToken: userSession.accessToken,
      action: 'execute',
      reportIdent: STORAGE_REPORT_NAME,
      reportId: STORAGE_REPORT_ID,
      mobileStoragesPreviewFilter: periodFilter(period),
    },
    { onError, onExpired: onSessionExpired, errorLength: 700, rawErrorLength: 600 },
  );
  if (answer.kind !== 'ok') return answer;
  const reportData = answerMember(answer.value, 'reportData');
  if (!isJsonObject(reportData)) return unreadable('reportData: missing, expected an object');
  const storages = reportData['storages'];
  if (!Array.isArray(storages)) {
    return unreadable(
      `reportData.storages: ${storages == null ? 'missing, ' : ''}expected an array`,
    );
  }
  const read = await readList(readStoragePreviews, storages, {
    at: 'reportData.storages',
    perTask: STORAGES_PER_TASK,
  });
  return read.ok ? ok(read.value) : unreadable(read.error);
}
