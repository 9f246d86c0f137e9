import type { ImageSourcePropType } from 'react-native';

/** A phone's pictures are files of the app itself, drawn at once: nothing to load ahead. */
export function preloadPictures(_sources: readonly ImageSourcePropType[]): void {}
