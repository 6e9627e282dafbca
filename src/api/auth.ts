import * as v from 'valibot';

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
import { isJsonObject } from './answers';
import { logDiagnostic } from './diagnostics';
import { API_LEVEL } from './http';
import { postForAnswer, postForStatus } from './operation';
import {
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

const optionalText = v.nullish(textSchema);
const businessClasses = listCodec(businessClassCodec);
/** A report of another shape, or an id of another type, grants nothing; it fails no login. */
const grantedReport = v.fallback(
  v.nullable(v.object({ id: v.fallback(v.nullish(v.union([v.number(), v.string()])), undefined) })),
  null,
);

const loginAnswer = codec(
  objectShape({
    accessToken: optionalText,
    refreshToken: optionalText,
    loginName: optionalText,
    businessClasses: businessClasses.shape,
    grantedReports: v.nullish(arrayShape(grantedReport)),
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

const NOT_AN_OBJECT = 'The login answer is not a JSON object.';

/** The device identifier the login sends: the stored guid, or "error" when there is none. */
export async function loginDeviceId(): Promise<string> {
  return (await secureStore.read('guid').catch(() => undefined)) ?? 'error';
}

/** `remoteId`, when the caller read it (`loginDeviceId`) beforehand, lets the request leave at once. */
export async function login(
  userName: string,
  password: string,
  remoteId?: string,
): Promise<LoginOutcome> {
  remoteId ??= await loginDeviceId();
  const answer = await postForAnswer(
    '/auth/user/login',
    { remoteId, userName, userPass: password, clientVersion: String(API_LEVEL) },
    {
      // A login belongs to no session: its 401 is a refusal like any other status.
      refresh: false,
      onExpired: () => {},
      errorLength: ERROR_TEXT_LENGTH,
      logLength: LOGIN_LOG_LENGTH,
    },
  );
  switch (answer.kind) {
    case 'ok':
      break;
    case 'failed':
      // A 200 that is no JSON (or not the server's) cannot fill a session.
      return answer.reason === 'errorAnswer' && answer.status === 200
        ? unreadable(NOT_AN_OBJECT)
        : answer;
    case 'noAnswer':
      return answer;
    case 'expired':
      // Not with refresh false; a refusal all the same.
      return errorAnswer(401, '');
  }
  const json = answer.value;
  if (!isJsonObject(json)) return unreadable(NOT_AN_OBJECT);
  const read = readChecked(loginAnswer.shape, loginAnswer.convert, json, '');
  if (!read.ok) return unreadable(read.error);
  const user = read.value;
  user.businessClasses.filter(hasPreferences).forEach((bc) => logDiagnostic(businessClassText(bc)));
  startSession({ ...user, loginName: user.loginName ?? userName });
  return ok(undefined);
}

/** Posts the logout; the caller need not wait. Any answer empties the session. */
export async function logout(): Promise<void> {
  const loginsBefore = loginCount();
  const outcome = await postForStatus(
    '/auth/user/logout',
    { accessToken: userSession.accessToken },
    { onExpired: () => {}, errorLength: 0, logAnswer: false },
  );
  // A late answer must not empty the session of a login made in the meantime.
  if (outcome.kind !== 'noAnswer' && loginCount() === loginsBefore) resetSession();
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
    mobileVersion: v.fallback(v.optional(v.pipe(v.string(), v.regex(DECIMAL_NUMBER))), undefined),
    updateDownloadURL: v.fallback(v.optional(v.string()), undefined),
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
