import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import { STORAGE_REPORT_ID } from '../model/storage';
import { statusWithReason } from './answers';
import type { HttpResult } from './http';
import { bodyText } from './json/decode';
import type { JsonValue } from './json/value';
import { postForStatus } from './operation';
import type { Outcome } from './outcome';
import { userSession } from './session';

const ERROR_TEXT_LENGTH = 600;

/** What the two calls need of a storage row; every `StoragePreview` is one. */
export interface StorageOfArticle {
  readonly id: number;
  readonly articule: { readonly id: number };
}

/** One storage named in a request, members in the order the server reads them. */
export interface StorageReference {
  readonly id_storage: number;
  readonly id_article: number;
}

export function storageReference(storage: StorageOfArticle): StorageReference {
  return { id_storage: storage.id, id_article: storage.articule.id };
}

/**
 * Today's local date plus `days` calendar days, as "yyyy-MM-dd" (a day of 23 or 25 hours is
 * still one day); undefined when that day cannot be written so (past what a date holds, or a
 * year of more than 4 digits).
 */
export function newStirDate(days: number, now: Date = new Date()): string | undefined {
  if (!Number.isSafeInteger(days) || days < 0) return undefined;
  const date = addDays(now, days);
  if (Number.isNaN(date.getTime()) || date.getFullYear() > 9999) return undefined;
  return format(date, 'yyyy-MM-dd');
}

/**
 * The rotation days' answer text: the status directly followed by the body as received, or,
 * when the body is not JSON, the status and its standard reason ("502 Bad Gateway").
 */
function stirDaysText(result: HttpResult, json: JsonValue | undefined): string {
  return json === undefined
    ? statusWithReason(result.status)
    : String(result.status) + bodyText(result.body);
}

/**
 * Sets the rotation date of the storages to today plus `days`. A failure keeps its status,
 * and its message is the text above. undefined: the day count gives no writable date, and
 * nothing was sent.
 */
export async function updateStorageDaysToStir(
  days: number,
  storages: readonly StorageOfArticle[],
  onExpired: () => void,
  now: Date = new Date(),
): Promise<Outcome<undefined> | undefined> {
  const date = newStirDate(days, now);
  if (date === undefined) return undefined;
  return postForStatus(
    '/Report/updateStorageDaysToStir',
    {
      accessToken: userSession.accessToken,
      storages: storages.map(storageReference),
      newStirDate: date,
    },
    { onExpired, errorLength: ERROR_TEXT_LENGTH, errorText: stirDaysText },
  );
}

/** Asks for the report as a spreadsheet by e-mail; a failure keeps its status (204: no data). */
export function requestStoragesExcel(
  fromDate: string | null,
  selection: readonly StorageOfArticle[],
  toDate: string | null,
  onExpired: () => void,
): Promise<Outcome<undefined>> {
  return postForStatus(
    '/Report/excel',
    {
      accessToken: userSession.accessToken,
      reportId: STORAGE_REPORT_ID,
      fromDate,
      toDate,
      ...(selection.length > 0 ? { storages: selection.map(storageReference) } : {}),
    },
    { onExpired, errorLength: ERROR_TEXT_LENGTH },
  );
}
