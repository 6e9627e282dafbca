import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { hasNetwork } from './networkKind';

export { hasNetwork };

let told: NetInfoState | undefined;

/**
 * The connectivity check needs only the network kind. The library's reachability probe would
 * send a request every 60 s (every 5 s while one fails) for the whole session; it stays off.
 */
export function configureConnectivity(): void {
  NetInfo.configure({ reachabilityShouldRun: () => false });
  // The platform tells every change of network kind; the check reads the newest it told.
  NetInfo.addEventListener((state) => (told = state));
}

/** Whether there is a network, as the platform last told; undefined until it has. */
export function toldNetwork(): boolean | undefined {
  return told === undefined ? undefined : hasNetwork(told);
}
