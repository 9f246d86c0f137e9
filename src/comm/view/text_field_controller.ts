import { caretAtEnd, type EditValue, type InputFormatter } from '../../util/edit_value';

export { caretAtEnd, type EditValue, type InputFormatter };

type Listener = () => void;

/**
 * Holds a text field's text and selection and runs its ordered formatters, each on the
 * result of the one before. The field component attaches to it; the page state reads it.
 */
export class TextFieldController {
  private current: EditValue;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly formatters: readonly InputFormatter[] = [],
    initialText = '',
  ) {
    this.current = caretAtEnd(initialText);
  }

  get text(): string {
    return this.current.text;
  }

  get value(): EditValue {
    return this.current;
  }

  /** Applies an edit typed by the user (runs the formatters); returns the value applied. */
  edit(newValue: EditValue): EditValue {
    let next = newValue;
    const old = this.current;
    for (const formatter of this.formatters) next = formatter(old, next);
    this.current = next;
    this.emit();
    return next;
  }

  /** Sets the text from code (no formatting), caret at the end. */
  setText(text: string): void {
    this.current = caretAtEnd(text);
    this.emit();
  }

  /** Moves the selection without changing the text (caret taps). */
  select(selection: { start: number; end: number }): void {
    this.current = { text: this.current.text, selection };
  }

  clear(): void {
    this.setText('');
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.listeners.clear();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
