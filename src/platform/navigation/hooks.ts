import { CommonActions, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, Platform } from 'react-native';

import { appNavigator, type EntryParams } from './navigator_facility';

/** The argument the current screen was opened with (read once, when the screen appears). */
export function useRouteArgument<T = unknown>(): T | undefined {
  const route = useRoute();
  const [argument] = useState(
    () =>
      appNavigator.argumentOf((route.params as EntryParams | undefined)?.entry) as T | undefined,
  );
  return argument;
}

/**
 * Lets a screen answer the system back action (Android's back button; the iOS back swipe is
 * turned off for such a screen): `handler` returns true when the back may close the screen,
 * false to refuse it. When the screen is the last one, an allowed back leaves the app. A back
 * from the app's own code (a title bar's arrow, `back(result)`) is not asked. In a browser,
 * whose back button is not the app's, nothing is registered.
 */
export function useBackHandler(handler: () => boolean): void {
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, object | undefined>>>();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });

  useEffect(() => {
    // In a browser there is no app to leave: its back button stays the browser's own.
    if (Platform.OS === 'web') return undefined;
    // The iOS swipe would pop natively before anyone could ask: it is turned off here.
    navigation.setOptions({ gestureEnabled: false });

    const onHardwareBack = (): boolean => {
      if (!navigation.isFocused()) return false;
      if (!latest.current()) return true;
      if (navigation.canGoBack()) {
        navigation.dispatch(CommonActions.goBack());
      } else {
        BackHandler.exitApp();
      }
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', onHardwareBack);

    return () => subscription.remove();
  }, [navigation]);
}

/** Calls `onFocus` whenever the screen comes to the top, and `onBlur` when another covers it. */
export function usePageFocus(onFocus?: () => void, onBlur?: () => void): void {
  const navigation = useNavigation();
  const handlers = useRef({ onFocus, onBlur });
  useEffect(() => {
    handlers.current = { onFocus, onBlur };
  });
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => handlers.current.onFocus?.());
    const offBlur = navigation.addListener('blur', () => handlers.current.onBlur?.());
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}
