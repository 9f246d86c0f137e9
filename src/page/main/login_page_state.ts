import { PowerPresenter } from '../../comm/mvp/mvp';
import { BasePageMixin } from '../../comm/mvp/page_state';
import { StringUtils } from '../../comm/util/string_util';
import { AnimButtonController } from '../../comm/view/anim_button_controller';
import { TextFieldController } from '../../comm/view/text_field_controller';
import { CodeHelper } from '../../help/code_help';
import { UserHelp } from '../../help/user_help';
import type { LoginData } from '../../model/login_data';
import { ports } from '../../platform/registry';
import type { InputFormatter } from '../../util/edit_value';
import { digitsOnlyFormatter, lengthLimitingFormatter } from '../../util/input_util';
import { ValidateUtils } from '../../util/validate_util';
import type { LoginIMvpView } from './iview/login_i_mvp_view';
import { LoginPresenter } from './presenter/login_presenter';

/** The pause between a valid submit and its request, while the button turns busy. */
export const SUBMIT_DELAY_MS = 400;
/** A second back press within this time leaves the app. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_TOAST = 'Click again to exit the APP';

/** What the state needs of a text field's controller. */
export interface LoginTextField {
  readonly text: string;
  addListener(listener: () => void): () => void;
  dispose(): void;
}

/** What the state needs of the login button's controller. */
export interface LoginButton {
  start(): void;
  stop(): void;
  dispose(): void;
}

/** Makes the page's controllers (the real ones unless a test hands in others). */
export interface LoginControls<T extends LoginTextField, B extends LoginButton> {
  textField(formatters: InputFormatter[]): T;
  button(): B;
}

const realControls: LoginControls<TextFieldController, AnimButtonController> = {
  textField: (formatters) => new TextFieldController(formatters),
  button: () => new AnimButtonController(),
};

/** The login screen: account and password with their checks, the submit and the exit rule. */
export class LoginPageState<
  T extends LoginTextField = TextFieldController,
  B extends LoginButton = AnimButtonController,
>
  extends BasePageMixin<LoginIMvpView>
  implements LoginIMvpView
{
  readonly pageName = 'LoginPage';

  /** At most 10 characters, then digits only. */
  readonly accountController: T;
  /** At most 16 characters of any kind. */
  readonly pwdController: T;
  readonly buttonController: B;

  accountErrorText: string | undefined = undefined;
  pwdErrorText: string | undefined = undefined;
  pwdVisible = false;
  /** When the last refused back press happened (the clock's milliseconds). */
  lastBackPress: number | undefined = undefined;

  private loginPresenter: LoginPresenter | undefined;
  /** From a valid submit until its failure; a success leaves the page. */
  private signingIn = false;
  private readonly unlisten: (() => void)[] = [];

  constructor(controls: LoginControls<T, B> = realControls as unknown as LoginControls<T, B>) {
    super();
    this.accountController = controls.textField([lengthLimitingFormatter(10), digitsOnlyFormatter]);
    this.pwdController = controls.textField([lengthLimitingFormatter(16)]);
    this.buttonController = controls.button();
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
    this.unlisten.push(
      onTextChange(this.accountController, () => this.checkAccount()),
      onTextChange(this.pwdController, () => this.checkPwd()),
    );
  }

  override destroyed(): void {
    for (const stop of this.unlisten.splice(0)) stop();
    this.accountController.dispose();
    this.pwdController.dispose();
    this.buttonController.dispose();
    super.destroyed();
  }

  checkAccount(): boolean {
    this.accountErrorText = ValidateUtils.checkAccount(this.accountController.text);
    this.notify();
    return StringUtils.isEmpty(this.accountErrorText);
  }

  checkPwd(): boolean {
    this.pwdErrorText = ValidateUtils.checkPwd(this.pwdController.text);
    this.notify();
    return StringUtils.isEmpty(this.pwdErrorText);
  }

  togglePwdVisible(): void {
    this.pwdVisible = !this.pwdVisible;
    this.notify();
  }

  /** The login button's tap. */
  async login(): Promise<void> {
    ports().keyboard.dismiss();
    const accountValid = this.checkAccount();
    const pwdValid = this.checkPwd();
    if (!accountValid || !pwdValid) return;
    this.signingIn = true;
    this.buttonController.start();
    await new Promise<void>((resolve) => ports().timers.setTimeout(resolve, SUBMIT_DELAY_MS));
    if (!this.mounted || !this.loginPresenter) return;
    await this.loginPresenter.loginPwd(this.accountController.text, this.pwdController.text);
  }

  onLoginSuccess(data: LoginData): void {
    void UserHelp.setToken(data.token);
    UserHelp.saveUserData(data.merchantInfo);
    ports().navigator.replace('/main');
  }

  onFail(error: string): void {
    this.signingIn = false;
    this.buttonController.stop();
    CodeHelper.resolveError(error);
    this.notify();
  }

  /**
   * "Forgot Password？". Refused while a sign-in is under way: its success replaces the screen
   * on top, so the forgot screen would become home and leave this page, busy, below it.
   */
  forgotPassword(): void {
    if (this.signingIn) return;
    void ports().navigator.open('/forget');
  }

  /** True when the system back may close the page: a second press within 2 seconds. */
  onBackPressed(): boolean {
    const now = ports().timers.now();
    if (this.lastBackPress !== undefined && now - this.lastBackPress <= EXIT_WINDOW_MS) {
      return true;
    }
    this.lastBackPress = now;
    ports().overlay.showToast(EXIT_TOAST);
    return false;
  }
}

/** Calls `action` whenever the field's text changes (not when an edit was refused). */
function onTextChange(controller: LoginTextField, action: () => void): () => void {
  let previous = controller.text;
  return controller.addListener(() => {
    if (controller.text === previous) return;
    previous = controller.text;
    action();
  });
}
