import {
  readArticules,
  readContragents,
  readExpendOrderDetails,
  readExpendOrders,
  readLocations,
  readTruck,
  readTrucks,
  runInBackground,
  type Articule,
  type BusinessClass,
  type Contragent,
  type ExpendOrder,
  type ExpendOrderDetail,
  type Location,
  type NamedRecord,
  type ReadResult,
  type Reader,
  type Truck,
} from '../model';
import { answerMember } from './answers';
import { jsonText, logDiagnostic } from './diagnostics';
import { decodeJsonBody, post, type JsonValue, type RequestBody } from './http';
import { resetSession, userSession } from './session';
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
 * A search's result. Server failures and a 401 are an empty `ok` list; `failed`
 * is a kind without a search or an answer whose records do not read, which the
 * picker shows in place of its suggestions.
 */
export type SearchOutcome<T> =
  | { readonly kind: 'ok'; readonly records: readonly T[] }
  | { readonly kind: 'failed'; readonly error: string };

interface SearchRow<T> {
  readonly path: string;
  readonly body: (text: string, businessClassId: number) => RequestBody;
  readonly member: string;
  readonly read: Reader<readonly T[]>;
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

/**
 * Searches the server's catalogue of `kind` for `text` under a business class.
 * No answer, a 401 (which empties the session, silently) and any error answer
 * give an empty list; nothing is thrown.
 */
export async function search<K extends RecordKind>(
  kind: K,
  text: string,
  businessClassId: number,
): Promise<SearchOutcome<RecordOfKind[K]>> {
  const row = searchRows[kind] as SearchRow<RecordOfKind[K]> | undefined;
  if (row === undefined)
    return { kind: 'failed', error: `NextApi.search<${kind}>() not implemented!` };
  const result = await post(row.path, row.body(text, businessClassId));
  if (result === undefined) return { kind: 'ok', records: [] };
  const json = decodeJsonBody(result.body);
  if (row.logAnswer && json !== undefined) logDiagnostic(() => jsonText(json));
  if (result.status === 401) {
    resetSession();
    return { kind: 'ok', records: [] };
  }
  if (result.status !== 200) return { kind: 'ok', records: [] };
  const read = await readList(row.read, answerMember(json, row.member) ?? []);
  return read.ok ? { kind: 'ok', records: read.value } : { kind: 'failed', error: read.error };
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
  reader: Reader<readonly T[]>,
  logAnswer: boolean,
  articuleId: number,
  businessClassId: number | undefined,
  onError: () => void,
  onExpired: () => void,
): Promise<readonly T[]> {
  const result = await post(path, {
    accessToken: userSession.accessToken,
    action: 'getFilterApplicable',
    filter: { searchText: '', idArticule: articuleId, idBusinessClass: businessClassId ?? null },
  });
  if (result === undefined) return [];
  const json = decodeJsonBody(result.body);
  if (logAnswer && json !== undefined) logDiagnostic(() => jsonText(json));
  if (result.status === 401) {
    resetSession();
    onExpired();
    return [];
  }
  if (result.status === 200) {
    const read = await readList(reader, answerMember(json, member) ?? []);
    if (read.ok) return read.value;
    logDiagnostic('Error: \n' + read.error);
  }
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
  const result = await post('/Car', {
    accessToken: userSession.accessToken,
    action: 'add:Truck',
    car: { id: -1, name },
  });
  if (result === undefined) return undefined;
  const json = decodeJsonBody(result.body);
  logDiagnostic('ADD_TRUCK request code: ' + result.status);
  logDiagnostic(shorten(jsonText(json ?? null), ADD_TRUCK_LOG_LENGTH));
  if (result.status === 200) {
    const cars = answerMember(json, 'cars');
    if (!Array.isArray(cars) || cars.length === 0) return undefined;
    const read = readTruck(cars[0]);
    if (read.ok) return read.value;
    // A truck the client cannot read would be added as nonsense; say so instead.
    onError(shorten(read.error, ADD_TRUCK_ERROR_LENGTH));
    return undefined;
  }
  if (result.status === 401) {
    resetSession();
    onExpired();
    return undefined;
  }
  const message = answerMember(json, 'errorMessage');
  onError(
    message === undefined
      ? ''
      : shorten(typeof message === 'string' ? message : jsonText(message), ADD_TRUCK_ERROR_LENGTH),
  );
  return undefined;
}

/** Readers never throw, but a worker can fail; that is an unreadable answer too. */
async function readList<T>(
  reader: Reader<readonly T[]>,
  json: JsonValue,
): Promise<ReadResult<readonly T[]>> {
  try {
    return await runInBackground((list: JsonValue) => reader(list), json);
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}
