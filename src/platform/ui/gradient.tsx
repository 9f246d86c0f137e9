import { useId } from 'react';
import { StyleSheet } from 'react-native';
import { drawingOnly, Svg, Defs, LinearGradient, Rect, Stop } from './svg';

export interface HorizontalGradientProps {
  startColor: string;
  endColor: string;
}

/**
 * Fills its parent with a left-to-right linear gradient. The parent clips it to its own
 * corner radius (overflow hidden). Takes no touches, and is no picture for assistive technology.
 */
export function HorizontalGradient({ startColor, endColor }: HorizontalGradientProps) {
  // Element ids must be plain names for url(#id) references on every platform.
  const id = `grad${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      pointerEvents="none"
      {...drawingOnly}
    >
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={startColor} />
          <Stop offset="1" stopColor={endColor} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
