import { BlurTargetView, BlurView } from 'expo-blur';
import type { ReactNode, RefObject } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';
import { drawingOnly, Svg, Path } from './svg';

/**
 * How far a `BlurLayer` can be trusted to blur here:
 * - 'sure': iOS, and Android 12 (API 31) and newer;
 * - 'none': older Android, where the blur view draws nothing but a plain view;
 * - 'unsure': the browser, whose backdrop filter may be missing or switched off.
 */
export type BlurSupport = 'sure' | 'none' | 'unsure';

export function blurSupport(): BlurSupport {
  if (Platform.OS === 'ios') return 'sure';
  if (Platform.OS === 'android') {
    const api = typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
    return api >= 31 ? 'sure' : 'none';
  }
  return 'unsure';
}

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
  testID,
}: {
  sigma: number;
  target?: RefObject<View | null>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  if (Platform.OS === 'web') {
    const filter = `blur(${sigma}px)`;
    const web = { backdropFilter: filter, WebkitBackdropFilter: filter } as ViewStyle;
    return <View style={[style, web]} pointerEvents="none" testID={testID} />;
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
      testID={testID}
    />
  );
}

/** Greys of the cover's cells: their mean is the mean of a black-on-transparent code on white. */
const COVER_GREYS = ['#6E6E6E', '#8A8A8A', '#A6A6A6'];
const COVER_CELL = 10;

/**
 * An opaque cover that stands in for the blurred picture where no blur can be relied on: a
 * coarse mosaic of greys, so that nothing of what lies beneath (a QR code) can be read through
 * it, while the veil on top gives it the frost's light grey look. Under a working blur its cells
 * melt into the soft blotches of a blurred code.
 */
export function FrostCover({
  width,
  height,
  testID,
}: {
  width: number;
  height: number;
  testID?: string;
}) {
  const paths = COVER_GREYS.map(() => [] as string[]);
  const columns = Math.ceil(width / COVER_CELL);
  const rows = Math.ceil(height / COVER_CELL);
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      // A fixed scatter of the three greys, the same on every draw.
      const shade = (column * 7 + row * 13 + ((column * row) % 5)) % COVER_GREYS.length;
      paths[shade].push(
        `M${column * COVER_CELL} ${row * COVER_CELL}h${COVER_CELL}v${COVER_CELL}h-${COVER_CELL}z`,
      );
    }
  }
  return (
    <Svg
      width={width}
      height={height}
      style={{ position: 'absolute', left: 0, top: 0 }}
      pointerEvents="none"
      testID={testID}
      {...drawingOnly}
    >
      {paths.map((d, shade) => (
        <Path key={COVER_GREYS[shade]} d={d.join('')} fill={COVER_GREYS[shade]} />
      ))}
    </Svg>
  );
}
