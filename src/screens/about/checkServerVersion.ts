import { expireSession, NextApi } from '../../api';
import { callServer } from '../../app/callFlow';
import { readServerVersion, type ServerVersion } from './version';

/** The About screen's check; undefined leaves the screen undecided. Android only. */
export async function checkServerVersion(): Promise<ServerVersion | undefined> {
  let expired = false;
  const call = await callServer(
    () =>
      NextApi.about(() => {
        expired = true;
        expireSession();
      }),
    {
      // After a 401 the user sees the expiry notice on the login screen, not a server error.
      errorSnack: (answer) =>
        answer === undefined && !expired ? { message: 'Server error', seconds: 10 } : undefined,
    },
  );
  return call.kind === 'done' && call.value !== undefined
    ? readServerVersion(call.value)
    : undefined;
}
