import type { NumberValue } from '../../model/number_value';
import type { SettlementData } from '../../model/settlement_data';

/** An amount in its shortest decimal form (100, 100.5, 100.0); an absent amount reads 0.0. */
export function amountText(amount: NumberValue | undefined): string {
  return amount === undefined ? '0.0' : amount.toString();
}

/** Rounds half away from zero to two decimal places, working on the decimal text of `value`. */
function roundToCents(value: number): number {
  const size = Math.abs(value);
  const text = String(size);
  // Shifting the decimal point in the text avoids 1.005 * 100 = 100.49999…
  const cents = text.includes('e') ? Math.round(size * 100) : Math.round(Number(`${text}e2`));
  const rounded = cents / 100;
  return value < 0 && rounded !== 0 ? -rounded : rounded;
}

/**
 * What is still to be settled: the order amount less the settled amount less the fees (absent
 * ones count as 0), with exactly two decimals; a negative result keeps its minus sign.
 */
export function pendingSettlementText(record: SettlementData): string {
  const orders = record.successOrderAmount?.value ?? 0;
  const settled = record.settlementAmount?.value ?? 0;
  const fees = record.successFeeAmount?.value ?? 0;
  const pending = orders - settled - fees;
  if (!Number.isFinite(pending)) return String(pending);
  return roundToCents(pending).toFixed(2);
}

/** The bank's reference exists once a settlement has succeeded or failed. */
export function showsBankReference(record: SettlementData): boolean {
  return record.settStatus === 'SUCCESS' || record.settStatus === 'FAILURE';
}
