/*
 * Implements the app's ports in memory, so that code can run without a phone and a test can see
 * what it asked for. The fakes record calls in public fields, and some take their answers or
 * failures from fields the test sets. Visibility, network and session signal also keep listeners,
 * which the test fires by hand. createFakePorts builds a fresh set on each call, so nothing
 * recorded is shared between sets; only the timers are the real ones.
 */
import type {
  AnnouncerPort,
  AppInfoPort,
  AppVisibilityPort,
  ClipboardPort,
  DevLogPort,
  KeyboardPort,
  KeyValueStorePort,
  NavigatorPort,
  NetworkPort,
  OverlayPort,
  PlatformInfoPort,
  Ports,
  OpenArguments,
  PlainRouteName,
  RouteName,
  RouteResult,
  SecureStorePort,
  SessionSignalPort,
  ShareCodeRequest,
  ShareOutcome,
  SharePort,
  StatusBarPort,
  StatusBarStyle,
  TextFileRequest,
  TipsDialogRequest,
} from './ports';
import { realTimers } from './timers';

/** In-memory stand-ins for the phone's facilities, for tests and for code that runs headless. */

export class FakeKeyValueStore implements KeyValueStorePort {
  /**
   * Public, so a test can fill the store beforehand or look into it without going through the
   * port.
   */
  readonly data = new Map<string, string>();
  async loadAll(): Promise<Map<string, string>> {
    // Hands out a copy: changing the loaded map does not change the store, and a later setItem
    // does not appear in a map loaded earlier.
    return new Map(this.data);
  }
  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.data.delete(key);
  }
}

export class FakeSecureStore implements SecureStorePort {
  readonly data = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async deleteItem(key: string): Promise<void> {
    this.data.delete(key);
  }
  /** How often `deleteAll` ran (the real stores also drop their key material then). */
  wipes = 0;
  async deleteAll(keys: readonly string[]): Promise<void> {
    // Counts each call, even one with an empty list. Keys that are not listed stay in the store.
    this.wipes += 1;
    for (const key of keys) this.data.delete(key);
  }
}

export class FakeAppInfo implements AppInfoPort {
  /**
   * Lets a test check how often the version was asked for.
   */
  calls = 0;
  constructor(public version = '1.0.0') {}
  async getVersion(): Promise<string> {
    this.calls += 1;
    return this.version;
  }
}

export class FakeDevLog implements DevLogPort {
  readonly entries: { name: string; message: string }[] = [];
  readonly lines: string[] = [];
  developerLog(name: string, message: string): void {
    this.entries.push({ name, message });
  }
  consoleDebug(line: string): void {
    this.lines.push(line);
  }
  /** Every message written so far, whichever branch wrote it. */
  all(): string[] {
    // Not in order of time: the developer entries come first, then the console lines. Logging the
    // line "a" and then the entry "N", "b" gives "Nb", "a".
    return [...this.entries.map((e) => `${e.name}${e.message}`), ...this.lines];
  }
}

export class FakeOverlay implements OverlayPort {
  readonly toasts: string[] = [];
  readonly dialogs: TipsDialogRequest[] = [];
  dismissed = 0;
  showToast(text: string): void {
    this.toasts.push(text);
  }
  showTipsDialog(request: TipsDialogRequest): void {
    this.dialogs.push(request);
  }
  dismissDialog(): void {
    // Only counts; the dialogs list keeps the requests already shown.
    this.dismissed += 1;
  }
}

/**
 * One record for each navigation, all kept in a single list, so a test can check the order across
 * different kinds of call.
 */
export type NavCall =
  | { op: 'open'; route: RouteName; argument?: unknown }
  | { op: 'replace'; route: RouteName }
  | { op: 'restart'; route: RouteName }
  | { op: 'back'; result?: unknown }
  | { op: 'exitApp' };

export class FakeNavigator implements NavigatorPort {
  readonly calls: NavCall[] = [];
  /**
   * Set by the test. Opening a route records its argument in the calls but does not change this
   * one.
   */
  argument: unknown = undefined;
  /** Pending results of opened routes, settled by the test with `finishOpen`. */
  private readonly pending: ((result: unknown) => void)[] = [];
  open<R extends RouteName>(
    route: R,
    ...argument: OpenArguments<R>
  ): Promise<RouteResult<R> | undefined> {
    this.calls.push({ op: 'open', route, argument: argument[0] });
    // Stays pending until finishOpen settles it, so code that awaits the result goes no further
    // before then.
    return new Promise<RouteResult<R> | undefined>((resolve) => {
      this.pending.push((result) => resolve(result as RouteResult<R> | undefined));
    });
  }
  /** Closes the most recently opened route with a result (undefined: closed without one). */
  finishOpen(result?: unknown): void {
    // The last opened is settled first: after opening A and then B, the first call settles B and
    // the second A. With nothing pending the call does nothing.
    const settle = this.pending.pop();
    if (settle) settle(result);
  }
  replace(route: PlainRouteName): void {
    this.calls.push({ op: 'replace', route });
  }
  restart(route: PlainRouteName): void {
    this.calls.push({ op: 'restart', route });
  }
  /**
   * Only records the step; it does not settle a pending open. NoInfer keeps the result from
   * deciding R, so a caller names the route to have its result type checked.
   */
  back<R extends RouteName = never>(result?: NoInfer<RouteResult<R>>): void {
    this.calls.push({ op: 'back', result });
  }
  currentArgument(): unknown {
    return this.argument;
  }
  exitApp(): void {
    this.calls.push({ op: 'exitApp' });
  }
}

export class FakeClipboard implements ClipboardPort {
  text = '';
  async setText(text: string): Promise<void> {
    this.text = text;
  }
}

export class FakeStatusBar implements StatusBarPort {
  style: StatusBarStyle | undefined;
  transparent = false;
  setStyle(style: StatusBarStyle): void {
    this.style = style;
  }
  setTransparent(): void {
    // Nothing here sets it back, so it tells whether transparency was ever asked for.
    this.transparent = true;
  }
}

export class FakeKeyboard implements KeyboardPort {
  dismissals = 0;
  dismiss(): void {
    this.dismissals += 1;
  }
}

export class FakeShare implements SharePort {
  readonly codes: ShareCodeRequest[] = [];
  readonly files: { name: string; mimeType: string; text: string }[] = [];
  /** What the next code share ends with; an Error makes it fail. */
  codeOutcome: ShareOutcome | Error = 'shared';
  /** When set, the next file share fails with it. */
  fileError: Error | undefined = undefined;
  async shareCode(request: ShareCodeRequest): Promise<ShareOutcome> {
    // Recorded before the outcome is decided, so a failing share is still listed. The outcome
    // stays in force for later shares until the test changes it.
    this.codes.push(request);
    if (this.codeOutcome instanceof Error) throw this.codeOutcome;
    return this.codeOutcome;
  }
  async shareTextFile(request: TextFileRequest): Promise<void> {
    // Throws before recording, so unlike a code share, a failed file share leaves no entry.
    if (this.fileError) throw this.fileError;
    this.files.push({
      name: request.name,
      mimeType: request.mimeType,
      text: request.parts.join(''),
    });
  }
}

export class FakeAnnouncer implements AnnouncerPort {
  readonly spoken: string[] = [];
  /** The language of each spoken text, in the same order. */
  readonly spokenLanguages: (string | undefined)[] = [];
  vibrations = 0;
  speak(text: string, language?: string): void {
    this.spoken.push(text);
    // Stays undefined when the caller names no language; no default is filled in, and the two
    // lists keep matching indexes.
    this.spokenLanguages.push(language);
  }
  vibrate(): void {
    this.vibrations += 1;
  }
}

/** The app's foreground state, moved by the test with `set`. */
export class FakeAppVisibility implements AppVisibilityPort {
  foreground = true;
  private readonly listeners = new Set<(foreground: boolean) => void>();
  isForeground(): boolean {
    return this.foreground;
  }
  subscribe(listener: (foreground: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  set(foreground: boolean): void {
    // Listeners hear only of changes: the state starts as true, so a first set(true) calls nobody.
    if (this.foreground === foreground) return;
    // Changed before the listeners run, so one that asks isForeground gets the new value.
    this.foreground = foreground;
    // Goes over a copy, so a listener added during the round is first called at the next change.
    for (const listener of [...this.listeners]) listener(foreground);
  }
  /**
   * Shows whether the code under test gave up its subscriptions.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** The platform's offline signal, moved by the test with `set`. */
export class FakeNetwork implements NetworkPort {
  online = true;
  private readonly listeners = new Set<(online: boolean) => void>();
  isOnline(): boolean {
    return this.online;
  }
  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  set(online: boolean): void {
    // As with visibility, repeating the current value calls nobody, and the flag changes before
    // the listeners run.
    if (this.online === online) return;
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** The other copies of the app: `signOutElsewhere` plays a sign-out in one of them. */
export class FakeSessionSignal implements SessionSignalPort {
  announced = 0;
  private readonly listeners = new Set<() => void>();
  announceSignOut(): void {
    // Does not call the listeners here, since a copy of the app does not hear its own sign-out.
    this.announced += 1;
  }
  onSignOutElsewhere(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  signOutElsewhere(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Narrows the ports to their fakes, so tests reach the recorded fields without casts. The timers
 * keep the type they have in Ports.
 */
export interface FakePorts extends Ports {
  keyValue: FakeKeyValueStore;
  secure: FakeSecureStore;
  appInfo: FakeAppInfo;
  platform: PlatformInfoPort;
  devLog: FakeDevLog;
  overlay: FakeOverlay;
  navigator: FakeNavigator;
  clipboard: FakeClipboard;
  statusBar: FakeStatusBar;
  keyboard: FakeKeyboard;
  share: FakeShare;
  announcer: FakeAnnouncer;
  appVisibility: FakeAppVisibility;
  network: FakeNetwork;
  sessionSignal: FakeSessionSignal;
}

export function createFakePorts(platform: Partial<PlatformInfoPort> = {}): FakePorts {
  return {
    keyValue: new FakeKeyValueStore(),
    secure: new FakeSecureStore(),
    appInfo: new FakeAppInfo(),
    platform: { os: 'ios', isDevelopment: true, ...platform },
    devLog: new FakeDevLog(),
    overlay: new FakeOverlay(),
    navigator: new FakeNavigator(),
    clipboard: new FakeClipboard(),
    statusBar: new FakeStatusBar(),
    timers: realTimers,
    keyboard: new FakeKeyboard(),
    share: new FakeShare(),
    announcer: new FakeAnnouncer(),
    appVisibility: new FakeAppVisibility(),
    network: new FakeNetwork(),
    sessionSignal: new FakeSessionSignal(),
  };
}
