/*
 * Checks the moment at which the app may start drawing: at once when there is no logo paint to
 * wait for, otherwise at the first of the logo's paint, its failure or the time limit. The page
 * helper installs a fake document and observer, calls the function and returns the start mock; the
 * tests then drive the observer, the logo or the fake clock.
 */
import { afterStaticSplashShown, STATIC_SPLASH_WAIT_MS } from '../static_splash.web';

/** The browser's paint reports: what the page observes, and a way to report a paint. */
class Observer {
  static supportedEntryTypes = ['largest-contentful-paint'];
  /**
   * The observers still connected. An empty list after the start shows that the watching has
   * ended.
   */
  static live: Observer[] = [];
  constructor(private readonly callback: (list: { getEntries(): unknown[] }) => void) {}
  observe(options: { type: string; buffered?: boolean }) {
    // The buffered option also asks for paints recorded before the observer was connected, so a
    // logo painted early is not missed.
    expect(options).toEqual({ type: 'largest-contentful-paint', buffered: true });
    Observer.live.push(this);
  }
  disconnect() {
    Observer.live = Observer.live.filter((o) => o !== this);
  }
  static report(element: unknown) {
    for (const o of [...Observer.live]) o.callback({ getEntries: () => [{ element }] });
  }
}

const g = globalThis as Record<string, unknown>;

/** The page's own logo: loaded or not, and its error event. */
class Logo {
  /**
   * The fake document answers only to this id; any other lookup gets null, as on a page without a
   * logo.
   */
  id = 'static-splash-logo';
  private onError = new Set<() => void>();
  constructor(
    public complete = false,
    public naturalWidth = 0,
  ) {}
  addEventListener(type: string, listener: () => void) {
    if (type === 'error') this.onError.add(listener);
  }
  removeEventListener(type: string, listener: () => void) {
    if (type === 'error') this.onError.delete(listener);
  }
  fail() {
    // The width stays 0, so a failed logo is complete without a size, the same state that the
    // failed case of the page helper builds.
    this.complete = true;
    for (const listener of [...this.onError]) listener();
  }
  get listening() {
    return this.onError.size;
  }
}
let logo = new Logo();

/** A page with or without its own look, shown or not, in a browser that reports paints or not. */
function page({ own = true, hidden = false, reportsPaints = true, failed = false }) {
  logo = failed ? new Logo(true, 0) : new Logo();
  g.document = {
    visibilityState: hidden ? 'hidden' : 'visible',
    getElementById: (id: string) => (own && id === logo.id ? logo : null),
  };
  Observer.live = [];
  // The observer exists in both cases; only the kinds of entry it claims to support differ.
  Observer.supportedEntryTypes = reportsPaints ? ['largest-contentful-paint'] : ['paint'];
  g.PerformanceObserver = Observer;
  const start = jest.fn();
  afterStaticSplashShown(start);
  return start;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Uses up the waits still pending while the fake clock and the fake page are in place.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  delete g.document;
  delete g.PerformanceObserver;
});

describe("the app's first frame after the page's own splash look", () => {
  test.each([
    ['the page has no look of its own', { own: false }],
    ['the page is not shown', { hidden: true }],
    ['the browser reports no paints', { reportsPaints: false }],
    ['the logo has failed already', { failed: true }],
  ])('comes at once when %s', (_, setting) => {
    expect(page(setting)).toHaveBeenCalledTimes(1);
    expect(Observer.live).toEqual([]);
  });

  test('comes once the browser reports the logo painted, not the line', () => {
    const start = page({});
    // A heading may be reported as the largest paint before the logo, and must not start the app.
    Observer.report({ tagName: 'H1' });
    expect(start).not.toHaveBeenCalled();
    Observer.report(logo);
    expect(start).toHaveBeenCalledTimes(1);
    // Started once: the reports are no longer watched, the longest wait is called off.
    expect(Observer.live).toEqual([]);
    expect(logo.listening).toBe(0);
    jest.advanceTimersByTime(STATIC_SPLASH_WAIT_MS);
    expect(start).toHaveBeenCalledTimes(1);
  });

  test('comes when the logo fails while it waits', () => {
    const start = page({});
    logo.fail();
    expect(start).toHaveBeenCalledTimes(1);
    expect(Observer.live).toEqual([]);
    expect(logo.listening).toBe(0);
  });

  test(`waits ${STATIC_SPLASH_WAIT_MS} ms at most when no paint of the logo is reported (a tap came first)`, () => {
    const start = page({});
    // Tests both sides of the limit: one millisecond short must not start the app, and the next
    // one must.
    jest.advanceTimersByTime(STATIC_SPLASH_WAIT_MS - 1);
    expect(start).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(Observer.live).toEqual([]);
  });
});
