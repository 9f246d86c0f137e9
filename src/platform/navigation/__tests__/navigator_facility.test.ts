/*
 * Runs a real NavigatorFacility against an in-memory stack and checks when the promise from `open`
 * settles, with what value, and which screens remain. A facility call hands the stack an action or
 * a new root; the stack rewrites its routes and reports them through `stateChanged` before that
 * call returns. That report settles the screens that have left with undefined and forgets their
 * arguments. `setup` has to attach the stack before any navigation, because the facility ignores
 * routes it has not been told about.
 */
import type { NavigationAction, NavigationState } from '@react-navigation/native';

import { NavigatorFacility, type ContainerHandle } from '../navigator_facility';

interface FakeRoute {
  key: string;
  name: string;
  params?: object;
}

/** A stack that applies the actions the facility dispatches and reports each new state. */
class FakeStack implements ContainerHandle {
  /**
   * The root route has no params and so no entry key, which is why `currentArgument()` is
   * undefined on it.
   */
  routes: FakeRoute[] = [{ key: 'root', name: '/' }];
  private n = 0;
  constructor(private readonly facility: NavigatorFacility) {}
  isReady = () => true;
  canGoBack = () => this.routes.length > 1;
  getCurrentRoute = () => this.routes[this.routes.length - 1] as never;
  getRootState = () => this.state() as never;
  state(): NavigationState {
    return { routes: this.routes } as unknown as NavigationState;
  }
  /**
   * The function form is there only to fit the container's type: the facility dispatches plain
   * objects.
   */
  dispatch = (action: NavigationAction | ((s: unknown) => NavigationAction)) => {
    const a = action as NavigationAction & { payload?: { name: string; params?: object } };
    const next = { key: `k${++this.n}`, name: a.payload?.name ?? '', params: a.payload?.params };
    if (a.type === 'PUSH') this.routes = [...this.routes, next];
    else if (a.type === 'REPLACE') this.routes = [...this.routes.slice(0, -1), next];
    else if (a.type === 'GO_BACK') this.routes = this.routes.slice(0, -1);
    // `back` settles its entry before dispatching, so this report no longer finds it pending and
    // cannot replace the result with undefined.
    this.facility.stateChanged(this.state());
  };
  resetRoot = (state?: { routes: { name: string; params?: object }[] }) => {
    this.routes = (state?.routes ?? []).map((r) => ({ key: `k${++this.n}`, ...r }));
    this.facility.stateChanged(this.state());
  };
  /** A screen removed by something else (title bar back, browser back, gesture). */
  popBySystem(): void {
    // No facility method runs here; the report below is the only way the facility learns that the
    // screen is gone.
    this.routes = this.routes.slice(0, -1);
    this.facility.stateChanged(this.state());
  }
}

function setup() {
  const facility = new NavigatorFacility();
  const stack = new FakeStack(facility);
  const unknown: string[] = [];
  facility.onUnknownRoute = (route) => unknown.push(route);
  facility.attach(stack, ['/', '/login', '/main', '/amount', '/setPwd']);
  return { facility, stack, unknown };
}

describe('NavigatorFacility', () => {
  test('open settles with the result handed to back, and the argument stays out of the params', async () => {
    const { facility, stack } = setup();
    const settlement = { id: 7, secret: 'reset-token' };
    const result = facility.open<string>('/amount', settlement);
    expect(stack.routes.at(-1)?.name).toBe('/amount');
    // The params hold just the entry key, here `e1`; the argument itself stays in the facility's
    // map.
    expect(JSON.stringify(stack.routes)).not.toContain('reset-token');
    expect(facility.currentArgument()).toBe(settlement);
    facility.back('100.50');
    await expect(result).resolves.toBe('100.50');
    expect(stack.routes.map((r) => r.name)).toEqual(['/']);
    expect(facility.currentArgument()).toBeUndefined();
  });

  test.each([
    ['a removal by the system', (s: FakeStack) => s.popBySystem()],
    ['a replacement', (_s: FakeStack, f: NavigatorFacility) => f.replace('/login')],
    ['a restart', (_s: FakeStack, f: NavigatorFacility) => f.restart('/login')],
  ])('open settles with undefined after %s', async (_name, leave) => {
    const { facility, stack } = setup();
    const result = facility.open('/setPwd', 'tok');
    leave(stack, facility);
    await expect(result).resolves.toBeUndefined();
  });

  test('only the closed screen settles; the ones below keep waiting', async () => {
    const { facility } = setup();
    const outer = facility.open('/main');
    let outerDone = false;
    void outer.then(() => (outerDone = true));
    const inner = facility.open('/amount');
    facility.back('5');
    await expect(inner).resolves.toBe('5');
    // Gives the `then` callback of `outer` a turn to run, so false means still pending, not merely
    // unreported.
    await Promise.resolve();
    expect(outerDone).toBe(false);
  });

  test('a push of the current route and a route without a screen are ignored', async () => {
    const { facility, stack, unknown } = setup();
    void facility.open('/amount');
    // The check for the current route comes before an entry is made, so this resolves at once and
    // the first `/amount` keeps waiting.
    await expect(facility.open('/amount')).resolves.toBeUndefined();
    await expect(facility.open('/invoice')).resolves.toBeUndefined();
    facility.replace('/help');
    expect(stack.routes.map((r) => r.name)).toEqual(['/', '/amount']);
    expect(unknown).toEqual(['/invoice', '/help']);
  });

  test('replace removes only the current screen', () => {
    const { facility, stack } = setup();
    void facility.open('/main');
    void facility.open('/amount');
    facility.replace('/login');
    expect(stack.routes.map((r) => r.name)).toEqual(['/', '/main', '/login']);
  });

  test('restart leaves the route alone on the stack, every screen below it settled', async () => {
    const { facility, stack } = setup();
    const home = facility.open('/main');
    const amount = facility.open('/amount', 'arg');
    // The new root carries `e3`; `e1` and `e2` are missing from the reported state, so both
    // openers get undefined.
    facility.restart('/login');
    expect(stack.routes.map((r) => r.name)).toEqual(['/login']);
    await expect(Promise.all([home, amount])).resolves.toEqual([undefined, undefined]);
    expect(facility.currentArgument()).toBeUndefined();
  });

  test('back on the last screen does nothing', () => {
    const { facility, stack } = setup();
    // With one route `canGoBack()` is false, and `back` returns before it settles or dispatches
    // anything.
    facility.back('x');
    expect(stack.routes.map((r) => r.name)).toEqual(['/']);
  });
});
