import {
  readArticules,
  readContragents,
  readExpendOrderDetails,
  readExpendOrders,
  readLocations,
  readTruck,
  readTrucks,
  type Articule,
  type BusinessClass,
  type Contragent,
  type ExpendOrder,
  type ExpendOrderDetail,
  type ListReader,
  type Location,
  type NamedRecord,
  type Truck,
} from '../model';
import { answerMember } from './answers';
import { jsonText, logDiagnostic } from './diagnostics';
import type { RequestBody } from './http';
import { postForAnswer } from './operation';
import { ok, unreadable, type Failed, type Ok } from './outcome';
import { readList } from './reading';
import { userSession } from './session';
import { shorten } from './text';

/** The record kinds a picker can be for, and the record each one stands for. */
export interface RecordOfKind {
  Articule: Articule;
  Location: Location;
  Contragent: Contragent;
  Truck: Truck;
  ExpendOrderDetail: ExpendOrderDetail;
  ExpendOrder: ExpendOrder;
  BusinessClass: BusinessClass;
  /** Tiles that only carry a label (the count panel). */
  NamedRecord: NamedRecord;
}
export type RecordKind = keyof RecordOfKind;

/**
 * A search's result. A 401 is an empty `ok` list; `failed` is no answer, an error
 * answer, an answer whose records do not read, or a kind without a search, which the
 * picker shows in place of its suggestions. A failure read as "nothing found" would
 * offer to create a truck that may well exist.
 */
export type SearchOutcome<T> = Ok<readonly T[]> | Failed;

interface SearchRow<T> {
  readonly path: string;
  readonly body: (text: string, businessClassId: number) => RequestBody;
  readonly member: string;
  readonly read: ListReader<T>;
  readonly logAnswer: boolean;
}

const filterSearch =
  (roleIdents: string) =>
  (text: string, businessClassId: number): RequestBody => ({
    accessToken: userSession.accessToken,
    action: 'getFilterApplicable',
    filter: { searchText: text, roleIdents, idBusinessClass: businessClassId },
  });

const searchRows: { readonly [K in RecordKind]?: SearchRow<RecordOfKind[K]> } = {
  Articule: {
    path: '/Articule',
    body: filterSearch(''),
    member: 'articules',
    read: readArticules,
    logAnswer: true,
  },
  Location: {
    path: '/Location',
    body: filterSearch(''),
    member: 'locations',
    read: readLocations,
    logAnswer: true,
  },
  Contragent: {
    path: '/Contragent',
    body: filterSearch('customer'),
    member: 'contragents',
    read: readContragents,
    logAnswer: true,
  },
  // Truck answers stay off the console.
  Truck: {
    path: '/Car',
    body: filterSearch('truck'),
    member: 'cars',
    read: readTrucks,
    logAnswer: false,
  },
  ExpendOrderDetail: {
    path: '/ExpendOrder/Details/search',
    body: (text) => ({ accessToken: userSession.accessToken, searchText: text }),
    member: 'details',
    read: readExpendOrderDetails,
    logAnswer: true,
  },
};

/** What a picker shows when its search got no answer or an error answer. */
export const SEARCH_FAILED = 'Error loading data';

/** Whether the server can be searched for this kind; a picker of another kind works by its tiles. */
export function hasSearch(kind: RecordKind): boolean {
  return searchRows[kind] !== undefined;
}

/**
 * Searches the server's catalogue of `kind` for `text` under a business class.
 * A 401 (which empties the session, silently) gives an empty list; no answer and an
 * error answer fail with SEARCH_FAILED. Nothing is thrown.
 */
export async function search<K extends RecordKind>(
  kind: K,
  text: string,
  businessClassId: number,
): Promise<SearchOutcome<RecordOfKind[K]>> {
  const row = searchRows[kind] as SearchRow<RecordOfKind[K]> | undefined;
  if (row === undefined) {
    // A fault of the caller: for the diagnostics, never a text for the user.
    const message = `NextApi.search<${kind}>() not implemented!`;
    logDiagnostic(message);
    return unreadable(message);
  }
  const answer = await postForAnswer(row.path, row.body(text, businessClassId), {
    // A 401 empties the session silently; the next operation with a reaction takes it.
    onExpired: () => {},
    errorLength: 0,
    logAnswer: row.logAnswer,
  });
  if (answer.kind === 'expired') return ok([]);
  if (answer.kind !== 'ok') return unreadable(SEARCH_FAILED);
  const read = await readList(row.read, answerMember(answer.value, row.member) ?? []);
  return read.ok ? ok(read.value) : unreadable(read.error);
}

/**
 * The contracts that apply to an article. No answer gives an empty list
 * quietly; a 401 empties the session and runs onExpired; any other failure,
 * an unreadable answer included, runs onError.
 */
export function expendOrdersForArticule(
  articuleId: number,
  businessClassId: number | undefined,
  onError: () => void,
  onExpired: () => void,
): Promise<readonly ExpendOrder[]> {
  return filterQuery(
    '/ExpendOrder',
    'expendOrders',
    readExpendOrders,
    false,
    articuleId,
    businessClassId,
    onError,
    onExpired,
  );
}

/** The customers that apply to an article; failures as for `expendOrdersForArticule`. */
export function customersForArticule(
  articuleId: number,
  businessClassId: number | undefined,
  onError: () => void,
  onExpired: () => void,
): Promise<readonly Contragent[]> {
  return filterQuery(
    '/Contragent',
    'contragents',
    readContragents,
    true,
    articuleId,
    businessClassId,
    onError,
    onExpired,
  );
}

async function filterQuery<T>(
  path: string,
  member: string,
  reader: ListReader<T>,
  logAnswer: boolean,
  articuleId: number,
  businessClassId: number | undefined,
  onError: () => void,
  onExpired: () => void,
): Promise<readonly T[]> {
  const answer = await postForAnswer(
    path,
    {
      accessToken: userSession.accessToken,
      action: 'getFilterApplicable',
      filter: { searchText: '', idArticule: articuleId, idBusinessClass: businessClassId ?? null },
    },
    { onError: () => onError(), onExpired, errorLength: 0, logAnswer },
  );
  if (answer.kind !== 'ok') return [];
  const read = await readList(reader, answerMember(answer.value, member) ?? []);
  if (read.ok) return read.value;
  logDiagnostic('Error: \n' + read.error);
  onError();
  return [];
}

const ADD_TRUCK_LOG_LENGTH = 840;
const ADD_TRUCK_ERROR_LENGTH = 130;

/**
 * Creates a truck with this name; the server's record, or undefined. A 401
 * empties the session and runs onExpired; an error answer runs onError with
 * the server's message (empty text without one). An answer without a truck
 * gives undefined and runs nothing.
 */
export async function addTruck(
  name: string,
  onError: (message: string) => void,
  onExpired: () => void,
): Promise<Truck | undefined> {
  const answer = await postForAnswer(
    '/Car',
    { accessToken: userSession.accessToken, action: 'add:Truck', car: { id: -1, name } },
    {
      onError,
      onExpired,
      errorLength: ADD_TRUCK_ERROR_LENGTH,
      logStatus: 'ADD_TRUCK request code: ',
      logLength: ADD_TRUCK_LOG_LENGTH,
      errorText: (_, json) => {
        const message = answerMember(json, 'errorMessage');
        if (message === undefined) return '';
        const text = typeof message === 'string' ? message : jsonText(message);
        return shorten(text, ADD_TRUCK_ERROR_LENGTH);
      },
    },
  );
  if (answer.kind !== 'ok') return undefined;
  const cars = answerMember(answer.value, 'cars');
  if (!Array.isArray(cars) || cars.length === 0) return undefined;
  const read = readTruck(cars[0]);
  if (read.ok) return read.value;
  // A truck the client cannot read would be added as nonsense; say so instead.
  onError(shorten(read.error, ADD_TRUCK_ERROR_LENGTH));
  return undefined;
}
