import { LogUtils } from '../util/log_util';
import { PowerPresenter, type IMvpView } from './mvp';

type Listener = () => void;

/**
 * Base of every page's state class: holds the subscribers that redraw the page and the
 * lifecycle events that the page component forwards: created; then, any number of times,
 * dependencies changed, configuration replaced, deactivated (another screen covers the page)
 * and activated (the page is the top screen again); destroyed. Pages without presenters use
 * it directly.
 */
export abstract class PageState {
  private readonly listeners = new Set<Listener>();
  private revision = 0;
  /** True between `created` and `destroyed`: redraws happen only while the page is shown. */
  mounted = false;

  /** The page's type name, used in the lifecycle log lines ("LoginPage"). */
  abstract readonly pageName: string;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A number that changes on every redraw request (for useSyncExternalStore). */
  getSnapshot = (): number => this.revision;

  /** Asks the page to redraw (ignored once the page is destroyed). */
  notify(): void {
    if (!this.mounted) return;
    this.revision += 1;
    for (const listener of [...this.listeners]) listener();
  }

  created(): void {
    this.mounted = true;
  }
  dependenciesChanged(): void {}
  configurationReplaced(_oldConfiguration: unknown): void {}
  deactivated(): void {}
  activated(): void {}
  destroyed(): void {
    this.mounted = false;
  }
}

/**
 * The page mix-in for pages that talk to the service: creates the presenter container when
 * the page is created, forwards every lifecycle event to it and disposes it (cancelling the
 * outstanding requests) when the page is destroyed.
 */
export abstract class BasePageMixin<P extends IMvpView> extends PageState {
  presenter: PowerPresenter<P> | undefined = undefined;

  /** Builds the container and the page's presenters in the page's forwarding order. */
  abstract createPresenter(): PowerPresenter<P>;

  override created(): void {
    super.created();
    LogUtils.d(`${this.pageName} ==> initState`);
    this.presenter = this.createPresenter();
    this.presenter.view = this as unknown as P;
    this.presenter.initState();
  }

  override dependenciesChanged(): void {
    this.presenter?.didChangeDependencies();
  }

  override configurationReplaced(oldConfiguration: unknown): void {
    this.presenter?.didUpdateWidgets(oldConfiguration);
  }

  override deactivated(): void {
    this.presenter?.deactivate();
  }

  /** The page is the top screen again: what it depends on has changed for its presenters. */
  override activated(): void {
    this.presenter?.didChangeDependencies();
  }

  override destroyed(): void {
    this.presenter?.dispose();
    if (this.presenter) this.presenter.view = undefined;
    LogUtils.d(`${this.pageName} ==> dispose`);
    super.destroyed();
  }
}
