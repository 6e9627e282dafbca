// What screens use of the api layer. The request pipeline (`post`, body decoding)
// and answer reading stay inside it: a screen reaches the server through NextApi only.
export { NextApi } from './NextApi';
export type { AboutAnswer, LoginOutcome } from './auth';
export type { Expired, Failed, NoAnswer, Ok, Outcome } from './outcome';
export { hasSearch, type RecordKind, type RecordOfKind, type SearchOutcome } from './lookups';
export type { StoragesPreviewOutcome } from './storage';
export { newStirDate } from './storageChanges';
export type { StirDaysResult, StorageOfArticle } from './storageChanges';

export { API_LEVEL, ANSWER_TIMEOUT_MS, shorten } from './http';
export {
  flushDiagnostics,
  jsonText,
  logDiagnostic,
  logDiagnosticLines,
  setDiagnosticSink,
  type DiagnosticText,
} from './diagnostics';
export { MASK, maskSecrets } from './json/mask';
export { mobileServerURL, setMobileServerURL } from './config';
export { expireSession, setSessionExpiryReaction } from './sessionExpiry';

export {
  currentSessionId,
  isCurrentSession,
  loginCount,
  resetSession,
  sessionSnapshot,
  setHomePage,
  subscribeSession,
  userSession,
} from './session';
export type { SessionId, UserSession } from './session';
export { useUserSession } from './useUserSession';
