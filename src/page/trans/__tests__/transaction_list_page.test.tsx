/*
 * Renders the transactions history page and checks its rows, filter menus, date wheel, error view
 * and accessibility labels. The history fixture sets up and tears down the environment, and the
 * fake service holds each list request until answer() supplies its rows. Filter tests follow one
 * path: open a menu, press an item, then look at the arguments of the last getList call, which are
 * amount band, status, date and page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import type { FakePorts } from '../../../platform/fakes';
import { TransactionListPage } from '../transaction_list_page';
import { service, settle, transactionRows } from '../../history/__tests__/fake_service';
import { endHistoryTest, startHistoryTest } from '../../history/__tests__/history_fixture';

jest.mock('../../../api/api', () =>
  require('../../history/__tests__/fake_service').service.module(),
);
/**
 * Stands for the date passed by the route; undefined opens the full history. It goes back to
 * undefined before each test, so one test's date cannot leak into the next.
 */
let mockArgument: unknown;
jest.mock('../../../platform/navigation', () => ({ useRouteArgument: () => mockArgument }));

let fake: FakePorts;

beforeEach(async () => {
  fake = await startHistoryTest();
  mockArgument = undefined;
});

// act is handed to the fixture because this file renders components, whose updates during teardown
// need it; the state tests call the same fixture without it.
afterEach(() => endHistoryTest(act));

/**
 * Looks up the last getList call by name, so calls to other endpoints do not disturb it.
 */
async function answer(rows: object[]): Promise<void> {
  await act(async () => {
    service.page(service.last('getList'), rows);
    await settle();
  });
}

/**
 * A style may be a nested array in which later entries override earlier ones, so it is flattened
 * before the colour is read.
 */
const colorOf = (element: { props: { style: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(element.props.style)?.color;

// The two rows cover the fallbacks: the payer name "null" is drawn as "-", and the status EXPIRED
// is shown as Pending in the pending colour. Amounts are printed as received, so 12.5 gets no
// second decimal.
test('rows show status, payer or "-", the amount in the status colour and the time', async () => {
  render(<TransactionListPage />);
  expect(screen.getByText('Loading...')).toBeTruthy();
  await answer([
    { collectionId: 'a', status: 'FAILURE', amount: '12.5', payerName: 'null', createTime: 't1' },
    { collectionId: 'b', status: 'EXPIRED', amount: '100.0', payerName: 'Ravi', createTime: 't2' },
  ]);
  const [first, second] = screen.getAllByTestId('trans-row');
  expect(within(first).getByText('-')).toBeTruthy();
  expect(colorOf(within(first).getByText('₹ 12.5'))).toBe('#F64040');
  expect(colorOf(within(first).getByText('Failed'))).toBe('#F64040');
  expect(colorOf(within(second).getByText('Pending'))).toBe('#FD9F36');
  expect(within(second).getByText('Ravi')).toBeTruthy();
  expect(within(second).getByText('t2')).toBeTruthy();

  fireEvent.press(second);
  // Pressing the second row must pass that row's own id, b.
  expect(fake.navigator.calls).toEqual([
    { op: 'open', route: '/transactionDetail', argument: 'b' },
  ]);
});

test('an empty list is one "No Data" row; the menus show the current choices', async () => {
  render(<TransactionListPage />);
  await answer([]);
  expect(screen.getByText('No Data')).toBeTruthy();
  expect(screen.getByText('Daily')).toBeTruthy();
  expect(screen.getByText('All')).toBeTruthy();
  expect(screen.getByText('0-5000')).toBeTruthy();
});

test('choosing from a menu draws the current item in orange and refreshes the list', async () => {
  render(<TransactionListPage />);
  await answer(transactionRows(3));
  fireEvent.press(screen.getByTestId('menu-status'));
  const items = screen.getAllByRole('menuitem');
  // Each item holds one text, and /./ matches any text that is not empty, so this reads the labels
  // in menu order without naming them.
  expect(items.map((item) => within(item).getByText(/./).props.children)).toEqual([
    'All',
    'Success',
    'Failed',
    'Pending',
  ]);
  // "All" is the choice on opening, so it alone is expected in orange among the two items checked.
  expect(colorOf(within(items[0]).getByText('All'))).toBe('#FE6007');
  expect(colorOf(within(items[1]).getByText('Success'))).not.toBe('#FE6007');

  fireEvent.press(items[1]);
  expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  // Choosing Success sends the service's code SUCCESS, not the label, and asks for page 1.
  expect(service.last('getList').args).toEqual([[0, 5000], 'SUCCESS', '', 1]);
  expect(screen.getAllByTestId('trans-row')).toHaveLength(3); // kept until the reply
  await answer(transactionRows(1));
  expect(screen.getAllByTestId('trans-row')).toHaveLength(1);
});

test("today's history has no date menu; a failure shows the error view until reloaded", async () => {
  mockArgument = '2024-03-07';
  render(<TransactionListPage />);
  // A date from the route fixes the day, so the menu that could change it is left out.
  expect(screen.queryByText('Daily')).toBeNull();
  await act(async () => {
    service.fail(service.last('getList'), 500, 'Busy');
    await settle();
  });
  expect(screen.getByText('Load data failed,please try again later')).toBeTruthy();
  fireEvent.press(screen.getByText('Reload'));
  // The reload keeps the route's date in its arguments; losing it would turn today's list into the
  // full history.
  expect(service.last('getList').args).toEqual([[0, 5000], '', '2024-03-07', 1]);
});

test('the date menu opens the wheel; confirming filters by the picked day', async () => {
  // Months count from zero, so 5 is June. The date is built from local parts, which keeps the day
  // at the 9th in whatever time zone the test runs.
  jest.setSystemTime(new Date(2025, 5, 9, 10, 0, 0));
  render(<TransactionListPage />);
  await answer(transactionRows(2));
  fireEvent.press(screen.getByTestId('menu-date'));
  fireEvent.press(screen.getByText('Day'));
  // The wheel is confirmed without being moved, so the day sent is the one it opened on,
  // 2025-06-09. The menu then shows that day in place of "Daily".
  fireEvent.press(screen.getByTestId('date-picker-confirm'));
  expect(service.last('getList').args).toEqual([[0, 5000], '', '2025-06-09', 1]);
  expect(screen.getByText('2025-06-09')).toBeTruthy();
});

test('for assistive technology: the title, rows named by their values, menus and their states', async () => {
  render(<TransactionListPage />);
  await answer([
    {
      collectionId: 'a',
      status: 'SUCCESS',
      amount: '250.00',
      payerName: 'Rohan',
      createTime: '2026-12-19 10:20',
    },
    { collectionId: 'b', status: 'FAILURE', amount: '12.5', payerName: '', createTime: 't2' },
  ]);
  // A row's name joins status, amount, payer and time with commas, and uses the same "-" for an
  // empty payer as the visible row does.
  for (const [role, name] of [
    ['header', 'Transactions History'],
    ['button', 'Back'],
    ['button', 'Success, ₹ 250.00, Rohan, 2026-12-19 10:20'],
    ['button', 'Failed, ₹ 12.5, -, t2'],
  ] as const) {
    // Role and name are compared along with the result, so a failure message says which element
    // was not found; a bare true or false would not.
    expect([role, name, screen.queryByRole(role, { name }) !== null]).toEqual([role, name, true]);
  }
  const status = screen.getByTestId('menu-status');
  expect(status).toHaveProp('accessibilityRole', 'button');
  expect(status).not.toBeExpanded();
  fireEvent.press(status);
  // The menu button is queried afresh after each press, so the check reads the state of the
  // current render.
  expect(screen.getByTestId('menu-status')).toBeExpanded();
  expect(screen.getByRole('menuitem', { name: 'All' })).toBeSelected();
  expect(screen.getByRole('menuitem', { name: 'Success' })).not.toBeSelected();
  fireEvent.press(screen.getByRole('menuitem', { name: 'Success' }));
  expect(screen.getByTestId('menu-status')).not.toBeExpanded();
  // Opening the menu again shows that the selected mark has moved to Success, even though the new
  // list request has not been answered.
  fireEvent.press(screen.getByTestId('menu-status'));
  expect(screen.getByRole('menuitem', { name: 'Success' })).toBeSelected();
});
