/*
 * Drives the login page's state object without rendering it: typing, submission, the two-press
 * exit and teardown. A test builds a page over fake ports, types through the app's own text field
 * controllers and reads the outcome from the state, the fake navigator, the toasts or the recorded
 * button calls. The presenter's loginPwd is replaced by a mock that calls nothing back, so a test
 * plays the answer itself with onLoginSuccess or onFail. The clock is fake, and tests move it by
 * hand across the 400 ms pause before sending and the 2000 ms exit window.
 */
import { SpUtils } from '../../../comm/util/sp_util';
import { AnimButtonController } from '../../../comm/view/anim_button_controller';
import { caretAtEnd, TextFieldController } from '../../../comm/view/text_field_controller';
import { LoginData } from '../../../model/login_data';
import { createFakePorts, type FakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import { appFormControls, type TextInput } from '../../form/form_controls';
import { LoginPageState } from '../login_page_state';
import { LoginPresenter } from '../presenter/login_presenter';

/**
 * Records the button's calls in order, so a test can tell a started button from a stopped or
 * disposed one. The methods are arrow properties and keep their instance even when handed on
 * detached.
 */
class FakeButton {
  calls: string[] = [];
  start = () => this.calls.push('start');
  stop = () => this.calls.push('stop');
  dispose = () => this.calls.push('dispose');
}

let fakes: FakePorts;
let loginPwd: jest.SpyInstance;

/**
 * Only busyButton is swapped; the other controls are the app's own, so what the fields accept is
 * really exercised.
 */
function page() {
  const state = new LoginPageState({ ...appFormControls, busyButton: () => new FakeButton() });
  state.created();
  return state;
}

/** Types one character at the end, as the keyboard does. */
function type(input: TextInput, text: string) {
  const field = input as TextFieldController;
  // Each character is a separate edit on top of the text as it stands by then, so a refused
  // character is simply missing from the base of the next one.
  for (const ch of text) field.edit(caretAtEnd(field.text + ch));
}

beforeEach(async () => {
  fakes = createFakePorts();
  installPorts(fakes);
  // The preferences are static and outlive a test. They are dropped and loaded again once the
  // fresh ports are in place, so a session stored by one test does not reach the next.
  SpUtils.resetForTests();
  await SpUtils.getInstance();
  // Patched on the prototype, so it reaches the presenter a page holds without the test having to
  // get at it.
  loginPwd = jest.spyOn(LoginPresenter.prototype, 'loginPwd').mockResolvedValue(undefined);
  // Comes after the awaited load above, which therefore still runs on real timers.
  jest.useFakeTimers({ now: 10_000_000 });
});

afterEach(() => {
  // Must run while the timers are still fake: it uses up what a test left waiting before the real
  // clock returns.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  loginPwd.mockRestore();
});

describe('fields', () => {
  test('the account field takes digits only, at most ten, and checks every change', () => {
    const state = page();
    type(state.accountController, 'a-');
    expect(state.accountController.text).toBe('');
    // Both characters were refused, so the text never changed and no check ran: undefined means
    // not checked yet, while '' further down means checked and valid.
    expect(state.accountErrorText).toBeUndefined();
    type(state.accountController, '9');
    expect(state.accountErrorText).toBe('The length of phone number must be 10');
    // After the '9' this adds nine digits and an x: the x is dropped and exactly ten digits
    // remain, so the later '5' has no room.
    type(state.accountController, '87654321x0');
    expect(state.accountController.text).toBe('9876543210');
    expect(state.accountErrorText).toBe('');
    type(state.accountController, '5');
    expect(state.accountController.text).toBe('9876543210');
  });

  test('the password field stops at 16 characters and checks without a second password', () => {
    const state = page();
    type(state.pwdController, 'abc');
    expect(state.pwdErrorText).toBe('The length of password must be at least 8');
    // Three characters plus these 17 would make 20; the last four are refused.
    type(state.pwdController, 'defgh1@XYZ1234567');
    expect(state.pwdController.text).toHaveLength(16);
    expect(state.pwdErrorText).toBe('');
  });

  test('a page given no controls makes the real ones', () => {
    const state = new LoginPageState();
    state.created();
    type(state.accountController, 'x98');
    expect(state.accountController.text).toBe('98');
    expect(state.buttonController).toBeInstanceOf(AnimButtonController);
    state.destroyed();
  });

  test('the eye toggle flips the password visibility', () => {
    const state = page();
    expect(state.pwdVisible).toBe(false);
    state.togglePwdVisible();
    expect(state.pwdVisible).toBe(true);
  });
});

describe('submit', () => {
  test('an empty submit closes the keyboard, shows both messages and sends nothing', async () => {
    const state = page();
    await state.login();
    expect(fakes.keyboard.dismissals).toBe(1);
    expect(state.accountErrorText).toBe('Account number cannot be empty');
    expect(state.pwdErrorText).toBe('Password cannot be empty');
    // The button must not even start here: no request follows, so no failure would arrive to stop
    // it.
    expect((state.buttonController as FakeButton).calls).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(loginPwd).not.toHaveBeenCalled();
  });

  test('a valid submit starts the button, waits 400 ms and sends the texts as typed', async () => {
    const state = page();
    type(state.accountController, '9876543210');
    type(state.pwdController, 'Demo@1234');
    // Not awaited yet: the call waits on the fake clock, which moves only in the lines below.
    const done = state.login();
    expect((state.buttonController as FakeButton).calls).toEqual(['start']);
    jest.advanceTimersByTime(399);
    expect(loginPwd).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await done;
    expect(loginPwd).toHaveBeenCalledWith('9876543210', 'Demo@1234');
  });

  test('a page closed during the pause sends nothing', async () => {
    const state = page();
    type(state.accountController, '9876543210');
    type(state.pwdController, 'Demo@1234');
    const done = state.login();
    state.destroyed();
    jest.advanceTimersByTime(400);
    await done;
    expect(loginPwd).not.toHaveBeenCalled();
  });

  test('success stores the session and replaces the page by home', async () => {
    const state = page();
    state.onLoginSuccess(
      LoginData.fromJson({
        token: 'tok-1',
        merchantInfo: { phone: '9876543210', merchantName: 'Shop' },
      }),
    );
    expect(fakes.navigator.calls).toEqual([{ op: 'replace', route: '/main' }]);
    // The navigation is visible at once, but the stored values are written asynchronously, so the
    // test waits for the writes before it reads the secure store.
    await SpUtils.whenIdle();
    expect(fakes.secure.data.get('token')).toBe('tok-1');
    expect(SpUtils.getString('user_name')).toBe('Shop');
  });

  test('failure stops the button, shows the message and keeps the texts', () => {
    const state = page();
    type(state.accountController, '9876543210');
    type(state.pwdController, 'Wrong@1234');
    state.togglePwdVisible();
    state.onFail('1002-Wrong password');
    expect((state.buttonController as FakeButton).calls).toEqual(['stop']);
    // The failure text joins code and message with a hyphen; the toast shows just the part after
    // it.
    expect(fakes.overlay.toasts).toEqual(['Wrong password']);
    expect(state.accountController.text).toBe('9876543210');
    expect(state.pwdController.text).toBe('Wrong@1234');
    expect(state.pwdVisible).toBe(true);
  });

  test('the forgot password link opens its route', () => {
    page().forgotPassword();
    expect(fakes.navigator.calls).toEqual([{ op: 'open', route: '/forget', argument: undefined }]);
  });

  test('the forgot password link does nothing while a sign-in is under way, and works after its failure', async () => {
    const state = page();
    type(state.accountController, '9876543210');
    type(state.pwdController, 'Demo@1234');
    const done = state.login();
    state.forgotPassword();
    jest.advanceTimersByTime(400);
    await done;
    // The request has returned, but neither callback has run, so the sign-in still counts as under
    // way and the link stays blocked until onFail.
    state.forgotPassword();
    expect(fakes.navigator.calls).toEqual([]);
    state.onFail('1002-Wrong password');
    state.forgotPassword();
    expect(fakes.navigator.calls).toEqual([{ op: 'open', route: '/forget', argument: undefined }]);
  });
});

describe('back press', () => {
  // The window includes its end: at 2000 ms the second press leaves, at 2001 ms it counts as a
  // first press and shows the hint again.
  test.each([
    [1500, true, 1],
    [2000, true, 1],
    [2001, false, 2],
    [2500, false, 2],
  ])('a second press %i ms after the first leaves: %s', (gap, leaves, toasts) => {
    const state = page();
    expect(state.onBackPressed()).toBe(false);
    jest.advanceTimersByTime(gap);
    expect(state.onBackPressed()).toBe(leaves);
    expect(fakes.overlay.toasts).toEqual(Array(toasts).fill('Click again to exit the APP'));
  });

  test('a press long after a refused one starts a new window', () => {
    const state = page();
    state.onBackPressed();
    jest.advanceTimersByTime(3000);
    expect(state.onBackPressed()).toBe(false);
    // This press comes 4000 ms after the first but 1000 ms after the refused one, and the window
    // counts from the latter.
    jest.advanceTimersByTime(1000);
    expect(state.onBackPressed()).toBe(true);
  });
});

test('destruction releases the controllers', () => {
  const state = page();
  state.destroyed();
  expect((state.buttonController as FakeButton).calls).toEqual(['dispose']);
  expect(fakes.devLog.all().some((l) => l.endsWith('LoginPage ==> dispose'))).toBe(true);
});
