import {
  CommonActions,
  useNavigation,
  useRoute,
  type EventArg,
  type NavigationAction,
} from '@react-navigation/native';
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

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/**
 * Lets a screen answer the system back action (Android's back button, a back gesture):
 * `handler` returns true when the back may close the screen, false to refuse it. When the
 * screen is the last one, an allowed back leaves the app (Android). In a browser, whose back
 * button is not the app's, nothing is registered.
 */
export function useBackHandler(handler: () => boolean): void {
  const navigation = useNavigation<NativeStackNavigationProp<Record<string, object | undefined>>>();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const approved = useRef(false);

  useEffect(() => {
    // In a browser there is no app to leave: its back button stays the browser's own.
    if (Platform.OS === 'web') return undefined;
    // The iOS swipe would pop natively before anyone could ask: it is turned off here.
    navigation.setOptions({ gestureEnabled: false });

    const onHardwareBack = (): boolean => {
      if (!navigation.isFocused()) return false;
      if (!latest.current()) return true;
      if (navigation.canGoBack()) {
        approved.current = true;
        navigation.dispatch(CommonActions.goBack());
      } else {
        BackHandler.exitApp();
      }
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', onHardwareBack);

    const unsubscribe = navigation.addListener(
      'beforeRemove',
      (event: EventArg<'beforeRemove', true, { action: NavigationAction }>) => {
        if (!BACK_ACTIONS.has(event.data.action.type)) return;
        if (approved.current) {
          approved.current = false;
          return;
        }
        if (!latest.current()) event.preventDefault();
      },
    );
    return () => {
      subscription.remove();
      unsubscribe();
    };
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
