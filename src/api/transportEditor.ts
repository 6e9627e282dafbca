import { transportRequestText, writeTransportRequest, type TransportRequest } from '../model';
import { jsonText, logDiagnostic } from './diagnostics';
import { postForStatus } from './operation';
import type { Outcome } from './outcome';
import { userSession } from './session';

export type SaveAction = 'add' | 'mod';

const ERROR_TEXT_LENGTH = 600;

/**
 * Stores a new request ("add", id −1) or replaces a stored one ("mod"). Only the
 * status of the answer counts; a 401 empties the session and runs onExpired.
 */
export async function saveTransportRequest(
  action: SaveAction,
  request: TransportRequest,
  onExpired: () => void,
): Promise<Outcome<undefined>> {
  const transportRequest = writeTransportRequest(request);
  logDiagnostic(transportRequestText(request));
  logDiagnostic(() => jsonText(transportRequest));
  return postForStatus(
    '/TransportRequest',
    { accessToken: userSession.accessToken, action, transportRequest },
    { onExpired, errorLength: ERROR_TEXT_LENGTH, logStatus: 'SAVE_REQUEST code: ' },
  );
}
