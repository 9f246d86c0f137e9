/*
 * Tests the amount page's state without rendering, joined to a real text controller with the
 * amount formatters. Edits go into the controller, and the state checks the text on each change.
 * The state must be created before a test types, and is destroyed afterwards if still mounted.
 */
import { caretAtEnd, TextFieldController } from '../../../comm/view/text_field_controller';
import { createFakePorts, type FakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import { amountFormatters } from '../../../util/input_util';
import { AmountPageState } from '../amount_page_state';

let fakes: FakePorts;
let field: TextFieldController;
let page: AmountPageState;

/** Types the characters one by one at the end, as a keyboard would. */
function type(chars: string): void {
  // Each edit passes the whole new text, built on what the formatters left from the previous one.
  for (const ch of chars) field.edit(caretAtEnd(field.text + ch));
}

function backspace(): void {
  field.edit(caretAtEnd(field.text.slice(0, -1)));
}

beforeEach(() => {
  fakes = createFakePorts();
  installPorts(fakes);
  field = new TextFieldController(amountFormatters());
  page = new AmountPageState(field);
  page.created();
});

afterEach(() => {
  // The last test destroys the page itself; the guard avoids doing it twice.
  if (page.mounted) page.destroyed();
});

it('opens empty, without an error line', () => {
  expect(field.text).toBe('');
  expect(page.hasError).toBe(false);
});

it('checks the amount on every change of the text', () => {
  type('1');
  expect(page.amountError).toBe('');
  backspace();
  expect(page.amountError).toBe('Amount cannot be empty');
  type('0');
  expect(page.amountError).toBe('Amount cannot be 0');
  // A digit after a leading zero is refused, so the field stays at "0" and the ".05" typed next
  // gives "0.05".
  type('5');
  expect(field.text).toBe('0');
  type('.05');
  expect(field.text).toBe('0.05');
  expect(page.hasError).toBe(false);
});

it('keeps what the money filter allows: digits, one point, two decimals', () => {
  // The letter and the second point are dropped, 3 and 4 fill the two decimals, and 5 is one too
  // many.
  type('1a2..345');
  expect(field.text).toBe('12.34');
});

it.each([
  ['', 'Amount cannot be empty'],
  ['0', 'Amount cannot be 0'],
  ['0.0', 'Amount cannot be 0'],
  ['0.00', 'Amount cannot be 0'],
])('"Confirm" on %p shows %p and stays', (text, message) => {
  type(text);
  // For the empty case nothing was typed, so no change ran the check: the message has to come from
  // confirm itself.
  page.confirm();
  expect(page.amountError).toBe(message);
  expect(fakes.navigator.calls).toEqual([]);
});

it('"Confirm" hands back the text exactly as typed, once', () => {
  type('12.');
  page.confirm();
  page.confirm();
  expect(fakes.navigator.calls).toEqual([{ op: 'back', result: '12.' }]);
});

it('the back area leaves with nothing', () => {
  type('40');
  page.back();
  expect(fakes.navigator.calls).toEqual([{ op: 'back', result: undefined }]);
});

it('releases the field when destroyed', () => {
  page.destroyed();
  type('7');
  // A valid amount would set the error to "" if the page still listened; undefined shows that the
  // edit did not reach it.
  expect(page.amountError).toBeUndefined();
});
