import type {
  NavigationContainerRef,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';

import type { NavigatorPort, RouteName } from '../ports';

/**
 * The four stack actions the facility dispatches, as the plain objects React Navigation's
 * routers read. Built here rather than imported: the start-up code installs this facility, and
 * the routers package would bring every router it has into the first load.
 */
const stackActions = {
  push: (name: string, params: EntryParams) => ({ type: 'PUSH', payload: { name, params } }),
  replace: (name: string, params: EntryParams) => ({ type: 'REPLACE', payload: { name, params } }),
  reset: (name: string, params: EntryParams) => ({
    type: 'RESET',
    payload: { index: 0, routes: [{ name, params }] },
  }),
  goBack: () => ({ type: 'GO_BACK' }),
};

/** What every screen's route params hold: an opaque key to its argument, kept in memory. */
export interface EntryParams {
  entry?: string;
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The container operations the facility uses (a NavigationContainerRef, or a fake in tests). */
export type ContainerHandle = Pick<
  NavigationContainerRef<ParamListBase>,
  'isReady' | 'getCurrentRoute' | 'dispatch' | 'canGoBack' | 'getRootState' | 'resetRoot'
>;

/**
 * The app's navigator on top of a React Navigation stack. The app reaches it only as the
 * navigation port, whose methods the route map types; the facility itself is the plain
 * mechanism and takes any argument and result. Each opened screen gets an entry
 * key (its only route param); the argument and the pending result promise live in maps here,
 * never in the URL. A screen's promise settles with the result of `back(result)`, or with
 * undefined as soon as the screen leaves the stack any other way.
 */
export class NavigatorFacility implements NavigatorPort {
  private container: ContainerHandle | undefined;
  private known = new Set<string>();
  private readonly argumentsByEntry = new Map<string, unknown>();
  private readonly pending = new Map<string, (result: unknown) => void>();
  private counter = 0;
  /** Told about a navigation to a route that has no screen (it is ignored). */
  onUnknownRoute: (route: string) => void = () => {};
  /** Leaves the app; set by the platform (Android), nothing elsewhere. */
  exitHandler: () => void = () => {};
  /** Called just before a `restart` takes effect; set by the platform (the browser's history). */
  beforeRestart: () => void = () => {};

  attach(container: ContainerHandle | undefined, routeNames: readonly string[]): void {
    this.container = container;
    this.known = new Set(routeNames);
  }

  /** A fresh entry key with its argument stored. */
  newEntry(argument?: unknown): string {
    this.counter += 1;
    const entry = `e${this.counter}`;
    if (argument !== undefined) this.argumentsByEntry.set(entry, argument);
    return entry;
  }

  argumentOf(entry: string | undefined): unknown {
    return entry === undefined ? undefined : this.argumentsByEntry.get(entry);
  }

  private ready(route: string): ContainerHandle | undefined {
    if (!this.known.has(route)) {
      this.onUnknownRoute(route);
      return undefined;
    }
    const container = this.container;
    if (!container || !container.isReady()) return undefined;
    return container;
  }

  private currentEntry(): string | undefined {
    const route = this.container?.isReady() ? this.container.getCurrentRoute() : undefined;
    return (route?.params as EntryParams | undefined)?.entry;
  }

  open<T = unknown>(route: RouteName, argument?: unknown): Promise<T | undefined> {
    const container = this.ready(route);
    if (!container) return Promise.resolve(undefined);
    if (container.getCurrentRoute()?.name === route) return Promise.resolve(undefined);
    const entry = this.newEntry(argument);
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(entry, (result) => resolve(result as T | undefined));
      container.dispatch(stackActions.push(route, { entry }));
    });
  }

  replace(route: RouteName): void {
    const container = this.ready(route);
    if (!container) return;
    const entry = this.newEntry();
    container.dispatch(stackActions.replace(route, { entry }));
  }

  /** Clears the whole stack and starts it again at the route (every waiting opener gets nothing). */
  resetTo(route: RouteName): void {
    const container = this.ready(route);
    if (!container) return;
    const entry = this.newEntry();
    container.dispatch(stackActions.reset(route, { entry }));
  }

  restart(route: RouteName): void {
    if (!this.ready(route)) return;
    this.beforeRestart();
    this.showAlone(route);
  }

  /**
   * Shows the route alone on a new root, which the browser's history takes in place of the
   * current entry (instead of going back through the screens it removes). False when the
   * route cannot be shown now.
   */
  showAlone(route: RouteName): boolean {
    const container = this.ready(route);
    if (!container) return false;
    const entry = this.newEntry();
    container.resetRoot({
      index: 0,
      routes: [{ name: route, params: { entry } satisfies EntryParams }],
    });
    return true;
  }

  back(result?: unknown): void {
    const container = this.container;
    if (!container || !container.isReady() || !container.canGoBack()) return;
    const entry = this.currentEntry();
    if (entry !== undefined) this.settle(entry, result);
    container.dispatch(stackActions.goBack());
  }

  currentArgument(): unknown {
    return this.argumentOf(this.currentEntry());
  }

  exitApp(): void {
    this.exitHandler();
  }

  /** Called on every navigation state change: screens gone from the stack settle and forget. */
  stateChanged(state: AnyState | undefined): void {
    const present = new Set<string>();
    collectEntries(state, present);
    for (const entry of [...this.pending.keys()]) {
      if (!present.has(entry)) this.settle(entry, undefined);
    }
    for (const entry of [...this.argumentsByEntry.keys()]) {
      if (!present.has(entry)) this.argumentsByEntry.delete(entry);
    }
  }

  private settle(entry: string, result: unknown): void {
    const resolve = this.pending.get(entry);
    if (!resolve) return;
    this.pending.delete(entry);
    resolve(result);
  }
}

function collectEntries(state: AnyState | undefined, into: Set<string>): void {
  if (!state) return;
  for (const route of state.routes) {
    const entry = (route.params as EntryParams | undefined)?.entry;
    if (entry !== undefined) into.add(entry);
    collectEntries(route.state as AnyState | undefined, into);
  }
}

/** The one navigator of the running app. */
export const appNavigator = new NavigatorFacility();
