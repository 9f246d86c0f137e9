/** The ASCII characters that count as special, followed by the full-width and typographic ones. */
const SPECIAL_CHARS = new Set(
  '-"_`~!@#$%^&*()+=|{}\':;,[].<>/?\\' + '！￥…（）—【】‘；：”“’。，、？•√π÷×' + '\n\r\t',
);

/** Character tests shared by the input rules, and the app-wide emptiness test. */
export class StringUtils {
  private constructor() {}

  /** True for an absent value, the empty text and the four letters "null"; blanks are not empty. */
  static isEmpty(text: string | null | undefined): text is '' | 'null' | null | undefined {
    return text === undefined || text === null || text === 'null' || text.length === 0;
  }

  static hasUpperChar(text: string): boolean {
    return /[A-Z]/.test(text);
  }

  static hasLowChar(text: string): boolean {
    return /[a-z]/.test(text);
  }

  static hasNum(text: string): boolean {
    return /\d/.test(text);
  }

  static hasSpecialChar(text: string): boolean {
    for (let i = 0; i < text.length; i += 1) {
      if (SPECIAL_CHARS.has(text[i])) return true;
    }
    return false;
  }
}
