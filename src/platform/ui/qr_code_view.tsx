import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

export interface QrCodeViewProps {
  /** The symbol's side in modules. */
  modules: number;
  /** One path over the dark modules, in module units, as the encoder made it. */
  path: string;
  /** Side of the drawn square, in logical pixels. */
  size: number;
  testID?: string;
}

/**
 * Draws an encoded QR symbol as one black path on a transparent square, scaled to `size`
 * without a quiet zone. It draws only; the text was encoded once, before, by whoever owns it.
 */
function QrCodeViewImpl({ modules, path, size, testID }: QrCodeViewProps) {
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${modules} ${modules}`} testID={testID}>
      <Path d={path} fill="#000000" />
    </Svg>
  );
}

export const QrCodeView = memo(QrCodeViewImpl);
