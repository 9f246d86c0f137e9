/*
 * Draws small glyphs as SVG shapes picked by name. Icon sets up a square canvas with a 24-unit
 * viewBox and passes the name and colour to shapes, which returns the elements to put inside it.
 * Nothing is kept between draws, so the result follows from the props alone.
 */
import { drawingOnly, Svg, Circle, Line, Path, Polyline, Rect } from './svg';

/** The line icons that the shared controls draw themselves (24 × 24 design grid). */
export type IconName =
  | 'chevronLeft'
  | 'error'
  | 'wifiOff'
  | 'arrowDown'
  | 'arrowUp'
  | 'check'
  | 'close'
  | 'eyeOpen'
  | 'eyeClosed'
  | 'dropDown'
  | 'download';

export interface IconProps {
  name: IconName;
  /**
   * Side of the drawn square. Strokes scale with it: the 2-unit line is 2 pixels wide at size 24
   * and 1 pixel at size 12.
   */
  size: number;
  color: string;
  testID?: string;
}

/**
 * Coordinates here are grid units, valid only inside Icon's viewBox. There is no default case, so
 * a name added to IconName without a case returns undefined and draws an empty icon.
 */
function shapes(name: IconName, color: string) {
  // Round caps reach 1 unit past each end point, so stroked shapes must keep their points at least
  // 1 unit inside the grid or the edge cuts them.
  const line = {
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
  switch (name) {
    case 'chevronLeft':
      return <Polyline points="15,4 7,12 15,20" {...line} />;
    // The mark stays white whatever the colour, so a white icon would hide it. Bar (10.75 + 2.5 /
    // 2) and dot both centre on x = 12.
    case 'error':
      return (
        <>
          <Circle cx="12" cy="12" r="11" fill={color} />
          <Rect x="10.75" y="5.5" width="2.5" height="9" rx="1.25" fill="#FFFFFF" />
          <Circle cx="12" cy="17.75" r="1.5" fill="#FFFFFF" />
        </>
      );
    case 'wifiOff':
      return (
        <>
          <Path d="M1.5 8.8 A15 15 0 0 1 22.5 8.8" {...line} />
          <Path d="M5 12.4 A10 10 0 0 1 19 12.4" {...line} />
          <Path d="M8.5 15.9 A5 5 0 0 1 15.5 15.9" {...line} />
          <Circle cx="12" cy="19.5" r="1.5" fill={color} />
          <Line x1="3" y1="3" x2="21" y2="21" {...line} />
        </>
      );
    case 'arrowDown':
      return (
        <>
          <Line x1="12" y1="4" x2="12" y2="20" {...line} />
          <Polyline points="6,14 12,20 18,14" {...line} />
        </>
      );
    case 'arrowUp':
      return (
        <>
          <Line x1="12" y1="20" x2="12" y2="4" {...line} />
          <Polyline points="6,10 12,4 18,10" {...line} />
        </>
      );
    case 'download':
      return (
        <>
          <Line x1="12" y1="3" x2="12" y2="15" {...line} />
          <Polyline points="7,10 12,15 17,10" {...line} />
          <Polyline points="4,16 4,20 20,20 20,16" {...line} />
        </>
      );
    case 'check':
      return <Polyline points="4,12.5 9.5,18 20,6.5" {...line} />;
    case 'close':
      return (
        <>
          <Line x1="5" y1="5" x2="19" y2="19" {...line} />
          <Line x1="19" y1="5" x2="5" y2="19" {...line} />
        </>
      );
    case 'eyeOpen':
      return (
        <>
          <Path
            d="M1.5 12 C4.5 6.5 8 4.5 12 4.5 C16 4.5 19.5 6.5 22.5 12 C19.5 17.5 16 19.5 12 19.5 C8 19.5 4.5 17.5 1.5 12 Z"
            {...line}
          />
          <Circle cx="12" cy="12" r="3.2" {...line} />
        </>
      );
    // Repeats eyeOpen's outline, so a change to one must be made in both to keep the eye from
    // shifting when they swap.
    case 'eyeClosed':
      return (
        <>
          <Path
            d="M1.5 12 C4.5 6.5 8 4.5 12 4.5 C16 4.5 19.5 6.5 22.5 12 C19.5 17.5 16 19.5 12 19.5 C8 19.5 4.5 17.5 1.5 12 Z"
            {...line}
          />
          <Line x1="4" y1="20" x2="20" y2="4" {...line} />
        </>
      );
    case 'dropDown':
      return <Path d="M6 9.5 L12 15.5 L18 9.5 Z" fill={color} />;
  }
}

/**
 * A small vector icon in one colour. It is a glyph beside or inside a named control, so it is
 * hidden from assistive technology (the browser would list it as an image without a name).
 */
export function Icon({ name, size, color, testID }: IconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={testID}
      pointerEvents="none"
      {...drawingOnly}
    >
      {shapes(name, color)}
    </Svg>
  );
}
