import { BlurTargetView, BlurView } from 'expo-blur';
import type { ReactNode, RefObject } from 'react';
import { Platform, type StyleProp, type View, type ViewStyle } from 'react-native';

/**
 * Marks the content that a `BlurLayer` blurs (Android blurs only a marked target; elsewhere
 * this is a plain view).
 */
export function BlurTarget({
  targetRef,
  style,
  children,
}: {
  targetRef: RefObject<View | null>;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <BlurTargetView ref={targetRef} style={style}>
      {children}
    </BlurTargetView>
  );
}

/**
 * A box that blurs what lies beneath it with a Gaussian blur of standard deviation `sigma`
 * (logical pixels). The blur view's intensity scale gives a CSS blur radius of a fifth of the
 * intensity on web, which is the standard deviation; the same intensity is used elsewhere.
 */
export function BlurLayer({
  sigma,
  target,
  style,
}: {
  sigma: number;
  target?: RefObject<View | null>;
  style?: StyleProp<ViewStyle>;
}) {
  const intensity = Math.min(100, Math.max(0, sigma * 5));
  return (
    <BlurView
      intensity={intensity}
      tint="default"
      blurTarget={target}
      blurMethod={Platform.OS === 'android' && target ? 'dimezisBlurViewSdk31Plus' : undefined}
      style={style}
      pointerEvents="none"
    />
  );
}
