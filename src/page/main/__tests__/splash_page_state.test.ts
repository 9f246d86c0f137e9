import { SpUtils } from '../../../comm/util/sp_util';
import { createFakePorts, type FakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import { SplashPageState } from '../splash_page_state';

let fakes: FakePorts;

async function openStore(token?: string) {
  fakes = createFakePorts();
  if (token !== undefined) fakes.secure.data.set('token', token);
  installPorts(fakes);
  SpUtils.resetForTests();
  await SpUtils.getInstance();
}

describe('SplashPageState', () => {
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  test.each([
    [undefined, '/login', 'not login'],
    ['', '/login', 'not login'],
    ['any-token', '/main', 'is login'],
  ])('with the stored token %j it replaces itself by %s after 2 s', async (token, route, line) => {
    await openStore(token);
    jest.useFakeTimers();
    const state = new SplashPageState();
    state.created();
    jest.advanceTimersByTime(1999);
    expect(fakes.navigator.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(fakes.navigator.calls).toEqual([{ op: 'replace', route }]);
    expect(fakes.devLog.all().some((l) => l.endsWith(line))).toBe(true);
    expect(fakes.statusBar.style).toBe('light');
    state.destroyed();
  });

  test('a splash destroyed early never navigates', async () => {
    await openStore('t');
    jest.useFakeTimers();
    const state = new SplashPageState();
    state.created();
    state.destroyed();
    jest.advanceTimersByTime(5000);
    expect(fakes.navigator.calls).toEqual([]);
  });
});
