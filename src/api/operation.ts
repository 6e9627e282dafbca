import { errorText, isServerAnswer, logRawAnswer } from './answers';
import { logDiagnostic } from './diagnostics';
import { post, type HttpResult, type RequestBody } from './http';
import { decodeJsonTextApart } from './json/decode';
import type { FirstElements } from './json/runs';
import type { JsonValue } from './json/value';
import { EXPIRED, NO_ANSWER, errorAnswer, ok, type Outcome } from './outcome';
import { resetSession } from './session';

export interface OperationCallbacks {
  /** Runs with the error text of an error answer, cut to `errorLength`. */
  readonly onError?: (message: string) => void;
  /** Runs after a 401 has emptied the session. */
  readonly onExpired: () => void;
}

export interface OperationOptions extends OperationCallbacks {
  readonly errorLength: number;
  /**
   * false: the call belongs to no session (the login): no refresh, and a 401 is a refusal
   * like any other status, never `expired`.
   */
  readonly refresh?: false;
  /**
   * The cut of the status and body of an answer that is not JSON, written to the console;
   * errorLength when absent.
   */
  readonly rawErrorLength?: number;
  /** The failure's text in place of the usual error text (its onError text too). */
  readonly errorText?: (result: HttpResult, json: JsonValue | undefined) => string;
  /** false keeps the answer off the diagnostic console. */
  readonly logAnswer?: boolean;
  /** The answer's text on the console is cut to this length (masked first). */
  readonly logLength?: number;
  /** Written with the status before the answer's text ("SAVE_REQUEST code: "). */
  readonly logStatus?: string;
  /** A long list member's first elements, handed over while the rest is read (200 answers only). */
  readonly firstElements?: FirstElements;
}

/**
 * The steps every operation shares. Posts the body; no answer is `noAnswer`. The
 * decoded answer goes to the diagnostic console. A 401 empties the session, runs
 * onExpired and is `expired`. A status other than 200, a body that is not JSON or a
 * content type that is not JSON runs onError with the error text and is `failed`.
 * Otherwise the decoded answer is the ok value, for the operation to read its members from.
 */
export async function postForAnswer(
  path: string,
  body: RequestBody,
  options: OperationOptions,
): Promise<Outcome<JsonValue>> {
  const answer = await postAndDecode(path, body, options);
  if (answer.kind !== 'ok') return answer;
  const { result, json } = answer.value;
  if (json === undefined) return failWith(result, json, options);
  return ok(json);
}

/**
 * As postForAnswer, for an operation whose answer is its status alone (the body is only
 * logged): an empty 200 is success too.
 */
export async function postForStatus(
  path: string,
  body: RequestBody,
  options: OperationOptions,
): Promise<Outcome<undefined>> {
  const answer = await postAndDecode(path, body, options);
  return answer.kind === 'ok' ? ok(undefined) : answer;
}

interface Decoded {
  readonly result: HttpResult;
  readonly json: JsonValue | undefined;
}

async function postAndDecode(
  path: string,
  body: RequestBody,
  options: OperationOptions,
): Promise<Outcome<Decoded>> {
  const result = await post(path, body, { refresh: options.refresh });
  if (result === undefined) return NO_ANSWER;
  if (options.logStatus !== undefined) logDiagnostic(options.logStatus + result.status);
  const decoded = await decodeJsonTextApart(
    result.body,
    result.status === 200 ? options.firstElements : undefined,
  );
  const json = decoded?.json;
  // The text as received, masked and written in later slices: nothing is serialised again.
  if (decoded !== undefined && options.logAnswer !== false) {
    logDiagnostic(decoded.text, options.logLength);
  }
  if (result.status === 401 && options.refresh !== false) {
    resetSession();
    options.onExpired();
    return EXPIRED;
  }
  if (result.status !== 200) return failWith(result, json, options);
  // Not the application server's answer, though a 200: a proxy's or a portal's page.
  if (!isServerAnswer(result, json)) return failWith(result, undefined, options);
  return ok({ result, json });
}

function failWith(result: HttpResult, json: JsonValue | undefined, options: OperationOptions) {
  const { onError, errorLength, rawErrorLength = errorLength } = options;
  if (json === undefined) logRawAnswer(result, rawErrorLength);
  const message = options.errorText?.(result, json) ?? errorText(result, json, errorLength);
  onError?.(message);
  return errorAnswer(result.status, message);
}
