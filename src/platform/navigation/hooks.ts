import {
  CommonActions,
  NavigationContext,
  NavigationRouteContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { BackHandler, Platform } from 'react-native';

import type { RouteArgument, RouteName } from '../ports';
import { ports } from '../registry';
import { appNavigator, type EntryParams } from './navigator_facility';

/**
 * The screen's navigation object, or undefined when the screen is drawn outside a navigator
 * (a component test): the hooks below then do what they can without it instead of failing.
 */
function useOptionalNavigation(): NavigationProp<ParamListBase> | undefined {
  return useContext(NavigationContext) as NavigationProp<ParamListBase> | undefined;
}

/**
 * Whatever the current screen was opened with (read once, when the screen appears), before
 * the route map gives it a type.
 */
export function useOpenedArgument(): unknown {
  const route = useContext(NavigationRouteContext);
  const [argument] = useState(() => {
    const entry = (route?.params as EntryParams | undefined)?.entry;
    // Outside a navigator the installed navigator's current screen is the one being drawn.
    return route ? appNavigator.argumentOf(entry) : ports().navigator.currentArgument();
  });
  return argument;
}

/**
 * The argument the screen of `route` was opened with (read once, when the screen appears),
 * typed by the route map: `open` only hands a screen what its route declares. Undefined when
 * it was opened without one.
 */
export function useRouteArgument<R extends RouteName>(route: R): RouteArgument<R> | undefined {
  void route; // names the screen's route for the type only; the argument is the current screen's
  return useOpenedArgument() as RouteArgument<R> | undefined;
}

/**
 * Lets a screen answer the system back action (Android's back button; the iOS back swipe is
 * turned off for such a screen): `handler` returns true when the back may close the screen,
 * false to refuse it. When the screen is the last one, an allowed back leaves the app. A back
 * from the app's own code (a title bar's arrow, `back(result)`) is not asked. In a browser,
 * whose back button is not the app's, nothing is registered.
 */
export function useBackHandler(handler: () => boolean): void {
  const navigation = useOptionalNavigation();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });

  useEffect(() => {
    // In a browser there is no app to leave: its back button stays the browser's own.
    if (Platform.OS === 'web') return undefined;
    // The iOS swipe would pop natively before anyone could ask: it is turned off here.
    navigation?.setOptions({ gestureEnabled: false });

    const onHardwareBack = (): boolean => {
      if (navigation && !navigation.isFocused()) return false;
      if (!latest.current()) return true;
      if (!navigation) ports().navigator.exitApp();
      else if (navigation.canGoBack()) navigation.dispatch(CommonActions.goBack());
      else BackHandler.exitApp();
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', onHardwareBack);

    return () => subscription.remove();
  }, [navigation]);
}

/** Calls `onFocus` whenever the screen comes to the top, and `onBlur` when another covers it. */
export function usePageFocus(onFocus?: () => void, onBlur?: () => void): void {
  const navigation = useOptionalNavigation();
  const handlers = useRef({ onFocus, onBlur });
  useEffect(() => {
    handlers.current = { onFocus, onBlur };
  });
  useEffect(() => {
    if (!navigation) {
      // Drawn on its own, the screen is the top one from the start.
      handlers.current.onFocus?.();
      return undefined;
    }
    const offFocus = navigation.addListener('focus', () => handlers.current.onFocus?.());
    const offBlur = navigation.addListener('blur', () => handlers.current.onBlur?.());
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}
