/*
 * Checks how a page built on BasePageMixin passes its lifecycle to the presenters held in a
 * PowerPresenter, and what destroying it releases. Recording presenters write each call they
 * receive into the shared `calls` array, so a test can compare the order across both presenters.
 * The last test uses a container without a page.
 */
import { createFakePorts, type FakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import { BasePresenter, ConcurrentModificationError, PowerPresenter, type IMvpView } from '../mvp';
import { BasePageMixin } from '../page_state';

/**
 * Shared by all Recording instances and emptied in place before each test, so every presenter
 * keeps writing to the array the tests read.
 */
const calls: string[] = [];

class Recording extends BasePresenter<IMvpView> {
  constructor(readonly name: string) {
    super();
  }
  override initState(): void {
    calls.push(`${this.name}.initState`);
  }
  override didChangeDependencies(): void {
    calls.push(`${this.name}.didChangeDependencies`);
  }
  override didUpdateWidgets(old: unknown): void {
    calls.push(`${this.name}.didUpdateWidgets(${String(old)})`);
  }
  override deactivate(): void {
    calls.push(`${this.name}.deactivate`);
  }
  override dispose(): void {
    // Recorded before super.dispose() runs, so the entry shows whether the view was still attached
    // when the call arrived.
    calls.push(`${this.name}.dispose(view ${this.view ? 'set' : 'clear'})`);
    super.dispose();
  }
}

class TwoPresenterPage extends BasePageMixin<IMvpView> {
  readonly pageName = 'TwoPresenterPage';
  /**
   * Both fields are assigned in createPresenter, so tests read them only after `created()`.
   */
  first!: Recording;
  second!: Recording;
  createPresenter(): PowerPresenter<IMvpView> {
    const container = new PowerPresenter<IMvpView>(this);
    this.first = new Recording('first');
    this.second = new Recording('second');
    container.requestPresenter([this.first, this.second]);
    return container;
  }
}

let fake: FakePorts;

beforeEach(() => {
  calls.length = 0;
  fake = createFakePorts({ isDevelopment: true });
  installPorts(fake);
});

test('a page forwards every lifecycle event to its presenters in list order', () => {
  const page = new TwoPresenterPage();
  page.created();
  expect(page.first.view).toBe(page);
  expect(page.second.view).toBe(page);
  expect(page.presenter?.view).toBe(page);
  page.dependenciesChanged();
  page.configurationReplaced('old');
  page.deactivated();
  page.activated(); // on top again: its dependencies changed
  page.destroyed();
  // Six page events reach two presenters, giving twelve entries. Activation has no entry of its
  // own and shows up as the second didChangeDependencies pair.
  expect(calls).toEqual([
    'first.initState',
    'second.initState',
    'first.didChangeDependencies',
    'second.didChangeDependencies',
    'first.didUpdateWidgets(old)',
    'second.didUpdateWidgets(old)',
    'first.deactivate',
    'second.deactivate',
    'first.didChangeDependencies',
    'second.didChangeDependencies',
    'first.dispose(view set)',
    'second.dispose(view set)',
  ]);
});

test('destroying a page cancels every token, clears the views and writes exactly two log lines', () => {
  const page = new TwoPresenterPage();
  page.created();
  const { first, second } = page;
  expect(first.cancelToken.isCancelled).toBe(false);
  page.destroyed();
  expect([first.cancelToken.isCancelled, second.cancelToken.isCancelled]).toEqual([true, true]);
  expect([first.view, second.view, page.presenter?.view]).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
  // The filter drops lines that do not name the page; the comparison then fixes both the number
  // and the order of the rest.
  expect(fake.devLog.all().filter((l) => l.includes('TwoPresenterPage'))).toEqual([
    'CommonLog ---> TwoPresenterPage ==> initState',
    'CommonLog ---> TwoPresenterPage ==> dispose',
  ]);
});

test('events before creation reach nothing and disposing twice is harmless', () => {
  const page = new TwoPresenterPage();
  expect(() => {
    page.dependenciesChanged();
    page.deactivated();
  }).not.toThrow();
  page.created();
  // The spy still runs the real cancel. The container's dispose reaches `first` and cancels its
  // token, so the direct dispose that follows must not call cancel again for the count to stay at
  // one.
  const cancel = jest.spyOn(page.first.cancelToken, 'cancel');
  page.presenter?.dispose();
  page.first.dispose();
  expect(cancel).toHaveBeenCalledTimes(1);
});

test('changing the presenter list during a pass raises a concurrent-modification error', () => {
  const container = new PowerPresenter<IMvpView>({});
  // The same array is handed to the container and grown by `grower` during the pass. If
  // requestPresenter kept a copy, the push would go unnoticed and nothing would be thrown.
  // `grower` stands first, so another presenter is still waiting when the length goes from 2 to 3.
  const list: BasePresenter<IMvpView>[] = [];
  const grower = new (class extends BasePresenter<IMvpView> {
    override deactivate(): void {
      list.push(new BasePresenter());
    }
  })();
  list.push(grower, new BasePresenter());
  container.requestPresenter(list);
  expect(() => container.deactivate()).toThrow(ConcurrentModificationError);
});
