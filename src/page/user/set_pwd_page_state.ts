import { BasePageMixin } from '../../comm/mvp/page_state';
import { PowerPresenter } from '../../comm/mvp/mvp';
import { LogUtils } from '../../comm/util/log_util';
import { CodeHelper } from '../../help/code_help';
import { ports } from '../../platform/registry';
import { lengthLimitingFormatter } from '../../util/input_util';
import { ValidateUtils } from '../../util/validate_util';
import {
  appFormControls,
  CheckedField,
  launch,
  SubmitPause,
  type BusyButton,
  type FormControls,
  type TextInput,
} from './form_controls';
import { PASSWORD_SET_RESULT } from './forget_pwd_page_state';
import type { SetPwdIMvpView } from './iview/set_pwd_i_mvp_view';
import { SetPwdPresenter } from './presenter/set_pwd_presenter';

/** The second step of password recovery: the new password, typed twice, with the reset token. */
export class SetPwdPageState extends BasePageMixin<SetPwdPageState> implements SetPwdIMvpView {
  readonly pageName = 'SetPwdPage';

  /** The reset token handed over by the forgot-password screen. Never logged or shown. */
  pwdToken = '';
  pwdVisible = false;
  againVisible = false;

  readonly pwdController: TextInput;
  readonly againController: TextInput;
  readonly submitController: BusyButton;
  setPwdPresenter: SetPwdPresenter | undefined;

  private readonly pwd: CheckedField;
  private readonly again: CheckedField;
  private readonly pause = new SubmitPause();
  private submitting = false;

  /**
   * `argument` is the route argument (read from the navigator when not given); anything but a
   * text gives an empty token, which the service refuses.
   */
  constructor(
    private readonly controls: FormControls = appFormControls,
    private readonly argument?: unknown,
  ) {
    super();
    this.pwdController = controls.textField([lengthLimitingFormatter(16)]);
    this.againController = controls.textField([lengthLimitingFormatter(16)]);
    this.submitController = controls.busyButton();
    const redraw = () => this.notify();
    this.pwd = new CheckedField(this.pwdController, (t) => ValidateUtils.checkPwd(t), redraw);
    this.again = new CheckedField(
      this.againController,
      (t) => ValidateUtils.checkPwd(t, this.pwdController.text),
      redraw,
    );
  }

  get pwdError(): string | undefined {
    return this.pwd.error;
  }

  get againError(): string | undefined {
    return this.again.error;
  }

  createPresenter(): PowerPresenter<SetPwdPageState> {
    const container = new PowerPresenter<SetPwdPageState>(this);
    this.setPwdPresenter = new SetPwdPresenter();
    container.requestPresenter([this.setPwdPresenter]);
    return container;
  }

  override created(): void {
    super.created();
    const argument =
      this.argument !== undefined ? this.argument : ports().navigator.currentArgument();
    this.pwdToken = typeof argument === 'string' ? argument : '';
    // The token is a credential: only the fact that it arrived is logged.
    LogUtils.d('token：');
    this.pwd.watch();
    this.again.watch();
  }

  override destroyed(): void {
    this.pause.cancel();
    this.pwd.dispose();
    this.again.dispose();
    this.submitController.dispose();
    super.destroyed();
  }

  togglePwdVisible(): void {
    this.pwdVisible = !this.pwdVisible;
    this.notify();
  }

  toggleAgainVisible(): void {
    this.againVisible = !this.againVisible;
    this.notify();
  }

  checkPwd(): boolean {
    return this.pwd.check();
  }

  checkRePwd(): boolean {
    return this.again.check();
  }

  submit(): void {
    if (this.submitting) return;
    this.controls.dismissKeyboard();
    const pwdOk = this.checkPwd();
    const againOk = this.checkRePwd();
    if (!pwdOk || !againOk) return;
    this.submitting = true;
    this.submitController.start();
    this.pause.run(() => {
      const presenter = this.setPwdPresenter;
      if (!presenter) return;
      launch(presenter.resetPwd(this.pwdToken, this.pwdController.text), (text) => {
        if (this.mounted) this.onFail(text);
      });
    });
  }

  onPwdSetSuccess(): void {
    this.submitting = false;
    this.submitController.stop();
    this.notify();
    ports().overlay.showTipsDialog({
      message: 'Password set successfully!',
      isError: false,
      onConfirm: () => {
        ports().overlay.dismissDialog();
        ports().navigator.back(PASSWORD_SET_RESULT);
      },
    });
  }

  onFail(error: string): void {
    this.submitting = false;
    this.submitController.stop();
    CodeHelper.resolveError(error);
    this.notify();
  }
}
