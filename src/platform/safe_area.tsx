import type { ReactNode } from 'react';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

export interface SafeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The screen edges that the system covers (status bar, notch, home indicator). */
export function useSafeInsets(): SafeInsets {
  return useSafeAreaInsets();
}

/** Provides the insets to everything below it; the app root wraps itself in it once. */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}
