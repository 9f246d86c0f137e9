import { PowerPresenter } from '../../comm/mvp/mvp';
import type { EditValue, InputFormatter } from '../../util/edit_value';
import { FormPageState } from '../form/form_page_state';
import type { BusyButton, CheckedField, FormControls, TextInput } from '../form/form_controls';
import type { HelpIMvpView } from './iview/help_i_mvp_view';
import { HelpPresenter } from './presenter/help_presenter';
import { texts } from '../../util/texts/texts';

/** The most characters a help request may hold. */
export const HELP_MAX_CHARACTERS = 300;

/** Characters as the merchant sees them: a character outside the basic plane counts once. */
export function codePointLength(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    // A high surrogate followed by a low one is one character.
    if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i += 1;
    }
    count += 1;
  }
  return count;
}

function firstCodePoints(text: string, max: number): string {
  let end = 0;
  let count = 0;
  for (const char of text) {
    if (count === max) break;
    end += char.length;
    count += 1;
  }
  return text.slice(0, end);
}

/**
 * Limits a field to `max` characters counted by code point. Typing at the limit is refused;
 * a paste that would go beyond it is cut, never through the middle of a character.
 */
export function codePointLimitFormatter(max: number): InputFormatter {
  return (oldValue: EditValue, newValue: EditValue): EditValue => {
    if (codePointLength(newValue.text) <= max) return newValue;
    const { start, end } = oldValue.selection;
    if (codePointLength(oldValue.text) >= max && start === end) return oldValue;
    const text = firstCodePoints(newValue.text, max);
    const clamp = (n: number) => Math.min(n, text.length);
    return {
      text,
      selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) },
    };
  };
}

/** Help: the merchant sends a question or problem of up to 300 characters. */
export class HelpPageState extends FormPageState<HelpPageState> implements HelpIMvpView {
  readonly pageName = 'HelpPage';

  readonly contentController: TextInput;
  readonly submitController: BusyButton = this.submitButton;
  helpPresenter: HelpPresenter | undefined;

  private readonly content: CheckedField;

  constructor(controls?: FormControls) {
    super(controls);
    this.contentController = this.controls.textField([
      codePointLimitFormatter(HELP_MAX_CHARACTERS),
    ]);
    // Blanks count as content: a text of spaces passes.
    this.content = this.checkedField(this.contentController, (t) =>
      t.length === 0 ? texts().help.empty : '',
    );
  }

  get contentError(): string | undefined {
    return this.content.error;
  }

  /** The count the field's counter shows against the limit. */
  get contentLength(): number {
    return codePointLength(this.contentController.text);
  }

  createPresenter(): PowerPresenter<HelpPageState> {
    const container = new PowerPresenter<HelpPageState>(this);
    this.helpPresenter = new HelpPresenter();
    container.requestPresenter([this.helpPresenter]);
    return container;
  }

  checkContent(): boolean {
    return this.content.check();
  }

  submit(): void {
    this.submitForm(
      () => [this.checkContent()],
      // Sent as typed, blanks included.
      () => this.helpPresenter?.submit(this.contentController.text),
    );
  }

  onSubmitSuccess(): void {
    this.confirmAndGoBack(texts().common.submitted);
  }
}
