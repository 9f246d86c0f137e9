import { nativeApplicationVersion } from 'expo-application';
import Constants from 'expo-constants';

import { setClipboardText } from './clipboard_text';
import { createSharePort } from './share/share_adapter';

/**
 * The facilities that start-up does not need: the app's version, the clipboard and sharing
 * (with the QR encoder its picture needs). They travel in the app's own chunk, which the splash
 * loads anyway, and reach the ports through the loader that start-up gives installRealPorts.
 * (A lazy chunk of their own would share the encoder and Expo's module core with the app's
 * chunk, and the web build puts such shared code into the first load.)
 */
export const lazyFacilities = {
  appVersion(): string {
    return nativeApplicationVersion || (Constants.expoConfig?.version ?? '');
  },
  setClipboardText,
  createSharePort,
};

export type LazyFacilities = typeof lazyFacilities;
