import { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

/**
 * Browsers: the connected flag is navigator.onLine, the browser's own "no network at all";
 * without a known connection type an offline browser reports the kind "unknown".
 */
export function hasNetwork(state: Pick<NetInfoState, 'type' | 'isConnected'>): boolean {
  return state.type !== NetInfoStateType.none && state.isConnected !== false;
}
