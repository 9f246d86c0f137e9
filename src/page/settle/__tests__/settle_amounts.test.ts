/*
 * Checks how a settlement amount becomes text and for which statuses the bank reference appears,
 * with records built through SettlementData.fromJson.
 */
import { NumberValue } from '../../../model/number_value';
import { SettlementData } from '../../../model/settlement_data';
import { amountText, showsBankReference } from '../settle_amounts';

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

  // Only the two finished statuses show the reference; a pending or empty status hides it.
  test.each([
    ['SUCCESS', true],
    ['FAILURE', true],
    ['PENDING', false],
    ['', false],
  ])('bank reference for status %p: %p', (settStatus, shown) => {
    expect(showsBankReference(record({ settStatus }))).toBe(shown);
  });
});
