/*
 * Renders the text field with a real controller and drives it with simulated typing, focus, blur
 * and submit events. Typed text passes through the controller's formatters and comes back to the
 * input as its value and selection, so both ends are checked. The other tests change props or
 * focus and look at what is drawn: error, underline, prefix, hint, eye icon, counter and return
 * key. Fake ports are installed before each test renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createFakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import type { EditValue, InputFormatter } from '../../../util/edit_value';
import { AppTextField, type AppTextFieldProps } from '../app_text_field';
import { TextFieldController } from '../text_field_controller';

beforeEach(() => {
  installPorts(createFakePorts());
});

/**
 * Taken in list order, the first formatter cuts to ten characters and the second drops everything
 * but digits. Letters or signs among the first ten therefore cost digits: "12-3456789012" is cut
 * to "12-3456789" and ends as the nine digits "123456789". The cut leaves the selection as it was,
 * possibly past the end of the text; the second formatter puts the caret at the new end, so "98a"
 * gives "98" with the caret at 2.
 */
const digitsUpTo10: InputFormatter[] = [
  (_old, next) => ({ ...next, text: next.text.slice(0, 10) }),
  (_old, next: EditValue) => {
    const text = next.text.replace(/[^0-9]/g, '');
    return { text, selection: { start: text.length, end: text.length } };
  },
];

/**
 * The line is drawn by an ancestor of the input, found two steps up the rendered tree. A wrapper
 * added or removed between them would make this read the style of another element.
 */
function underlineColor(): unknown {
  const row = screen.getByTestId('text-field').parent?.parent;
  return StyleSheet.flatten(row?.props.style).borderBottomColor;
}

describe('AppTextField', () => {
  test('every typed change goes through the formatters, and a refused one changes nothing', () => {
    const controller = new TextFieldController(digitsUpTo10);
    render(<AppTextField controller={controller} hint="Enter account" />);
    const input = screen.getByTestId('text-field');

    fireEvent.changeText(input, '98a');
    expect(controller.text).toBe('98');
    expect(screen.getByTestId('text-field').props.value).toBe('98');
    expect(screen.getByTestId('text-field').props.selection).toEqual({ start: 2, end: 2 });

    // Eleven digits arrive and the last one is cut off, so the field holds the first ten.
    fireEvent.changeText(input, '98765432101');
    expect(screen.getByTestId('text-field').props.value).toBe('9876543210');
  });

  // The text "null" counts as no error, just like undefined and the empty text, which matches what
  // StringUtils.isEmpty treats as empty.
  test.each([
    [undefined, false],
    ['', false],
    ['null', false],
    ['Account number cannot be empty', true],
  ])('error text %p shows: %s', (errorText, shown) => {
    const controller = new TextFieldController();
    render(<AppTextField controller={controller} errorText={errorText} />);
    // The query form gives null for a missing element where the get form would throw, so one
    // assertion serves both the shown and the hidden rows.
    expect(screen.queryByTestId('text-field-error') !== null).toBe(shown);
    if (shown) expect(screen.getByText(errorText as string)).toBeTruthy();
  });

  test('the underline is red with an error, orange while focused, grey otherwise', () => {
    const controller = new TextFieldController();
    const { rerender } = render(<AppTextField controller={controller} />);
    expect(underlineColor()).toBe('#E0E0E0');
    fireEvent(screen.getByTestId('text-field'), 'focus');
    expect(underlineColor()).toBe('#FE6007');
    // No blur was fired, so the field is still focused here: an error takes precedence over focus
    // when the colour is chosen.
    rerender(<AppTextField controller={controller} errorText="Amount cannot be empty" />);
    expect(underlineColor()).toBe('#F64040');
  });

  test('a focus-or-filled prefix appears on focus and stays while the field holds text', () => {
    const controller = new TextFieldController();
    const onFocusChange = jest.fn();
    render(
      <AppTextField
        controller={controller}
        prefix="₹ "
        prefixWhenFocusedOrFilled
        onFocusChange={onFocusChange}
      />,
    );
    const input = screen.getByTestId('text-field');
    expect(screen.queryByText('₹ ')).toBeNull();
    fireEvent(input, 'focus');
    expect(screen.getByText('₹ ')).toBeTruthy();
    fireEvent.changeText(input, '12');
    fireEvent(input, 'blur');
    // Focus has gone, so the "12" in the field is what keeps the prefix on screen.
    expect(screen.getByText('₹ ')).toBeTruthy();
    // Focus and blur are reported once each with the new state; the typing in between reports
    // nothing.
    expect(onFocusChange.mock.calls).toEqual([[true], [false]]);
  });

  test('a floating label shows the hint only while focused', () => {
    const controller = new TextFieldController();
    render(<AppTextField controller={controller} label="Invoice No." hint="Enter invoice no." />);
    const input = screen.getByTestId('text-field');
    // Without focus the placeholder is left out altogether, although the field is empty and a hint
    // was given.
    expect(input.props.placeholder).toBeUndefined();
    fireEvent(input, 'focus');
    expect(screen.getByTestId('text-field').props.placeholder).toBe('Enter invoice no.');
    expect(screen.getByText('Invoice No.')).toBeTruthy();
  });

  test('the eye toggle reports taps and follows the obscure flag', () => {
    const controller = new TextFieldController();
    const onToggle = jest.fn();
    const { rerender } = render(
      <AppTextField controller={controller} obscure onToggleObscure={onToggle} />,
    );
    expect(screen.getByTestId('text-field').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('text-field-eye-close')).toBeTruthy();
    // The tap is only reported to the owner. The mock does not change the flag, so the open eye is
    // expected after the owner renders again with obscure set to false.
    fireEvent.press(screen.getByTestId('text-field-eye'));
    expect(onToggle).toHaveBeenCalledTimes(1);
    rerender(<AppTextField controller={controller} obscure={false} onToggleObscure={onToggle} />);
    expect(screen.getByTestId('text-field-eye-open')).toBeTruthy();
  });

  test('the counter counts with the given measure', () => {
    // The emoji takes two UTF-16 units, so this text has a length of 4, while spreading it gives 3
    // code points. The expected 3/300 proves that countLength is used and not the plain length.
    const controller = new TextFieldController([], '😀ab');
    render(
      <AppTextField
        controller={controller}
        maxLines={10}
        minLines={10}
        counterMax={300}
        countLength={(text) => [...text].length}
      />,
    );
    expect(screen.getByTestId('text-field-counter')).toHaveTextContent('3/300');
  });

  // Each row gives a name, the extra props, the expected return key and whether a submit reaches
  // onSubmitEditing. With the done key the submit event still fires on the input, but the owner's
  // callback must not run; a plain multi-line field passes it on and sets no return key.
  test.each<[string, Partial<AppTextFieldProps>, string | undefined, boolean]>([
    ['a multi-line field with the done key', { maxLines: 10, doneKey: true }, 'done', false],
    ['a plain multi-line field', { maxLines: 10 }, undefined, true],
    ['a single-line field', { returnKeyType: 'go' }, 'go', true],
  ])('%s: return key and submit', (_name, props, returnKey, submits) => {
    const onSubmit = jest.fn();
    render(
      <AppTextField controller={new TextFieldController()} onSubmitEditing={onSubmit} {...props} />,
    );
    const input = screen.getByTestId('text-field');
    expect(input.props.returnKeyType).toBe(returnKey);
    // A done key closes the keyboard instead of adding a line.
    if (props.doneKey === true) expect(input.props.submitBehavior).toBe('blurAndSubmit');
    fireEvent(input, 'submitEditing');
    expect(onSubmit).toHaveBeenCalledTimes(submits ? 1 : 0);
  });
});
