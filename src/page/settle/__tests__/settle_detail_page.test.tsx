/*
 * Renders the settlement detail page against fake ports and checks its texts, colours, copy
 * buttons and back action. No real navigation takes part: a test puts its record in mockArgument
 * before rendering, and the mocked useRouteArgument hands it to the page. Clipboard text, toasts
 * and navigator calls are then read from the fakes, which are made anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SettlementData } from '../../../model/settlement_data';
import { createFakePorts, type FakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import { SettleDetailPage } from '../settle_detail_page';

/**
 * Jest lifts jest.mock above the imports and refuses outer variables in its factory unless their
 * names start with "mock". The hook reads the variable only when called, so the value set by each
 * test is seen.
 */
let mockArgument: unknown;
jest.mock('../../../platform/navigation', () => ({ useRouteArgument: () => mockArgument }));

let fake: FakePorts;

beforeEach(() => {
  fake = createFakePorts();
  installPorts(fake);
});

const settlement = (json: object) => SettlementData.fromJson(json);

/**
 * Flattening merges a style array, so the colour that wins on screen is returned; of several
 * matches the first counts.
 */
function colorOf(text: string): unknown {
  return StyleSheet.flatten(screen.getAllByText(text)[0].props.style).color;
}

test('a settled record: amounts, status, date, both identifiers to copy', async () => {
  mockArgument = settlement({
    reviewId: 'ST20240306000123',
    settStatus: 'SUCCESS',
    successOrderAmount: 100,
    settlementAmount: 90.5,
    successFeeAmount: 2,
    createTime: '2024-03-07 06:30:00',
    bankOrderId: '987654321012',
  });
  render(<SettleDetailPage />);
  expect(screen.getByText('Settlement Details')).toBeTruthy();
  // Twice, because the headline and the labelled line both show the settled amount.
  expect(screen.getAllByText('₹ 90.5')).toHaveLength(2);
  expect(colorOf('Success')).toBe('#23B83F');
  // 100 ordered less 90.5 settled less 2 in fees leaves 7.5, padded to two decimals.
  expect(screen.getByText('₹ 7.50')).toBeTruthy();
  expect(colorOf('₹ 7.50')).toBe('#F64040');
  expect(screen.getByText('2024-03-07 06:30:00')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('bank-rrn-copy')));
  expect(fake.clipboard.text).toBe('987654321012');
  await act(async () => fireEvent.press(screen.getByTestId('settlement-id-copy')));
  expect(fake.clipboard.text).toBe('ST20240306000123');
  expect(fake.overlay.toasts).toEqual(['Copy success', 'Copy success']);
});

test.each([
  ['PENDING', false],
  ['FAILURE', true],
])('status %s: "Bank RRN" shown %p', (settStatus, shown) => {
  mockArgument = settlement({ settStatus });
  render(<SettleDetailPage />);
  expect(screen.queryByText('Bank RRN') !== null).toBe(shown);
});

test('a record without amounts shows 0.0 and a pending 0.00; an empty id still copies', async () => {
  mockArgument = settlement({ settStatus: 'PENDING' });
  render(<SettleDetailPage />);
  expect(screen.getAllByText('₹ 0.0')).toHaveLength(2);
  expect(screen.getByText('₹ 0.00')).toBeTruthy();
  expect(colorOf('Pending')).toBe('#FD9F36');
  // Seeded so that the empty result proves the copy overwrote the clipboard.
  fake.clipboard.text = 'before';
  await act(async () => fireEvent.press(screen.getByTestId('settlement-id-copy')));
  expect(fake.clipboard.text).toBe('');
  expect(fake.overlay.toasts).toEqual(['Copy success']);
});

test('reached without a record it shows "No Data"; back closes it', () => {
  mockArgument = undefined;
  render(<SettleDetailPage />);
  expect(screen.getByText('No Data')).toBeTruthy();
  fireEvent.press(screen.getByTestId('app-bar-back'));
  expect(fake.navigator.calls).toEqual([{ op: 'back', result: undefined }]);
});

// In binary floating point the difference falls just below 0.005 and would round to 0.00.
test('the pending amount is exact: 0.3 less 0.1 less 0.195 is half a cent, shown as 0.01', () => {
  mockArgument = settlement({
    successOrderAmount: 0.3,
    settlementAmount: 0.1,
    successFeeAmount: 0.195,
  });
  render(<SettleDetailPage />);
  expect(screen.getByText('₹ 0.01')).toBeTruthy();
});
