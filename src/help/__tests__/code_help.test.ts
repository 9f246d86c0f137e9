/*
 * Pins down how `CodeHelper.resolveError` turns an error string into either a toast or a dialog,
 * and what tapping OK then does. The tests run against fake ports that record toasts, dialogs and
 * navigation calls, so the outcome is read from those records and from the login data in
 * `UserHelp`.
 */
import { SpUtils } from '../../comm/util/sp_util';
import { createFakePorts, type FakePorts } from '../../platform/fakes';
import { installPorts } from '../../platform/registry';
import { CodeHelper } from '../code_help';
import { UserHelp } from '../user_help';

let fake: FakePorts;

// A new fake for each test keeps the recorded toasts and dialogs from adding up. The ports go in
// before the awaited `SpUtils.getInstance()`, and the tests use `UserHelp` only after that.
beforeEach(async () => {
  SpUtils.resetForTests();
  fake = createFakePorts();
  installPorts(fake);
  await SpUtils.getInstance();
});

describe('toasts', () => {
  // A code before a single hyphen is cut off, so "500-Server busy" gives "Server busy" and "400-"
  // gives an empty toast. Rows with a second hyphen stay whole, even behind 913 or 1001. The
  // leading space in " 913-expired" keeps it out of the login dialog.
  test.each([
    [undefined, 'Failed to parse data, please try again later'],
    ['', 'Failed to parse data, please try again later'],
    ['null', 'Failed to parse data, please try again later'],
    ['500-Server busy', 'Server busy'],
    ['0-null', 'null'],
    ['913-Session expired - please retry', '913-Session expired - please retry'],
    ['1001-too-old', '1001-too-old'],
    ['error: networkError', 'error: networkError'],
    [
      'Failed to parse data, please try again later',
      'Failed to parse data, please try again later',
    ],
    ['400-', ''],
    [' 913-expired', 'expired'],
  ])('%p shows the toast %p and no dialog', (error, toast) => {
    CodeHelper.resolveError(error);
    expect(fake.overlay.toasts).toEqual([toast]);
    expect(fake.overlay.dialogs).toEqual([]);
  });
});

describe('dialogs', () => {
  test.each(['913', '914', '915'])('%s forces a new login once OK is tapped', (code) => {
    // These writes are not awaited, so the test relies on their values being readable at once.
    void UserHelp.setToken('tok');
    void UserHelp.setUserName('Asha');
    void UserHelp.setUserCity('Pune');
    CodeHelper.resolveError(`${code}-Token invalid`);
    expect(fake.overlay.toasts).toEqual([]);
    expect(fake.overlay.dialogs).toHaveLength(1);
    const [dialog] = fake.overlay.dialogs;
    expect(dialog.message).toBe('Your login information has expired, please login again');
    expect(dialog.isError).toBe(true);
    // Showing the dialog must neither navigate nor log out; both wait for the tap on OK.
    expect(fake.navigator.calls).toEqual([]);
    expect(UserHelp.isLogin()).toBe(true);

    dialog.onConfirm();
    expect(fake.overlay.dismissed).toBe(1);
    expect(UserHelp.isLogin()).toBe(false);
    expect(UserHelp.getUserName()).toBe('');
    expect(UserHelp.getUserCity()).toBe('');
    expect(fake.navigator.calls).toEqual([{ op: 'restart', route: '/login' }]);
  });

  test('1001 asks for an upgrade and OK does nothing', () => {
    void UserHelp.setToken('tok');
    CodeHelper.resolveError('1001-Upgrade');
    const [dialog] = fake.overlay.dialogs;
    expect(dialog.message).toBe('Your APP version is too low, please upgrade in store');
    expect(dialog.isError).toBe(true);
    dialog.onConfirm();
    // Unlike the expired-login dialog, this one is not dismissed by OK, and the token stays.
    expect(fake.overlay.dismissed).toBe(0);
    expect(fake.navigator.calls).toEqual([]);
    expect(UserHelp.isLogin()).toBe(true);
  });
});

test('a failing overlay is not passed on to the caller', () => {
  // "500-x" takes the toast route, so the throw happens inside `resolveError`, which has to
  // swallow it.
  jest.spyOn(fake.overlay, 'showToast').mockImplementation(() => {
    throw new Error('no overlay yet');
  });
  expect(() => CodeHelper.resolveError('500-x')).not.toThrow();
});
