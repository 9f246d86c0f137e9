/*
 * Drives the state object of the help form directly, with no screen drawn, and reads the outcome
 * from its error text, the recorded button and the fake ports. The callback given to setUpFormTest
 * fills the shared variables and returns the page it has created. The presenter's submit is
 * replaced by a spy, so nothing is sent and a test plays the service's answer itself, by calling
 * onSubmitSuccess or onFail.
 */
import type { FakePorts } from '../../../platform/fakes';
import { caretAtEnd } from '../../../util/edit_value';
import { setUpFormTest } from '../../form/__tests__/form_test_hooks';
import { typeChar, typeText, type TestControls } from '../../form/__tests__/form_kit';
import { codePointLimitFormatter, HelpPageState } from '../help_page_state';
import { HelpPresenter } from '../presenter/help_presenter';

let fakes: FakePorts;
let kit: TestControls;
let page: HelpPageState;
let submit: jest.SpyInstance;

setUpFormTest((env) => {
  ({ fakes, kit } = env);
  // Spying on the prototype catches the call from whichever presenter instance the page makes.
  submit = jest.spyOn(HelpPresenter.prototype, 'submit').mockResolvedValue();
  page = new HelpPageState(kit);
  page.created();
  return page;
});

test('an empty field is refused without starting the button', () => {
  page.submit();
  expect(page.contentError).toBe('Content cannot be empty');
  // 1000 ms is well past the 400 ms pause, so a send that was merely delayed would show up here.
  jest.advanceTimersByTime(1000);
  expect(submit).not.toHaveBeenCalled();
  expect(kit.buttons[0].starts).toBe(0);
});

test('the message follows every change of the text', () => {
  page.submit();
  typeChar(page.contentController, 'a');
  expect(page.contentError).toBe('');
  typeText(page.contentController, '');
  expect(page.contentError).toBe('Content cannot be empty');
});

test('the text is sent untrimmed after the pause', () => {
  typeText(page.contentController, '  QR does not scan  ');
  page.submit();
  expect(kit.keyboardDismissals).toBe(1);
  expect(kit.buttons[0].busy).toBe(true);
  expect(submit).not.toHaveBeenCalled();
  jest.advanceTimersByTime(400);
  expect(submit).toHaveBeenCalledWith('  QR does not scan  ');
});

describe('the 300-character limit', () => {
  test('300 characters can be typed and the 301st is refused', () => {
    typeText(page.contentController, 'a'.repeat(299));
    expect(typeChar(page.contentController, 'b')).toHaveLength(300);
    expect(typeChar(page.contentController, 'c')).toBe(`${'a'.repeat(299)}b`);
    expect(page.contentLength).toBe(300);
  });

  test('a character outside the basic plane counts once', () => {
    // Each of these emoji takes two UTF-16 units, so the string's length is 600 while the page
    // counts 300.
    typeText(page.contentController, '😀'.repeat(300));
    expect(page.contentController.text).toBe('😀'.repeat(300));
    expect(page.contentLength).toBe(300);
    expect(typeChar(page.contentController, '😀')).toBe('😀'.repeat(300));
  });

  // Second row: 298 letters, "x" and the emoji make 300 code points, so only "y" is dropped.
  test.each([
    // A paste that overflows is cut at a character boundary, never through an emoji.
    ['a'.repeat(299), `${'a'.repeat(299)}😀😀`, `${'a'.repeat(299)}😀`],
    ['a'.repeat(298), `${'a'.repeat(298)}x😀y`, `${'a'.repeat(298)}x😀`],
    ['', '😀'.repeat(301), '😀'.repeat(300)],
  ])('pasting over %#', (before, pasted, kept) => {
    const limit = codePointLimitFormatter(300);
    expect(limit(caretAtEnd(before), caretAtEnd(pasted)).text).toBe(kept);
  });
});

test('success is confirmed; "OK" closes the dialog and the screen', () => {
  typeText(page.contentController, 'Help');
  page.submit();
  jest.advanceTimersByTime(400);
  page.onSubmitSuccess();
  expect(kit.buttons[0].busy).toBe(false);
  const [dialog] = fakes.overlay.dialogs;
  expect(dialog).toMatchObject({ message: 'Submit successfully!', isError: false });
  expect(fakes.navigator.calls).toEqual([]);
  dialog.onConfirm();
  expect(fakes.overlay.dismissed).toBe(1);
  expect(fakes.navigator.calls).toEqual([{ op: 'back', result: undefined }]);
});

test('a failure stops the button, shows the message and keeps the text', () => {
  typeText(page.contentController, 'Help');
  page.submit();
  jest.advanceTimersByTime(400);
  // The failure text arrives as code, dash, message; the toast shows just the part after the dash.
  page.onFail('500-Try again later');
  expect(kit.buttons[0].busy).toBe(false);
  expect(fakes.overlay.toasts).toEqual(['Try again later']);
  expect(page.contentController.text).toBe('Help');
});
