/*
 * Renders the three password pages with fake ports and checks what reaches the screen: messages,
 * countdown, eye toggles and autofill hints. Presses and typing go through the real components,
 * and where a request could be sent the presenter method is spied on. Page logic shows here only
 * through test ids, texts and props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pretendPlatform } from '../../../../test/support/platform';
import { createFakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import { ChangePwdPage } from '../change_pwd_page';
import { ForgetPwdPage } from '../forget_pwd_page';
import { SetPwdPage } from '../set_pwd_page';
import { CodePresenter } from '../presenter/code_presenter';

// Lets the pages render without a navigator; a page that asks for its route argument gets this
// fixed text. Jest hoists the call above the imports, so the pages load with the replacement.
jest.mock('../../../platform/navigation', () => ({ useRouteArgument: () => 'reset-token' }));

beforeEach(() => {
  // New ports for each test keep toasts, dialogs and stored values from leaking into the next one;
  // they must be installed before a page is rendered.
  installPorts(createFakePorts());
});

// Puts the spied presenter methods back, as they are replaced on the shared prototype.
afterEach(() => jest.restoreAllMocks());

describe('forgot password', () => {
  test('Send OTP with an empty mobile shows the mobile message only', () => {
    const getCode = jest.spyOn(CodePresenter.prototype, 'getCode').mockResolvedValue();
    render(<ForgetPwdPage />);
    fireEvent.press(screen.getByText('Send OTP'));
    expect(screen.getByText('Account number cannot be empty')).toBeTruthy();
    // queryByTestId returns null for a missing element, whereas getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId('forget-otp-error')).toBeNull();
    expect(getCode).not.toHaveBeenCalled();
  });

  test('an accepted send counts down on the control and refuses taps meanwhile', () => {
    // Switched on before rendering, so the countdown's timers are created on the fake clock.
    jest.useFakeTimers();
    let view: CodePresenter['view'];
    // A regular function instead of an arrow, because it needs the presenter as this to pick up
    // its view. The test later answers through that view.
    const getCode = jest
      .spyOn(CodePresenter.prototype, 'getCode')
      .mockImplementation(async function (this: CodePresenter) {
        view = this.view;
      });
    render(<ForgetPwdPage />);
    fireEvent.changeText(screen.getByTestId('forget-mobile'), '9876543210');
    fireEvent.press(screen.getByTestId('forget-send-otp'));
    expect(screen.getByTestId('forget-send-otp-spinner')).toBeTruthy();
    // The answer changes state outside an event fired by the library, so act is needed to flush
    // the render before the text is read.
    act(() => view?.onCodeGet());
    expect(screen.getByText('Resend(120)')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    // 5 seconds into the count: 120 - 5 = 115.
    expect(screen.getByText('Resend(115)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('forget-send-otp'));
    expect(getCode).toHaveBeenCalledTimes(1);
    // Runs only the timers already waiting, not those they schedule in turn, before the real clock
    // returns.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
});

test('each password toggle reveals its own field only', () => {
  render(<ChangePwdPage />);
  fireEvent.press(screen.getByTestId('change-pwd-new-eye'));
  // secureTextEntry true means hidden. Only the middle field changes, and its icon switches to the
  // open eye.
  expect(screen.getByTestId('change-pwd-old').props.secureTextEntry).toBe(true);
  expect(screen.getByTestId('change-pwd-new').props.secureTextEntry).toBe(false);
  expect(screen.getByTestId('change-pwd-again').props.secureTextEntry).toBe(true);
  expect(screen.getByTestId('change-pwd-new-eye-open')).toBeTruthy();
  expect(screen.getByTestId('change-pwd-old-eye-close')).toBeTruthy();
});

describe('autofill', () => {
  test.each([
    ['android', 'sms-otp'],
    ['ios', 'sms-otp'],
    ['web', 'one-time-code'],
  ] as const)('on %s the OTP field offers the code from the SMS (%s)', (os, autoComplete) => {
    // Set before rendering, so the page picks its autofill value for this platform.
    const restore = pretendPlatform({ os });
    try {
      render(<ForgetPwdPage />);
      const otp = screen.getByTestId('forget-otp');
      // textContentType stays the same on all three platforms; only autoComplete switches, to the
      // web's own name for a one-time code.
      expect([otp.props.autoComplete, otp.props.textContentType]).toEqual([
        autoComplete,
        'oneTimeCode',
      ]);
      expect(otp.props.keyboardType).toBe('number-pad');
      expect(screen.getByTestId('forget-mobile').props.keyboardType).toBe('number-pad');
    } finally {
      // In finally, so a failed assertion does not leave the pretended platform to later tests.
      restore();
    }
  });

  test('a password change offers the current password once, and new ones on reset and change', () => {
    // Returns the autoComplete and textContentType values as a pair, so each field's two hints are
    // compared together.
    const purpose = (id: string) => {
      const field = screen.getByTestId(id);
      return [field.props.autoComplete, field.props.textContentType];
    };
    const view = render(<ChangePwdPage />);
    expect(purpose('change-pwd-old')).toEqual(['current-password', 'password']);
    expect(purpose('change-pwd-new')).toEqual(['new-password', 'newPassword']);
    expect(purpose('change-pwd-again')).toEqual(['new-password', 'newPassword']);
    // Removes the first page before the second is rendered, so the queries that follow see only
    // the reset page.
    view.unmount();
    render(<SetPwdPage />);
    expect(purpose('set-pwd-password')).toEqual(['new-password', 'newPassword']);
    expect(purpose('set-pwd-again')).toEqual(['new-password', 'newPassword']);
  });
});
