/*
 * Checks how settlementTexts turns a settlement record into two counts and two amounts, ready to
 * show. The cases pin the sums: pending count is successes less settled (5 - 3 = 2), pending
 * amount is orders less settled less fee (1000 - 900 - 20 = 80.00). Numbers enter as decimal text,
 * so the expected results are exact.
 */
import { NumberValue } from '../../../model/number_value';
import { SettlementData } from '../../../model/settlement_data';
import { settlementTexts } from '../main_page_figures';

/** A settlement whose numbers read as the service wrote them; undefined: not readable. */
function settlement(fields: Record<string, string | undefined>): SettlementData {
  const record: Record<string, NumberValue | undefined> = {};
  for (const [key, text] of Object.entries(fields)) {
    // An undefined value keeps its key in the record, which differs from a field left out; the
    // "absent fields" case holds both kinds.
    record[key] = text === undefined ? undefined : NumberValue.parse(text);
  }
  return new SettlementData(record);
}

describe('settlement texts', () => {
  // Rounding has to come after the sum: 0.3 - 0.1 - 0.195 is 0.005 and shows as 0.01, whereas a
  // fee rounded first to 0.20 would give 0.00. Negative halves also move away from zero: 1 - 3.5 =
  // -2.5 shows as -3.
  it.each([
    [
      'the usual figures',
      {
        successCount: '5',
        settlementCount: '3',
        successOrderAmount: '1000',
        settlementAmount: '900',
        successFeeAmount: '20',
      },
      ['3', '2', '900.00', '80.00'],
    ],
    [
      'absent fields as 0',
      { successCount: '4', settlementCount: undefined, successOrderAmount: '12.5' },
      ['0', '4', '0.00', '12.50'],
    ],
    [
      'halves rounded away from zero',
      {
        successCount: '2.5',
        settlementCount: '0',
        successOrderAmount: '0.005',
        settlementAmount: '1.005',
      },
      ['0', '3', '1.01', '-1.00'],
    ],
    [
      'a negative pending amount keeps its sign',
      {
        successCount: '1',
        settlementCount: '3.5',
        successOrderAmount: '100',
        settlementAmount: '100',
        successFeeAmount: '20',
      },
      ['4', '-3', '100.00', '-20.00'],
    ],
    [
      'decimal sums without binary drift',
      { successOrderAmount: '0.3', settlementAmount: '0.1', successFeeAmount: '0.195' },
      ['0', '0', '0.10', '0.01'],
    ],
    [
      'exponent forms',
      { settlementCount: '1e3', settlementAmount: '1.5e-2' },
      ['1000', '-1000', '0.02', '-0.02'],
    ],
  ])('%s', (_case, fields, [total, pending, totalAmount, pendingAmount]) => {
    expect(settlementTexts(settlement(fields))).toEqual({
      totalSettlementTxn: total,
      pendingSettlementTxn: pending,
      totalSettlementAmount: totalAmount,
      pendingSettlementAmount: pendingAmount,
    });
  });

  it.each([null, undefined])('an absent record (%p) reads as zeros', (data) => {
    expect(settlementTexts(data)).toEqual({
      totalSettlementTxn: '0',
      pendingSettlementTxn: '0',
      totalSettlementAmount: '0.00',
      pendingSettlementAmount: '0.00',
    });
  });
});
