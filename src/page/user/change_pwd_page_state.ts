/*
 * Holds the change-password form and sends it through a ChangePwdPresenter. Three text controllers
 * carry the typed values, and a checked field around each one keeps its latest error for the page
 * to show. Submitting runs the three checks, and the request carries the current and the new
 * password; the repeated one serves the check alone. Success comes back through
 * onPwdChangeSuccess, which confirms and closes the screen.
 */
import { PowerPresenter } from '../../comm/mvp/mvp';
import { lengthLimitingFormatter } from '../../util/input_util';
import { ValidateUtils } from '../../util/validate_util';
import { FormPageState } from '../form/form_page_state';
import type { BusyButton, CheckedField, FormControls, TextInput } from '../form/form_controls';
import type { ChangePwdIMvpView } from './iview/change_pwd_i_mvp_view';
import { ChangePwdPresenter } from './presenter/change_pwd_presenter';
import { texts } from '../../util/texts/texts';

/** The result the screen closes with after a successful change. */
export const PASSWORD_CHANGED_RESULT = 'pop';

/** A signed-in merchant changes the password: the current one, then the new one twice. */
export class ChangePwdPageState
  extends FormPageState<ChangePwdPageState>
  implements ChangePwdIMvpView
{
  readonly pageName = 'ChangePwdPage';

  /**
   * Each field has its own flag, so showing one password leaves the other two as they are.
   */
  oldVisible = false;
  newVisible = false;
  againVisible = false;

  readonly oldController: TextInput;
  readonly newController: TextInput;
  readonly againController: TextInput;
  /**
   * The same object as the inherited submit button, not a second one. Field initialisers run after
   * super(), so the base class must have set it by then.
   */
  readonly submitController: BusyButton = this.submitButton;
  /**
   * Undefined until createPresenter runs, which is why submit calls it with an optional chain.
   */
  changePwdPresenter: ChangePwdPresenter | undefined;

  private readonly oldField: CheckedField;
  private readonly newField: CheckedField;
  private readonly againField: CheckedField;

  constructor(controls?: FormControls) {
    super(controls);
    // Built from this.controls rather than the parameter, which may be absent. The formatter
    // limits the text to 16 characters.
    this.oldController = this.controls.textField([lengthLimitingFormatter(16)]);
    this.newController = this.controls.textField([lengthLimitingFormatter(16)]);
    this.againController = this.controls.textField([lengthLimitingFormatter(16)]);
    this.oldField = this.checkedField(this.oldController, (t) => ValidateUtils.checkPwd(t));
    this.newField = this.checkedField(this.newController, (t) => ValidateUtils.checkPwd(t));
    // The new password is read when the check runs, not when the form is built, so the repeat is
    // judged against what the field holds at that moment.
    this.againField = this.checkedField(this.againController, (t) =>
      ValidateUtils.checkPwd(t, this.newController.text),
    );
  }

  get oldError(): string | undefined {
    return this.oldField.error;
  }

  get newError(): string | undefined {
    return this.newField.error;
  }

  get againError(): string | undefined {
    return this.againField.error;
  }

  createPresenter(): PowerPresenter<ChangePwdPageState> {
    const container = new PowerPresenter<ChangePwdPageState>(this);
    this.changePwdPresenter = new ChangePwdPresenter();
    container.requestPresenter([this.changePwdPresenter]);
    return container;
  }

  toggleOldVisible(): void {
    this.oldVisible = !this.oldVisible;
    // The flag is a plain field, so the page has to be told to draw again.
    this.notify();
  }

  toggleNewVisible(): void {
    this.newVisible = !this.newVisible;
    this.notify();
  }

  toggleAgainVisible(): void {
    this.againVisible = !this.againVisible;
    this.notify();
  }

  checkPwd(): boolean {
    return this.oldField.check();
  }

  checkNewPwd(): boolean {
    return this.newField.check();
  }

  checkRePwd(): boolean {
    return this.againField.check();
  }

  submit(): void {
    // An array evaluates all three checks, so every wrong field gets its error in one attempt;
    // joined with &&, the first failure would skip the others.
    this.submitForm(
      () => [this.checkPwd(), this.checkNewPwd(), this.checkRePwd()],
      () => this.changePwdPresenter?.changePwd(this.oldController.text, this.newController.text),
    );
  }

  onPwdChangeSuccess(): void {
    // The result lets the screen that opened this one tell a completed change from a plain return.
    this.confirmAndGoBack<'/change'>(texts().password.changed, PASSWORD_CHANGED_RESULT);
  }
}
