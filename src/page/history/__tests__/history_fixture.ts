/**
 * The set-up shared by the history screens' tests: fake timers, a fresh stand-in service and
 * phone, an empty session, and a way to open a history state with its list on screen.
 */
import type { IMvpView } from '../../../comm/mvp/mvp';
import { SpUtils } from '../../../comm/util/sp_util';
import { RefreshController } from '../../../comm/view/refresh/refresh_controller';
import { InstanceRegistry } from '../../../controller/instance_registry';
import { createFakePorts, type FakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import type { HistoryListPageState } from '../history_list_page_state';
import { service } from './fake_service';

/** For beforeEach: returns the freshly installed fake phone. */
export async function startHistoryTest(): Promise<FakePorts> {
  jest.useFakeTimers();
  service.reset();
  InstanceRegistry.reset();
  SpUtils.resetForTests();
  const fake = createFakePorts();
  installPorts(fake);
  await SpUtils.getInstance();
  return fake;
}

/** For beforeEach of a state's tests: the fake phone, and the controller of the state's list. */
export async function startHistoryStateTest(): Promise<{
  fake: FakePorts;
  list: RefreshController;
}> {
  const fake = await startHistoryTest();
  return { fake, list: new RefreshController() };
}

/** For afterEach: runs the timers still pending (inside `wrap`, e.g. act, when given). */
export function endHistoryTest(wrap: (run: () => void) => unknown = (run) => run()): void {
  wrap(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
}

/** Opens the screen with its list on screen (the list hands its actions to the controller). */
export function openOnList<S extends HistoryListPageState<unknown, IMvpView>>(
  state: S,
  list: RefreshController,
): S {
  list.attach({ onRefresh: state.onRefresh, onLoad: state.onLoadMore });
  state.created();
  return state;
}
