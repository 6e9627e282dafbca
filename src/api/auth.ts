import { z } from 'zod';

import {
  hasPreferences,
  readBusinessClasses,
  businessClassText,
  type BusinessClass,
} from '../model';
import { secureStore } from '../store';
import { answerMember, isJsonObject } from './answers';
import { jsonText, logDiagnostic } from './diagnostics';
import { API_LEVEL, decodeJsonBody, post, type JsonObject, type JsonValue } from './http';
import { loginCount, resetSession, startSession, userSession } from './session';

/** The report whose grant offers the storage overview. */
const STORAGE_REPORT_ID = '250';
const LOGIN_LOG_LENGTH = 9600;

/**
 * How a login ended.
 * - ok: status 200 and the session is filled.
 * - refused: any other status; the login screen shows it.
 * - unreadable: status 200, but the answer is not a JSON object or a member has
 *   the wrong JSON type; the session is left as it was and the screen reports a failure.
 * - noAnswer: nothing arrived; the screen shows nothing further.
 */
export type LoginOutcome =
  | { readonly kind: 'ok' }
  | { readonly kind: 'refused'; readonly status: number }
  | { readonly kind: 'unreadable'; readonly error: string }
  | { readonly kind: 'noAnswer' };

const optionalText = z.string().nullish();
const LoginAnswer = z.object({
  accessToken: optionalText,
  refreshToken: optionalText,
  loginName: optionalText,
  businessClasses: z.unknown().optional(),
  grantedReports: z.array(z.unknown()).nullish(),
});

export async function login(userName: string, password: string): Promise<LoginOutcome> {
  const remoteId = (await secureStore.read('guid').catch(() => undefined)) ?? 'error';
  const result = await post(
    '/auth/user/login',
    { remoteId, userName, userPass: password, clientVersion: String(API_LEVEL) },
    undefined,
    false,
  );
  if (result === undefined) return { kind: 'noAnswer' };
  const json = decodeJsonBody(result.body);
  logDiagnostic(jsonText(json ?? null), LOGIN_LOG_LENGTH);
  if (result.status !== 200) return { kind: 'refused', status: result.status };

  if (!isJsonObject(json))
    return { kind: 'unreadable', error: 'The login answer is not a JSON object.' };
  const answer = LoginAnswer.safeParse(json);
  if (!answer.success) {
    const issue = answer.error.issues[0];
    return {
      kind: 'unreadable',
      error: `${issue?.path.join('.') ?? 'answer'}: ${issue?.message ?? 'unreadable'}`,
    };
  }
  const classes = readLoginBusinessClasses(answerMember(json, 'businessClasses'));
  if (!classes.ok) return { kind: 'unreadable', error: classes.error };
  classes.value.filter(hasPreferences).forEach((bc) => logDiagnostic(businessClassText(bc)));

  const { accessToken, refreshToken, loginName, grantedReports } = answer.data;
  startSession({
    accessToken: accessToken ?? '',
    refreshToken: refreshToken ?? undefined,
    loginName: loginName ?? userName,
    businessClasses: classes.value,
    storageReportGranted: (grantedReports ?? []).some(grantsStorageReport),
  });
  return { kind: 'ok' };
}

function readLoginBusinessClasses(json: JsonValue | undefined) {
  return json === undefined
    ? ({ ok: true, value: [] as readonly BusinessClass[] } as const)
    : readBusinessClasses(json, 'businessClasses');
}

/** The report's id may come as a number or as text. */
function grantsStorageReport(report: unknown): boolean {
  if (typeof report !== 'object' || report === null) return false;
  const id = (report as { id?: unknown }).id;
  return (typeof id === 'number' || typeof id === 'string') && String(id) === STORAGE_REPORT_ID;
}

/** Posts the logout; the caller need not wait. Any answer empties the session. */
export async function logout(): Promise<void> {
  const loginsBefore = loginCount();
  const result = await post('/auth/user/logout', { accessToken: userSession.accessToken });
  // A late answer must not empty the session of a login made in the meantime.
  if (result !== undefined && loginCount() === loginsBefore) resetSession();
}

/** The decoded About answer ("mobileVersion", "updateDownloadURL"), or undefined. */
export async function about(onExpired: () => void): Promise<JsonObject | undefined> {
  const result = await post('/auth/about', { accessToken: userSession.accessToken });
  if (result === undefined) return undefined;
  const json = decodeJsonBody(result.body);
  if (json !== undefined) logDiagnostic(jsonText(json));
  if (result.status === 200) return isJsonObject(json) ? json : undefined;
  if (result.status === 401) {
    resetSession();
    onExpired();
  }
  return undefined;
}
