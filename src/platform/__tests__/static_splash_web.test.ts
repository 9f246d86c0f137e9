import { afterStaticSplashShown, STATIC_SPLASH_WAIT_MS } from '../static_splash.web';

type Listener = () => void;

/** The page's logo as the wait sees it: loaded or not, and its load and error events. */
class Logo {
  private listeners = new Map<string, Set<Listener>>();
  constructor(
    public complete: boolean,
    public naturalWidth: number,
  ) {}
  addEventListener(type: string, listener: Listener) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: Listener) {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: string) {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
}

/** The browser's paint reports: what the page observes, and a way to report a paint. */
class Observer {
  static supportedEntryTypes = ['largest-contentful-paint'];
  static live: Observer[] = [];
  observed = false;
  constructor(private readonly callback: (list: { getEntries(): unknown[] }) => void) {}
  observe(options: { type: string; buffered?: boolean }) {
    expect(options).toEqual({ type: 'largest-contentful-paint', buffered: true });
    this.observed = true;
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

function page({
  logo,
  hidden = false,
  reportsPaints = true,
}: {
  logo?: Logo;
  hidden?: boolean;
  reportsPaints?: boolean;
}) {
  g.document = {
    visibilityState: hidden ? 'hidden' : 'visible',
    getElementById: (id: string) => (id === 'static-splash-logo' ? (logo ?? null) : null),
  };
  Observer.live = [];
  Observer.supportedEntryTypes = reportsPaints ? ['largest-contentful-paint'] : ['paint'];
  g.PerformanceObserver = Observer;
  g.requestAnimationFrame = (frame: () => void) => setTimeout(frame, 16);
  const start = jest.fn();
  afterStaticSplashShown(start);
  return start;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  delete g.document;
  delete g.PerformanceObserver;
  delete g.requestAnimationFrame;
});

describe("the app's first frame after the page's own splash look", () => {
  test.each([
    ['the page has no look of its own', {}],
    ['the page is not shown', { logo: new Logo(false, 0), hidden: true }],
    ['the logo failed to load', { logo: new Logo(true, 0) }],
  ])('comes at once when %s', (_, setting) => {
    expect(page(setting)).toHaveBeenCalledTimes(1);
  });

  test('comes once the browser reports the logo painted, not the line', () => {
    const logo = new Logo(true, 320);
    const start = page({ logo });
    Observer.report({ tagName: 'H1' });
    expect(start).not.toHaveBeenCalled();
    Observer.report(logo);
    expect(start).toHaveBeenCalledTimes(1);
    // Started once; the reports are no longer watched.
    Observer.report(logo);
    jest.advanceTimersByTime(STATIC_SPLASH_WAIT_MS);
    expect(start).toHaveBeenCalledTimes(1);
    expect(Observer.live).toEqual([]);
  });

  test('comes when the logo fails while it waits', () => {
    const logo = new Logo(false, 0);
    const start = page({ logo });
    logo.fire('error');
    expect(start).toHaveBeenCalledTimes(1);
  });

  test(`waits ${STATIC_SPLASH_WAIT_MS} ms at most when no paint is reported`, () => {
    const start = page({ logo: new Logo(false, 0) });
    jest.advanceTimersByTime(STATIC_SPLASH_WAIT_MS - 1);
    expect(start).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
  });

  test('where paints are not reported, comes in the frame after the logo has loaded', () => {
    const logo = new Logo(false, 0);
    const start = page({ logo, reportsPaints: false });
    expect(Observer.live).toEqual([]);
    jest.advanceTimersByTime(100);
    expect(start).not.toHaveBeenCalled();
    logo.complete = true;
    logo.naturalWidth = 320;
    logo.fire('load');
    expect(start).not.toHaveBeenCalled();
    // The next frame, then the task after it.
    jest.advanceTimersByTime(16);
    jest.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
