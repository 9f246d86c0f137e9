/*
 * Renders the real login page over fake ports and checks what a user or a screen reader meets:
 * texts, field properties, roles and error hints. Presses go through the drawn elements, and their
 * effects are read from the new drawing or from the calls the fake navigator and overlay recorded.
 * The hardware back key has no element, so the setup captures the listeners given to BackHandler
 * and pressBack calls them. The ports must be installed before SpUtils is obtained and the page is
 * rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { SpUtils } from '../../../comm/util/sp_util';
import { createFakePorts, type FakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import { LoginPage } from '../login_page';

let fakes: FakePorts;
let backListeners: (() => boolean | null | undefined)[];

/** The system's back press: the newest listener first, until one handles it. */
function pressBack(): void {
  // reverse() works in place, so a copy is reversed to keep the registration order. A listener
  // that returns false, null or undefined passes the press on to the next older one.
  for (const listener of [...backListeners].reverse()) if (listener()) return;
}

/** Every text drawn, in drawing order. */
function texts(): string[] {
  const out: string[] = [];
  const walk = (node: unknown): void => {
    // toJSON yields strings, arrays, elements with children, or null. The truth test before "in"
    // is needed because typeof null is also "object", and an element without children carries null
    // there.
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) {
      walk((node as { children: unknown }).children);
    }
  };
  walk(screen.toJSON());
  return out;
}

beforeEach(async () => {
  fakes = createFakePorts();
  installPorts(fakes);
  SpUtils.resetForTests();
  await SpUtils.getInstance();
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    // Removal builds a new array instead of changing the old one, and matches the listener by
    // identity.
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => jest.restoreAllMocks());

test('the screen shows its texts from top to bottom, with dark status bar icons', () => {
  render(<LoginPage />);
  // Placeholders are properties and not child texts, so "Enter account" and "Enter password" are
  // absent from this list.
  expect(texts().filter((t) => t.trim() !== '')).toEqual([
    'Welcome',
    'Sign in to continue',
    'Account',
    'Password',
    'Forgot Password？',
    'Login',
    'Version V1.0.0',
  ]);
  expect(screen.getByPlaceholderText('Enter account').props.keyboardType).toBe('number-pad');
  expect(screen.getByPlaceholderText('Enter password').props.secureTextEntry).toBe(true);
  expect(fakes.statusBar.style).toBe('dark');
});

test('the eye shows the closed picture while hidden and the open one while visible', () => {
  render(<LoginPage />);
  expect(screen.getByTestId('login-password-eye-close')).toBeTruthy();
  fireEvent.press(screen.getByTestId('login-password-eye'));
  expect(screen.getByTestId('login-password-eye-open')).toBeTruthy();
  expect(screen.getByPlaceholderText('Enter password').props.secureTextEntry).toBe(false);
});

test('"Forgot Password？" opens its route', () => {
  render(<LoginPage />);
  // The question mark in this label is the full-width character; a lookup with the ASCII one would
  // find nothing.
  fireEvent.press(screen.getByText('Forgot Password？'));
  expect(fakes.navigator.calls).toEqual([{ op: 'open', route: '/forget', argument: undefined }]);
});

test('the first back press shows the toast and stays; a second one at once leaves', () => {
  render(<LoginPage />);
  act(() => pressBack());
  expect(fakes.overlay.toasts).toEqual(['Click again to exit the APP']);
  expect(fakes.navigator.calls).toEqual([]);
  // No time is advanced between the presses, so the second falls inside the exit window opened by
  // the first.
  act(() => pressBack());
  expect(fakes.navigator.calls).toEqual([{ op: 'exitApp' }]);
});

test('password managers see the account as the user name and the password in use', () => {
  render(<LoginPage />);
  const account = screen.getByTestId('login-account');
  expect([account.props.autoComplete, account.props.textContentType]).toEqual([
    'username',
    'username',
  ]);
  expect(account.props.keyboardType).toBe('number-pad');
  const password = screen.getByTestId('login-password');
  expect([password.props.autoComplete, password.props.textContentType]).toEqual([
    'current-password',
    'password',
  ]);
});

describe('for assistive technology', () => {
  test.each([
    ['header', 'Welcome'],
    ['checkbox', 'Show password'],
    ['link', 'Forgot Password？'],
    ['button', 'Login'],
  ] as const)('a %s named "%s"', (role, name) => {
    render(<LoginPage />);
    expect(screen.getByRole(role, { name })).toBeTruthy();
  });

  test('the eye is checked while the password shows', () => {
    render(<LoginPage />);
    const eye = screen.getByRole('checkbox', { name: 'Show password' });
    expect(eye).not.toBeChecked();
    fireEvent.press(eye);
    expect(screen.getByRole('checkbox', { name: 'Show password' })).toBeChecked();
  });

  test('each error describes its field, in a polite live region, and goes with the error', () => {
    render(<LoginPage />);
    // Both fields are still empty, so one press produces both errors.
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    const account = screen.getByPlaceholderText('Enter account');
    expect(account.props.accessibilityHint).toBe('Account number cannot be empty');
    expect(screen.getByPlaceholderText('Enter password').props.accessibilityHint).toBe(
      'Password cannot be empty',
    );
    const message = screen.getByText('Account number cannot be empty');
    // The live region sits two levels above the matched text, so another wrapper in between would
    // break this check even if the message were still announced.
    expect(message.parent?.parent?.props.accessibilityLiveRegion).toBe('polite');
    fireEvent.changeText(account, '9876543210');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // With the account now valid the hint is gone altogether: undefined, not an empty string.
    expect(screen.getByPlaceholderText('Enter account').props.accessibilityHint).toBeUndefined();
  });

  test('the login button is busy and refuses taps while the sign-in runs', async () => {
    // The clock must be faked before the press, so that the pause before sending stays pending and
    // the button is still busy when it is examined.
    jest.useFakeTimers();
    render(<LoginPage />);
    fireEvent.changeText(screen.getByPlaceholderText('Enter account'), '9876543210');
    fireEvent.changeText(screen.getByPlaceholderText('Enter password'), 'Demo@1234');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    const busy = screen.getByRole('button', { name: 'Login' });
    expect(busy).toBeBusy();
    expect(busy).toBeDisabled();
    // Runs the waiting timers inside act, so the updates they cause are applied before the real
    // clock returns.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    jest.useRealTimers();
  });
});
