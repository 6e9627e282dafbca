import NetInfo from '@react-native-community/netinfo';

export { hasNetwork } from './networkKind';

/**
 * The connectivity check needs only the network kind. The library's reachability probe would
 * send a request every 60 s (every 5 s while one fails) for the whole session; it stays off.
 */
export function configureConnectivity(): void {
  NetInfo.configure({ reachabilityShouldRun: () => false });
}
