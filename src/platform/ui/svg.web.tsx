import type { ComponentProps, ReactElement } from 'react';
import { unstable_createElement } from 'react-native';
import type * as NativeSvg from 'react-native-svg';

declare module 'react-native' {
  /** react-native-web's element factory: a DOM element with a view's props (testID, style, …). */
  export function unstable_createElement(tag: string, props: object): ReactElement;
}

/**
 * The browser's SVG elements under the names and props the phones' drawing uses. The props go
 * through react-native-web's element factory, as for any view, so that testID, pointerEvents
 * and style mean in an SVG element what they mean in a view; the SVG attributes go to the page
 * as they are.
 */
function element<P extends object>(tag: string): (props: P) => ReactElement {
  const Element = (props: P) => unstable_createElement(tag, props);
  Element.displayName = tag;
  return Element;
}

export const Svg = element<ComponentProps<typeof NativeSvg.Svg>>('svg');
export const Circle = element<ComponentProps<typeof NativeSvg.Circle>>('circle');
export const Defs = element<ComponentProps<typeof NativeSvg.Defs>>('defs');
export const Line = element<ComponentProps<typeof NativeSvg.Line>>('line');
export const LinearGradient =
  element<ComponentProps<typeof NativeSvg.LinearGradient>>('linearGradient');
export const Path = element<ComponentProps<typeof NativeSvg.Path>>('path');
export const Polyline = element<ComponentProps<typeof NativeSvg.Polyline>>('polyline');
export const Rect = element<ComponentProps<typeof NativeSvg.Rect>>('rect');
export const Text = element<ComponentProps<typeof NativeSvg.Text>>('text');
export const Stop = element<ComponentProps<typeof NativeSvg.Stop>>('stop');

/**
 * Takes a drawing away from assistive technology where it would be read: the browser lists an
 * SVG element as an image, a phone passes over it anyway.
 */
export const drawingOnly = { 'aria-hidden': true } as const;
