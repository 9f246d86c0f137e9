import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

import { NetworkState } from '../http/network_state';
import { UserHelp } from '../../help/user_help';
import { useTexts } from './texts_hook';

/**
 * While a signed-in phone is offline: the thin band under a screen's title bar, or, with `live`,
 * the app's one polite live region. The band lies in the flow of the screen, so it moves the
 * content down instead of covering a control, and takes no focus. The live region is empty while
 * online and says the text while offline, so a screen reader hears each outage once, not once
 * per screen of the stack; iOS, which has no live regions, gets an announcement instead.
 */
export function OfflineBanner({ live = false }: { live?: boolean }) {
  const offline =
    !useSyncExternalStore(NetworkState.subscribe, NetworkState.isOnline, NetworkState.isOnline) &&
    UserHelp.isLogin();
  const text = useTexts().common.offline;
  useEffect(() => {
    if (live && offline && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(text);
    }
  }, [live, offline, text]);
  if (live) {
    return (
      <Text style={styles.live} accessibilityLiveRegion="polite" role="status">
        {offline ? text : ''}
      </Text>
    );
  }
  return offline ? (
    <Text style={styles.banner} testID="offline-banner">
      {text}
    </Text>
  ) : null;
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: '#4A4A4A',
    color: '#FFFFFF',
    fontSize: 13,
    textAlign: 'center',
    paddingVertical: 4,
  },
  // Seen by screen readers only: one clipped pixel, out of the way of every touch.
  live: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', pointerEvents: 'none' },
});
