import { Platform } from 'react-native';

export type TestPlatform = { os: 'android' | 'ios' | 'web'; version?: number };

/**
 * Makes the app see another platform (and Android API level) until the returned function is
 * called. Components read `Platform.OS` and `Platform.Version` when they draw.
 */
export function pretendPlatform({ os, version }: TestPlatform): () => void {
  const saved = {
    OS: Object.getOwnPropertyDescriptor(Platform, 'OS'),
    Version: Object.getOwnPropertyDescriptor(Platform, 'Version'),
  };
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  Object.defineProperty(Platform, 'Version', {
    value: version ?? (os === 'android' ? 34 : os === 'ios' ? '17.0' : ''),
    configurable: true,
  });
  return () => {
    for (const key of ['OS', 'Version'] as const) {
      const descriptor = saved[key];
      if (descriptor) Object.defineProperty(Platform, key, descriptor);
    }
  };
}
