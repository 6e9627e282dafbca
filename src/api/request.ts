import { mobileServerURL } from './config';
import { jsonText, logDiagnostic } from './diagnostics';
import { bodyText } from './json/decode';

/** The client's protocol level; it forms the path prefix and the login's "clientVersion". */
export const API_LEVEL = 2;
const PATH_PREFIX = `/v${API_LEVEL}`;
/** A server that never answers must still end the call. */
export const ANSWER_TIMEOUT_MS = 60_000;

/** A request body: a JSON object, usually carrying "accessToken". */
export type RequestBody = Readonly<Record<string, unknown>>;
export type HeaderMap = Readonly<Record<string, string>>;

/** The answer as received; any status is a result. Header names are lower case. */
export interface HttpResult {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** One request, no refresh: the login, the refresh itself and every repetition. */
export async function postOnce(
  path: string,
  body: RequestBody | undefined,
  extraHeaders: HeaderMap | undefined,
): Promise<HttpResult | undefined> {
  const result = await send(path, body, extraHeaders);
  if (result === undefined) return undefined;
  logDiagnostic('.\nREQUEST_BODY: -- ' + jsonText(body ?? null));
  if (result.status === 500 || result.status === 422) {
    logDiagnostic('(HttpHelper) WebServer Logic error, code 500 or 422.');
    logDiagnostic('(HttpHelper) Response body was: \n' + bodyText(result.body));
  }
  return result;
}

async function send(
  path: string,
  body: RequestBody | undefined,
  extraHeaders: HeaderMap | undefined,
): Promise<HttpResult | undefined> {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new Error(`No answer within ${ANSWER_TIMEOUT_MS / 1000} s`)),
    ANSWER_TIMEOUT_MS,
  );
  try {
    const response = await fetch(mobileServerURL() + PATH_PREFIX + path, {
      method: 'POST',
      headers: requestHeaders(extraHeaders),
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: controller.signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: headerRecord(response.headers), body: bytes };
  } catch (error) {
    logHttpException(error);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

function requestHeaders(extraHeaders: HeaderMap | undefined): Record<string, string> {
  const extra = extraHeaders ?? {};
  const replacesContentType = Object.keys(extra).some(
    (name) => name.toLowerCase() === 'content-type',
  );
  return {
    ...(replacesContentType ? {} : { 'Content-Type': 'application/json; charset=UTF-8' }),
    ...extra,
  };
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

export function logHttpException(error: unknown): void {
  logDiagnostic('Http exception.');
  logDiagnostic('Stack trace: \n' + (error instanceof Error ? (error.stack ?? '') : ''));
  logDiagnostic('Error: \n' + String(error));
}
