import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type DimensionValue,
  type ViewStyle,
} from 'react-native';

import { HorizontalGradient } from '../../platform/ui/gradient';
import { AppColors } from './colors';
import { controlState } from './a11y';

export interface CommonButtonProps {
  /** Absent: the full width that the parent offers. */
  width?: DimensionValue;
  height: number;
  margin?: Pick<ViewStyle, 'margin' | 'marginTop' | 'marginBottom' | 'marginLeft' | 'marginRight'>;
  startColor?: string;
  endColor?: string;
  radius: number;
  /** A text (drawn white at `fontSize`) or an element of the caller's own. */
  label: ReactNode;
  fontSize?: number;
  onTap: () => void;
  testID?: string;
  disabled?: boolean;
  /** What assistive technology reads; default: the label when it is a text. */
  accessibilityLabel?: string;
}

/**
 * A plain button with a horizontal gradient face (flat when both colours are equal) and a
 * centred white label; every tap runs `onTap`.
 */
export function CommonButton({
  width,
  height,
  margin,
  startColor = AppColors.gradientStart,
  endColor = AppColors.gradientEnd,
  radius,
  label,
  fontSize = 15,
  onTap,
  testID,
  disabled,
  accessibilityLabel,
}: CommonButtonProps) {
  const flat = startColor === endColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
      {...controlState({ disabled: disabled === true })}
      disabled={disabled}
      onPress={onTap}
      style={[
        styles.face,
        margin,
        // A given width is a minimum too: the button widens for a label in large text.
        width === undefined ? styles.stretch : { minWidth: width, maxWidth: '100%' },
        // The height is a minimum: a label in large text makes the button taller.
        { minHeight: height, borderRadius: radius },
        flat && { backgroundColor: startColor },
      ]}
    >
      {flat ? null : <HorizontalGradient startColor={startColor} endColor={endColor} />}
      <View style={styles.content} pointerEvents="none">
        {typeof label === 'string' ? (
          <Text style={[styles.label, { fontSize }]}>{label}</Text>
        ) : (
          label
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  face: { overflow: 'hidden', justifyContent: 'center', alignItems: 'center' },
  stretch: { alignSelf: 'stretch' },
  content: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 4 },
  label: { color: AppColors.white, textAlign: 'center' },
});
