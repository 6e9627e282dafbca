import {
  readTransportRequest,
  readTransportRequestRun,
  readTransportRequests,
  runInBackground,
  transportRequestText,
  type ReadResult,
  type TransportRequest,
} from '../model';
import { answerMember, errorText, isJsonObject } from './answers';
import { jsonText, logDiagnostic, logDiagnosticLines } from './diagnostics';
import { decodeJsonBody, post, type HttpResult, type JsonValue } from './http';
import { resetSession, userSession } from './session';

const PATH = '/TransportRequest';
const ERROR_TEXT_LENGTH = 600;
/** Requests read per task, so that a long list never holds the main thread for long. */
export const REQUESTS_PER_TASK = 500;

/**
 * The list load. `failed` covers no answer, a 401 and an error answer (the
 * callbacks have already run); `unreadable` is an answer the records could not
 * be read from, which the list shows in place of its rows.
 */
export type TransportRequestsOutcome =
  | { readonly kind: 'ok'; readonly requests: readonly TransportRequest[] }
  | { readonly kind: 'failed' }
  | { readonly kind: 'unreadable'; readonly error: string };

const FAILED = { kind: 'failed' } as const;

export async function getTransportRequests(
  onError: (message: string) => void,
  onExpired: () => void,
): Promise<TransportRequestsOutcome> {
  const result = await post(PATH, {
    accessToken: userSession.accessToken,
    action: 'getTransportRequests',
  });
  if (result === undefined) return FAILED;
  const json = decodeAndLog(result);
  if (result.status === 401) return expired(onExpired, FAILED);
  if (json === undefined || result.status !== 200) {
    onError(errorText(result, json, ERROR_TEXT_LENGTH));
    return FAILED;
  }
  if (!isJsonObject(json)) return { kind: 'unreadable', error: 'The answer is not a JSON object.' };
  const read = await readRequestList(answerMember(json, 'transportRequests') ?? []);
  if (!read.ok) return { kind: 'unreadable', error: read.error };
  logDiagnosticLines(read.value.map(transportRequestText));
  return { kind: 'ok', requests: read.value };
}

/** The same outcome as reading the list at once, but a run of requests per task. */
async function readRequestList(list: JsonValue): Promise<ReadResult<readonly TransportRequest[]>> {
  if (!Array.isArray(list) || list.length <= REQUESTS_PER_TASK) {
    return readInBackground(readTransportRequests, list);
  }
  const requests: TransportRequest[] = [];
  for (let start = 0; start < list.length; start += REQUESTS_PER_TASK) {
    const elements = list.slice(start, start + REQUESTS_PER_TASK);
    const read = await readInBackground(readTransportRequestRun, { elements, start });
    if (!read.ok) return read;
    // Texts are worked out here, a run at a time, rather than all at once for the log and the rows.
    for (const request of read.value) {
      transportRequestText(request);
      requests.push(request);
    }
  }
  return { ok: true, value: requests };
}

/** true when the server deleted the request. */
export async function deleteTransportRequest(
  id: number,
  onError: () => void,
  onExpired: () => void,
): Promise<boolean> {
  const result = await post(PATH, {
    accessToken: userSession.accessToken,
    action: 'del',
    idTransportRequest: id,
  });
  if (result === undefined) return false;
  decodeAndLog(result);
  if (result.status === 200) return true;
  if (result.status === 401) return expired(onExpired, false);
  onError();
  return false;
}

/** The request with this id, or undefined (an unreadable answer also runs onError). */
export async function getTransportRequest(
  id: number,
  onError: () => void,
  onExpired: () => void,
): Promise<TransportRequest | undefined> {
  const result = await post(PATH, {
    accessToken: userSession.accessToken,
    action: 'getTransportRequest',
    idTransportRequest: id,
  });
  if (result === undefined) return undefined;
  const json = decodeAndLog(result);
  if (result.status === 401) return expired(onExpired, undefined);
  if (result.status !== 200 || json === undefined) {
    onError();
    return undefined;
  }
  const found = answerMember(json, 'transportRequests');
  if (found === undefined || (Array.isArray(found) && found.length === 0)) return undefined;
  const read = Array.isArray(found)
    ? await readInBackground(readTransportRequest, found[0])
    : ({ ok: false, error: 'transportRequests: expected an array' } as const);
  if (!read.ok) {
    logDiagnostic('Error: \n' + read.error);
    onError();
    return undefined;
  }
  logRequest(read.value);
  return read.value;
}

function decodeAndLog(result: HttpResult): JsonValue | undefined {
  const json = decodeJsonBody(result.body);
  // Written out later: the text of a large answer costs nothing before the screen draws.
  if (json !== undefined) logDiagnostic(() => jsonText(json));
  return json;
}

function expired<T>(onExpired: () => void, outcome: T): T {
  resetSession();
  onExpired();
  return outcome;
}

function logRequest(request: TransportRequest): void {
  logDiagnostic(transportRequestText(request));
}

/** Readers never throw, but a worker can fail; that is an unreadable answer too. */
async function readInBackground<A, T>(
  reader: (json: A) => ReadResult<T>,
  json: A,
): Promise<ReadResult<T>> {
  try {
    return await runInBackground(reader, json);
  } catch (error) {
    return { ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}
