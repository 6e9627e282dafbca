import * as v from 'valibot';

import { logDiagnostic } from './diagnostics';
import { bodyText, decodeJsonBody } from './json/decode';
import {
  logHttpException,
  postOnce,
  type HeaderMap,
  type HttpResult,
  type RequestBody,
} from './request';
import { isCurrentSession, setSessionTokens, userSession, type SessionId } from './session';

const REFRESH_PATH = '/auth/refresh';

type RefreshOutcome =
  | { readonly kind: 'refreshed'; readonly accessToken: string }
  | { readonly kind: 'failed'; readonly result: HttpResult | undefined };

/**
 * The refresh in flight, shared by every call of the same session that meets a 401
 * meanwhile. A call of a newer session never waits for an older session's refresh.
 */
let refreshInFlight:
  { readonly session: SessionId; readonly outcome: Promise<RefreshOutcome> } | undefined;

export async function repeatWithFreshToken(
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

const RefreshAnswer = v.object({
  accessToken: v.string(),
  refreshToken: v.nullish(v.string()),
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
  const answer = v.safeParse(RefreshAnswer, decodeJsonBody(result.body));
  if (!answer.success) {
    logHttpException(new Error('The refresh answer holds no "accessToken" text.'));
    return { kind: 'failed', result: undefined };
  }
  // The tokens belong to the session that asked; after a logout or a new login they are dropped.
  if (
    !setSessionTokens(answer.output.accessToken, answer.output.refreshToken ?? undefined, session)
  ) {
    logDiagnostic('(HttpHelper) The session ended during the refresh; its tokens are dropped.');
    return { kind: 'failed', result: undefined };
  }
  return { kind: 'refreshed', accessToken: answer.output.accessToken };
}
