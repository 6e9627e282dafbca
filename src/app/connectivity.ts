import NetInfo from '@react-native-community/netinfo';

import { mobileServerURL } from '../api/config';

/** Reachability probes go to the application server, never to a third party. */
export function configureConnectivity(): void {
  const server = mobileServerURL();
  if (!server) return;
  NetInfo.configure({
    reachabilityUrl: `${server}/`,
    reachabilityTest: async (response) => response.status < 500,
    reachabilityMethod: 'HEAD',
  });
}
