import { useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ports } from '../../platform/registry';
import { Icon } from '../../platform/ui/icons';
import { heading } from './a11y';
import { AppColors } from './colors';
import { OfflineBanner } from './offline_banner';
import { texts } from '../../util/texts/texts';

export const APP_BAR_HEIGHT = 50;
export const APP_BAR_BAND_HEIGHT = 10;

/** The height the title bar takes: the inset, the bar, and the band when there is one. */
export function appBarHeight(topInset: number, withBand: boolean): number {
  return topInset + APP_BAR_HEIGHT + (withBand ? APP_BAR_BAND_HEIGHT : 0);
}

export interface CustomAppBarProps {
  onBack: () => void;
  /** Height of the system status bar. */
  topInset: number;
  /** A text (17 pt bold) or an element of the caller's own. */
  title: ReactNode;
  /** Shown in a full-width band of height 10 under the bar. */
  dividerWidget?: ReactNode;
  /** A control of the screen's own in the right-hand 50 × 50 area (empty without one). */
  action?: ReactNode;
  testID?: string;
}

/** The grey band that the screens put under their title bar. */
export function AppBarBand() {
  return <View style={styles.bandFill} />;
}

/**
 * The title bar of every secondary screen: a back area, a centred title over the full width,
 * an empty balancing area on the right, the optional band underneath, and under it all the
 * offline banner while the phone has no network.
 */
export function CustomAppBar({
  onBack,
  topInset,
  title,
  dividerWidget,
  action,
  testID = 'app-bar',
}: CustomAppBarProps) {
  useEffect(() => {
    ports().statusBar.setStyle('dark');
  }, []);
  const withBand = dividerWidget !== undefined && dividerWidget !== null;
  return (
    <View testID={testID} style={[styles.root, { minHeight: appBarHeight(topInset, withBand) }]}>
      <View style={{ height: topInset }} />
      <View style={styles.bar}>
        <Pressable
          testID={`${testID}-back`}
          accessibilityRole="button"
          accessibilityLabel={texts().common.back}
          onPress={onBack}
          style={styles.side}
        >
          <Icon name="chevronLeft" size={25} color="#000000" />
        </Pressable>
        {/* The title is centred over the full width (both sides are equally wide); in large
            text it wraps and the bar grows instead of cutting it. */}
        <View style={styles.titleBox} pointerEvents="none" accessible {...heading}>
          {typeof title === 'string' ? <Text style={styles.title}>{title}</Text> : title}
        </View>
        {action !== undefined && action !== null ? (
          <View testID={`${testID}-end`} style={styles.side}>
            {action}
          </View>
        ) : (
          // Only room that balances the back area: nothing to reach, tap or read out.
          <View testID={`${testID}-end`} style={styles.side} />
        )}
      </View>
      {withBand ? <View style={styles.band}>{dividerWidget}</View> : null}
      <OfflineBanner />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch', backgroundColor: AppColors.white },
  bar: {
    minHeight: APP_BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  titleBox: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 4 },
  title: { fontSize: 17, fontWeight: 'bold', color: AppColors.title, textAlign: 'center' },
  side: {
    width: APP_BAR_HEIGHT,
    height: APP_BAR_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
  },
  band: { height: APP_BAR_BAND_HEIGHT, alignSelf: 'stretch' },
  bandFill: { flex: 1, backgroundColor: AppColors.band },
});
