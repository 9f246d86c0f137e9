import type { NumberValue } from '../model/number_value';
import type { SettlementData } from '../model/settlement_data';

/**
 * Money in exact decimal arithmetic. The service's amounts are decimal texts, and binary
 * floating-point sums round values like 0.3 - 0.1 - 0.195 the wrong way at the cent, so every
 * figure the screens derive from amounts is computed here. A value is `units × 10^-scale`.
 */
export interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

export const ZERO: Decimal = { units: 0n, scale: 0 };

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

function pow10(n: number): bigint {
  return 10n ** BigInt(n);
}

/** Reads a decimal text (digits, optional fraction and exponent); undefined when it is none. */
export function parseDecimal(text: string): Decimal | undefined {
  const m = DECIMAL.exec(text.trim());
  if (!m) return undefined;
  const [, sign, whole, fraction = '', exponent = '0'] = m;
  if (whole === '' && fraction === '') return undefined;
  let units = BigInt(`${whole}${fraction}` || '0');
  let scale = fraction.length - Number(exponent);
  if (scale < 0) {
    units *= pow10(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

/** A number as the service wrote it; an absent or unreadable one (NaN, Infinity) counts as 0. */
export function decimalOf(value: NumberValue | undefined): Decimal {
  if (value === undefined) return ZERO;
  return parseDecimal(value.toString()) ?? ZERO;
}

export function minus(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return {
    units: a.units * pow10(scale - a.scale) - b.units * pow10(scale - b.scale),
    scale,
  };
}

/**
 * Writes the value with exactly `places` decimals, rounding half away from zero. A negative
 * value keeps its minus sign unless it rounds to zero (-0.001 reads 0.00, not -0.00).
 */
export function toFixedHalfAway(value: Decimal, places: number): string {
  let magnitude = value.units < 0n ? -value.units : value.units;
  if (value.scale > places) {
    const divisor = pow10(value.scale - places);
    const rest = magnitude % divisor;
    magnitude /= divisor;
    if (rest * 2n >= divisor) magnitude += 1n;
  } else {
    magnitude *= pow10(places - value.scale);
  }
  let digits = magnitude.toString();
  if (places > 0) {
    digits = digits.padStart(places + 1, '0');
    digits = `${digits.slice(0, -places)}.${digits.slice(-places)}`;
  }
  return value.units < 0n && magnitude !== 0n ? `-${digits}` : digits;
}

/**
 * What is still to be settled: the order amount less the settled amount less the fees (an
 * absent record or amount counts as 0), with exactly two decimals. The home screen's card and
 * the settlement detail both show this figure.
 */
export function pendingSettlementAmount(record: SettlementData | null | undefined): string {
  const orders = decimalOf(record?.successOrderAmount);
  const settled = decimalOf(record?.settlementAmount);
  const fees = decimalOf(record?.successFeeAmount);
  return toFixedHalfAway(minus(minus(orders, settled), fees), 2);
}
