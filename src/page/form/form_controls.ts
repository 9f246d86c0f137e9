import { AnimButtonController } from '../../comm/view/anim_button_controller';
import { TextCodeWidgetController } from '../../comm/view/text_code_widget_controller';
import { TextFieldController } from '../../comm/view/text_field_controller';
import type { TimerHandle } from '../../platform/ports';
import { ports } from '../../platform/registry';
import type { InputFormatter } from '../../util/edit_value';

/**
 * What a form's state class needs of its controls. The page component hands in the real
 * controllers (see real_form_controls.ts); tests may hand in the same or simpler ones. Keeping
 * these as interfaces lets the state classes stay free of any drawing code.
 */

/** A text field's controller: its current text and change notifications. */
export interface TextInput {
  readonly text: string;
  setText(text: string): void;
  addListener(listener: () => void): () => void;
  dispose(): void;
}

/** The busy state of a form's submit button. */
export interface BusyButton {
  start(): void;
  stop(): void;
  dispose(): void;
}

/** The OTP send button: spinner while sending, then a countdown. */
export interface OtpButton {
  startLoading(): void;
  stopLoading(): void;
  start(): void;
  dispose(): void;
}

export interface FormControls {
  textField(formatters: readonly InputFormatter[]): TextInput;
  busyButton(): BusyButton;
  otpButton(): OtpButton;
  /** Takes the input focus away from every text field (the keyboard closes). */
  dismissKeyboard(): void;
}

/** The app's own controllers; a form's state uses them unless it is handed others. */
export const appFormControls: FormControls = {
  textField: (formatters) => new TextFieldController(formatters),
  busyButton: () => new AnimButtonController(),
  otpButton: () => new TextCodeWidgetController(),
  dismissKeyboard: () => ports().keyboard.dismiss(),
};

/**
 * One validated text field: its controller, its error text, and its check, which runs the
 * field's rule on the current text, stores the message and reports whether it is empty.
 */
export class CheckedField {
  error: string | undefined = undefined;
  private lastText: string;
  private unlisten: (() => void) | undefined;

  constructor(
    readonly controller: TextInput,
    private readonly rule: (text: string) => string,
    private readonly redraw: () => void,
  ) {
    this.lastText = controller.text;
  }

  get text(): string {
    return this.controller.text;
  }

  check(): boolean {
    this.error = this.rule(this.controller.text);
    this.redraw();
    return this.error === '';
  }

  /** Runs the check on every change of the text (an edit refused by the filters is no change). */
  watch(): void {
    this.unwatch();
    this.lastText = this.controller.text;
    this.unlisten = this.controller.addListener(() => {
      const text = this.controller.text;
      if (text === this.lastText) return;
      this.lastText = text;
      this.check();
    });
  }

  unwatch(): void {
    this.unlisten?.();
    this.unlisten = undefined;
  }

  dispose(): void {
    this.unwatch();
    this.controller.dispose();
  }
}

/**
 * The short pause between a form's submit and its request, so the button's shrink is seen.
 * Cancelled when the page goes away, so a closed page sends nothing.
 */
export class SubmitPause {
  static readonly MS = 400;
  private handle: TimerHandle | undefined;

  run(action: () => void): void {
    this.cancel();
    this.handle = ports().timers.setTimeout(() => {
      this.handle = undefined;
      action();
    }, SubmitPause.MS);
  }

  get pending(): boolean {
    return this.handle !== undefined;
  }

  cancel(): void {
    if (this.handle === undefined) return;
    ports().timers.clearTimeout(this.handle);
    this.handle = undefined;
  }
}

/** Starts a presenter operation without waiting; a failure that escapes it still ends the busy state. */
export function launch(operation: Promise<void>, onEscaped: (text: string) => void): void {
  operation.catch((error: unknown) => {
    onEscaped(error instanceof Error ? error.message : String(error));
  });
}
