import { PageState } from '../../comm/mvp/page_state';
import { StringUtils } from '../../comm/util/string_util';
import { ports } from '../../platform/registry';
import { ValidateUtils } from '../../util/validate_util';

/** What the page needs of its amount field's text controller. */
export interface AmountField {
  readonly text: string;
  addListener(listener: () => void): () => void;
  dispose(): void;
}

/**
 * The amount screen: one amount field checked on every change, "Confirm" closing the screen
 * with the text exactly as typed, the back control closing it with nothing.
 */
export class AmountPageState<F extends AmountField = AmountField> extends PageState {
  readonly pageName = 'AmountPage';

  amountError: string | undefined = undefined;

  private lastText: string;
  private removeListener: (() => void) | undefined;
  private closed = false;

  constructor(readonly amountField: F) {
    super();
    this.lastText = amountField.text;
  }

  override created(): void {
    super.created();
    this.removeListener = this.amountField.addListener(() => {
      const text = this.amountField.text;
      if (text === this.lastText) return;
      this.lastText = text;
      this.checkAmount();
    });
  }

  override destroyed(): void {
    this.removeListener?.();
    this.removeListener = undefined;
    this.amountField.dispose();
    super.destroyed();
  }

  /** Whether an error line stands under the field. */
  get hasError(): boolean {
    return !StringUtils.isEmpty(this.amountError);
  }

  checkAmount(): boolean {
    const message = ValidateUtils.checkAmount(this.amountField.text);
    this.amountError = message;
    this.notify();
    return message === '';
  }

  /** "Confirm" (the component closes the keyboard first). */
  confirm(): void {
    if (this.closed) return;
    if (!this.checkAmount()) return;
    this.closed = true;
    ports().navigator.back<'/amount'>(this.amountField.text);
  }

  /** The title bar's back area: leaves without a result. */
  back(): void {
    if (this.closed) return;
    this.closed = true;
    ports().navigator.back();
  }
}
