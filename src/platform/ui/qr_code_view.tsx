import { memo } from 'react';
import QRCode from 'react-native-qrcode-svg';

export interface QrCodeViewProps {
  /** The text to encode. */
  value: string;
  /** Side of the square symbol, in logical pixels. */
  size: number;
  testID?: string;
}

/**
 * A QR Code symbol (ISO/IEC 18004): error correction L, the smallest version that holds the
 * text, no quiet zone, black square modules on a transparent background. Memoised on its
 * inputs, so a redraw of the screen around it with the same text does not encode it again.
 */
function QrCodeViewImpl({ value, size, testID }: QrCodeViewProps) {
  return (
    <QRCode
      value={value}
      size={size}
      ecl="L"
      quietZone={0}
      color="#000000"
      backgroundColor="transparent"
      testID={testID}
    />
  );
}

export const QrCodeView = memo(QrCodeViewImpl);
