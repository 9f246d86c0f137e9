import { BlurTargetView, BlurView } from 'expo-blur';
import type { ReactNode, RefObject } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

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
 * (logical pixels). In the browser a backdrop filter blurs by exactly that deviation (the blur
 * view there would also saturate and tint what it blurs); on phones the blur view's intensity
 * scale is used, five to one.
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
  if (Platform.OS === 'web') {
    const filter = `blur(${sigma}px)`;
    const web = { backdropFilter: filter, WebkitBackdropFilter: filter } as ViewStyle;
    return <View style={[style, web]} pointerEvents="none" />;
  }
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
