/*
 * Turns a settlement record into display-ready strings for the home screen, counts without
 * decimals and the settled amount with two.
 */
import type { SettlementData } from '../../model/settlement_data';
import { decimalOf, minus, pendingSettlementAmount, toFixedHalfAway } from '../../util/money_util';

export interface SettlementTexts {
  totalSettlementTxn: string;
  pendingSettlementTxn: string;
  totalSettlementAmount: string;
  pendingSettlementAmount: string;
}

/**
 * Shown until the first settlement answer, which replaces the whole object; this shared constant
 * must not be mutated.
 */
export const EMPTY_SETTLEMENT_TEXTS: SettlementTexts = {
  totalSettlementTxn: '0',
  pendingSettlementTxn: '0',
  totalSettlementAmount: '0.00',
  pendingSettlementAmount: '0.00',
};

/** The four figures of the last settlement card; an absent record or field counts as 0. */
export function settlementTexts(data: SettlementData | null | undefined): SettlementTexts {
  const settled = decimalOf(data?.settlementCount);
  // Pending is successes minus settled, so 12 successes with 9 settled show "3"; swapping the
  // operands would flip the sign.
  const succeeded = decimalOf(data?.successCount);
  return {
    totalSettlementTxn: toFixedHalfAway(settled, 0),
    pendingSettlementTxn: toFixedHalfAway(minus(succeeded, settled), 0),
    totalSettlementAmount: toFixedHalfAway(decimalOf(data?.settlementAmount), 2),
    pendingSettlementAmount: pendingSettlementAmount(data),
  };
}
