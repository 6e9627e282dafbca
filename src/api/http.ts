import { z } from 'zod';

import { runInBackground } from '../model/runInBackground';
import { mobileServerURL } from './config';
import { jsonText, logDiagnostic } from './diagnostics';
import { parseJsonInRuns, type FirstElements } from './jsonRuns';
import {
  currentSessionId,
  isCurrentSession,
  setSessionTokens,
  userSession,
  type SessionId,
} from './session';

export { shorten } from './text';

/** The client's protocol level; it forms the path prefix and the login's "clientVersion". */
export const API_LEVEL = 2;
const PATH_PREFIX = `/v${API_LEVEL}`;
const REFRESH_PATH = '/auth/refresh';
/** A server that never answers must still end the call. */
export const ANSWER_TIMEOUT_MS = 60_000;

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonObject;
export type JsonObject = { readonly [member: string]: JsonValue };

/** A request body: a JSON object, usually carrying "accessToken". */
export type RequestBody = Readonly<Record<string, unknown>>;
export type HeaderMap = Readonly<Record<string, string>>;

/** The answer as received; any status is a result. Header names are lower case. */
export interface HttpResult {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/**
 * POSTs body as JSON to mobileServerURL + "/v2" + path. On a 401 it refreshes
 * the tokens once (shared with concurrent callers) and repeats the request with
 * the new access token. Never rejects: undefined means no answer was obtained.
 *
 * A request that may refresh belongs to the session it was sent under. When that
 * session ends (a reset, or a new login) before its answer is complete, the answer
 * is undefined: a late refresh or 401 must not touch the session of now.
 */
export async function post(
  path: string,
  body?: RequestBody | null,
  extraHeaders?: HeaderMap | null,
  allowRefresh = true,
): Promise<HttpResult | undefined> {
  if (!allowRefresh) return postOnce(path, body ?? undefined, extraHeaders ?? undefined);
  const session = currentSessionId();
  const result = await postInSession(session, path, body ?? undefined, extraHeaders ?? undefined);
  if (result === undefined) return undefined;
  if (!isCurrentSession(session)) {
    logDiagnostic(`(HttpHelper) The session of ${path} ended before its answer; answer ignored.`);
    return undefined;
  }
  return result;
}

async function postInSession(
  session: SessionId,
  path: string,
  body: RequestBody | undefined,
  extraHeaders: HeaderMap | undefined,
): Promise<HttpResult | undefined> {
  const result = await postOnce(path, body, extraHeaders);
  if (result?.status !== 401 || !isCurrentSession(session)) return result;
  if (userSession.refreshToken === undefined) return result;
  return repeatWithFreshToken(session, path, body, extraHeaders);
}

/** One request, no refresh: the login, the refresh itself and every repetition. */
async function postOnce(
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

function logHttpException(error: unknown): void {
  logDiagnostic('Http exception.');
  logDiagnostic('Stack trace: \n' + (error instanceof Error ? (error.stack ?? '') : ''));
  logDiagnostic('Error: \n' + String(error));
}

// ---- token refresh -------------------------------------------------------

type RefreshOutcome =
  | { readonly kind: 'refreshed'; readonly accessToken: string }
  | { readonly kind: 'failed'; readonly result: HttpResult | undefined };

/**
 * The refresh in flight, shared by every call of the same session that meets a 401
 * meanwhile. A call of a newer session never waits for an older session's refresh.
 */
let refreshInFlight:
  { readonly session: SessionId; readonly outcome: Promise<RefreshOutcome> } | undefined;

async function repeatWithFreshToken(
  session: SessionId,
  path: string,
  body: RequestBody | undefined,
  extraHeaders: HeaderMap | undefined,
): Promise<HttpResult | undefined> {
  const sentToken = body?.accessToken;
  const shared = refreshInFlight?.session === session ? refreshInFlight.outcome : undefined;
  // The token was already replaced by a refresh that finished while this call
  // was under way: a new refresh would spend the refresh token for nothing.
  if (
    shared === undefined &&
    typeof sentToken === 'string' &&
    sentToken !== userSession.accessToken
  ) {
    return postOnce(path, withAccessToken(body, userSession.accessToken), extraHeaders);
  }
  const outcome = shared ?? startRefresh(session);
  const refreshed = await outcome;
  if (!isCurrentSession(session)) return undefined;
  if (refreshed.kind === 'failed') return refreshed.result;
  return postOnce(path, withAccessToken(body, refreshed.accessToken), extraHeaders);
}

function startRefresh(session: SessionId): Promise<RefreshOutcome> {
  const own = {
    session,
    outcome: refreshTokens(session).finally(() => {
      if (refreshInFlight === own) refreshInFlight = undefined;
    }),
  };
  refreshInFlight = own;
  return own.outcome;
}

function withAccessToken(
  body: RequestBody | undefined,
  accessToken: string,
): RequestBody | undefined {
  if (body === undefined || !('accessToken' in body)) return body;
  return { ...body, accessToken };
}

const RefreshAnswer = z.object({
  accessToken: z.string(),
  refreshToken: z.string().nullish(),
});

async function refreshTokens(session: SessionId): Promise<RefreshOutcome> {
  const result = await postOnce(
    REFRESH_PATH,
    { refreshToken: userSession.refreshToken ?? '' },
    undefined,
  );
  if (result === undefined || result.status >= 400) {
    logDiagnostic('Failed to refresh, please log in again!');
    logDiagnostic(
      result === undefined
        ? 'Response was null!'
        : `Response: statusCode=${result.status}, body=${bodyText(result.body)}`,
    );
    return { kind: 'failed', result };
  }
  const answer = RefreshAnswer.safeParse(decodeJsonBody(result.body));
  if (!answer.success) {
    logHttpException(new Error('The refresh answer holds no "accessToken" text.'));
    return { kind: 'failed', result: undefined };
  }
  // The tokens belong to the session that asked; after a logout or a new login they are dropped.
  if (!setSessionTokens(answer.data.accessToken, answer.data.refreshToken ?? undefined, session)) {
    logDiagnostic('(HttpHelper) The session ended during the refresh; its tokens are dropped.');
    return { kind: 'failed', result: undefined };
  }
  return { kind: 'refreshed', accessToken: answer.data.accessToken };
}

// ---- reading bodies -------------------------------------------------------

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const lenientUtf8 = new TextDecoder('utf-8');

/** The body as strict UTF-8 JSON, or undefined (never null, which is a JSON value) on failure. */
export function decodeJsonBody(body: Uint8Array): JsonValue | undefined {
  return decodeJsonText(body)?.json;
}

/**
 * As decodeJsonBody, with the text it was read from: the console gets the answer as
 * it arrived, which costs nothing to produce, where writing the value out again would.
 */
export function decodeJsonText(
  body: Uint8Array,
): { readonly text: string; readonly json: JsonValue } | undefined {
  try {
    const text = strictUtf8.decode(body);
    return { text, json: JSON.parse(text) as JsonValue };
  } catch (error) {
    return notJson(error);
  }
}

/** Bodies from this size on are decoded and parsed over several tasks. */
export const PARSE_APART_BYTES = 128 * 1024;
/** Bytes decoded per task. */
const DECODE_BYTES = 256 * 1024;
// After the first piece a byte-order mark is text, as it is inside a whole body.
const strictUtf8Piece = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * As decodeJsonText, but a big body's bytes are decoded and its JSON parsed a bounded
 * amount per task, so that no task holds the screen thread for long. `firstElements`
 * gets the first run of a long list member as soon as it is parsed.
 */
export async function decodeJsonTextApart(
  body: Uint8Array,
  firstElements?: FirstElements,
): Promise<{ readonly text: string; readonly json: JsonValue } | undefined> {
  if (body.length < PARSE_APART_BYTES) return decodeJsonText(body);
  const decoded = await decodeInPieces(body);
  if (typeof decoded !== 'string') return notJson(decoded.error);
  const parsed = await parseJsonInRuns(decoded, { firstElements });
  return 'json' in parsed ? { text: decoded, json: parsed.json } : notJson(parsed.error);
}

/**
 * Strict UTF-8, a piece per task. Pieces are cut before a byte that starts a character, so
 * each piece is valid exactly when the whole body is.
 */
async function decodeInPieces(body: Uint8Array): Promise<string | { readonly error: unknown }> {
  const pieces: string[] = [];
  for (let start = 0; start < body.length;) {
    let end = Math.min(body.length, start + DECODE_BYTES);
    // 10xxxxxx continues a character; a run of them longer than a character is invalid anyway.
    for (let back = 0; end < body.length && back < 4 && (body[end]! & 0xc0) === 0x80; back++) end--;
    const piece = { bytes: body.subarray(start, end), first: start === 0 };
    const text = await runInBackground(decodePiece, piece);
    if (typeof text !== 'string') return text;
    pieces.push(text);
    start = end;
  }
  return pieces.join('');
}

function decodePiece(piece: {
  readonly bytes: Uint8Array;
  readonly first: boolean;
}): string | { readonly error: unknown } {
  try {
    return (piece.first ? strictUtf8 : strictUtf8Piece).decode(piece.bytes);
  } catch (error) {
    return { error };
  }
}

function notJson(error: unknown): undefined {
  logDiagnostic('Error decoding json. (not valid json body, likely due to internal server error)');
  logDiagnostic('Error: \n' + String(error));
  return undefined;
}

/** The body as text for messages and the console; malformed bytes become U+FFFD. */
export function bodyText(body: Uint8Array): string {
  return lenientUtf8.decode(body);
}
