import type { TransportRequest } from '../../../model';
import { fetchRequestForEditing } from './editorFlows';

type RequestLoad = Promise<TransportRequest | undefined>;

// The one load started by an opening and not yet taken by its editor.
let started: { readonly requestId: number; readonly load: RequestLoad } | undefined;

/**
 * Asks for a stored request as its row is tapped: the answer is on its way while the editor draws,
 * where the editor's own load would be sent only once it had drawn.
 */
export function startRequestLoad(requestId: number): void {
  started = { requestId, load: fetchRequestForEditing(requestId) };
}

/** The editor's load of its request: the one its opening started, or a new one. */
export function takeRequestLoad(requestId: number): RequestLoad {
  const own = started;
  started = undefined;
  return own?.requestId === requestId ? own.load : fetchRequestForEditing(requestId);
}
