/*
 * Renders the transaction detail page over a fake service and fake platform ports, then checks
 * what appears and what each press sends. A test sets mockArgument before rendering, because the
 * page reads it through the mocked route hook, and then feeds the waiting request with answer().
 * The mocked api module and the tests share one service object, so it is reset before each test
 * together with the registry and SpUtils.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SpUtils } from '../../../comm/util/sp_util';
import { InstanceRegistry } from '../../../controller/instance_registry';
import { UserHelp } from '../../../help/user_help';
import { createFakePorts, type FakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import { TransactionDetailPage } from '../transaction_detail_page';
import { service, settle } from '../../history/__tests__/fake_service';

// Jest lifts this call above the imports, so the factory has to load the fake with require rather
// than use the imported binding.
jest.mock('../../../api/api', () =>
  require('../../history/__tests__/fake_service').service.module(),
);
/**
 * A lifted mock factory may refer to an outer variable only if its name starts with "mock". The
 * hook reads it at render time, so assigning it inside a test is early enough.
 */
let mockArgument: unknown;
jest.mock('../../../platform/navigation', () => ({ useRouteArgument: () => mockArgument }));

let fake: FakePorts;

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2024-03-07T12:00:00Z').getTime() });
  service.reset();
  InstanceRegistry.reset();
  SpUtils.resetForTests();
  fake = createFakePorts();
  installPorts(fake);
  await SpUtils.getInstance();
  await UserHelp.setUserBank('50100234567891');
});

afterEach(() => {
  // Timers still pending can update the mounted page, so they run inside act and before the real
  // clock comes back.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Replies to the most recent call, whichever endpoint it was. It runs in act because the reply
 * makes the page render again.
 */
async function answer(data: unknown): Promise<void> {
  await act(async () => {
    service.ok(service.calls[service.calls.length - 1], data);
    await settle();
  });
}

/**
 * Pending, with an expiry 50 minutes before the fixed clock of 12:00 UTC; both are needed for the
 * resend button to appear.
 */
const invoice = {
  collectionId: 'CL1',
  status: 'PENDING',
  amount: '250.00',
  payerName: '',
  createTime: '2024-03-07 11:00:00',
  expiredTime: '2024-03-07 11:10:00Z',
  invoiceNo: 'INV20240307001',
  invoiceId: 'IV77',
  serviceType: 'Water',
  customerName: 'Rahul Verma',
  customerPhone: '9000000001',
  fee: '0',
  settlementAmount: '0',
  bankOrderId: '',
};

test('an expired invoice: its rows, the masked account, and a resend from the button', async () => {
  mockArgument = 'CL1';
  render(<TransactionDetailPage />);
  expect(screen.getByText('Loading...')).toBeTruthy();
  await answer(invoice);

  expect(screen.getByText('Transactions Details')).toBeTruthy();
  expect(screen.getByText('₹ 250.00')).toBeTruthy();
  expect(screen.getByText('Pending')).toBeTruthy();
  for (const text of ['Invoice No', 'INV20240307001', 'Customer Mobile', '9000000001']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByText('**** **** 7891')).toBeTruthy();
  expect(screen.getByText('UTR: ')).toBeTruthy();

  fireEvent.press(screen.getByText('Send payment link'));
  // The resend is keyed by invoiceId, not by the printed invoice number or the collection id.
  expect(service.last('resend').args).toEqual(['IV77']);
  expect(screen.getByTestId('send-link-spinner')).toBeTruthy();
  // The id in the reply, CL2, replaces the route's CL1 for the next detail request.
  await answer({ collectionId: 'CL2' });
  expect(fake.overlay.toasts).toEqual(['Send successful']);
  expect(screen.getByText('Loading...')).toBeTruthy();
  expect(service.last('getDetail').args).toEqual(['CL2']);
});

test('a failed collection shows its reason and no link button; copy takes its id', async () => {
  mockArgument = undefined;
  render(<TransactionDetailPage />);
  expect(service.calls.map((c) => c.name)).toEqual(['getLastTransDetail']);
  // The invoice has still expired here, so it is the status alone that removes the link button,
  // while the empty invoiceNo removes the invoice rows.
  await answer({ ...invoice, status: 'FAILURE', errorMsg: 'Payer cancelled', invoiceNo: '' });
  expect(screen.getByText('Failed')).toBeTruthy();
  expect(screen.getByText('Payer cancelled')).toBeTruthy();
  expect(screen.queryByText('Send payment link')).toBeNull();
  expect(screen.queryByText('Invoice No')).toBeNull();

  // The small "Copy" button: 50 × 25 (growing with larger text), radius 5, a 13 pt label.
  const copy = screen.getByTestId('transaction-id-copy');
  expect(StyleSheet.flatten(copy.props.style)).toMatchObject({
    minWidth: 50,
    minHeight: 25,
    borderRadius: 5,
  });
  expect(StyleSheet.flatten(within(copy).getByText('Copy').props.style).fontSize).toBe(13);
  // The async act lets the clipboard write finish before the text and the toast are read.
  await act(async () => fireEvent.press(screen.getByTestId('transaction-id-copy')));
  expect(fake.clipboard.text).toBe('CL1');
  expect(fake.overlay.toasts).toEqual(['Copy success']);
});

test('a collection the service does not know is "No Data"', async () => {
  mockArgument = 'CL9';
  render(<TransactionDetailPage />);
  await answer(null);
  expect(screen.getByText('No Data')).toBeTruthy();
});
