import { CancelToken } from '../http/base/cancel_token';

/** Marker of a view: every page that uses presenters implements it and its presenters' views. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface IMvpView {}

/** The five lifecycle operations that a page forwards to its presenters. */
export interface ILifecycle {
  initState(): void;
  didChangeDependencies(): void;
  didUpdateWidgets(oldConfiguration: unknown): void;
  deactivate(): void;
  dispose(): void;
}

export type IPresenter = ILifecycle;

/** A presenter over one view interface; owns one cancellation token for all its requests. */
export class BasePresenter<V extends IMvpView> implements IPresenter {
  view: V | undefined = undefined;
  readonly cancelToken = new CancelToken();

  initState(): void {}
  didChangeDependencies(): void {}
  didUpdateWidgets(_oldConfiguration: unknown): void {}
  deactivate(): void {}
  dispose(): void {
    if (!this.cancelToken.isCancelled) this.cancelToken.cancel();
  }
}

/** Raised when the presenter list changes while a pass over it runs. */
export class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration of the presenter list');
    this.name = 'ConcurrentModificationError';
  }
}

/** The presenter container: lets one page own several presenters, forwarding in list order. */
export class PowerPresenter<P extends IMvpView = IMvpView> implements IPresenter {
  view: P | undefined = undefined;
  private presenters: BasePresenter<IMvpView>[] = [];

  constructor(readonly page: P) {}

  requestPresenter(list: BasePresenter<IMvpView>[]): void {
    this.presenters = list;
    for (const presenter of list) presenter.view = this.page;
  }

  /** The presenters in forwarding order. */
  get list(): readonly BasePresenter<IMvpView>[] {
    return this.presenters;
  }

  private forEach(action: (presenter: BasePresenter<IMvpView>) => void): void {
    const list = this.presenters;
    const length = list.length;
    for (let i = 0; i < length; i += 1) {
      action(list[i]);
      if (list.length !== length) throw new ConcurrentModificationError();
    }
  }

  initState(): void {
    this.forEach((p) => p.initState());
  }
  didChangeDependencies(): void {
    this.forEach((p) => p.didChangeDependencies());
  }
  didUpdateWidgets(oldConfiguration: unknown): void {
    this.forEach((p) => p.didUpdateWidgets(oldConfiguration));
  }
  deactivate(): void {
    this.forEach((p) => p.deactivate());
  }
  dispose(): void {
    this.forEach((p) => {
      p.dispose();
      p.view = undefined;
    });
  }
}
