import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../../comm/view/colors';
import { AppBarBand, CustomAppBar } from '../../comm/view/custom_app_bar';
import { ports } from '../../platform/registry';
import { useSafeInsets } from '../../platform/safe_area';

/**
 * The title bar of a secondary screen, with the grey band unless `band` is false; back closes
 * the screen without a result.
 */
export function PageTitleBar({ title, band = true }: { title: string; band?: boolean }) {
  const insets = useSafeInsets();
  return (
    <CustomAppBar
      onBack={() => ports().navigator.back()}
      topInset={insets.top}
      title={<Text style={styles.title}>{title}</Text>}
      dividerWidget={band ? <AppBarBand /> : undefined}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontWeight: 'bold', color: AppColors.title },
});
