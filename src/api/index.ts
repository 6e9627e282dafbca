export { NextApi } from './NextApi';
export type { LoginOutcome } from './auth';
export type { TransportRequestsOutcome } from './transport';
export type { RecordKind, RecordOfKind, SearchOutcome } from './lookups';
export type { StoragesPreviewOutcome } from './storage';
export { newStirDate } from './storageChanges';
export type { StirDaysResult, StorageOfArticle } from './storageChanges';

export { API_LEVEL, ANSWER_TIMEOUT_MS, bodyText, decodeJsonBody, post, shorten } from './http';
export type { HeaderMap, HttpResult, JsonObject, JsonValue, RequestBody } from './http';
export { answerMember, errorText, isJsonObject } from './answers';
export {
  flushDiagnostics,
  jsonText,
  logDiagnostic,
  logDiagnosticLines,
  MASK,
  maskSecrets,
  setDiagnosticSink,
  type DiagnosticText,
} from './diagnostics';
export { mobileServerURL, setMobileServerURL } from './config';
export { expireSession } from './expireSession';

export { resetSession, setHomePage, userSession } from './session';
export type { UserSession } from './session';
