import {
  readTransportRequest,
  readTransportRequests,
  transportRequestText,
  type TransportRequest,
} from '../model';
import { answerMember, isJsonObject } from './answers';
import { logDiagnostic, logDiagnosticLines } from './diagnostics';
import { postForAnswer, postForStatus } from './operation';
import { ok, unreadable, type Outcome } from './outcome';
import { readInBackground, readList } from './reading';
import { userSession } from './session';

const PATH = '/TransportRequest';
const ERROR_TEXT_LENGTH = 600;

/**
 * The list, in server order. An answer whose requests do not read is `failed` as
 * `unreadable`, which the list shows in place of its rows; onError has not run then.
 * When the list is longer than one run of reading, `onFirstRun` gets the first run's
 * requests as soon as they are read, so rows can show while the rest is read; the
 * outcome still decides the list.
 */
export async function getTransportRequests(
  onError: (message: string) => void,
  onExpired: () => void,
  onFirstRun?: (requests: readonly TransportRequest[]) => void,
): Promise<Outcome<readonly TransportRequest[]>> {
  const answer = await postForAnswer(
    PATH,
    { accessToken: userSession.accessToken, action: 'getTransportRequests' },
    { onError, onExpired, errorLength: ERROR_TEXT_LENGTH },
  );
  if (answer.kind !== 'ok') return answer;
  if (!isJsonObject(answer.value)) return unreadable('The answer is not a JSON object.');
  const list = answerMember(answer.value, 'transportRequests');
  let firstRun = true;
  const read = await readList(readTransportRequests, list, {
    eachRun: (requests) => {
      // Texts are worked out a run at a time, rather than all at once for the log and the rows.
      requests.forEach(transportRequestText);
      if (firstRun && Array.isArray(list) && list.length > requests.length) onFirstRun?.(requests);
      firstRun = false;
    },
  });
  if (!read.ok) return unreadable(read.error);
  logDiagnosticLines(read.value.map(transportRequestText));
  return ok(read.value);
}

/** ok when the server deleted the request. */
export function deleteTransportRequest(
  id: number,
  onError: () => void,
  onExpired: () => void,
): Promise<Outcome<undefined>> {
  return postForStatus(
    PATH,
    { accessToken: userSession.accessToken, action: 'del', idTransportRequest: id },
    { onError, onExpired, errorLength: ERROR_TEXT_LENGTH },
  );
}

/**
 * The request with this id; ok with undefined when the server has none. A request
 * that does not read also runs onError.
 */
export async function getTransportRequest(
  id: number,
  onError: () => void,
  onExpired: () => void,
): Promise<Outcome<TransportRequest | undefined>> {
  const answer = await postForAnswer(
    PATH,
    { accessToken: userSession.accessToken, action: 'getTransportRequest', idTransportRequest: id },
    { onError, onExpired, errorLength: ERROR_TEXT_LENGTH },
  );
  if (answer.kind !== 'ok') return answer;
  const found = answerMember(answer.value, 'transportRequests');
  if (found === undefined || (Array.isArray(found) && found.length === 0)) return ok(undefined);
  const read = Array.isArray(found)
    ? await readInBackground(readTransportRequest, found[0])
    : ({ ok: false, error: 'transportRequests: expected an array' } as const);
  if (!read.ok) {
    logDiagnostic('Error: \n' + read.error);
    onError();
    return unreadable(read.error);
  }
  logDiagnostic(transportRequestText(read.value));
  return ok(read.value);
}
