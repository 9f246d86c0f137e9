/*
 * Checks how NetInfo's reports become one online flag, and that subscribers hear only of changes.
 * Unknown values count as online; only a definite false makes the phone offline.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { networkStatus } from '../network_status';

type Emit = (state: Partial<NetInfoState>) => void;

describe("the phone's network from NetInfo", () => {
  test.each<[string, Partial<NetInfoState>, boolean]>([
    ['connected and reaching the internet', { isConnected: true, isInternetReachable: true }, true],
    [
      'connected, reachability not known yet',
      { isConnected: true, isInternetReachable: null },
      true,
    ],
    ['not known at all', { isConnected: null, isInternetReachable: null }, true],
    ['no connection', { isConnected: false, isInternetReachable: null }, false],
    ['a connection that reaches nothing', { isConnected: true, isInternetReachable: false }, false],
  ])('%s', (_name, state, online) => {
    const emits: Emit[] = [];
    // Keeps the listeners that get registered, so the test can send reports by hand.
    jest
      .mocked(NetInfo.addEventListener)
      .mockImplementation((listener) => (emits.push(listener as Emit), jest.fn()));
    const seen: boolean[] = [];
    networkStatus.subscribe((now) => seen.push(now));
    // Begins from a known online state, so the next report is the only possible change.
    for (const emit of emits) emit({ isConnected: true, isInternetReachable: true });
    for (const emit of emits) emit(state);
    expect(networkStatus.isOnline()).toBe(online);
    expect(seen).toEqual(online ? [] : [false]);
    // The cases share one networkStatus, so an offline case must not leave it offline for the
    // next.
    for (const emit of emits) emit({ isConnected: true, isInternetReachable: true });
  });
});
