import { Image, type ImageSourcePropType } from 'react-native';

/**
 * Loads and decodes pictures (as `picture` gives them) ahead of the screen that shows them, so
 * that screen draws them in its first frame instead of a frame or two after it: a picture the
 * browser has already decoded is drawn at once. A picture that fails to load is left to the
 * screen, which asks for it again. (A module apart from picture.web.ts, which the first load
 * carries: this is needed only once the app's own code is in.)
 */
export function preloadPictures(sources: readonly ImageSourcePropType[]): void {
  for (const source of sources) {
    const uri = (source as { uri?: unknown } | null)?.uri;
    if (typeof uri === 'string') Image.prefetch(uri).catch(() => undefined);
  }
}
