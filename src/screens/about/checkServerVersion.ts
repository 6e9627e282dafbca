import { expireSession, NextApi } from '../../api';
import { callServer } from '../../app/callFlow';
import { serverVersion, type ServerVersion } from './version';

/** The About screen's check; undefined leaves the screen undecided. Android only. */
export async function checkServerVersion(): Promise<ServerVersion | undefined> {
  const call = await callServer(() => NextApi.about(expireSession), {
    // After a 401 the user sees the expiry notice on the login screen, not a server error.
    errorSnack: (result) =>
      result.kind === 'threw' || result.value.kind === 'noAnswer' || result.value.kind === 'failed'
        ? { message: 'Server error', seconds: 10 }
        : undefined,
  });
  return call.kind === 'done' && call.value.kind === 'ok'
    ? serverVersion(call.value.value)
    : undefined;
}
