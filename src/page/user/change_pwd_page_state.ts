import { BasePageMixin } from '../../comm/mvp/page_state';
import { PowerPresenter } from '../../comm/mvp/mvp';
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
import type { ChangePwdIMvpView } from './iview/change_pwd_i_mvp_view';
import { ChangePwdPresenter } from './presenter/change_pwd_presenter';

/** The result the screen closes with after a successful change. */
export const PASSWORD_CHANGED_RESULT = 'pop';

/** A signed-in merchant changes the password: the current one, then the new one twice. */
export class ChangePwdPageState
  extends BasePageMixin<ChangePwdPageState>
  implements ChangePwdIMvpView
{
  readonly pageName = 'ChangePwdPage';

  oldVisible = false;
  newVisible = false;
  againVisible = false;

  readonly oldController: TextInput;
  readonly newController: TextInput;
  readonly againController: TextInput;
  readonly submitController: BusyButton;
  changePwdPresenter: ChangePwdPresenter | undefined;

  private readonly oldField: CheckedField;
  private readonly newField: CheckedField;
  private readonly againField: CheckedField;
  private readonly pause = new SubmitPause();
  private submitting = false;

  constructor(private readonly controls: FormControls = appFormControls) {
    super();
    this.oldController = controls.textField([lengthLimitingFormatter(16)]);
    this.newController = controls.textField([lengthLimitingFormatter(16)]);
    this.againController = controls.textField([lengthLimitingFormatter(16)]);
    this.submitController = controls.busyButton();
    const redraw = () => this.notify();
    this.oldField = new CheckedField(this.oldController, (t) => ValidateUtils.checkPwd(t), redraw);
    this.newField = new CheckedField(this.newController, (t) => ValidateUtils.checkPwd(t), redraw);
    this.againField = new CheckedField(
      this.againController,
      (t) => ValidateUtils.checkPwd(t, this.newController.text),
      redraw,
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

  override created(): void {
    super.created();
    this.oldField.watch();
    this.newField.watch();
    this.againField.watch();
  }

  override destroyed(): void {
    this.pause.cancel();
    this.oldField.dispose();
    this.newField.dispose();
    this.againField.dispose();
    this.submitController.dispose();
    super.destroyed();
  }

  toggleOldVisible(): void {
    this.oldVisible = !this.oldVisible;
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
    if (this.submitting) return;
    this.controls.dismissKeyboard();
    const oldOk = this.checkPwd();
    const newOk = this.checkNewPwd();
    const againOk = this.checkRePwd();
    if (!oldOk || !newOk || !againOk) return;
    this.submitting = true;
    this.submitController.start();
    this.pause.run(() => {
      const presenter = this.changePwdPresenter;
      if (!presenter) return;
      launch(presenter.changePwd(this.oldController.text, this.newController.text), (text) => {
        if (this.mounted) this.onFail(text);
      });
    });
  }

  onPwdChangeSuccess(): void {
    this.submitting = false;
    this.submitController.stop();
    this.notify();
    ports().overlay.showTipsDialog({
      message: 'Password change successfully!',
      isError: false,
      onConfirm: () => {
        ports().overlay.dismissDialog();
        ports().navigator.back(PASSWORD_CHANGED_RESULT);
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
