import type * as NativeSvg from 'react-native-svg';

/**
 * The SVG elements the app draws with. On phones they are react-native-svg's, each required
 * from its own module (the package has no entry point per element): its index also brings its
 * XML and CSS loaders, its filters and every other element into the bundle. Metro compiles
 * these sources as the package's own entry point would. In the browser (svg.web.tsx) they are
 * the page's own SVG elements, which need none of that package's code.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const Circle: typeof NativeSvg.Circle =
  require('react-native-svg/src/elements/Circle').default;
export const Defs: typeof NativeSvg.Defs = require('react-native-svg/src/elements/Defs').default;
export const Line: typeof NativeSvg.Line = require('react-native-svg/src/elements/Line').default;
export const LinearGradient: typeof NativeSvg.LinearGradient =
  require('react-native-svg/src/elements/LinearGradient').default;
export const Path: typeof NativeSvg.Path = require('react-native-svg/src/elements/Path').default;
export const Polyline: typeof NativeSvg.Polyline =
  require('react-native-svg/src/elements/Polyline').default;
export const Rect: typeof NativeSvg.Rect = require('react-native-svg/src/elements/Rect').default;
export const Stop: typeof NativeSvg.Stop = require('react-native-svg/src/elements/Stop').default;
export const Svg: typeof NativeSvg.Svg = require('react-native-svg/src/elements/Svg').default;
export const Text: typeof NativeSvg.Text = require('react-native-svg/src/elements/Text').default;
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * Takes a drawing away from assistive technology where it would be read: the browser lists an
 * SVG element as an image, a phone passes over it anyway.
 */
export const drawingOnly = {} as const;
