import {
  readTransportRequest,
  readTransportRequests,
  transportRequestText,
  type TransportRequest,
} from '../model';
import { answerMember, isJsonObject } from './answers';
import type { FirstElements } from './json/runs';
import type { JsonValue } from './json/value';
import { logDiagnostic, logDiagnosticLines } from './diagnostics';
import { postForAnswer, postForStatus } from './operation';
import { ok, unreadable, type Outcome } from './outcome';
import { readInLaterTask, readList } from './reading';
import { userSession } from './session';

const PATH = '/TransportRequest';
const ERROR_TEXT_LENGTH = 600;

/**
 * The list, in server order. An answer whose requests do not read is `failed` as
 * `unreadable`, which the list shows in place of its rows; onError has not run then.
 * When the answer is long enough to be parsed a run at a time, `onFirstRun` gets the
 * requests of its first run as soon as they are read, so rows can show while the rest
 * is read; reading goes on when the promise it returns settles. The outcome still
 * decides the list.
 */
export async function getTransportRequests(
  onError: (message: string) => void,
  onExpired: () => void,
  onFirstRun?: (requests: readonly TransportRequest[]) => void | Promise<void>,
): Promise<Outcome<readonly TransportRequest[]>> {
  let firstRun: {
    readonly elements: readonly JsonValue[];
    readonly requests: readonly TransportRequest[];
  } = { elements: [], requests: [] };
  const firstElements: FirstElements | undefined = onFirstRun && {
    member: 'transportRequests',
    take: async (elements) => {
      const read = await readInLaterTask(readTransportRequests, elements);
      // A request that does not read is reported when the whole list is read.
      if (!read.ok) return;
      firstRun = { elements, requests: read.value };
      await onFirstRun(read.value);
    },
  };
  const answer = await postForAnswer(
    PATH,
    { accessToken: userSession.accessToken, action: 'getTransportRequests' },
    { onError, onExpired, errorLength: ERROR_TEXT_LENGTH, firstElements },
  );
  if (answer.kind !== 'ok') return answer;
  if (!isJsonObject(answer.value)) return unreadable('The answer is not a JSON object.');
  const list = answerMember(answer.value, 'transportRequests');
  // The first run is the list's own beginning (not that of a repeated member that lost).
  const begins =
    Array.isArray(list) && firstRun.elements.every((element, i) => list[i] === element);
  const read = await readList(readTransportRequests, list, {
    alreadyRead: begins ? firstRun.requests : [],
  });
  if (!read.ok) return unreadable(read.error);
  // Each line's text is made as the console writer reaches it, a bounded amount per task.
  logDiagnosticLines(read.value, transportRequestText);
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
  // One request reads in well under a millisecond: here, in the answer's task, not in a task
  // queued behind whatever the page has waiting (the editor is drawn as soon as it is read).
  const read = Array.isArray(found)
    ? readTransportRequest(found[0])
    : ({ ok: false, error: 'transportRequests: expected an array' } as const);
  if (!read.ok) {
    logDiagnostic('Error: \n' + read.error);
    onError();
    return unreadable(read.error);
  }
  logDiagnostic(transportRequestText(read.value));
  return ok(read.value);
}
