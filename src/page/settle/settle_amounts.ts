import type { NumberValue } from '../../model/number_value';
import type { SettlementData } from '../../model/settlement_data';

/** An amount in its shortest decimal form (100, 100.5, 100.0); an absent amount reads 0.0. */
export function amountText(amount: NumberValue | undefined): string {
  return amount === undefined ? '0.0' : amount.toString();
}

/** The bank's reference exists once a settlement has succeeded or failed. */
export function showsBankReference(record: SettlementData): boolean {
  return record.settStatus === 'SUCCESS' || record.settStatus === 'FAILURE';
}
