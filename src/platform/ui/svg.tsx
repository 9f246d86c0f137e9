/**
 * The SVG elements the app draws with. On phones they are react-native-svg's; in the browser
 * (svg.web.tsx) they are the page's own SVG elements, which need none of that package's code.
 */
export {
  Circle,
  Defs,
  Line,
  LinearGradient,
  Path,
  Polyline,
  Rect,
  Stop,
  Svg,
} from 'react-native-svg';
