import { PixelRatio, type ImageSourcePropType } from 'react-native';

/** The scales every picture of assets/images is drawn in (scripts/draw_images.mjs). */
export const PICTURE_SCALES = [1, 2, 3] as const;

/**
 * The file for a screen of `density` device pixels per logical pixel, as the phones pick it:
 * the smallest scale that covers the density (never one drawn larger than its file), or the
 * largest there is.
 */
export function pickScale(density: number, scales: readonly number[] = PICTURE_SCALES): number {
  return scales.find((scale) => scale >= density) ?? scales[scales.length - 1];
}

/** The address of the `scale` file beside a 1x picture's: "a.1f2e.png" -> "a.1f2e@2x.png". */
export function scaledUri(uri: string, scale: number): string {
  if (scale === 1) return uri;
  return uri.replace(/(\.[a-z0-9]+)$/i, `@${scale}x$1`);
}

/**
 * The browser's picture: the web build turns a picture into its 1x file's address (with its
 * logical size), and the 2x and 3x files lie beside it under the same name; the address is
 * changed to the file for this screen's density, the size stays.
 */
export function picture(source: ImageSourcePropType): ImageSourcePropType {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return source;
  const { uri } = source as { uri?: unknown };
  if (typeof uri !== 'string') return source;
  return { ...source, uri: scaledUri(uri, pickScale(PixelRatio.get())) };
}
