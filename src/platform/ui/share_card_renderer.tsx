import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Path, Rect, Svg, Text } from './svg';

import { registerCardRenderer } from '../share/share_adapter';
import type { ShareCardLayout } from '../share/share_card';

interface Pending {
  layout: ShareCardLayout;
  resolve: (base64: string) => void;
  reject: (error: Error) => void;
}

/**
 * Draws the share card of a payment code off screen and hands it to the share adapter as a
 * PNG (react-native-svg's own snapshot, so no extra native module). Mounted beside the share
 * action, so the adapter can draw a card whenever sharing is offered.
 */
export function ShareCardRenderer() {
  const [pending, setPending] = useState<Pending | undefined>(undefined);
  const svg = useRef<InstanceType<typeof Svg>>(null);
  const waiting = useRef<Pending | undefined>(undefined);

  useEffect(() => {
    const unregister = registerCardRenderer(
      (layout) =>
        new Promise<string>((resolve, reject) => {
          const request = { layout, resolve, reject };
          waiting.current = request;
          setPending(request);
        }),
    );
    return () => {
      unregister();
      waiting.current?.reject(new Error('The code cannot be drawn now'));
      waiting.current = undefined;
    };
  }, []);

  useEffect(() => {
    if (!pending) return;
    // Give the drawing one frame to reach the native view before the snapshot.
    const frame = requestAnimationFrame(() => {
      const view = svg.current;
      waiting.current = undefined;
      if (!view) {
        pending.reject(new Error('The code cannot be drawn now'));
      } else {
        view.toDataURL((base64) => pending.resolve(base64), {
          width: pending.layout.width,
          height: pending.layout.height,
        });
      }
      setPending(undefined);
    });
    return () => cancelAnimationFrame(frame);
  }, [pending]);

  if (!pending) return null;
  const { layout } = pending;
  return (
    <View style={styles.offScreen} pointerEvents="none">
      <Svg
        ref={svg}
        width={layout.width}
        height={layout.height}
        viewBox={`0 0 ${layout.width} ${layout.height}`}
      >
        <Rect x={0} y={0} width={layout.width} height={layout.height} fill="#FFFFFF" />
        <Path d={layout.path} fill="#000000" />
        {layout.texts.map((line) => (
          <Text
            key={line.y}
            x={layout.width / 2}
            y={line.y}
            fontSize={line.fontSize}
            fontWeight={line.bold ? 'bold' : 'normal'}
            textAnchor="middle"
            fill="#000000"
          >
            {line.text}
          </Text>
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  offScreen: { position: 'absolute', left: -10000, top: 0 },
});
