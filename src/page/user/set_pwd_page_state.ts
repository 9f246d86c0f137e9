import { PowerPresenter } from '../../comm/mvp/mvp';
import { LogUtils } from '../../comm/util/log_util';
import type { RouteArgument } from '../../platform/ports';
import { ports } from '../../platform/registry';
import { lengthLimitingFormatter } from '../../util/input_util';
import { ValidateUtils } from '../../util/validate_util';
import { FormPageState } from '../form/form_page_state';
import type { BusyButton, CheckedField, FormControls, TextInput } from '../form/form_controls';
import { PASSWORD_SET_RESULT } from './forget_pwd_page_state';
import type { SetPwdIMvpView } from './iview/set_pwd_i_mvp_view';
import { SetPwdPresenter } from './presenter/set_pwd_presenter';
import { texts } from '../../util/texts/texts';

/** The second step of password recovery: the new password, typed twice, with the reset token. */
export class SetPwdPageState extends FormPageState<SetPwdPageState> implements SetPwdIMvpView {
  readonly pageName = 'SetPwdPage';

  /** The reset token handed over by the forgot-password screen. Never logged or shown. */
  pwdToken = '';
  pwdVisible = false;
  againVisible = false;

  readonly pwdController: TextInput;
  readonly againController: TextInput;
  readonly submitController: BusyButton = this.submitButton;
  setPwdPresenter: SetPwdPresenter | undefined;

  private readonly pwd: CheckedField;
  private readonly again: CheckedField;

  /**
   * `argument` is the route argument (read from the navigator when not given); anything but a
   * text gives an empty token, which the service refuses.
   */
  constructor(
    controls?: FormControls,
    private readonly argument?: RouteArgument<'/setPwd'>,
  ) {
    super(controls);
    this.pwdController = this.controls.textField([lengthLimitingFormatter(16)]);
    this.againController = this.controls.textField([lengthLimitingFormatter(16)]);
    this.pwd = this.checkedField(this.pwdController, (t) => ValidateUtils.checkPwd(t));
    this.again = this.checkedField(this.againController, (t) =>
      ValidateUtils.checkPwd(t, this.pwdController.text),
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
    this.submitForm(
      () => [this.checkPwd(), this.checkRePwd()],
      () => this.setPwdPresenter?.resetPwd(this.pwdToken, this.pwdController.text),
    );
  }

  onPwdSetSuccess(): void {
    this.confirmAndGoBack<'/setPwd'>(texts().password.set, PASSWORD_SET_RESULT);
  }
}
