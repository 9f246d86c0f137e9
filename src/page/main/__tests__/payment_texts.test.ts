/*
 * Checks the pure text helpers behind the payment watch with tables of inputs and expected
 * results. Amounts and links come in as strings, and unusable input gives a neutral result instead
 * of an exception.
 */
import { clockText, collectionReference, paymentAnnouncement, sameAmount } from '../payment_texts';

describe('paymentAnnouncement', () => {
  // Decimals are read as paise by position, so '0.5' is 50 paise. Zero, negative or non-numeric
  // amounts, or a third decimal, give the general sentence without a figure.
  it.each([
    ['250.50', 'Received 250 rupees 50 paise'],
    ['250.5', 'Received 250 rupees 50 paise'],
    ['12', 'Received 12 rupees'],
    ['12.00', 'Received 12 rupees'],
    ['1', 'Received 1 rupee'],
    ['0.5', 'Received 50 paise'],
    ['0.01', 'Received 1 paisa'],
    ['1000000.05', 'Received 1000000 rupees 5 paise'],
    ['007', 'Received 7 rupees'],
    ['abc', 'Payment received'],
    ['', 'Payment received'],
    ['12.345', 'Payment received'],
    ['-5', 'Payment received'],
    ['0.00', 'Payment received'],
  ])('%j is said as %j', (amount, text) => {
    expect(paymentAnnouncement(amount)).toBe(text);
  });
});

describe('sameAmount', () => {
  it.each([
    ['12', '12.00', true],
    ['12.', '12', true],
    ['.5', '0.50', true],
    ['012.5', '12.50', true],
    ['12.05', '12.5', false],
    ['', '0', false],
    ['abc', 'abc', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameAmount(a, b)).toBe(same);
  });
});

describe('collectionReference', () => {
  // The name must be exactly `tr`, so `str=X` does not match. `%E0%A4` is a cut-off UTF-8 sequence
  // that `decodeURIComponent` rejects, and the result is then empty.
  it.each([
    ['upi://pay?pa=a%40b&am=1&tr=CL%2F7%20x&cu=INR', 'CL/7 x'],
    ['upi://pay?tr=CL1', 'CL1'],
    ['upi://pay?pa=a&str=X&am=1', ''],
    ['upi://pay?pa=a&tr=&am=1', ''],
    ['upi://pay?tr=%E0%A4', ''],
    ['quelvo_business', ''],
  ])('%s carries %j', (link, reference) => {
    expect(collectionReference(link)).toBe(reference);
  });
});

it('writes the clock as HH:mm:ss', () => {
  expect(clockText(new Date(2024, 2, 7, 9, 5, 3).getTime())).toBe('09:05:03');
});
