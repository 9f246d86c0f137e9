import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { HorizontalGradient } from '../../platform/ui/gradient';
import { AppColors } from './colors';
import { LoadingButtonModel, type LoadingButtonController } from './loading_button_controller';

export interface LoadingButtonProps {
  controller: LoadingButtonController;
  label: string;
  onTap: () => void;
  testID?: string;
}

/** A small gradient button whose label gives way to a spinner while its request runs. */
export function LoadingButton({
  controller,
  label,
  onTap,
  testID = 'loading-button',
}: LoadingButtonProps) {
  const [model] = useState(() => new LoadingButtonModel());
  useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  useEffect(() => {
    controller.attach(model);
    return () => controller.detach(model);
  }, [controller, model]);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy: model.loading }}
      style={styles.face}
      onPress={() => {
        if (!model.loading) onTap();
      }}
    >
      <HorizontalGradient startColor={AppColors.gradientStart} endColor={AppColors.gradientEnd} />
      {model.loading ? (
        <ActivityIndicator testID={`${testID}-spinner`} size="small" color={AppColors.white} />
      ) : (
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  face: {
    width: 130,
    height: 25,
    marginTop: 10,
    borderRadius: 5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: AppColors.white, fontSize: 13 },
});
