import { transportRequestText, writeTransportRequest, type TransportRequest } from '../model';
import { jsonText, logDiagnostic } from './diagnostics';
import { decodeJsonBody, post } from './http';
import { resetSession, userSession } from './session';

export type SaveAction = 'add' | 'mod';

/** How a save ended; `failed` carries the status of an answer other than 200 and 401. */
export type SaveOutcome =
  | { readonly kind: 'ok' }
  | { readonly kind: 'noAnswer' }
  | { readonly kind: 'expired' }
  | { readonly kind: 'failed'; readonly status: number };

/**
 * Stores a new request ("add", id −1) or replaces a stored one ("mod"). Only the
 * status of the answer counts. A 401 empties the session; the caller reacts.
 */
export async function saveTransportRequest(
  action: SaveAction,
  request: TransportRequest,
): Promise<SaveOutcome> {
  const transportRequest = writeTransportRequest(request);
  logDiagnostic(transportRequestText(request));
  logDiagnostic(() => jsonText(transportRequest));
  const result = await post('/TransportRequest', {
    accessToken: userSession.accessToken,
    action,
    transportRequest,
  });
  if (result === undefined) {
    logDiagnostic('SAVE_REQUEST code: -1');
    return { kind: 'noAnswer' };
  }
  logDiagnostic('SAVE_REQUEST code: ' + result.status);
  const json = decodeJsonBody(result.body);
  logDiagnostic(() => jsonText(json ?? null));
  if (result.status === 200) return { kind: 'ok' };
  if (result.status === 401) {
    resetSession();
    return { kind: 'expired' };
  }
  return { kind: 'failed', status: result.status };
}
