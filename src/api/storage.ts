import { formatDatePart, fromLocalDate, runInBackground } from '../model';
import {
  readStoragePreviews,
  STORAGE_REPORT_ID,
  STORAGE_REPORT_NAME,
  type DatePeriod,
  type StoragePreview,
} from '../model/storage';
import { answerMember, errorText, isJsonObject } from './answers';
import { jsonText, logDiagnostic } from './diagnostics';
import { decodeJsonBody, post, type JsonValue } from './http';
import { resetSession, userSession } from './session';

const PATH = '/Report';
const RAW_BODY_LENGTH = 600;
const ERROR_MESSAGE_LENGTH = 700;

/**
 * The storage report. A failure the callbacks have reported (no answer, a 401, an
 * error answer) is an empty list; only rows that cannot be read fail the load.
 */
export type StoragesPreviewOutcome =
  | { readonly kind: 'ok'; readonly storages: readonly StoragePreview[] }
  | { readonly kind: 'unreadable'; readonly error: string };

const EMPTY: StoragesPreviewOutcome = { kind: 'ok', storages: [] };

/** The period's calendar days as the device shows them (no zone conversion), or both null. */
function periodFilter(period: DatePeriod | undefined) {
  if (period === undefined) return { fromDate: null, toDate: null };
  return {
    fromDate: formatDatePart(fromLocalDate(period.fromDate)),
    toDate: formatDatePart(fromLocalDate(period.toDate)),
  };
}

/** The storage report's rows for the period (the server's choice when none), in server order. */
export async function fetchStoragesPreview(
  period: DatePeriod | undefined,
  onError: (message: string) => void,
  onSessionExpired: () => void,
): Promise<StoragesPreviewOutcome> {
  const result = await post(PATH, {
    accessToken: userSession.accessToken,
    action: 'execute',
    reportIdent: STORAGE_REPORT_NAME,
    reportId: STORAGE_REPORT_ID,
    mobileStoragesPreviewFilter: periodFilter(period),
  });
  if (result === undefined) return EMPTY;
  const json = decodeJsonBody(result.body);
  if (json !== undefined) logDiagnostic(() => jsonText(json));
  // A 401 ends the session whatever its body: the token was already refreshed once.
  if (result.status === 401) {
    resetSession();
    onSessionExpired();
    return EMPTY;
  }
  if (json === undefined || result.status !== 200) {
    onError(errorText(result, json, json === undefined ? RAW_BODY_LENGTH : ERROR_MESSAGE_LENGTH));
    return EMPTY;
  }
  const reportData = answerMember(json, 'reportData');
  if (!isJsonObject(reportData)) {
    return { kind: 'unreadable', error: 'reportData: missing, expected an object' };
  }
  return readInBackground(reportData['storages'] ?? null);
}

async function readInBackground(list: JsonValue | null): Promise<StoragesPreviewOutcome> {
  try {
    const read = await runInBackground(readStoragePreviews, list);
    return read.ok
      ? { kind: 'ok', storages: read.value }
      : { kind: 'unreadable', error: read.error };
  } catch (error) {
    // Readers never throw, but a worker can fail; that is an unreadable answer too.
    return { kind: 'unreadable', error: error instanceof Error ? error.message : String(error) };
  }
}
