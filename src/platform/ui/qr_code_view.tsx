import { memo } from 'react';
import { drawingOnly, Svg, Path } from './svg';

import type { QrSymbol } from '../qr_encoder';

export interface QrCodeViewProps {
  /** The symbol as the encoder made it (once, before, by whoever owns the text). */
  symbol: QrSymbol;
  /** Side of the drawn square, in logical pixels. */
  size: number;
  testID?: string;
}

/**
 * Draws an encoded QR symbol as one black path on a transparent square, scaled to `size`
 * without a quiet zone. It only draws: a redraw with the same symbol costs nothing. The
 * drawing says nothing itself: whoever shows it names the picture (or hides it).
 */
function QrCodeViewImpl({ symbol: { modules, path }, size, testID }: QrCodeViewProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${modules} ${modules}`}
      testID={testID}
      {...drawingOnly}
    >
      <Path d={path} fill="#000000" />
    </Svg>
  );
}

export const QrCodeView = memo(QrCodeViewImpl);
