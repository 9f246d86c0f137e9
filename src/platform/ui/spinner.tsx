import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, View, type ViewStyle } from 'react-native';
import { Svg, Circle } from './svg';

export interface RingSpinnerProps {
  /** Outer side of the square the ring fits in, in logical pixels. */
  size: number;
  strokeWidth: number;
  /** The full circle under the arc. */
  trackColor: string;
  /** The turning arc. */
  color: string;
  /** What assistive technology calls the spinner. */
  accessibilityLabel?: string;
  testID?: string;
}

const TURN_MS = 1000;
/** The arc covers this share of the circle. */
const ARC_SHARE = 0.28;

/**
 * An indeterminate circular spinner drawn the same on every platform: a thin full ring and a
 * shorter arc on it that turns, one turn a second. In the browser the turn is a CSS animation;
 * on phones the native animation driver turns it, so neither keeps the JavaScript thread busy.
 */
export function RingSpinner({
  size,
  strokeWidth,
  trackColor,
  color,
  accessibilityLabel = 'Loading',
  testID,
}: RingSpinnerProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const ring = (
    <Svg width={size} height={size} pointerEvents="none">
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={trackColor}
        strokeWidth={strokeWidth}
        fill="none"
        testID={testID ? `${testID}-track` : undefined}
      />
      <Circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        fill="none"
        strokeDasharray={`${circumference * ARC_SHARE} ${circumference}`}
        testID={testID ? `${testID}-arc` : undefined}
      />
    </Svg>
  );
  const box = { width: size, height: size };
  if (Platform.OS === 'web') {
    return (
      <View
        testID={testID}
        role="progressbar"
        aria-busy
        aria-label={accessibilityLabel}
        style={[box, webTurn as ViewStyle]}
      >
        {ring}
      </View>
    );
  }
  return (
    <NativeTurn testID={testID} box={box} label={accessibilityLabel}>
      {ring}
    </NativeTurn>
  );
}

function NativeTurn({
  box,
  testID,
  label,
  children,
}: {
  box: ViewStyle;
  testID?: string;
  label: string;
  children: ReactNode;
}) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
      style={[box, { transform: [{ rotate }] }]}
    >
      {children}
    </Animated.View>
  );
}

// react-native-web turns these style keys into a CSS keyframes rule.
const webTurn = {
  animationKeyframes: [
    { '0%': { transform: [{ rotate: '0deg' }] }, '100%': { transform: [{ rotate: '360deg' }] } },
  ],
  animationDuration: `${TURN_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
};
