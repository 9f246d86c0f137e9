/*
 * Checks that a session's end passes between tabs in both directions, using fake ports for the
 * platform. Each test starts with a reopened store and a fresh subscription. Signing in fills both
 * memory and the fake stores, so the tests can tell forgetting a session from erasing it.
 */
import { SpUtils } from '../../comm/util/sp_util';
import { UserData } from '../../model/user_data';
import { createFakePorts, type FakePorts } from '../../platform/fakes';
import { installPorts } from '../../platform/registry';
import { DevicePrefs } from '../device_prefs';
import { followSignOutsElsewhere } from '../sign_out_elsewhere';
import { UserHelp } from '../user_help';

let fake: FakePorts;
let stop: () => void;

beforeEach(async () => {
  SpUtils.resetForTests();
  fake = createFakePorts();
  installPorts(fake);
  await SpUtils.getInstance();
  // Subscribes through the installed ports, so it must come after installPorts.
  stop = followSignOutsElsewhere();
});

afterEach(() => stop());

async function signIn(): Promise<void> {
  await UserHelp.setToken('token-1');
  UserHelp.saveUserData(
    new UserData({ phone: '9876543210', merchantName: 'Asha Stores', bankAccount: '5010023456' }),
  );
  // The setters do not wait for their writes; a late one could overwrite the token-2 set below.
  await SpUtils.whenIdle();
}

const merchantReads = [
  UserHelp.getToken,
  UserHelp.getUserPhone,
  UserHelp.getUserName,
  UserHelp.getUserBank,
];

test('a logout here tells the other tabs', async () => {
  await signIn();
  await UserHelp.clearUserData();
  expect(fake.sessionSignal.announced).toBe(1);
});

test("another tab's sign-out ends this signed-in tab: memory emptied, login screen alone", async () => {
  await signIn();
  // Sound defaults to on, so reading false later proves the preference was kept.
  DevicePrefs.setPaymentSound(false);
  // The other tab has emptied the stores, and signed in again before this tab heard of it.
  fake.secure.data.set('token', 'token-2');
  fake.sessionSignal.signOutElsewhere();

  expect(UserHelp.isLogin()).toBe(false);
  for (const read of merchantReads) expect(read()).toBe('');
  expect(DevicePrefs.isPaymentSoundOn()).toBe(false);
  expect(fake.overlay.dismissed).toBe(1);
  expect(fake.navigator.calls).toEqual([{ op: 'restart', route: '/login' }]);
  // Nothing is told back, and the other tab's new session stays in the stores.
  await SpUtils.whenIdle();
  // forgetSession announces nothing, unlike clearUserData, so tabs do not echo sign-outs.
  expect(fake.sessionSignal.announced).toBe(0);
  expect(fake.secure.data.get('token')).toBe('token-2');
  expect(fake.keyValue.data.get('user_name')).toBe('Asha Stores');
});

test('a tab that is not signed in stays on the screen it shows', () => {
  // With an empty token the handler returns before touching dialog or navigator.
  fake.sessionSignal.signOutElsewhere();
  expect(fake.navigator.calls).toEqual([]);
  expect(fake.overlay.dismissed).toBe(0);
});
