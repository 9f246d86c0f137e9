import { PowerPresenter } from '../../comm/mvp/mvp';
import type { PwdToken } from '../../model/pwd_token';
import { ports } from '../../platform/registry';
import { allowFormatter, lengthLimitingFormatter } from '../../util/input_util';
import { ValidateUtils } from '../../util/validate_util';
import { FormPageState } from '../form/form_page_state';
import {
  type CheckedField,
  launch,
  type BusyButton,
  type FormControls,
  type OtpButton,
  type TextInput,
} from '../form/form_controls';
import type { CodeIMvpView } from './iview/code_i_mvp_view';
import { CodePresenter } from './presenter/code_presenter';

/** The result the set-password screen closes with once the new password is stored. */
export const PASSWORD_SET_RESULT = 'pop';

/**
 * Forgot password: the merchant has an OTP sent to the registered mobile, confirms it and
 * continues to the set-password screen with the token the service returns.
 */
export class ForgetPwdPageState extends FormPageState<ForgetPwdPageState> implements CodeIMvpView {
  readonly pageName = 'ForgetPwdPage';

  readonly mobileController: TextInput;
  readonly otpController: TextInput;
  /** Drives the OTP send button ("Send OTP", spinner, countdown). */
  readonly codeController: OtpButton;
  /** Drives the "Next" button. */
  readonly nextController: BusyButton = this.submitButton;
  codePresenter: CodePresenter | undefined;

  private readonly mobile: CheckedField;
  private readonly otp: CheckedField;
  private sending = false;

  constructor(controls?: FormControls) {
    super(controls);
    // The mobile field cuts to 10 characters before dropping non-digits; the OTP field drops
    // non-digits first and then keeps 6. A pasted text therefore ends differently in each.
    this.mobileController = this.controls.textField([
      lengthLimitingFormatter(10),
      allowFormatter(/[0-9]/),
    ]);
    this.otpController = this.controls.textField([
      allowFormatter(/[0-9]/),
      lengthLimitingFormatter(6),
    ]);
    this.codeController = this.controls.otpButton();
    this.mobile = this.checkedField(this.mobileController, (t) => ValidateUtils.checkAccount(t));
    this.otp = this.checkedField(this.otpController, (t) => ValidateUtils.checkOTP(t));
  }

  get mobileError(): string | undefined {
    return this.mobile.error;
  }

  get otpError(): string | undefined {
    return this.otp.error;
  }

  createPresenter(): PowerPresenter<ForgetPwdPageState> {
    const container = new PowerPresenter<ForgetPwdPageState>(this);
    this.codePresenter = new CodePresenter();
    container.requestPresenter([this.codePresenter]);
    return container;
  }

  override destroyed(): void {
    this.codeController.dispose();
    super.destroyed();
  }

  checkAccount(): boolean {
    return this.mobile.check();
  }

  checkOtp(): boolean {
    return this.otp.check();
  }

  /** The OTP button's action: only the mobile number is judged before the code is requested. */
  getCode(): void {
    if (this.sending) return;
    this.controls.dismissKeyboard();
    if (!this.checkAccount()) return;
    const presenter = this.codePresenter;
    if (!presenter) return;
    this.sending = true;
    this.codeController.startLoading();
    launch(presenter.getCode(this.mobileController.text), (text) => this.failIfShown(text));
  }

  /** The "Next" button's action. Any six digits are sent; a code need not have been sent from here. */
  next(): void {
    this.submitForm(
      () => [this.checkAccount(), this.checkOtp()],
      () => this.codePresenter?.verifyCode(this.mobileController.text, this.otpController.text),
    );
  }

  onCodeGet(): void {
    this.sending = false;
    this.codeController.stopLoading();
    this.codeController.start();
    this.notify();
  }

  onCodeVerifySuccess(token: PwdToken): void {
    this.endSubmit();
    this.notify();
    void ports()
      .navigator.open('/setPwd', token.pwdToken)
      .then((result) => {
        // Closed after the new password was set: this screen closes too, back to login.
        // Left with its back button: this screen stays as it was, countdown included.
        if (result === PASSWORD_SET_RESULT && this.mounted) ports().navigator.back();
      });
  }

  /** Either request failed: both buttons return to their idle faces, the typed texts stay. */
  override onFail(error: string): void {
    this.sending = false;
    this.codeController.stopLoading();
    super.onFail(error);
  }

  private failIfShown(text: string): void {
    if (this.mounted) this.onFail(text);
  }
}
