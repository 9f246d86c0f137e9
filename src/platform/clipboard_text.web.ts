/**
 * Puts a plain text on the browser's clipboard: the asynchronous clipboard where the page may
 * use it, otherwise (no such API, no permission, not a secure page) the older copy command on
 * a selected, hidden text area. A few lines of our own, in place of a package whose browser
 * module also carries image and HTML clipboard code that the app never uses.
 */
export async function setClipboardText(text: string): Promise<void> {
  try {
    if (!navigator.clipboard) throw new Error('no asynchronous clipboard');
    await navigator.clipboard.writeText(text);
  } catch {
    copyWithCommand(text);
  }
}

function copyWithCommand(text: string): void {
  const field = document.createElement('textarea');
  field.textContent = text;
  document.body.appendChild(field);
  field.select();
  try {
    document.execCommand('copy');
  } catch {
    // Nothing further to try: the text stays where it was shown.
  } finally {
    document.body.removeChild(field);
  }
}
