/*
 * Checks the phone and browser versions of `hasNetwork` side by side, each against its own table
 * of connection states and expected answers. The two tables disagree on one input: type unknown
 * with `isConnected` false counts as a network on a phone and as none in a browser. `state` builds
 * the values, so a row gives only the two fields that matter.
 */
import { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import { hasNetwork as onPhone } from './networkKind.ts';
import { hasNetwork as inBrowser } from './networkKind.web';

type State = Pick<NetInfoState, 'type' | 'isConnected'>;
const state = (type: NetInfoStateType, isConnected: boolean | null): State =>
  ({ type, isConnected }) as State;

describe('hasNetwork', () => {
  it.each<[string, State, boolean]>([
    ['wifi', state(NetInfoStateType.wifi, true), true],
    ['mobile data', state(NetInfoStateType.cellular, true), true],
    ['wired', state(NetInfoStateType.ethernet, true), true],
    ['virtual network', state(NetInfoStateType.vpn, true), true],
    ['other', state(NetInfoStateType.other, true), true],
    ['unknown, reported as not connected', state(NetInfoStateType.unknown, false), true],
    ['unknown, connection not yet known', state(NetInfoStateType.unknown, null), true],
    ['no network', state(NetInfoStateType.none, false), false],
  ])('on a phone, %s', (_case, value, expected) => {
    expect(onPhone(value)).toBe(expected);
  });

  // In each of these rows the expected answer equals `isConnected`, whatever the type says.
  it.each<[string, State, boolean]>([
    ['online, no connection type known', state(NetInfoStateType.other, true), true],
    ['online over wifi', state(NetInfoStateType.wifi, true), true],
    ['offline, no connection type known', state(NetInfoStateType.unknown, false), false],
    ['offline', state(NetInfoStateType.none, false), false],
  ])('in a browser, %s', (_case, value, expected) => {
    expect(inBrowser(value)).toBe(expected);
  });
});
