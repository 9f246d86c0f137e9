import { TextFieldController } from '../../../comm/view/text_field_controller';
import { caretAtEnd } from '../../../util/edit_value';
import type { BusyButton, FormControls, OtpButton, TextInput } from '../form_controls';

/** A submit button that only remembers whether it is busy. */
export class FakeBusyButton implements BusyButton {
  busy = false;
  starts = 0;
  disposed = false;
  start(): void {
    this.busy = true;
    this.starts += 1;
  }
  stop(): void {
    this.busy = false;
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** An OTP button that remembers its loading flag and how many countdowns were started. */
export class FakeOtpButton implements OtpButton {
  loading = false;
  countdowns = 0;
  disposed = false;
  startLoading(): void {
    this.loading = true;
  }
  stopLoading(): void {
    this.loading = false;
  }
  start(): void {
    this.countdowns += 1;
  }
  dispose(): void {
    this.disposed = true;
  }
}

export interface TestControls extends FormControls {
  buttons: FakeBusyButton[];
  keyboardDismissals: number;
}

/** Real text field controllers (so the formatters run) and recording buttons. */
export function testControls(otpButton: () => OtpButton = () => new FakeOtpButton()): TestControls {
  const kit: TestControls = {
    buttons: [],
    keyboardDismissals: 0,
    textField: (formatters) => new TextFieldController(formatters),
    busyButton: () => {
      const button = new FakeBusyButton();
      kit.buttons.push(button);
      return button;
    },
    otpButton,
    dismissKeyboard: () => {
      kit.keyboardDismissals += 1;
    },
  };
  return kit;
}

/** Replaces the whole text, as a paste over a full selection would. */
export function typeText(field: TextInput, text: string): string {
  return (field as TextFieldController).edit({
    text,
    selection: { start: text.length, end: text.length },
  }).text;
}

/** Types one more character (or code point) at the end. */
export function typeChar(field: TextInput, char: string): string {
  const controller = field as TextFieldController;
  const next = controller.text + char;
  return controller.edit(caretAtEnd(next)).text;
}
