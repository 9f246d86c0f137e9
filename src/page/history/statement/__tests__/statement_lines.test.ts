/*
 * Checks the columns that one transaction or settlement contributes to a statement, before any CSV
 * escaping. Model objects are built directly and passed to the field functions, and the resulting
 * arrays are compared in column order.
 */
import { NumberValue } from '../../../../model/number_value';
import { SettlementData } from '../../../../model/settlement_data';
import { TransactionData } from '../../../../model/transaction_data';
import { settlementStatementFields } from '../../../settle/settlement_statement';
import { transactionStatementFields } from '../../../trans/transaction_statement';

describe('statement lines', () => {
  // An empty status reads as Pending, and a payer name that is empty or the literal text "null"
  // becomes a dash.
  it.each([
    ['SUCCESS', 'Asha', ['C1', 'T', 'Success', '250.50', 'Asha']],
    ['FAILURE', '', ['C1', 'T', 'Failed', '250.50', '-']],
    ['PENDING', 'null', ['C1', 'T', 'Pending', '250.50', '-']],
    ['', 'Ravi', ['C1', 'T', 'Pending', '250.50', 'Ravi']],
  ])('a %s transaction paid by "%s"', (status, payerName, expected) => {
    const row = new TransactionData({
      collectionId: 'C1',
      createTime: 'T',
      status,
      amount: '250.50',
      payerName,
    });
    expect(transactionStatementFields(row)).toEqual(expected);
  });

  it('writes settlement amounts as the screens show them and the pending amount as the details do', () => {
    const row = SettlementData.fromJson({
      reviewId: 'S1',
      createTime: '2024-03-07 18:00:00',
      settStatus: 'SUCCESS',
      successOrderAmount: 100,
      settlementAmount: 90.5,
      successFeeAmount: 2,
    });
    // The last column is worked out: 100 - 90.5 - 2 = 7.50, with two decimals, while the other
    // amounts keep the form they came in.
    expect(settlementStatementFields(row)).toEqual([
      'S1',
      '2024-03-07 18:00:00',
      'Success',
      '100',
      '90.5',
      '2',
      '7.50',
    ]);
    const absent = new SettlementData({
      settStatus: 'PENDING',
      successOrderAmount: undefined,
      settlementAmount: NumberValue.integer(120),
      successFeeAmount: undefined,
    });
    // The id and time were not given, so the first two columns are skipped. Missing amounts are
    // written as 0.0 and count as zero in the pending amount: 0 - 120 - 0 = -120.00, which may be
    // negative.
    expect(settlementStatementFields(absent).slice(2)).toEqual([
      'Pending',
      '0.0',
      '120',
      '0.0',
      '-120.00',
    ]);
  });
});
