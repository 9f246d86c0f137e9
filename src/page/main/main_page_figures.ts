import type { NumberValue } from '../../model/number_value';
import type { SettlementData } from '../../model/settlement_data';

/**
 * Exact decimal arithmetic for the home screen's settlement figures: the amounts arrive as
 * decimal texts, and sums of binary floating-point values would round 0.1 + 0.2 style values
 * the wrong way. A value is `units × 10^-scale`.
 */
interface Decimal {
  units: bigint;
  scale: number;
}

const ZERO: Decimal = { units: 0n, scale: 0 };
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

function fromNumber(value: NumberValue | undefined): Decimal {
  if (value === undefined) return ZERO;
  const exact = parseDecimal(value.toString()) ?? parseDecimal(String(value.value));
  return exact ?? ZERO;
}

function align(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * pow10(scale - a.scale), b.units * pow10(scale - b.scale), scale];
}

function minus(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = align(a, b);
  return { units: x - y, scale };
}

/** Writes the value with exactly `places` decimals, rounding half away from zero. */
export function toFixedHalfAway(value: Decimal, places: number): string {
  const negative = value.units < 0n;
  let magnitude = negative ? -value.units : value.units;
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
  return negative ? `-${digits}` : digits;
}

export interface SettlementTexts {
  totalSettlementTxn: string;
  pendingSettlementTxn: string;
  totalSettlementAmount: string;
  pendingSettlementAmount: string;
}

export const EMPTY_SETTLEMENT_TEXTS: SettlementTexts = {
  totalSettlementTxn: '0',
  pendingSettlementTxn: '0',
  totalSettlementAmount: '0.00',
  pendingSettlementAmount: '0.00',
};

/** The four figures of the last settlement card; an absent record or field counts as 0. */
export function settlementTexts(data: SettlementData | null | undefined): SettlementTexts {
  const settled = fromNumber(data?.settlementCount);
  const succeeded = fromNumber(data?.successCount);
  const orderAmount = fromNumber(data?.successOrderAmount);
  const settledAmount = fromNumber(data?.settlementAmount);
  const feeAmount = fromNumber(data?.successFeeAmount);
  return {
    totalSettlementTxn: toFixedHalfAway(settled, 0),
    pendingSettlementTxn: toFixedHalfAway(minus(succeeded, settled), 0),
    totalSettlementAmount: toFixedHalfAway(settledAmount, 2),
    pendingSettlementAmount: toFixedHalfAway(
      minus(minus(orderAmount, settledAmount), feeAmount),
      2,
    ),
  };
}

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The device's local date at `millis` as yyyy-MM-dd. */
export function localDateText(millis: number): string {
  const day = new Date(millis);
  const year = String(day.getFullYear()).padStart(4, '0');
  return `${year}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}
