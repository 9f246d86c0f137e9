/*
 * Tests the invoice form's state without rendering: validation, input limits, the delayed submit,
 * and what follows success or failure. Text goes in through the controllers by typeText or
 * typeChar, so the input limits apply as they do to a user. The submit button turns busy at once,
 * but the request leaves only after a delay, which is why tests advance the fake timers by 400 ms
 * before checking it. The outcome is then played by calling onFail or onSubmitSuccess directly, as
 * the replaced submit reports nothing itself.
 */
import type { FakePorts } from '../../../platform/fakes';
import { setUpFormTest } from '../../form/__tests__/form_test_hooks';
import { typeChar, typeText, type TestControls } from '../../form/__tests__/form_kit';
import { InvoicePageState } from '../invoice_page_state';
import { InvoicePresenter } from '../presenter/invoice_presenter';

let fakes: FakePorts;
let kit: TestControls;
let page: InvoicePageState;
let submit: jest.SpyInstance;

setUpFormTest((env) => {
  ({ fakes, kit } = env);
  // Set on the prototype to catch the page's own presenter; it resolves without calling back, so
  // the page stays busy until a test reports an outcome.
  submit = jest.spyOn(InvoicePresenter.prototype, 'submit').mockResolvedValue();
  page = new InvoicePageState(kit);
  page.created();
  return page;
});

/**
 * Gathers the messages in form order; an empty string means no error.
 */
const errors = () => [
  page.idError,
  page.typeError,
  page.nameError,
  page.phoneError,
  page.amountError,
];

/**
 * Fills each field with an accepted value, so a test can spoil just the one it is about. Key 4 is
 * "Goods and Service", as keys count from 1.
 */
function fillValid() {
  typeText(page.idController, 'INV-1001');
  page.selectType(4);
  typeText(page.nameController, 'Asha Rao');
  typeText(page.phoneController, '9876543210');
  typeText(page.amountController, '1250.50');
}

test('an empty form shows all five messages together and sends nothing', () => {
  page.submit();
  expect(errors()).toEqual([
    'Transaction ID cannot be empty',
    'Type cannot be empty',
    'Customer name cannot be empty',
    'Account number cannot be empty',
    'Amount cannot be empty',
  ]);
  // Waits well past the 400 ms delay, so a request that was merely late would be noticed.
  jest.advanceTimersByTime(1000);
  expect(submit).not.toHaveBeenCalled();
  // A refused form must not even start the button's busy state.
  expect(kit.buttons[0].starts).toBe(0);
});

test('the service types are offered in key order and the name is what is sent', () => {
  expect(page.serviceTypes.map((t) => t.name)).toEqual([
    'Vehicle Insurance',
    'Maintenance',
    'Vehicle Service',
    'Goods and Service',
    'Other',
  ]);
  fillValid();
  expect(page.selectedKey).toBe(4);
  page.submit();
  // Busy before the request is sent: the delay lies between these two checks.
  expect(kit.buttons[0].busy).toBe(true);
  expect(submit).not.toHaveBeenCalled();
  jest.advanceTimersByTime(400);
  // The type travels as its name, not as key 4, and the amount as the typed text with its trailing
  // zero.
  expect(submit).toHaveBeenCalledWith(
    'INV-1001',
    'Goods and Service',
    'Asha Rao',
    '9876543210',
    '1250.50',
  );
});

test('choosing a type clears its message', () => {
  page.submit();
  expect(page.typeError).toBe('Type cannot be empty');
  page.selectType(2);
  expect([page.typeError, page.selectedTypeName]).toEqual(['', 'Maintenance']);
});

// Only a truly empty field counts as missing; blanks are neither trimmed nor refused.
test('blanks-only invoice number and customer name are accepted and sent as typed', () => {
  fillValid();
  typeText(page.idController, '   ');
  typeText(page.nameController, '  ');
  page.submit();
  jest.advanceTimersByTime(400);
  expect(errors()).toEqual(['', '', '', '', '']);
  expect(submit).toHaveBeenCalledWith('   ', 'Goods and Service', '  ', '9876543210', '1250.50');
});

describe('customer mobile', () => {
  test('nine digits are refused, ten whatever the first digit pass', () => {
    typeText(page.phoneController, '987654321');
    expect(page.phoneError).toBe('The length of phone number must be 10');
    // The leading 0 is deliberate: the rule looks at the length, not at the first digit.
    typeText(page.phoneController, '0123456789');
    expect(page.phoneError).toBe('');
  });

  test('an eleventh digit cannot be typed, nor anything but digits', () => {
    typeText(page.phoneController, '9876543210');
    // The field is already full with ten digits, so the extra key leaves the text as it was.
    expect(typeChar(page.phoneController, '1')).toBe('9876543210');
    // The plus sign and the blank are dropped and the digits stay in order, seven in all.
    expect(typeText(page.phoneController, '+91 98765')).toBe('9198765');
  });
});

// Overlong input is cut to its first 30 characters, not refused as a whole.
test.each([
  ['invoice number', 'idController', 'I'.repeat(31), 'I'.repeat(30)],
  ['customer name', 'nameController', 'n'.repeat(40), 'n'.repeat(30)],
] as const)('the %s field keeps 30 characters', (_name, field, typed, kept) => {
  expect(typeText(page[field], typed)).toBe(kept);
});

test('the amount field takes digits and one point with two decimals, typed key by key', () => {
  // Key by key: "12", then "a" is refused, "." gives "12.", 3 gives "12.3", the second point is
  // refused, 4 gives "12.34", and 5 and 6 would exceed two decimals.
  for (const key of '12a.3.456') typeChar(page.amountController, key);
  expect(page.amountController.text).toBe('12.34');
  expect(page.amountError).toBe('');
});

// The messages appear while typing, without a submit; an apostrophe already counts as a special
// character.
test.each([
  ['Asha 2', 'Customer name should not contain a number'],
  ["O'Neil", 'Customer name should not contain a special character'],
])('customer name %p: %p', (name, message) => {
  typeText(page.nameController, name);
  expect(page.nameError).toBe(message);
});

// The second tap falls within the delay and the third after the request has gone out; neither may
// add a call.
test('a second tap while the request runs sends nothing', () => {
  fillValid();
  page.submit();
  page.submit();
  jest.advanceTimersByTime(400);
  page.submit();
  jest.advanceTimersByTime(400);
  expect(submit).toHaveBeenCalledTimes(1);
});

test('a failure keeps the form filled and lets the merchant submit again', () => {
  fillValid();
  page.submit();
  jest.advanceTimersByTime(400);
  // The toast shows the text without its leading "400-".
  page.onFail('400-Invalid customer phone');
  expect(kit.buttons[0].busy).toBe(false);
  expect(fakes.overlay.toasts).toEqual(['Invalid customer phone']);
  expect([page.idController.text, page.selectedTypeName, page.amountController.text]).toEqual([
    'INV-1001',
    'Goods and Service',
    '1250.50',
  ]);
  // Possible only because the failure released the button; the form needs no refilling.
  page.submit();
  jest.advanceTimersByTime(400);
  expect(submit).toHaveBeenCalledTimes(2);
});

test('success is confirmed; "OK" closes the dialog and goes back without a result', () => {
  fillValid();
  page.submit();
  jest.advanceTimersByTime(400);
  // Success releases the button and opens the dialog; going back waits for "OK".
  page.onSubmitSuccess();
  expect(kit.buttons[0].busy).toBe(false);
  const [dialog] = fakes.overlay.dialogs;
  expect(dialog).toMatchObject({ message: 'Submit successfully!', isError: false });
  dialog.onConfirm();
  expect(fakes.overlay.dismissed).toBe(1);
  expect(fakes.navigator.calls).toEqual([{ op: 'back', result: undefined }]);
});

test('closing the screen releases its controls and drops a pending submit', () => {
  fillValid();
  page.submit();
  // Closing within the delay must cancel the waiting request, so nothing is sent even a full
  // second later.
  page.destroyed();
  jest.advanceTimersByTime(1000);
  expect(submit).not.toHaveBeenCalled();
  expect(kit.buttons[0].disposed).toBe(true);
});
