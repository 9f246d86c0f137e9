/*
 * Exercises the change-password page's state without rendering it. Each test gets a new page whose
 * presenter request is replaced by a spy, so typing and submitting run the page's own logic while
 * the service's answer is given by calling onPwdChangeSuccess or onFail by hand. Fake time moves
 * the 400 ms pause between an accepted submit and the request.
 */
import type { FakePorts } from '../../../platform/fakes';
import { setUpFormTest } from '../../form/__tests__/form_test_hooks';
import { ChangePwdPageState } from '../change_pwd_page_state';
import { ChangePwdPresenter } from '../presenter/change_pwd_presenter';
import { typeText, type TestControls } from '../../form/__tests__/form_kit';

let fakes: FakePorts;
let kit: TestControls;
let page: ChangePwdPageState;
let changePwd: jest.SpyInstance;

setUpFormTest((env) => {
  ({ fakes, kit } = env);
  // Spying on the prototype catches the call whichever presenter instance the page uses. It must
  // be in place before the page can submit, and it resolves without reporting anything back to the
  // page.
  changePwd = jest.spyOn(ChangePwdPresenter.prototype, 'changePwd').mockResolvedValue();
  page = new ChangePwdPageState(kit);
  page.created();
  return page;
});

/**
 * Goes through the fields in screen order, old, new, repeat, with typeText standing in for a
 * user's input.
 */
function fill(old: string, pwd: string, again: string) {
  typeText(page.oldController, old);
  typeText(page.newController, pwd);
  typeText(page.againController, again);
}

test('an empty form shows the message under all three fields and sends nothing', () => {
  page.submit();
  expect([page.oldError, page.newError, page.againError]).toEqual([
    'Password cannot be empty',
    'Password cannot be empty',
    'Password cannot be empty',
  ]);
  // Well past the 400 ms pause, so a request that was merely delayed would show up here.
  jest.advanceTimersByTime(1000);
  expect(changePwd).not.toHaveBeenCalled();
  expect(kit.buttons[0].starts).toBe(0);
});

// The expected errors are listed as old, new, repeat. "New1!" has 5 characters, so the length
// message comes before the mismatch. In the last row the new password "new" is too short, and the
// repeat, valid by itself, is still compared with it and differs.
test.each([
  ['Old12345!', 'New12345!', 'New12345?', ['', '', 'Password not the same']],
  ['Old12345!', 'New12345!', 'New1!', ['', '', 'The length of password must be at least 8']],
  [
    '#Old12345',
    'New12345!',
    'New12345!',
    ['Password cannot start with a special character', '', ''],
  ],
  [
    'Old12345!',
    'new',
    'New12345!',
    ['', 'The length of password must be at least 8', 'Password not the same'],
  ],
])('old %p, new %p, again %p', (old, pwd, again, errors) => {
  fill(old, pwd, again);
  page.submit();
  expect([page.oldError, page.newError, page.againError]).toEqual(errors);
  jest.advanceTimersByTime(1000);
  expect(changePwd).not.toHaveBeenCalled();
});

// No rule compares the new password with the old one, so the equal pair passes and goes to the
// presenter.
test('a new password equal to the old one is sent as it is, after the pause', () => {
  fill('Same1234!', 'Same1234!', 'Same1234!');
  page.submit();
  expect(kit.keyboardDismissals).toBe(1);
  expect(kit.buttons[0].busy).toBe(true);
  // The button is already busy here, but the request waits for the pause to end.
  expect(changePwd).not.toHaveBeenCalled();
  jest.advanceTimersByTime(400);
  expect(changePwd).toHaveBeenCalledWith('Same1234!', 'Same1234!');
});

// Neither callback has been given after the first request, so the page still counts it as running.
// The second wait of 400 ms would let a wrongly accepted tap reach the spy.
test('a second tap while the request runs sends nothing', () => {
  fill('Old12345!', 'New12345!', 'New12345!');
  page.submit();
  jest.advanceTimersByTime(400);
  page.submit();
  jest.advanceTimersByTime(400);
  expect(changePwd).toHaveBeenCalledTimes(1);
});

test('the three eye toggles are independent', () => {
  page.toggleNewVisible();
  expect([page.oldVisible, page.newVisible, page.againVisible]).toEqual([false, true, false]);
  page.toggleAgainVisible();
  page.toggleOldVisible();
  page.toggleNewVisible();
  expect([page.oldVisible, page.newVisible, page.againVisible]).toEqual([true, false, true]);
});

test('success is confirmed; "OK" closes the dialog and goes back with "pop", session untouched', () => {
  fakes.secure.data.set('token', 'session-1');
  fill('Old12345!', 'New12345!', 'New12345!');
  page.submit();
  jest.advanceTimersByTime(400);
  // Stands for the presenter's answer, which the stubbed request does not give.
  page.onPwdChangeSuccess();
  expect(kit.buttons[0].busy).toBe(false);
  const [dialog] = fakes.overlay.dialogs;
  expect(dialog).toMatchObject({ message: 'Password change successfully!', isError: false });
  // Closing the dialog and leaving the screen both hang on this confirmation.
  dialog.onConfirm();
  expect(fakes.overlay.dismissed).toBe(1);
  expect(fakes.navigator.calls).toEqual([{ op: 'back', result: 'pop' }]);
  expect(fakes.secure.data.get('token')).toBe('session-1');
});

test('a refused change keeps the texts and the eye flags', () => {
  fill('Old12345!', 'New12345!', 'New12345!');
  page.toggleOldVisible();
  page.submit();
  jest.advanceTimersByTime(400);
  // The part up to the dash, "1003-", is cut off and only the message reaches the toast.
  page.onFail('1003-Old password is incorrect');
  expect(kit.buttons[0].busy).toBe(false);
  expect(fakes.overlay.toasts).toEqual(['Old password is incorrect']);
  expect(page.oldController.text).toBe('Old12345!');
  expect(page.oldVisible).toBe(true);
});

test('an expired session gets the re-login dialog', () => {
  fill('Old12345!', 'New12345!', 'New12345!');
  page.submit();
  jest.advanceTimersByTime(400);
  // Code 913 takes another path: the dialog has its own fixed text instead of the service's "Token
  // expired".
  page.onFail('913-Token expired');
  expect(fakes.overlay.dialogs[0]).toMatchObject({
    message: 'Your login information has expired, please login again',
    isError: true,
  });
});
