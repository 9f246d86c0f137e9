/*
 * Renders the invoice form over fake ports with the presenter's submit replaced, then presses and
 * types as a user would. The tests cover the type dropdown, a language switch on an open form, the
 * messages for empty fields, keyboards per platform and what assistive technology is told. Most
 * look texts up in English, so the test that changes the language has to change it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pretendPlatform } from '../../../../test/support/platform';
import { createFakePorts, type FakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import { hi } from '../../../util/texts/catalogue_hi';
import { applyLanguage, catalogueLoaders } from '../../../util/texts/texts';
// The catalogue modules ship packed: the app's loaders unpack them, and so do these stand-ins.
import { loadedCatalogue } from '../../../util/texts/unpack';
import { InvoicePage } from '../invoice_page';
import { InvoicePresenter } from '../presenter/invoice_presenter';

let fakes: FakePorts;

// The ports are installed before a test renders the page, so the form finds the fakes from its
// first render.
beforeEach(() => {
  fakes = createFakePorts();
  installPorts(fakes);
  // The spy sits on the prototype, so it also covers the presenter that the page creates for
  // itself.
  jest.spyOn(InvoicePresenter.prototype, 'submit').mockResolvedValue();
});

// Puts the real submit back, so the next test starts with a new spy and no recorded calls.
afterEach(() => jest.restoreAllMocks());

describe('the service type dropdown', () => {
  test('shows the placeholder, lists the five names and shows the choice', () => {
    render(<InvoicePage />);
    expect(screen.getByText('Please select a service type')).toBeTruthy();
    fireEvent.press(screen.getByTestId('invoice-type'));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.testID)).toHaveLength(5);
    fireEvent.press(screen.getByText('Goods and Service'));
    // The menu items leave the tree once a choice is made, so the name found next is the one on
    // the closed field.
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(screen.getByText('Goods and Service')).toBeTruthy();
    expect(screen.queryByText('Please select a service type')).toBeNull();
  });

  test('in Hindi, names the types in Hindi, redraws at once and sends the English name', async () => {
    // The loader is replaced before applyLanguage('hi') runs, since that call is what needs the
    // catalogue.
    catalogueLoaders.hi = async () => loadedCatalogue('hi', hi);
    // This is the spy from beforeEach; jest.mocked only gives it the mock type.
    const submit = jest.mocked(InvoicePresenter.prototype.submit);
    render(<InvoicePage />);
    fireEvent.press(screen.getByTestId('invoice-type'));
    // The type is picked while the form is in English, so the later checks show that the choice
    // survives the switch.
    fireEvent.press(screen.getByText('Vehicle Insurance'));
    try {
      await act(() => applyLanguage('hi'));
      // The open form follows the new language and keeps its choice.
      expect(screen.getByText('वाहन बीमा')).toBeTruthy();
      expect(screen.getByText('इनवॉइस भुगतान')).toBeTruthy();
      fireEvent.changeText(screen.getByTestId('invoice-no'), 'INV1');
      fireEvent.changeText(screen.getByTestId('invoice-customer-name'), 'Asha');
      fireEvent.changeText(screen.getByTestId('invoice-customer-phone'), '9876543210');
      fireEvent.changeText(screen.getByTestId('invoice-amount'), '12');
      fireEvent.press(screen.getByTestId('invoice-submit'));
      // The form sends after its 400 ms pause.
      await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
      // toContain on the argument list needs one argument equal to the English name, at whatever
      // position. The screen shows the Hindi name at this point, so the displayed text is not what
      // gets sent.
      expect(submit.mock.calls[0]).toContain('Vehicle Insurance');
    } finally {
      // Runs even when an expectation above fails; otherwise later tests would look for English
      // texts on a Hindi form.
      await act(() => applyLanguage('en'));
    }
  });

  test('a tap outside the open list closes it without a change', () => {
    render(<InvoicePage />);
    fireEvent.press(screen.getByTestId('invoice-type'));
    fireEvent.press(screen.getByTestId('invoice-type-outside'));
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(screen.getByText('Please select a service type')).toBeTruthy();
  });
});

// The messages are looked up right after the press, with no wait, so they must appear in the same
// update.
test('submitting an empty form shows every message at once, and choosing a type clears its own', () => {
  render(<InvoicePage />);
  fireEvent.press(screen.getByText('Submit'));
  for (const message of [
    'Transaction ID cannot be empty',
    'Type cannot be empty',
    'Customer name cannot be empty',
    'Account number cannot be empty',
    'Amount cannot be empty',
  ]) {
    expect(screen.getByText(message)).toBeTruthy();
  }
  fireEvent.press(screen.getByTestId('invoice-type'));
  fireEvent.press(screen.getByText('Other'));
  expect(screen.queryByText('Type cannot be empty')).toBeNull();
  // Choosing a type removes that one message; the amount is still empty and keeps its own.
  expect(screen.getByText('Amount cannot be empty')).toBeTruthy();
});

test.each(['android', 'ios', 'web'] as const)(
  'on %s the amount asks for the decimal pad and the mobile number keeps the phone pad',
  (os) => {
    // The platform is set before the render and restored in finally, so a failed check cannot
    // carry it into the next case.
    const restore = pretendPlatform({ os });
    try {
      render(<InvoicePage />);
      const amount = screen.getByTestId('invoice-amount');
      expect([amount.props.keyboardType, amount.props.inputMode]).toEqual([
        'decimal-pad',
        'decimal',
      ]);
      const mobile = screen.getByTestId('invoice-customer-phone');
      expect(mobile.props.keyboardType).toBe('phone-pad');
    } finally {
      restore();
    }
  },
);

test('for assistive technology: each error describes its field and the list shows its state', () => {
  render(<InvoicePage />);
  expect(screen.getByRole('header', { name: 'Invoice Payment' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  for (const [testID, message] of [
    ['invoice-no', 'Transaction ID cannot be empty'],
    ['invoice-type', 'Type cannot be empty'],
    ['invoice-customer-name', 'Customer name cannot be empty'],
    ['invoice-customer-phone', 'Account number cannot be empty'],
    ['invoice-amount', 'Amount cannot be empty'],
  ]) {
    // The testID is part of both sides so that a failure names the field whose hint is wrong.
    expect([testID, screen.getByTestId(testID).props.accessibilityHint]).toEqual([testID, message]);
  }
  // The field's accessible name is the placeholder alone until a type is chosen; afterwards it is
  // the placeholder, a comma and the choice, as looked up below.
  const type = screen.getByRole('button', { name: 'Please select a service type' });
  expect(type).not.toBeExpanded();
  fireEvent.press(type);
  expect(screen.getByTestId('invoice-type')).toBeExpanded();
  fireEvent.press(screen.getByRole('menuitem', { name: 'Other' }));
  // With a type chosen the hint is gone altogether, not left as an empty string.
  expect(screen.getByTestId('invoice-type').props.accessibilityHint).toBeUndefined();
  fireEvent.press(screen.getByRole('button', { name: 'Please select a service type, Other' }));
  expect(screen.getByRole('menuitem', { name: 'Other' })).toBeSelected();
});
