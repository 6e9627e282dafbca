import { logDiagnostic } from './diagnostics';
import { postOnce, type HeaderMap, type HttpResult, type RequestBody } from './request';
import { currentSessionId, isCurrentSession, userSession, type SessionId } from './session';
import { repeatWithFreshToken } from './tokenRefresh';

export { shorten } from './text';
export { API_LEVEL, ANSWER_TIMEOUT_MS } from './request';
export type { HeaderMap, HttpResult, RequestBody } from './request';

export interface PostOptions {
  /** Headers added to, or replacing, the JSON content type. */
  readonly headers?: HeaderMap;
  /**
   * false: one request that belongs to no session (the login), whose 401 is passed on
   * unchanged. Otherwise a 401 refreshes the tokens once and the request is repeated.
   */
  readonly refresh?: boolean;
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
  body?: RequestBody,
  { headers, refresh = true }: PostOptions = {},
): Promise<HttpResult | undefined> {
  if (!refresh) return postOnce(path, body, headers);
  const session = currentSessionId();
  const result = await postInSession(session, path, body, headers);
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
