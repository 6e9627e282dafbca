import NetInfo from '@react-native-community/netinfo';

import { hasNetwork, toldNetwork } from '../connectivity';
import { closeLayer, openLayer, type LayerHandle } from '../layers';
import { appMessenger, useCurrentSnack } from './appMessenger';
import { ProgressNotice } from './ProgressNotice';
import { ResultNotice } from './ResultNotice';

export type OverlayHandle = LayerHandle;

/**
 * False only when the platform reports no network at all; the server itself is not probed. Known
 * at once once the platform has told the network kind, so a call is not put off by a turn.
 */
export function isOnline(): boolean | Promise<boolean> {
  return toldNetwork() ?? NetInfo.fetch().then(hasNetwork, () => true);
}

export function showNoInternet(): void {
  appMessenger.show({
    kind: 'offline',
    message: 'No internet connection!',
    seconds: 3,
    fontSize: 15,
  });
}

export function showErrorSnack(message: string, seconds = 5, fontSize = 19): void {
  appMessenger.show({ kind: 'error', message, seconds, fontSize });
}

/** Whether an error snack with this message is on the screen now. */
export function useErrorSnackShown(message: string): boolean {
  const snack = useCurrentSnack();
  return snack?.kind === 'error' && snack.message === message;
}

/**
 * Opens the "Loading ..." overlay, which the user cannot close. It is drawn with the next frame:
 * the call that opens it has its request on the way first.
 */
export function showProgress(): OverlayHandle {
  return openLayer({
    kind: 'progress',
    back: 'ignore',
    drawAtFrame: true,
    render: () => <ProgressNotice />,
  });
}

/** Opens "Done!" (closed only by its caller) or "Unsuccessful" (also closed by the back action). */
export function showResultNotice(success: boolean): OverlayHandle {
  return openLayer({
    kind: success ? 'success' : 'failure',
    back: success ? 'ignore' : 'close',
    render: () => <ResultNotice success={success} />,
  });
}

/** Closes exactly the notice of the handle; when the user already closed it, nothing else closes. */
export function closeOverlay(handle: OverlayHandle): void {
  closeLayer(handle);
}

export { appMessenger } from './appMessenger';
export { showNewVersionNotice } from './NewVersionNotice';
