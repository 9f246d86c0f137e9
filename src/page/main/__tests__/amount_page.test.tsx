/*
 * Renders the amount page on fake ports, works it through its field, confirm button and back area,
 * and checks the texts shown and the calls the fake navigator recorded. Fresh fakes are installed
 * before each test, so each list of calls starts empty.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { pretendPlatform } from '../../../../test/support/platform';
import { createFakePorts, type FakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import { AmountPage } from '../amount_page';

let fakes: FakePorts;

beforeEach(() => {
  fakes = createFakePorts();
  installPorts(fakes);
});

/**
 * Appends to what the field holds, reading its value again before each character, so a character
 * the page refused is not carried into the next edit. On an empty field "12." sends "1", "12" and
 * "12.".
 */
function typeAmount(text: string): void {
  let typed = '';
  for (const ch of text) {
    typed = `${screen.getByTestId('amount-field').props.value as string}${ch}`;
    fireEvent.changeText(screen.getByTestId('amount-field'), typed);
  }
}

it('opens empty with the hint, and shows the rupee prefix once the field holds text', () => {
  render(<AmountPage />);
  expect(screen.getByText('Set Amount')).toBeTruthy();
  expect(screen.getByTestId('amount-field').props.placeholder).toBe('Enter amount');
  expect(screen.queryByTestId('amount-field-prefix')).toBeNull();
  typeAmount('5');
  expect(screen.getByTestId('amount-field-prefix')).toHaveTextContent('₹');
});

it('shows the message of each keystroke and hands back the amount exactly as typed', () => {
  render(<AmountPage />);
  typeAmount('12');
  // Deletes as two backspaces would, which also leaves the field empty for the typing below.
  fireEvent.changeText(screen.getByTestId('amount-field'), '1');
  fireEvent.changeText(screen.getByTestId('amount-field'), '');
  expect(screen.getByText('Amount cannot be empty')).toBeTruthy();

  typeAmount('12.');
  expect(screen.queryByText('Amount cannot be empty')).toBeNull();
  fireEvent.press(screen.getByTestId('amount-confirm'));
  expect(fakes.navigator.calls).toEqual([{ op: 'back', result: '12.' }]);
});

it('stays on a zero amount and leaves with nothing through the back area', () => {
  render(<AmountPage />);
  typeAmount('0.00');
  fireEvent.press(screen.getByTestId('amount-confirm'));
  expect(screen.getByText('Amount cannot be 0')).toBeTruthy();
  expect(fakes.navigator.calls).toEqual([]);

  // The check above found no call, so the single entry expected next comes from the back area
  // alone.
  fireEvent.press(screen.getByTestId('app-bar-back'));
  expect(fakes.navigator.calls).toEqual([{ op: 'back', result: undefined }]);
});

// Many Android number pads hide the point: the field asks every platform for the decimal pad.
it.each(['android', 'ios', 'web'] as const)(
  'on %s the amount keyboard offers a decimal point',
  (os) => {
    // Restored in the finally block, so a failed expectation does not leak the pretended platform
    // into the next case.
    const restore = pretendPlatform({ os });
    try {
      render(<AmountPage />);
      const field = screen.getByTestId('amount-field');
      expect([field.props.keyboardType, field.props.inputMode]).toEqual(['decimal-pad', 'decimal']);
    } finally {
      restore();
    }
  },
);
