/** The value of a text field: its text and its selection (a caret when start === end). */
export interface EditValue {
  text: string;
  selection: { start: number; end: number };
}

/**
 * An input formatter: called on every edit with the value before the edit and the value
 * that the edit would produce; the field applies what it returns.
 */
export type InputFormatter = (oldValue: EditValue, newValue: EditValue) => EditValue;

export function caretAtEnd(text: string): EditValue {
  return { text, selection: { start: text.length, end: text.length } };
}
