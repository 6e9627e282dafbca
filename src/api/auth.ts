import { z } from 'zod';

import {
  arrayShape,
  businessClassCodec,
  businessClassText,
  codec,
  hasPreferences,
  listCodec,
  objectShape,
  readChecked,
  textSchema,
} from '../model';
import { STORAGE_REPORT_ID } from '../model/storage';
import { secureStore } from '../store';
import { errorText, isJsonObject } from './answers';
import { jsonText, logDiagnostic } from './diagnostics';
import { API_LEVEL, post } from './http';
import { decodeJsonBody } from './json/decode';
import { postForAnswer } from './operation';
import {
  NO_ANSWER,
  errorAnswer,
  ok,
  unreadable,
  type Failed,
  type NoAnswer,
  type Ok,
  type Outcome,
} from './outcome';
import { loginCount, resetSession, startSession, userSession } from './session';

const LOGIN_LOG_LENGTH = 9600;
const ERROR_TEXT_LENGTH = 600;

/**
 * How a login ended; a login never expires a session (it posts without refresh).
 * - ok: status 200 and the session is filled.
 * - failed, errorAnswer: any other status; the login screen shows it.
 * - failed, unreadable: status 200, but the answer is not a JSON object or a member
 *   has the wrong JSON type; the session is left as it was.
 * - noAnswer: nothing arrived; the screen shows nothing further.
 */
export type LoginOutcome = Ok<undefined> | NoAnswer | Failed;

const optionalText = textSchema.nullish();
const businessClasses = listCodec(businessClassCodec);
/** A report of another shape, or an id of another type, grants nothing; it fails no login. */
const grantedReport = z
  .object({ id: z.union([z.number(), z.string()]).nullish().catch(undefined) })
  .nullable()
  .catch(null);

const loginAnswer = codec(
  objectShape({
    accessToken: optionalText,
    refreshToken: optionalText,
    loginName: optionalText,
    businessClasses: businessClasses.shape,
    grantedReports: arrayShape(grantedReport).nullish(),
  }),
  (o) => ({
    accessToken: o.accessToken ?? '',
    refreshToken: o.refreshToken ?? undefined,
    loginName: o.loginName ?? undefined,
    businessClasses: businessClasses.convert(o.businessClasses),
    // The grant of the storage report offers the overview; its id may come as a number or as text.
    storageReportGranted: (o.grantedReports ?? []).some(
      (report) => report?.id != null && String(report.id) === String(STORAGE_REPORT_ID),
    ),
  }),
);

export async function login(userName: string, password: string): Promise<LoginOutcome> {
  const remoteId = (await secureStore.read('guid').catch(() => undefined)) ?? 'error';
  const result = await post(
    '/auth/user/login',
    { remoteId, userName, userPass: password, clientVersion: String(API_LEVEL) },
    undefined,
    false,
  );
  if (result === undefined) return NO_ANSWER;
  const json = decodeJsonBody(result.body);
  logDiagnostic(jsonText(json ?? null), LOGIN_LOG_LENGTH);
  if (result.status !== 200)
    return errorAnswer(result.status, errorText(result, json, ERROR_TEXT_LENGTH));

  if (!isJsonObject(json)) return unreadable('The login answer is not a JSON object.');
  const answer = readChecked(loginAnswer.shape, loginAnswer.convert, json, '');
  if (!answer.ok) return unreadable(answer.error);
  const user = answer.value;
  user.businessClasses.filter(hasPreferences).forEach((bc) => logDiagnostic(businessClassText(bc)));
  startSession({ ...user, loginName: user.loginName ?? userName });
  return ok(undefined);
}

/** Posts the logout; the caller need not wait. Any answer empties the session. */
export async function logout(): Promise<void> {
  const loginsBefore = loginCount();
  const result = await post('/auth/user/logout', { accessToken: userSession.accessToken });
  // A late answer must not empty the session of a login made in the meantime.
  if (result !== undefined && loginCount() === loginsBefore) resetSession();
}

/** The members of the About answer the client uses; each undefined when absent or unusable. */
export interface AboutAnswer {
  /** "mobileVersion", text holding a decimal number (12.10 is 12.1). */
  readonly mobileVersion: number | undefined;
  /** "updateDownloadURL", the address of the installable package. */
  readonly updateDownloadURL: string | undefined;
}

// An optional sign, digits, an optional fraction and an optional exponent; "12.0.1" is not a number.
const DECIMAL_NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

const aboutAnswer = codec(
  objectShape({
    mobileVersion: z.string().regex(DECIMAL_NUMBER).optional().catch(undefined),
    updateDownloadURL: z.string().optional().catch(undefined),
  }),
  (o): AboutAnswer => ({
    mobileVersion: o.mobileVersion === undefined ? undefined : Number(o.mobileVersion),
    updateDownloadURL: o.updateDownloadURL,
  }),
);

/** The server's announced version; an answer that is no JSON object is an error answer. */
export async function about(onExpired: () => void): Promise<Outcome<AboutAnswer>> {
  const answer = await postForAnswer(
    '/auth/about',
    { accessToken: userSession.accessToken },
    { onExpired, errorLength: ERROR_TEXT_LENGTH },
  );
  if (answer.kind !== 'ok') return answer;
  const read = readChecked(aboutAnswer.shape, aboutAnswer.convert, answer.value, 'about');
  return read.ok ? ok(read.value) : errorAnswer(200, read.error);
}
