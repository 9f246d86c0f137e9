/*
 * Fills an area with one of three placeholders for content that is loading, failed to load or is
 * empty. Each view is stateless: the parent picks which one to mount, and the only way back out is
 * the `reload` callback of the error view. Wording comes from the shared texts unless the caller
 * passes its own, and all three centre themselves through the same style.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../platform/ui/icons';
import { RingSpinner } from '../../platform/ui/spinner';
import { namedImage } from './a11y';
import { AppColors } from './colors';
import { CommonButton } from './common_button';
import { useTexts } from './texts_hook';

/** A spinner (grey track, black arc, stroke 3) with a message under it, centred in its area. */
export function LoadingView({ message }: { message?: string }) {
  // Called even when `message` is given, because a hook must run on every render.
  const t = useTexts();
  return (
    <View style={styles.center} testID="loading-view">
      <RingSpinner
        size={36}
        strokeWidth={3}
        trackColor={AppColors.grey}
        color="#000000"
        testID="loading-view-spinner"
      />
      <Text style={styles.loadingText}>{message ?? t.common.loading}</Text>
    </View>
  );
}

/** The no-network picture, the message and a dark button that runs `reload`. */
export function ErrorView({
  reload,
  buttonText,
  message,
}: {
  /**
   * Handed to the button unchanged; no busy state is kept here, so showing progress during the
   * reload is up to the parent.
   */
  reload: () => void;
  buttonText?: string;
  /**
   * Only a missing message falls back to the default; an empty string is kept and leaves the line
   * blank.
   */
  message?: string;
}) {
  const t = useTexts();
  return (
    <View style={styles.center} testID="error-view">
      <View {...namedImage(t.common.noConnection)}>
        <Icon name="wifiOff" size={50} color={AppColors.grey} />
      </View>
      <Text style={styles.errorText}>{message ?? t.common.loadFailed}</Text>
      <CommonButton
        testID="error-view-reload"
        width={100}
        height={35}
        radius={8}
        startColor={AppColors.dark}
        endColor={AppColors.dark}
        label={buttonText ?? t.common.reload}
        fontSize={14}
        onTap={reload}
      />
    </View>
  );
}

/** "No Data", centred in its area (screens give it a box of their own). */
export function NoDataView({ message }: { message?: string }) {
  const t = useTexts();
  return (
    <View style={styles.center} testID="no-data-view">
      <Text style={styles.noData}>{message ?? t.common.noData}</Text>
    </View>
  );
}

/**
 * `center` grows into the height its parent gives it, so vertical centring needs a parent with
 * height to spare.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginTop: 10, color: '#000000', fontSize: 16 },
  errorText: {
    color: AppColors.grey,
    fontSize: 13,
    marginBottom: 10,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  noData: { color: AppColors.grey, fontSize: 14 },
});
