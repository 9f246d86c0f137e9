import type { IMvpView } from '../../comm/mvp/mvp';
import { BasePageMixin } from '../../comm/mvp/page_state';
import { CodeHelper } from '../../help/code_help';
import type { RouteName, RouteResult } from '../../platform/ports';
import { ports } from '../../platform/registry';
import {
  appFormControls,
  CheckedField,
  launch,
  SubmitPause,
  type BusyButton,
  type FormControls,
  type TextInput,
} from './form_controls';

/**
 * Base of the form screens' states: checked text fields that re-check on every change while
 * the page is shown, and one busy button driving the same submit flow on every form.
 */
export abstract class FormPageState<P extends IMvpView> extends BasePageMixin<P> {
  /** The form's submit button (each screen names it for its components and tests). */
  protected readonly submitButton: BusyButton;

  private readonly fields: CheckedField[] = [];
  private readonly pause = new SubmitPause();
  private submitting = false;

  protected constructor(protected readonly controls: FormControls = appFormControls) {
    super();
    this.submitButton = controls.busyButton();
  }

  /** A field judged by `rule` (a message, or '' when the text passes). */
  protected checkedField(controller: TextInput, rule: (text: string) => string): CheckedField {
    const field = new CheckedField(controller, rule, () => this.notify());
    this.fields.push(field);
    return field;
  }

  override created(): void {
    super.created();
    for (const field of this.fields) field.watch();
  }

  override destroyed(): void {
    this.pause.cancel();
    for (const field of this.fields) field.dispose();
    this.submitButton.dispose();
    super.destroyed();
  }

  /**
   * The submit button's tap. Ignored while a submit is under way; otherwise the keyboard
   * closes and every check runs, so each field shows its message at once. When all pass, the
   * button turns busy and the request starts after the short pause (nothing is sent when the
   * page goes away first, or has no presenter). A failure escaping the presenter ends the busy
   * state as a reported one does.
   */
  protected submitForm(checks: () => boolean[], request: () => Promise<void> | undefined): void {
    if (this.submitting) return;
    this.controls.dismissKeyboard();
    if (checks().includes(false)) return;
    this.submitting = true;
    this.submitButton.start();
    this.pause.run(() => {
      const operation = request();
      if (!operation) return;
      launch(operation, (text) => {
        if (this.mounted) this.onFail(text);
      });
    });
  }

  /** True from a submit that passed its checks until it ends. */
  protected get submitInProgress(): boolean {
    return this.submitting;
  }

  /** The submit is over: a new one may start, and the button returns to its idle face. */
  protected endSubmit(): void {
    this.submitting = false;
    this.submitButton.stop();
  }

  /**
   * Success: the dialog with `message`, whose confirm closes it and goes back with `result`
   * (typed by the screen's route, named as the type argument).
   */
  protected confirmAndGoBack<R extends RouteName = never>(
    message: string,
    result?: NoInfer<RouteResult<R>>,
  ): void {
    this.endSubmit();
    this.notify();
    ports().overlay.showTipsDialog({
      message,
      isError: false,
      onConfirm: () => {
        ports().overlay.dismissDialog();
        ports().navigator.back<R>(result);
      },
    });
  }

  /** The request failed: the error is shown and the form stays filled for another try. */
  onFail(error: string): void {
    this.endSubmit();
    CodeHelper.resolveError(error);
    this.notify();
  }
}
