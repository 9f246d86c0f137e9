import { PowerPresenter } from '../../comm/mvp/mvp';
import { UserHelp } from '../../help/user_help';
import type { LoginData } from '../../model/login_data';
import { ports } from '../../platform/registry';
import { digitsOnlyFormatter, lengthLimitingFormatter } from '../../util/input_util';
import { texts } from '../../util/texts/texts';
import { ValidateUtils } from '../../util/validate_util';
import type { BusyButton, CheckedField, FormControls, TextInput } from '../form/form_controls';
import { FormPageState } from '../form/form_page_state';
import type { LoginIMvpView } from './iview/login_i_mvp_view';
import { LoginPresenter } from './presenter/login_presenter';

/** A second back press within this time leaves the app. */
export const EXIT_WINDOW_MS = 2000;

/** The login screen: account and password with their checks, the submit and the exit rule. */
export class LoginPageState extends FormPageState<LoginIMvpView> implements LoginIMvpView {
  readonly pageName = 'LoginPage';

  /** At most 10 characters, then digits only. */
  readonly accountController: TextInput;
  /** At most 16 characters of any kind. */
  readonly pwdController: TextInput;
  readonly buttonController: BusyButton = this.submitButton;

  pwdVisible = false;
  /** When the last refused back press happened (the clock's milliseconds). */
  lastBackPress: number | undefined = undefined;

  private loginPresenter: LoginPresenter | undefined;
  private readonly account: CheckedField;
  private readonly pwd: CheckedField;

  constructor(controls?: FormControls) {
    super(controls);
    this.accountController = this.controls.textField([
      lengthLimitingFormatter(10),
      digitsOnlyFormatter,
    ]);
    this.pwdController = this.controls.textField([lengthLimitingFormatter(16)]);
    this.account = this.checkedField(this.accountController, (t) => ValidateUtils.checkAccount(t));
    this.pwd = this.checkedField(this.pwdController, (t) => ValidateUtils.checkPwd(t));
  }

  get accountErrorText(): string | undefined {
    return this.account.error;
  }

  get pwdErrorText(): string | undefined {
    return this.pwd.error;
  }

  createPresenter(): PowerPresenter<LoginIMvpView> {
    const container = new PowerPresenter<LoginIMvpView>(this);
    this.loginPresenter = new LoginPresenter();
    container.requestPresenter([this.loginPresenter]);
    return container;
  }

  override created(): void {
    super.created();
    ports().statusBar.setStyle('dark');
  }

  checkAccount(): boolean {
    return this.account.check();
  }

  checkPwd(): boolean {
    return this.pwd.check();
  }

  togglePwdVisible(): void {
    this.pwdVisible = !this.pwdVisible;
    this.notify();
  }

  /**
   * The login button's tap: the keyboard closes and both checks run; when they pass, the
   * button turns busy and the sign-in starts after the form's short pause.
   */
  login(): void {
    this.submitForm(
      () => [this.checkAccount(), this.checkPwd()],
      () => this.loginPresenter?.loginPwd(this.accountController.text, this.pwdController.text),
    );
  }

  onLoginSuccess(data: LoginData): void {
    void UserHelp.setToken(data.token);
    UserHelp.saveUserData(data.merchantInfo);
    ports().navigator.replace('/main');
  }

  /**
   * "Forgot Password？". Refused while a sign-in is under way: its success replaces the screen
   * on top, so the forgot screen would become home and leave this page, busy, below it.
   */
  forgotPassword(): void {
    if (this.submitInProgress) return;
    void ports().navigator.open('/forget');
  }

  /** True when the system back may close the page: a second press within 2 seconds. */
  onBackPressed(): boolean {
    const now = ports().timers.now();
    if (this.lastBackPress !== undefined && now - this.lastBackPress <= EXIT_WINDOW_MS) {
      return true;
    }
    this.lastBackPress = now;
    ports().overlay.showToast(texts().common.exitHint);
    return false;
  }
}
