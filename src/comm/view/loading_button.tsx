/*
 * Draws a button from a model that it creates itself and lends to the caller's controller while
 * mounted. The model's loading flag picks spinner or label and blocks presses; nothing here
 * changes that flag, so a tap alone starts no spinner.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { HorizontalGradient } from '../../platform/ui/gradient';
import { AppColors } from './colors';
import { LoadingButtonModel, type LoadingButtonController } from './loading_button_controller';
import { controlState } from './a11y';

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
  // The lazy initializer keeps one model for the button's whole life, so redraws neither lose its
  // state nor attach it again.
  const [model] = useState(() => new LoadingButtonModel());
  // The result is unused: the subscription is there to redraw, and `model.loading` is read
  // directly below.
  useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  useEffect(() => {
    controller.attach(model);
    return () => controller.detach(model);
  }, [controller, model]);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...controlState({ busy: model.loading, disabled: model.loading })}
      style={styles.face}
      onPress={() => {
        // Read at press time, so a tap that lands after loading began but before the redraw is
        // dropped too.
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
    minWidth: 130,
    minHeight: 25,
    paddingHorizontal: 6,
    marginTop: 10,
    borderRadius: 5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: AppColors.white, fontSize: 13 },
});
