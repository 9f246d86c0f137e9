import { NetworkState } from '../../comm/http/network_state';
import { PowerPresenter } from '../../comm/mvp/mvp';
import { BasePageMixin } from '../../comm/mvp/page_state';
import { StringUtils } from '../../comm/util/string_util';
import { CodeHelper } from '../../help/code_help';
import { DevicePrefs } from '../../help/device_prefs';
import { UserHelp } from '../../help/user_help';
import type { CodeLink } from '../../model/code_link';
import type { SettlementData } from '../../model/settlement_data';
import type { TodayCount } from '../../model/today_count';
import type { OpenArguments, PlainRouteName, RouteName, TimerHandle } from '../../platform/ports';
import {
  QrEncoder,
  type QrEncoding,
  type QrFailure,
  type QrSymbol,
} from '../../platform/qr_encoder';
import { ports } from '../../platform/registry';
import { CalendarUtils } from '../../util/calendar_util';
import {
  applyLanguage,
  currentLanguage,
  texts,
  type Language,
  type LanguageCode,
} from '../../util/texts/texts';
import type { MainIMvpView } from './iview/main_i_mvp_view';
import type { QRCodeIMvpView } from './iview/qr_code_i_mvp_view';
import { EMPTY_SETTLEMENT_TEXTS, settlementTexts, type SettlementTexts } from './main_page_figures';
import { clockText, paymentAnnouncement } from './payment_texts';
import { PaymentWatch, type PaymentOutcome, type PaymentStatus } from './payment_watch';
import { MainPresenter } from './presenter/main_presenter';
import { QRCodePresenter } from './presenter/qr_code_presenter';

/** 0 idle (no amount yet), 1 generating, 2 shown, 3 expired. */
export type QrState = 0 | 1 | 2 | 3;

export const QR_PLACEHOLDER = 'quelvo_business';
export const COUNTDOWN_MINUTES = 10;
export const COUNTDOWN_TICK_MS = 60_000;
export const GENERATE_PAUSE_MS = 300;
export const EXIT_WINDOW_MS = 2000;
/** The toasts of a QR reply whose link cannot be drawn (none holds a "-", so each shows whole). */
export function qrCodeError(failure: QrFailure): string {
  const t = texts().home;
  if (failure === 'empty') return t.qrNoLink;
  return failure === 'tooLong' ? t.qrLinkTooLong : t.qrUnencodable;
}

let placeholderSymbol: QrSymbol | undefined;

/** The placeholder's symbol, encoded once for the whole run. */
function placeholder(): QrSymbol {
  if (!placeholderSymbol) {
    const encoded = QrEncoder.encode(QR_PLACEHOLDER);
    if (!encoded.ok) throw new Error('the QR placeholder cannot be encoded');
    placeholderSymbol = encoded.symbol;
  }
  return placeholderSymbol;
}

/** What the page needs of its pull-to-refresh list's controller (manual-finish mode). */
export interface RefreshHandle {
  finishRefresh(success: boolean): void;
  dispose?(): void;
}

/** What the QR panel shows in place of the code once the service has settled it. */
export interface PaymentConfirmation {
  status: PaymentStatus;
  /** The amount as the service wrote it. */
  amount: string;
  /** The payer's name; "" when the service gives none. */
  payerName: string;
  /** The failure reason; "" when the service gives none. */
  errorMsg: string;
  /** The phone's time at which the answer arrived, HH:mm:ss. */
  time: string;
}

/** The home screen's three questions to the service. */
type Question = 'code' | 'count' | 'settle';

export interface MenuEntry {
  key: 'invoice' | 'transactions' | 'settlements' | 'today';
  label: string;
  open: () => void;
}

export interface DrawerEntry {
  key: 'profile' | 'password' | 'help';
  label: string;
  open: () => void;
}

/**
 * The home screen: the payment QR code with its ten-minute countdown, today's count, the last
 * settlement, the menu and the drawer, and the press-twice rule of the back key.
 */
export class MainPageState
  extends BasePageMixin<MainPageState>
  implements QRCodeIMvpView, MainIMvpView
{
  readonly pageName = 'MainPage';

  qrData = QR_PLACEHOLDER;
  /** The QR data encoded: made once per link when it arrives, never while drawing. */
  qrSymbol: QrSymbol = placeholder();
  qrState: QrState = 0;
  amount = '';
  countdown = COUNTDOWN_MINUTES;
  todayCount = 0;
  settlement: SettlementTexts = EMPTY_SETTLEMENT_TEXTS;
  drawerOpen = false;
  /** Set when the shown code's collection was paid or failed; cleared by the next code. */
  confirmation: PaymentConfirmation | undefined;

  qrCodePresenter: QRCodePresenter | undefined;
  mainPresenter: MainPresenter | undefined;

  private countdownTimer: TimerHandle | undefined;
  private readonly pauses = new Set<TimerHandle>();
  private lastBackPress: number | undefined;
  private readonly paymentWatch = new PaymentWatch((outcome) => this.onPaymentSettled(outcome));
  private stopVisibility: (() => void) | undefined;
  private stopNetwork: (() => void) | undefined;
  /** Questions under way (the code's includes its pause), so a recovery never doubles one. */
  private readonly asking: Record<Question, number> = { code: 0, count: 0, settle: 0 };
  /** Successful answers so far: a question that ends without one has failed. */
  private readonly answers: Record<Question, number> = { code: 0, count: 0, settle: 0 };
  /** Questions whose last try ended without an answer: asked again when the network returns. */
  private readonly failed = new Set<Question>();

  constructor(readonly refresh: RefreshHandle) {
    super();
  }

  createPresenter(): PowerPresenter<MainPageState> {
    const container = new PowerPresenter<MainPageState>(this);
    this.qrCodePresenter = new QRCodePresenter();
    this.mainPresenter = new MainPresenter();
    container.requestPresenter([this.qrCodePresenter, this.mainPresenter]);
    return container;
  }

  override created(): void {
    super.created();
    const visibility = ports().appVisibility;
    this.paymentWatch.setForeground(visibility.isForeground());
    this.stopVisibility = visibility.subscribe((foreground) =>
      this.paymentWatch.setForeground(foreground),
    );
    this.paymentWatch.setNetwork(false);
    this.stopNetwork = NetworkState.subscribe((returned) => {
      this.paymentWatch.setNetwork(returned);
      if (returned) this.recover();
    });
  }

  override destroyed(): void {
    this.paymentWatch.stop();
    this.stopVisibility?.();
    this.stopVisibility = undefined;
    this.stopNetwork?.();
    this.stopNetwork = undefined;
    this.cancelTimer();
    for (const pause of this.pauses) ports().timers.clearTimeout(pause);
    this.pauses.clear();
    this.refresh.dispose?.();
    super.destroyed();
  }

  // Session values, read on every redraw.
  get userName(): string {
    return UserHelp.getUserName();
  }
  get userEmail(): string {
    return UserHelp.getUserEmail();
  }
  get isMainMerchant(): boolean {
    return UserHelp.isMainMerchant();
  }

  /** The label of the button over the frost (states 0 and 3). */
  get generateLabel(): string {
    return this.countdown === 0 ? texts().home.codeExpired : texts().home.generate;
  }

  /** The shown code may be shared: not a placeholder, spinner, expired or settled code. */
  get canShareCode(): boolean {
    return this.qrState === 2 && this.confirmation === undefined;
  }

  // QR code.

  /** The button over the frost and the "Set Amount" row: asks for an amount, then a code. */
  async openAmount(): Promise<void> {
    const result = await ports().navigator.open('/amount');
    if (!this.mounted || typeof result !== 'string') return;
    this.amount = result;
    this.qrState = 1;
    this.generateCode();
  }

  /** "Refresh": a new code for the same amount. */
  refreshCode(): void {
    this.qrState = 1;
    this.generateCode();
  }

  generateCode(): void {
    this.paymentWatch.stop();
    this.confirmation = undefined;
    this.cancelTimer();
    this.countdown = COUNTDOWN_MINUTES;
    this.notify();
    this.asking.code += 1;
    const pause = ports().timers.setTimeout(() => {
      this.pauses.delete(pause);
      this.asking.code -= 1;
      this.ask('code', () => this.qrCodePresenter?.generateQRCode(this.amount));
    }, GENERATE_PAUSE_MS);
    this.pauses.add(pause);
  }

  cancelTimer(): void {
    if (this.countdownTimer === undefined) return;
    ports().timers.clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }

  /**
   * A link that cannot become a code (empty by the app's test, not a text, more than a code holds) is a
   * failed code request: the spinner stays, a toast gives the reason, "Refresh" tries again.
   */
  onQRCodeLoad(link: CodeLink): void {
    const upiLink: unknown = (link as Partial<CodeLink> | null | undefined)?.upiLink;
    const encoded: QrEncoding =
      typeof upiLink === 'string' && StringUtils.isEmpty(upiLink)
        ? { ok: false, failure: 'empty' }
        : QrEncoder.encode(upiLink);
    if (!encoded.ok) {
      this.onFail(qrCodeError(encoded.failure));
      return;
    }
    this.answered('code');
    this.qrData = upiLink as string;
    this.qrSymbol = encoded.symbol;
    this.qrState = 2;
    this.notify();
    this.startCountdown();
    this.paymentWatch.watch(link.upiLink, this.amount);
  }

  private startCountdown(): void {
    this.cancelTimer();
    const timer = ports().timers.setInterval(() => {
      this.countdown -= 1;
      this.notify();
      if (this.countdown <= 0) {
        this.qrState = 3;
        this.cancelTimer();
        this.notify();
        this.paymentWatch.codeExpired();
      }
    }, COUNTDOWN_TICK_MS);
    this.countdownTimer = timer;
  }

  // Payment confirmation.

  /** Whether the watch is following the shown code (for the screen's tests and tools). */
  get watchingPayment(): boolean {
    return this.paymentWatch.watching;
  }

  /** Another screen lies over home (true), or home is on top again (false); the drawer is not one. */
  setCovered(covered: boolean): void {
    this.paymentWatch.setCovered(covered);
  }

  get paymentSound(): boolean {
    return DevicePrefs.isPaymentSoundOn();
  }

  /** The language in use, shown on the drawer's "Language" row. */
  get language(): Language {
    return currentLanguage();
  }

  /**
   * Applies the chosen language to every screen at once and keeps it for this phone once its
   * texts have loaded; a language that cannot be loaded leaves everything as it was, and says so.
   */
  chooseLanguage(code: LanguageCode): void {
    applyLanguage(code).then(
      // Only the choice that took effect is kept: a later tap may have overtaken this one.
      () => {
        if (currentLanguage().code === code) DevicePrefs.setLanguage(code);
      },
      () => ports().overlay.showToast(texts().common.loadFailed),
    );
  }

  setPaymentSound(on: boolean): void {
    DevicePrefs.setPaymentSound(on);
    this.notify();
  }

  private onPaymentSettled({ status, record, at }: PaymentOutcome): void {
    this.cancelTimer();
    const text = (value: string) => (StringUtils.isEmpty(value) ? '' : value);
    this.confirmation = {
      status,
      amount: record.amount,
      payerName: text(record.payerName),
      errorMsg: text(record.errorMsg),
      time: clockText(at),
    };
    this.notify();
    if (DevicePrefs.isPaymentSoundOn()) {
      const { announcer } = ports();
      announcer.speak(
        status === 'SUCCESS' ? paymentAnnouncement(record.amount) : texts().speech.failed,
        currentLanguage().voiceTag,
      );
      announcer.vibrate();
    }
    if (status === 'SUCCESS') this.askCount();
  }

  // Today's count and the last settlement.

  /** Called by the list for its automatic first refresh and for every pull. */
  refreshData(): void {
    this.askCount();
    this.askSettlement();
  }

  private askCount(): void {
    this.ask('count', () => this.mainPresenter?.getTodayCount());
  }

  private askSettlement(): void {
    this.ask('settle', () => this.mainPresenter?.getLastSettleDetail());
  }

  onTodayCountLoad(count: TodayCount): void {
    if (count.count === undefined) {
      this.onFail(texts().home.missingCount);
      return;
    }
    this.answered('count');
    this.refresh.finishRefresh(true);
    this.todayCount = count.count;
    this.notify();
  }

  onLastSettleDataLoad(data?: SettlementData | null): void {
    this.answered('settle');
    this.settlement = settlementTexts(data);
    this.notify();
  }

  onFail(error: string): void {
    this.refresh.finishRefresh(false);
    CodeHelper.resolveError(error);
    this.notify();
  }

  /** Today's count could not be loaded: the figure shown is not up to date. */
  get countStale(): boolean {
    return this.failed.has('count');
  }

  /** The last settlement could not be loaded: the figures shown are not up to date. */
  get settleStale(): boolean {
    return this.failed.has('settle');
  }

  // The network: what failed is asked again when it returns.

  /** Sends one question and follows it to its end: one that ends without its answer has failed. */
  private ask(question: Question, send: () => Promise<void> | undefined): void {
    const answersBefore = this.answers[question];
    const pending = send();
    if (!pending) return;
    this.asking[question] += 1;
    void pending.finally(() => {
      this.asking[question] -= 1;
      if (!this.mounted || this.answers[question] !== answersBefore) return;
      this.failed.add(question);
      this.notify();
    });
  }

  private answered(question: Question): void {
    this.answers[question] += 1;
    this.failed.delete(question);
  }

  /** Asks again, once each, what failed, unless it is being asked already (a merchant's own tap). */
  private recover(): void {
    const due = (question: Question) => this.failed.has(question) && this.asking[question] === 0;
    if (due('code') && this.qrState === 1) this.generateCode();
    if (due('count')) this.askCount();
    if (due('settle')) this.askSettlement();
  }

  // Back key.

  /**
   * Asked on the system back: true when the screen may close (a second press within 2 seconds,
   * which leaves the app since this is the root screen); otherwise shows the exit hint.
   */
  onBackPressed(): boolean {
    const now = ports().timers.now();
    if (this.lastBackPress !== undefined && now - this.lastBackPress <= EXIT_WINDOW_MS) {
      return true;
    }
    this.lastBackPress = now;
    ports().overlay.showToast(texts().common.exitHint);
    return false;
  }

  // Menu card and drawer.

  get menuEntries(): MenuEntry[] {
    const entries: MenuEntry[] = [
      { key: 'invoice', label: texts().home.menuInvoice, open: () => this.push('/invoice') },
      {
        key: 'transactions',
        label: texts().home.menuTransactions,
        open: () => this.push('/transactionList'),
      },
    ];
    if (this.isMainMerchant) {
      entries.push({
        key: 'settlements',
        label: texts().home.menuSettlements,
        open: () => this.push('/settlementList'),
      });
    }
    entries.push({
      key: 'today',
      label: texts().home.menuToday,
      open: () => this.push('/transactionList', CalendarUtils.today(ports().timers.now())),
    });
    return entries;
  }

  private readonly drawerRoutes = [
    { key: 'profile', open: () => this.pushFromDrawer('/user') },
    { key: 'password', open: () => this.pushFromDrawer('/change') },
    { key: 'help', open: () => this.pushFromDrawer('/help') },
  ] as const;

  /** The drawer's entries, labelled in the language in use. */
  get drawerEntries(): DrawerEntry[] {
    const t = texts().drawer;
    const labels = { profile: t.profile, password: t.password, help: t.help };
    return this.drawerRoutes.map((entry) => ({ ...entry, label: labels[entry.key] }));
  }

  openLastTransaction(): void {
    this.push('/transactionDetail');
  }

  openDrawer(): void {
    if (this.drawerOpen) return;
    this.drawerOpen = true;
    this.notify();
  }

  closeDrawer(): void {
    if (!this.drawerOpen) return;
    this.drawerOpen = false;
    this.notify();
  }

  logout(): void {
    this.paymentWatch.stop();
    void UserHelp.clearUserData();
    this.closeDrawer();
    ports().navigator.restart('/login');
  }

  private pushFromDrawer(route: PlainRouteName): void {
    this.closeDrawer();
    this.push(route);
  }

  /** Opens a screen above the home screen; whatever it closes with is ignored. */
  private push<R extends RouteName>(route: R, ...argument: OpenArguments<R>): void {
    void ports().navigator.open(route, ...argument);
  }
}
