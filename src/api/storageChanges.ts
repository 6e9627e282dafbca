import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import { post } from './http';
import { bodyText } from './json/decode';
import { userSession } from './session';

const STORAGE_REPORT_ID = 250;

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
 * 200, 404 for no answer, or the status code followed directly by the answer's body.
 * undefined: the day count gives no writable date, and nothing was sent.
 */
export type StirDaysResult = 200 | 404 | string | undefined;

export async function updateStorageDaysToStir(
  days: number,
  storages: readonly StorageOfArticle[],
  now: Date = new Date(),
): Promise<StirDaysResult> {
  const date = newStirDate(days, now);
  if (date === undefined) return undefined;
  const result = await post('/Report/updateStorageDaysToStir', {
    accessToken: userSession.accessToken,
    storages: storages.map(storageReference),
    newStirDate: date,
  });
  if (result === undefined) return 404;
  if (result.status === 200) return 200;
  return String(result.status) + bodyText(result.body);
}

/** The answer's status code, or 404 for no answer; the answer's body is not read. */
export async function requestStoragesExcel(
  fromDate: string | null,
  selection: readonly StorageOfArticle[],
  toDate: string | null,
): Promise<number> {
  const result = await post('/Report/excel', {
    accessToken: userSession.accessToken,
    reportId: STORAGE_REPORT_ID,
    fromDate,
    toDate,
    ...(selection.length > 0 ? { storages: selection.map(storageReference) } : {}),
  });
  return result === undefined ? 404 : result.status;
}
