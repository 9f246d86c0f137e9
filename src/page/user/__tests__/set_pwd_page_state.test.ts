/*
 * Tests the set-password page's state, which takes a reset token from its route and sends it with
 * the new password. Each test opens its own page through a helper that plants the route argument
 * first, then types, submits and moves fake time past the 400 ms pause. The request is a spy
 * without an answer, so success and failure are delivered by calling the page's callbacks.
 */
import type { FakePorts } from '../../../platform/fakes';
import { setUpFormTest } from '../../form/__tests__/form_test_hooks';
import { SetPwdPresenter } from '../presenter/set_pwd_presenter';
import { SetPwdPageState } from '../set_pwd_page_state';
import { typeText, type TestControls } from '../../form/__tests__/form_kit';

let fakes: FakePorts;
let kit: TestControls;
let resetPwd: jest.SpyInstance;

// Unlike a setup that returns a page, this one leaves creation to open, since the route argument
// differs between tests. Development mode is on for the test that reads the development log.
setUpFormTest(
  (env) => {
    ({ fakes, kit } = env);
    resetPwd = jest.spyOn(SetPwdPresenter.prototype, 'resetPwd').mockResolvedValue();
  },
  { platform: { isDevelopment: true } },
);

/** Opens the page as the navigator shows it, with whatever its route was opened with. */
function open(argument: unknown) {
  // Has to be set before the page is built and created, because the page takes its token from it.
  fakes.navigator.argument = argument;
  const page = new SetPwdPageState(kit);
  page.created();
  return page;
}

test('takes the token from the route argument and logs only that it came', () => {
  const page = open('reset-7f3a');
  expect(page.pwdToken).toBe('reset-7f3a');
  const lines = fakes.devLog.all();
  // The log line ends right after the label, so the value itself was not appended; the next check
  // searches the whole log for it.
  expect(lines.some((l) => l.endsWith('token：'))).toBe(true);
  expect(lines.join('\n')).not.toContain('reset-7f3a');
});

// Only a text is accepted as a token. An object that holds a pwdToken is not unpacked, and a
// number is not converted; all three cases still send the request and leave the refusal to the
// service.
test.each([[undefined], [42], [{ pwdToken: 'x' }]])(
  'opened with %p, the empty token is sent and the refusal shown',
  (argument) => {
    const page = open(argument);
    typeText(page.pwdController, 'Abcd1234!');
    typeText(page.againController, 'Abcd1234!');
    page.submit();
    jest.advanceTimersByTime(400);
    expect(resetPwd).toHaveBeenCalledWith('', 'Abcd1234!');
    page.onFail('400-Reset link is invalid or expired');
    expect(fakes.overlay.toasts).toEqual(['Reset link is invalid or expired']);
  },
);

// "Abc1!" has 5 characters and fails on length; "Abcd12345" is long enough but has no special
// character. Both also differ from the password, yet the mismatch message appears only when the
// repeat passes its own rules.
describe('the repeat field', () => {
  test.each([
    // Earlier rules are judged first: the comparison comes last.
    ['Abcd1234!', '', 'Password cannot be empty'],
    ['Abcd1234!', 'Abc1!', 'The length of password must be at least 8'],
    ['Abcd1234!', 'Abcd12345', 'Password must be contain a special character'],
    ['Abcd1234!', 'Abcd1234?', 'Password not the same'],
    ['Abcd1234!', 'Abcd1234!', ''],
  ])('with password %p, %p gives %p', (pwd, again, message) => {
    const page = open('reset-7f3a');
    typeText(page.pwdController, pwd);
    typeText(page.againController, again);
    page.submit();
    expect(page.againError).toBe(message);
  });

  test('a change of the password does not re-judge the repeat', () => {
    const page = open('reset-7f3a');
    typeText(page.pwdController, 'Abcd1234!');
    typeText(page.againController, 'Abcd1234!');
    expect(page.againError).toBe('');
    // This makes the two fields differ, but the repeat keeps its earlier verdict until submit
    // judges it again.
    typeText(page.pwdController, 'Abcd1234?');
    expect(page.againError).toBe('');
    page.submit();
    expect(page.againError).toBe('Password not the same');
    // Lets the pause run out, proving that the mismatch stopped the request instead of delaying
    // it.
    jest.advanceTimersByTime(400);
    expect(resetPwd).not.toHaveBeenCalled();
  });
});

// The password is shown and hidden again around the other toggle, so a flag shared by both fields
// would fail here.
test('the eye toggles act on their own field only', () => {
  const page = open('reset-7f3a');
  page.togglePwdVisible();
  expect([page.pwdVisible, page.againVisible]).toEqual([true, false]);
  page.toggleAgainVisible();
  page.togglePwdVisible();
  expect([page.pwdVisible, page.againVisible]).toEqual([false, true]);
});

test('a set password is confirmed, and "OK" closes the dialog and the screen with "pop"', () => {
  const page = open('reset-7f3a');
  typeText(page.pwdController, 'Abcd1234!');
  typeText(page.againController, 'Abcd1234!');
  page.submit();
  expect(kit.buttons[0].busy).toBe(true);
  jest.advanceTimersByTime(400);
  // The token taken at opening goes first, the password second.
  expect(resetPwd).toHaveBeenCalledWith('reset-7f3a', 'Abcd1234!');
  page.onPwdSetSuccess();
  expect(kit.buttons[0].busy).toBe(false);
  expect(fakes.overlay.dialogs).toHaveLength(1);
  const dialog = fakes.overlay.dialogs[0];
  expect(dialog).toMatchObject({ message: 'Password set successfully!', isError: false });
  // The page has not left yet: navigation waits for the user to confirm the dialog.
  expect(fakes.navigator.calls).toEqual([]);
  dialog.onConfirm();
  expect(fakes.overlay.dismissed).toBe(1);
  // The result "pop" tells the screen that opened this one that the password was set.
  expect(fakes.navigator.calls).toEqual([{ op: 'back', result: 'pop' }]);
});

test('a failure keeps the typed passwords and frees the button', () => {
  const page = open('reset-7f3a');
  typeText(page.pwdController, 'Abcd1234!');
  typeText(page.againController, 'Abcd1234!');
  page.submit();
  jest.advanceTimersByTime(400);
  // No number and dash stand in front of this message, so the toast shows it unchanged.
  page.onFail('error: networkError');
  expect(kit.buttons[0].busy).toBe(false);
  expect(fakes.overlay.toasts).toEqual(['error: networkError']);
  expect([page.pwdController.text, page.againController.text]).toEqual(['Abcd1234!', 'Abcd1234!']);
  // A second submit with the kept texts goes through, which shows that the failure really ended
  // the first attempt.
  page.submit();
  jest.advanceTimersByTime(400);
  expect(resetPwd).toHaveBeenCalledTimes(2);
});

test('passwords are limited to 16 characters', () => {
  const page = open('reset-7f3a');
  // 18 characters were typed; the 9 of "Abcd1234!" and the next 7 make 16, and the rest is cut
  // off.
  expect(typeText(page.pwdController, 'Abcd1234!Abcd1234!')).toBe('Abcd1234!Abcd123');
});
