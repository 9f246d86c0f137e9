import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BlurLayer, BlurTarget, blurSupport, FrostCover } from '../platform/ui/blur';

export interface CustomBackDropProps {
  /** The element to be frosted. */
  background: ReactNode;
  /** Drawn sharp on top of the frost. */
  foreground: ReactNode;
  /** Size of the frosted box; 0 × 0 shows no frost. */
  frostWidth: number;
  frostHeight: number;
  /** Opacity of the white veil over the blur. */
  veilOpacity: number;
  testID?: string;
}

/**
 * Frosts a centred box of the background (blur of standard deviation 5 and a white veil).
 * Where the blur cannot be relied on (older Android draws none; a browser may lack or switch
 * off its backdrop filter), an opaque cover under the veil hides the background instead, so
 * that a frosted code never scans.
 */
export function CustomBackDrop({
  background,
  foreground,
  frostWidth,
  frostHeight,
  veilOpacity,
  testID = 'backdrop',
}: CustomBackDropProps) {
  const target = useRef<View>(null);
  const frosted = frostWidth > 0 && frostHeight > 0;
  const support = blurSupport();
  return (
    <View style={styles.stack} testID={testID}>
      <BlurTarget targetRef={target} style={styles.center}>
        {background}
      </BlurTarget>
      {frosted ? (
        <View style={styles.layer} pointerEvents="none">
          <View
            testID={`${testID}-frost`}
            style={[styles.frost, { width: frostWidth, height: frostHeight }]}
          >
            {support !== 'sure' ? (
              <FrostCover width={frostWidth} height={frostHeight} testID={`${testID}-cover`} />
            ) : null}
            {support !== 'none' ? (
              <BlurLayer
                sigma={5}
                target={target}
                style={StyleSheet.absoluteFill}
                testID={`${testID}-blur`}
              />
            ) : null}
            <View style={[StyleSheet.absoluteFill, styles.veil, { opacity: veilOpacity }]} />
          </View>
        </View>
      ) : null}
      <View style={styles.layer} pointerEvents="box-none">
        {foreground}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frost: { overflow: 'hidden' },
  veil: { backgroundColor: '#FFFFFF' },
});
