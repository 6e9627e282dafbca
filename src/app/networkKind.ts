import { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

/**
 * Android and iOS: any network kind but "none" counts, "unknown" included; the connected flag
 * is left aside because the platform reports "unknown" networks as not connected.
 */
export function hasNetwork(state: Pick<NetInfoState, 'type' | 'isConnected'>): boolean {
  return state.type !== NetInfoStateType.none;
}
