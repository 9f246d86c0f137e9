/**
 * A number read from the service that remembers whether it was whole or had a fraction:
 * an amount sent as 100 prints "100", one sent as 100.00 prints "100.0", 100.5 prints "100.5".
 */
export class NumberValue {
  private constructor(
    readonly value: number,
    readonly isInteger: boolean,
    private readonly text: string,
  ) {}

  /** A whole number; `digits` (optional sign, then digits) keeps every digit of a huge one. */
  static integer(value: number | string): NumberValue {
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw new Error(`Not a whole number: ${value}`);
      const whole = Math.trunc(value) || 0;
      return new NumberValue(
        whole,
        true,
        Number.isSafeInteger(whole) ? String(whole) : BigInt(whole).toString(),
      );
    }
    const match = /^([+-]?)0*(\d+)$/.exec(value);
    if (match === null) throw new Error(`Not a whole number: ${value}`);
    const digits = match[2];
    const negative = match[1] === '-' && digits !== '0';
    return new NumberValue(Number(value) || 0, true, negative ? `-${digits}` : digits);
  }

  /** A floating-point number. */
  static floating(value: number): NumberValue {
    return new NumberValue(value, false, floatText(value));
  }

  /**
   * Reads a text: a whole decimal number (optional sign and digits) gives an integer, a
   * decimal number with a fraction or exponent gives a floating-point value, anything else
   * gives undefined.
   */
  static parse(text: string): NumberValue | undefined {
    if (/^[+-]?\d+$/.test(text)) return NumberValue.integer(text);
    if (/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(text) && /[.eE]/.test(text)) {
      return NumberValue.floating(Number(text));
    }
    return undefined;
  }

  /** The shortest decimal form: integers without a fraction, floating-point values with one. */
  toString(): string {
    return this.text;
  }

  toJSON(): number {
    return this.value;
  }
}

/**
 * The shortest decimal text of a floating-point value, always with a fraction part when it is
 * written without an exponent: 12.5, 100.0, 1e+21, -0.0.
 */
export function floatText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value)) return value > 0 ? 'Infinity' : '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
