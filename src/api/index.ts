// What screens use of the api layer. The request pipeline (`post`, body decoding)
// and answer reading stay inside it: a screen reaches the server through NextApi only.
export { NextApi } from './NextApi';
export type { AboutAnswer, LoginOutcome } from './auth';
export type { Outcome } from './outcome';
export { hasSearch, type RecordKind, type RecordOfKind, type SearchOutcome } from './lookups';
export { newStirDate } from './storageChanges';
export type { StorageOfArticle } from './storageChanges';

export { logDiagnostic, logDiagnosticLines, setDiagnosticSink } from './diagnostics';
export { expireSession, setSessionExpiryReaction } from './sessionExpiry';

export {
  currentSessionId,
  isCurrentSession,
  loginCount,
  resetSession,
  setHomePage,
  userSession,
} from './session';
export type { SessionId } from './session';
export { useSessionValue, useUserSession } from './useUserSession';
