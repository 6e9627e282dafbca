import { currentSessionId, isCurrentSession, type SessionId } from '../../../api';
import type { TransportRequest } from '../../../model';
import { fetchRequestForEditing } from './editorFlows';

type RequestLoad = Promise<TransportRequest | undefined>;

interface Started {
  readonly requestId: number;
  readonly session: SessionId;
  readonly load: RequestLoad;
}

// The one load started by an opening and not yet taken by its editor.
let started: Started | undefined;

/**
 * Asks for a stored request as its row is tapped: the answer is on its way while the editor draws,
 * where the editor's own load would be sent only once it had drawn. The returned function lets the
 * load go when its opening ends without the editor having taken it.
 */
export function startRequestLoad(requestId: number): () => void {
  const own: Started = {
    requestId,
    session: currentSessionId(),
    load: fetchRequestForEditing(requestId),
  };
  started = own;
  return () => {
    if (started === own) started = undefined;
  };
}

/**
 * The editor's load of its request: the one its opening started, or a new one. A load started in
 * a session that has ended is never taken: its answer belongs to another user.
 */
export function takeRequestLoad(requestId: number): RequestLoad {
  const own = started;
  started = undefined;
  return own?.requestId === requestId && isCurrentSession(own.session)
    ? own.load
    : fetchRequestForEditing(requestId);
}
