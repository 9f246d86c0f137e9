import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AnimatedButton } from '../../comm/view/animated_button';
import { useTexts } from '../../comm/view/texts_hook';
import type { BusyButton } from './form_controls';
import { busyButtonOf } from './real_form_controls';

export interface FormSubmitButtonProps {
  testID: string;
  /** The state's busy button controller. */
  controller: BusyButton;
  onTap: () => void;
  label?: string;
  /** Added to the form's spacing above the button. */
  style?: StyleProp<ViewStyle>;
}

/** A form's submit button, set apart below the fields. */
export function FormSubmitButton({
  testID,
  controller,
  onTap,
  label,
  style,
}: FormSubmitButtonProps) {
  const t = useTexts();
  return (
    <View style={[styles.button, style]}>
      <AnimatedButton
        testID={testID}
        controller={busyButtonOf(controller)}
        label={label ?? t.common.submit}
        onTap={onTap}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 40 },
});
