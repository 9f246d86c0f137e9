import {
  DefaultTheme,
  NavigationContainer,
  getPathFromState,
  getStateFromPath,
  useNavigationContainerRef,
  type LinkingOptions,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform, View } from 'react-native';

import type { PlainRouteName, RouteName } from '../ports';
import { appNavigator } from './navigator_facility';
import type { RouteEntry, ScreenComponent } from './route_entry';

const Stack = createNativeStackNavigator();

const WHITE = '#FFFFFF';

/** One theme for light and dark mode: a white page, nothing tinted by the system. */
const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: { ...DefaultTheme.colors, background: WHITE, card: WHITE, primary: '#FE6007' },
};

function Blank(): ReactElement {
  return <View style={{ flex: 1, backgroundColor: WHITE }} />;
}

const resolved = new Map<RouteEntry, ScreenComponent>();

/** The screen of a route: an eager factory's component, or its lazily loaded module. */
function screenOf(entry: RouteEntry): ScreenComponent {
  const known = resolved.get(entry);
  if (known) return known;
  let component: ScreenComponent;
  const loaded = entry.load();
  if (typeof (loaded as Promise<unknown>).then === 'function') {
    const Lazy = lazy(() => loaded as Promise<{ default: ScreenComponent }>);
    component = function LazyScreen(): ReactElement {
      return (
        <Suspense fallback={<Blank />}>
          <Lazy />
        </Suspense>
      );
    };
  } else {
    component = loaded as ScreenComponent;
  }
  resolved.set(entry, component);
  return component;
}

/** What a screen's frame is told about the screen it holds. */
export interface ScreenFrame {
  route: RouteName;
  /** The screen's own key on the stack: a frame per opened screen. */
  key: string;
  /** Whether a screen lies below this one. */
  canGoBack: boolean;
  /** Clears the whole stack and starts it again at the route. */
  resetTo: (route: PlainRouteName) => void;
  children: ReactNode;
}

const resetTo = (route: PlainRouteName) => appNavigator.resetTo(route);

/**
 * Says, when a screen is about to appear, which route must be shown in its place (a screen
 * reached through the browser's history that the visitor may no longer see), or undefined.
 */
export type RouteGuard = (route: RouteName) => RouteName | undefined;

/**
 * The route's screen behind the guard: asked once, when the screen is mounted, so a screen
 * already shown is never blanked by what happens while it is up. A refused screen draws a
 * blank page and never starts; the guard's route then takes over the whole stack. Each call
 * makes a new component: make it once per route.
 */
function guardedScreen(entry: RouteEntry, guard: RouteGuard): ScreenComponent {
  return function GuardedScreen(props: object): ReactElement {
    const [instead] = useState(() => guard(entry.name));
    useEffect(() => {
      if (instead) appNavigator.showAlone(instead);
    }, [instead]);
    if (instead) return <Blank />;
    // The screen's code starts when it is first shown (screenOf keeps it for the next time).
    const Screen = screenOf(entry);
    return <Screen {...props} />;
  };
}

/**
 * In a browser, a sign-out first repeats the current history entry, whose copy the new root
 * then takes: the entries after it (screens of the session, one Forward away) are dropped, and
 * Back from the login screen lands on the entry of the signed-in screen, which the guard turns
 * into the login screen again, so Back never leaves a signed-out visitor on a page of the session.
 */
function repeatHistoryEntry(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  window.history.pushState(window.history.state, '', window.location.href);
}

export interface AppNavigatorProps {
  routes: readonly RouteEntry[];
  initialRoute: RouteName;
  /** The app's name, also the browser tab's title. */
  title: string;
  onUnknownRoute: (route: string) => void;
  /** Draws around every screen (the app puts each in an error boundary). */
  renderScreen?: (frame: ScreenFrame) => ReactElement;
  /** Keeps screens from appearing when they may not (see `RouteGuard`). */
  guard?: RouteGuard;
}

/** The path of a route in the browser's address bar: its name, and nothing of its argument. */
function pathOf(name: string): string {
  return name === '/' ? '' : name.slice(1);
}

/**
 * The app's stack of named routes. Screens draw their own title bar; transitions slide from
 * the right as on iOS. On the web the address bar shows the route name only, and a fresh load
 * always starts at the initial route whatever address was loaded.
 */
export function AppNavigator({
  routes,
  initialRoute,
  title,
  onUnknownRoute,
  renderScreen,
  guard,
}: AppNavigatorProps) {
  const ref = useNavigationContainerRef<ParamListBase>();
  const firstPath = useRef(true);

  useEffect(() => {
    appNavigator.onUnknownRoute = onUnknownRoute;
    appNavigator.beforeRestart = repeatHistoryEntry;
    appNavigator.attach(
      ref,
      routes.map((r) => r.name),
    );
    return () => appNavigator.attach(undefined, []);
  }, [ref, routes, onUnknownRoute]);

  const linking = useMemo<LinkingOptions<ParamListBase>>(
    () => ({
      prefixes: [],
      config: {
        screens: Object.fromEntries(
          routes.map((r) => [r.name, { path: pathOf(r.name), exact: true }]),
        ),
      },
      getStateFromPath: (path, options) => {
        if (firstPath.current) {
          firstPath.current = false;
          return undefined;
        }
        return getStateFromPath(path, options);
      },
      getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0],
    }),
    [routes],
  );

  // One component per route, made here once: React Navigation calls `getComponent` at every
  // render of the screen (a `setOptions` makes one), and a new component each time would
  // unmount the screen and mount a fresh one, its state made anew. A route's factory runs when
  // its screen is first drawn, not before: a screen whose module loads on first use starts only
  // then, and start-up runs the code of the first screen only.
  const screens = useMemo(
    () =>
      new Map(
        routes.map((entry) => {
          const Screen = guard ? guardedScreen(entry, guard) : undefined;
          return [entry, () => Screen ?? screenOf(entry)];
        }),
      ),
    [routes, guard],
  );

  const onStateChange = useCallback(
    (state: Parameters<typeof appNavigator.stateChanged>[0]) => appNavigator.stateChanged(state),
    [],
  );

  return (
    <NavigationContainer
      ref={ref}
      theme={navigationTheme}
      linking={linking}
      direction="ltr"
      documentTitle={{ formatter: () => title }}
      onStateChange={onStateChange}
    >
      <Stack.Navigator
        initialRouteName={initialRoute}
        screenOptions={{
          headerShown: false,
          animation: 'slide_from_right',
          gestureEnabled: true,
          contentStyle: { backgroundColor: WHITE },
        }}
        screenLayout={
          renderScreen &&
          (({ route, navigation, children }) =>
            renderScreen({
              route: route.name as RouteName,
              key: route.key,
              canGoBack: navigation.canGoBack(),
              resetTo,
              children,
            }))
        }
      >
        {routes.map((entry) => (
          <Stack.Screen key={entry.name} name={entry.name} getComponent={screens.get(entry)!} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
