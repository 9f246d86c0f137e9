/**
 * The ports through which the app reaches what the phone (or browser) gives.
 * Everything outside src/platform talks to these interfaces only; the real adapters
 * live beside this file and are installed once at start-up, the fakes in tests.
 */

/** Plain persistent key-value store (AsyncStorage). Values are texts. */
export interface KeyValueStorePort {
  /** Reads every stored entry; called once when the session store opens. */
  loadAll(): Promise<Map<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Protected store for credentials (Keychain/Keystore; WebCrypto-encrypted on web). */
export interface SecureStorePort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Removes the named entries and whatever key material the app keeps to protect them. */
  deleteAll(keys: readonly string[]): Promise<void>;
}

/** Facts about the installed app. */
export interface AppInfoPort {
  /** The user-visible version name of the installed app. */
  getVersion(): Promise<string>;
}

export type PlatformOS = 'android' | 'ios' | 'web' | 'windows' | 'macos';

export interface PlatformInfoPort {
  readonly os: PlatformOS;
  /** True in development builds (debug checks enabled). */
  readonly isDevelopment: boolean;
}

/** The developer log: the diagnostic channel that development tools read. */
export interface DevLogPort {
  /** Android's developer log: one entry with a name and a message. */
  developerLog(name: string, message: string): void;
  /** Console output at debug level (used on platforms other than Android). */
  consoleDebug(line: string): void;
}

export interface TipsDialogRequest {
  message: string;
  onConfirm: () => void;
  isError: boolean;
}

/** The toast and dialog overlay that lies above every page. */
export interface OverlayPort {
  showToast(text: string): void;
  /** Shows a tips dialog at once (dropped when less than 300 ms after the previous request). */
  showTipsDialog(request: TipsDialogRequest): void;
  /** Closes the top-most dialog. */
  dismissDialog(): void;
}

/** What one route takes and gives back: the argument it is opened with and the result it closes with. */
export interface RouteSpec<Argument = undefined, Result = undefined> {
  argument: Argument;
  result: Result;
}

/**
 * The app's named routes, each with its argument and result (`undefined` in a type: none, or
 * optional). The platform knows no route of its own: the app fills this map in, beside its
 * route table, by declaring the routes into this interface.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app
export interface RouteMap {}

/** Named routes of the app. */
export type RouteName = keyof RouteMap & string;

/** The argument a route is opened with (`undefined` in it: the argument may be left out). */
export type RouteArgument<R extends RouteName> = RouteMap[R]['argument'];

/** The result a route closes with; `never` for no route at all. */
export type RouteResult<R extends RouteName> = RouteMap[R]['result'];

/** The argument list `open` takes for a route: none, an optional one, or a required one. */
export type OpenArguments<R extends RouteName> = [RouteArgument<R>] extends [undefined]
  ? []
  : undefined extends RouteArgument<R>
    ? [argument?: RouteArgument<R>]
    : [argument: RouteArgument<R>];

/** The routes that may be shown without an argument (the only ones `replace` can show). */
export type PlainRouteName = {
  [R in RouteName]: undefined extends RouteArgument<R> ? R : never;
}[RouteName];

/** The navigation facility with named routes. */
export interface NavigatorPort {
  /** Pushes the route's screen; settles with the result it closes with (undefined when none). */
  open<R extends RouteName>(
    route: R,
    ...argument: OpenArguments<R>
  ): Promise<RouteResult<R> | undefined>;
  /** Removes the current screen and opens the route's screen in its place. */
  replace(route: PlainRouteName): void;
  /**
   * Removes every screen and shows the route's screen alone (sign-out). In a browser it takes
   * the place of the current history entry, so nothing signed in stays one Back away.
   */
  restart(route: PlainRouteName): void;
  /**
   * Closes the current screen, handing the result to whoever opened it. A result is typed by
   * the current screen's route, named as the type argument: `back<'/amount'>(amount)`.
   */
  back<R extends RouteName = never>(result?: NoInfer<RouteResult<R>>): void;
  /** The argument the current screen was opened with. */
  currentArgument(): unknown;
  /** Leaves the app (Android's back on a root screen); does nothing where there is no app to leave. */
  exitApp(): void;
}

export interface ClipboardPort {
  setText(text: string): Promise<void>;
}

export type StatusBarStyle = 'light' | 'dark';

export interface StatusBarPort {
  setStyle(style: StatusBarStyle): void;
  /** Makes the status bar transparent so the content draws beneath it (Android). */
  setTransparent(): void;
}

/** The soft keyboard. */
export interface KeyboardPort {
  /** Takes the input focus from the focused text field, which closes the keyboard. */
  dismiss(): void;
}

export type TimerHandle = ReturnType<typeof setTimeout>;

/** The clock and timers of the UI event loop. */
export interface TimersPort {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}

/** What the share image of a payment code shows: the code of the link and two lines under it. */
export interface ShareCodeRequest {
  /** The payment link, encoded in the code and shared beside the image as text. */
  link: string;
  /** The merchant's name, the first line under the code. */
  title: string;
  /** The amount line ("₹ " and the amount), the second line under the code. */
  caption: string;
}

/**
 * How a share ended: 'shared' when the link went with the image; 'copied' when the link was
 * put on the clipboard instead (phones, whose share sheet takes the file alone, and browsers
 * that cannot share files, which download the image).
 */
export type ShareOutcome = 'shared' | 'copied';

/** A text file made of parts, so that a large file is never one giant string. */
export interface TextFileRequest {
  /** The file name shown to the merchant, e.g. transactions-2024-03.csv. */
  name: string;
  mimeType: string;
  parts: readonly string[];
}

/** The phone's share sheet and files (the browser's Web Share API and downloads). */
export interface SharePort {
  /** Shares an image of the payment code with the link as text. */
  shareCode(request: ShareCodeRequest): Promise<ShareOutcome>;
  /** Shares a text file through the share sheet on phones; downloads it in the browser. */
  shareTextFile(request: TextFileRequest): Promise<void>;
}

/** Spoken announcements and the short buzz that goes with them. */
export interface AnnouncerPort {
  /**
   * Says the text aloud in the language of that BCP 47 tag ("hi-IN"; "en-IN" when none is
   * given), with a voice of that language where there is one and the default voice otherwise;
   * nothing where speech is missing.
   */
  speak(text: string, language?: string): void;
  /** One short vibration on phones; nothing elsewhere. */
  vibrate(): void;
}

/** Whether the app is in the foreground (AppState on phones, the page's visibility in a browser). */
export interface AppVisibilityPort {
  isForeground(): boolean;
  /** Calls the listener whenever the app comes to the foreground or leaves it; returns the unsubscribe. */
  subscribe(listener: (foreground: boolean) => void): () => void;
}

/**
 * Whether the phone has a network at all (NetInfo on phones, the browser's online and offline
 * events). A slow network is still a network: only the platform's own offline signal counts.
 */
export interface NetworkPort {
  /** False only while the platform says the phone is offline (true while it is unknown). */
  isOnline(): boolean;
  /** Calls the listener whenever the platform's answer changes; returns the unsubscribe. */
  subscribe(listener: (online: boolean) => void): () => void;
}

/**
 * The app's other running copies on this device (other tabs of the same browser): a sign-out
 * in one of them reaches the others. On a phone the app runs once, and nothing arrives.
 */
export interface SessionSignalPort {
  /** Tells the other copies that the session has ended here. */
  announceSignOut(): void;
  /** Calls `listener` whenever another copy ends the session; returns the unsubscribe. */
  onSignOutElsewhere(listener: () => void): () => void;
}

export interface Ports {
  keyValue: KeyValueStorePort;
  secure: SecureStorePort;
  appInfo: AppInfoPort;
  platform: PlatformInfoPort;
  devLog: DevLogPort;
  overlay: OverlayPort;
  navigator: NavigatorPort;
  clipboard: ClipboardPort;
  statusBar: StatusBarPort;
  timers: TimersPort;
  keyboard: KeyboardPort;
  share: SharePort;
  announcer: AnnouncerPort;
  appVisibility: AppVisibilityPort;
  network: NetworkPort;
  sessionSignal: SessionSignalPort;
}
