/*
 * Drives the settlement list page with a fake list service and fake ports. A test renders the
 * page, answers the latest getSettleList call inside act, lets the reply settle, and only then
 * looks at rows, menus or navigator calls. The fixture hooks set up and end the shared history
 * environment around each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { SettlementData } from '../../../model/settlement_data';
import type { FakePorts } from '../../../platform/fakes';
import { service, settle } from '../../history/__tests__/fake_service';
import { endHistoryTest, startHistoryTest } from '../../history/__tests__/history_fixture';
import { SettlementListPage } from '../settlement_list_page';

// The fake is required inside the factory because jest.mock runs before the imports above are
// evaluated.
jest.mock('../../../api/api', () =>
  require('../../history/__tests__/fake_service').service.module(),
);

let fake: FakePorts;

beforeEach(async () => {
  fake = await startHistoryTest();
});

afterEach(() => endHistoryTest(act));

/**
 * Reads the final colour after style arrays are merged.
 */
const colorOf = (element: { props: { style: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(element.props.style)?.color;

test('rows show the settled amount in the status colour; an absent amount reads 0.0', async () => {
  render(<SettlementListPage />);
  expect(screen.getByText('Settlement History')).toBeTruthy();
  await act(async () => {
    service.page(service.last('getSettleList'), [
      { reviewId: 'S1', settStatus: 'SUCCESS', settlementAmount: 90.5, successOrderAmount: 100 },
      { reviewId: 'S2', settStatus: 'PROCESSING', successOrderAmount: 100, createTime: 't2' },
    ]);
    // Still inside act, so the state changes caused by the reply are rendered before the checks.
    await settle();
  });
  const [first, second] = screen.getAllByTestId('settle-row');
  expect(within(first).getByText('Settlement State')).toBeTruthy();
  expect(colorOf(within(first).getByText('Success'))).toBe('#23B83F');
  expect(colorOf(within(first).getByText('₹ 90.5'))).toBe('#23B83F');
  expect(colorOf(within(second).getByText('Pending'))).toBe('#FD9F36');
  // The order amount of 100 must not stand in for the missing settled amount.
  expect(colorOf(within(second).getByText('₹ 0.0'))).toBe('#FD9F36');
  expect(within(second).getByText('t2')).toBeTruthy();

  fireEvent.press(second);
  expect(fake.navigator.calls).toEqual([
    { op: 'open', route: '/settleDetail', argument: expect.any(SettlementData) },
  ]);
  // expect.any proves only the class, so the id is checked too, to show that the pressed row was
  // handed over. The test on op narrows the call's type before argument is read.
  const [opened] = fake.navigator.calls;
  expect(opened.op === 'open' && (opened.argument as SettlementData).reviewId).toBe('S2');
});

test('the status menu offers only "Success", drawn as the current choice; choosing it reloads', async () => {
  render(<SettlementListPage />);
  await act(async () => {
    service.page(service.last('getSettleList'), []);
    await settle();
  });
  expect(screen.getByText('No Data')).toBeTruthy();
  expect(screen.getByText('Daily')).toBeTruthy();
  expect(screen.getByText('Categories')).toBeTruthy();
  fireEvent.press(screen.getByTestId('menu-status'));
  const items = screen.getAllByRole('menuitem');
  expect(items).toHaveLength(1);
  expect(colorOf(within(items[0]).getByText('Success'))).toBe('#FE6007');
  fireEvent.press(items[0]);
  // The first call is the initial load, the second the reload; both ask for page 1 without a date.
  expect(service.named('getSettleList').map((call) => call.args)).toEqual([
    ['SUCCESS', '', 1],
    ['SUCCESS', '', 1],
  ]);
});
