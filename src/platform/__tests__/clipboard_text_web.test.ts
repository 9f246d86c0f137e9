/*
 * Runs setClipboardText against a fake page and checks by which of two ways the text was copied.
 * page() replaces the global document and navigator before the call, and the arrays it returns
 * show what the asynchronous clipboard and the copy command each received. The afterEach puts the
 * saved globals back, so a fake page does not outlive its test.
 */
import { setClipboardText } from '../clipboard_text.web';

type Clipboard = { writeText: (text: string) => Promise<void> } | undefined;

/** A page with the given asynchronous clipboard and a body that records the copy command. */
function page(clipboard: Clipboard) {
  const copied: string[] = [];
  const written: string[] = [];
  const children = new Set<{ textContent: string }>();
  const body = {
    appendChild: (child: { textContent: string }) => children.add(child),
    removeChild: (child: { textContent: string }) => children.delete(child),
  };
  let selected: { textContent: string } | undefined;
  const document = {
    body,
    createElement: () => {
      const field = { textContent: '', select: () => (selected = field) };
      return field;
    },
    execCommand: (command: string) => {
      // Counts a copy only while the selected field is in the body, so removing the field before
      // the command would leave copied empty.
      if (command === 'copy' && selected && children.has(selected)) {
        copied.push(selected.textContent);
      }
      return true;
    },
  };
  const navigator = {
    clipboard: clipboard && {
      writeText: (text: string) => {
        written.push(text);
        return clipboard.writeText(text);
      },
    },
  };
  Object.assign(globalThis, { document, navigator });
  return { copied, written, children };
}

const saved = { document: globalThis.document, navigator: globalThis.navigator };
afterEach(() => Object.assign(globalThis, saved));

describe('browser clipboard', () => {
  it.each([
    ['the asynchronous clipboard', { writeText: () => Promise.resolve() }, ['upi://pay'], []],
    ['the copy command without that clipboard', undefined, [], ['upi://pay']],
    [
      'the copy command when the clipboard refuses',
      { writeText: () => Promise.reject(new Error('NotAllowedError')) },
      ['upi://pay'],
      ['upi://pay'],
    ],
  ])('copies through %s', async (_, clipboard, written, copied) => {
    const browser = page(clipboard);
    await setClipboardText('upi://pay');
    expect(browser.written).toEqual(written);
    expect(browser.copied).toEqual(copied);
    expect(browser.children.size).toBe(0);
  });
});
