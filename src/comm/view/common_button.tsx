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
}: CommonButtonProps) {
  const flat = startColor === endColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={disabled}
      onPress={onTap}
      style={[
        styles.face,
        margin,
        width === undefined ? styles.stretch : { width },
        { height, borderRadius: radius },
        flat && { backgroundColor: startColor },
      ]}
    >
      {flat ? null : <HorizontalGradient startColor={startColor} endColor={endColor} />}
      <View style={styles.content} pointerEvents="none">
        {typeof label === 'string' ? (
          <Text style={[styles.label, { fontSize }]} numberOfLines={1}>
            {label}
          </Text>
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
  content: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
  label: { color: AppColors.white, textAlign: 'center' },
});
