import { useEffect, useRef, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { NetworkState } from '../http/network_state';
import { UserHelp } from '../../help/user_help';

export const OFFLINE_TEXT = 'No internet connection';

const subscribe = (listener: () => void) => NetworkState.subscribe(listener);
const snapshot = () => NetworkState.isOnline();

/** Whether the app can reach the service; redraws the caller when that changes. */
export function useNetworkOnline(): boolean {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The offline state as a signed-in screen shows it: a signed-out one never does. */
function useOfflineShown(): boolean {
  const online = useNetworkOnline();
  return !online && UserHelp.isLogin();
}

/**
 * The thin band under a signed-in screen's title bar while the phone is offline. It lies in the
 * flow of the screen, so it moves the content down instead of covering a control, and it takes
 * no focus. Screen readers hear it once, from the app's one live region (`OfflineAnnouncer`),
 * not from every screen of the stack.
 */
export function OfflineBanner() {
  if (!useOfflineShown()) return null;
  return (
    <View style={styles.banner} testID="offline-banner" focusable={false}>
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

/**
 * The app's polite live region for the network: empty while online, the offline text while
 * offline, so that a screen reader announces each outage once without moving the focus. iOS has
 * no live regions: it is told through an announcement instead.
 */
export function OfflineAnnouncer() {
  const offline = useOfflineShown();
  const announced = useRef(false);
  useEffect(() => {
    if (!offline) {
      announced.current = false;
      return;
    }
    if (announced.current) return;
    announced.current = true;
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(OFFLINE_TEXT);
  }, [offline]);
  return (
    <View
      style={styles.liveRegion}
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      role="status"
      aria-live="polite"
      testID="offline-announcer"
    >
      <Text style={styles.liveText}>{offline ? OFFLINE_TEXT : ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignSelf: 'stretch',
    backgroundColor: '#4A4A4A',
    paddingHorizontal: 12,
    paddingVertical: 4,
    alignItems: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 13, textAlign: 'center' },
  // Seen by screen readers only: one pixel, clipped, out of the way of every touch.
  liveRegion: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    left: 0,
    top: 0,
    opacity: 0.01,
  },
  liveText: { fontSize: 1 },
});
