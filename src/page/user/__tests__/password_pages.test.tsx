import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import { ChangePwdPage } from '../change_pwd_page';
import { ForgetPwdPage } from '../forget_pwd_page';
import { CodePresenter } from '../presenter/code_presenter';

beforeEach(() => {
  installPorts(createFakePorts());
});

afterEach(() => jest.restoreAllMocks());

describe('forgot password', () => {
  test('Send OTP with an empty mobile shows the mobile message only', () => {
    const getCode = jest.spyOn(CodePresenter.prototype, 'getCode').mockResolvedValue();
    render(<ForgetPwdPage />);
    fireEvent.press(screen.getByText('Send OTP'));
    expect(screen.getByText('Account number cannot be empty')).toBeTruthy();
    expect(screen.queryByTestId('forget-otp-error')).toBeNull();
    expect(getCode).not.toHaveBeenCalled();
  });

  test('an accepted send counts down on the control and refuses taps meanwhile', () => {
    jest.useFakeTimers();
    let view: CodePresenter['view'];
    const getCode = jest
      .spyOn(CodePresenter.prototype, 'getCode')
      .mockImplementation(async function (this: CodePresenter) {
        view = this.view;
      });
    render(<ForgetPwdPage />);
    fireEvent.changeText(screen.getByTestId('forget-mobile'), '9876543210');
    fireEvent.press(screen.getByTestId('forget-send-otp'));
    expect(screen.getByTestId('forget-send-otp-spinner')).toBeTruthy();
    act(() => view?.onCodeGet());
    expect(screen.getByText('Resend(120)')).toBeTruthy();
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('Resend(115)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('forget-send-otp'));
    expect(getCode).toHaveBeenCalledTimes(1);
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
});

test('each password toggle reveals its own field only', () => {
  render(<ChangePwdPage />);
  fireEvent.press(screen.getByTestId('change-pwd-new-eye'));
  expect(screen.getByTestId('change-pwd-old').props.secureTextEntry).toBe(true);
  expect(screen.getByTestId('change-pwd-new').props.secureTextEntry).toBe(false);
  expect(screen.getByTestId('change-pwd-again').props.secureTextEntry).toBe(true);
  expect(screen.getByTestId('change-pwd-new-eye-open')).toBeTruthy();
  expect(screen.getByTestId('change-pwd-old-eye-close')).toBeTruthy();
});
