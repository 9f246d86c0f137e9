import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from './colors';
import type { TextCodeWidgetController } from './text_code_widget_controller';
import { TextCodeWidgetState } from './text_code_widget_state';
import { controlState } from './a11y';
import { useTexts } from './texts_hook';

export interface TextCodeWidgetProps {
  controller: TextCodeWidgetController;
  /** Called on a tap while enabled and not loading. */
  onTap: () => void;
  suffix?: string;
  firstPrefix?: string;
  repeatPrefix?: string;
  seconds?: number;
  enabledColor?: string;
  disabledColor?: string;
  textColor?: string;
  testID?: string;
}

/**
 * The button that asks for a one-time password and then counts down before it may ask
 * again. Its owner drives it through the controller; the countdown stops when it goes away.
 */
export function TextCodeWidget({
  controller,
  onTap,
  suffix,
  firstPrefix,
  repeatPrefix,
  seconds = 120,
  enabledColor = AppColors.accent,
  disabledColor = '#ABABAB',
  textColor = AppColors.white,
  testID = 'text-code-widget',
}: TextCodeWidgetProps) {
  const t = useTexts().password;
  const config = {
    suffix: suffix ?? t.otpSuffix,
    firstPrefix: firstPrefix ?? t.otpSend,
    repeatPrefix: repeatPrefix ?? t.otpResend,
  };
  const [state] = useState(() => new TextCodeWidgetState({ ...config, seconds }));
  // The words follow the language in use; the countdown keeps its length.
  const label = state.labelWith(config);
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useEffect(() => {
    state.activate();
    controller.attach(state);
    return () => {
      controller.detach(state);
      state.dispose();
    };
  }, [controller, state]);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...controlState({ disabled: !state.enabled, busy: state.loading })}
      onPress={() => {
        if (state.acceptsTap) onTap();
      }}
      style={[styles.face, { backgroundColor: state.enabled ? enabledColor : disabledColor }]}
    >
      {/* The label keeps its room under the spinner, so the control never changes size. */}
      <Text
        style={[styles.label, { color: textColor }, state.loading && styles.hidden]}
        numberOfLines={1}
        testID={`${testID}-label`}
      >
        {label}
      </Text>
      {state.loading ? (
        <View style={styles.spinner} testID={`${testID}-spinner`}>
          <ActivityIndicator size="small" color={textColor} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  face: {
    minHeight: 28,
    paddingHorizontal: 10,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 13 },
  hidden: { opacity: 0 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
