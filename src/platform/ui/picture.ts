import type { ImageSourcePropType } from 'react-native';

/**
 * A picture of assets/images as the screen shows it. On a phone the bundled asset already
 * carries its 1x, 2x and 3x files and the platform picks the one for the screen's density, so
 * the source stays as it is (the browser's version picks by itself: picture.web.ts).
 */
export function picture(source: ImageSourcePropType): ImageSourcePropType {
  return source;
}
