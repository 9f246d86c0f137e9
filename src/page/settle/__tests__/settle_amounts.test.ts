import { NumberValue } from '../../../model/number_value';
import { SettlementData } from '../../../model/settlement_data';
import { amountText, pendingSettlementText, showsBankReference } from '../settle_amounts';

const record = (json: object) => SettlementData.fromJson(json);

describe('settlement amounts', () => {
  test.each([
    [NumberValue.integer(100), '100'],
    [NumberValue.floating(100.5), '100.5'],
    [NumberValue.floating(100), '100.0'],
    [undefined, '0.0'],
  ])('%s shows as %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  test.each([
    [
      'order 100, settled 90.5, fee 2',
      { successOrderAmount: 100, settlementAmount: 90.5, successFeeAmount: 2 },
      '7.50',
    ],
    ['all three absent', {}, '0.00'],
    [
      'settled more than ordered',
      { successOrderAmount: 50, settlementAmount: 60.25, successFeeAmount: 1 },
      '-11.25',
    ],
    ['a half cent rounds away from zero', { successOrderAmount: 1.005 }, '1.01'],
    [
      'float noise does not show',
      { successOrderAmount: 0.3, settlementAmount: 0.1, successFeeAmount: 0.1 },
      '0.10',
    ],
    [
      'a tiny negative rest is no debt',
      { successOrderAmount: 10, settlementAmount: 10.001 },
      '0.00',
    ],
  ])('pending settlement: %s', (_name, json, text) => {
    expect(pendingSettlementText(record(json))).toBe(text);
  });

  test('an unreadable amount counts as 0', () => {
    expect(pendingSettlementText(record({ successOrderAmount: 'abc', settlementAmount: 5 }))).toBe(
      '-5.00',
    );
  });

  test.each([
    ['SUCCESS', true],
    ['FAILURE', true],
    ['PENDING', false],
    ['', false],
  ])('bank reference for status %p: %p', (settStatus, shown) => {
    expect(showsBankReference(record({ settStatus }))).toBe(shown);
  });
});
