/*
 * Renders the merchant profile screen over fake ports and checks its rows and its title bar.
 * Before each test the session store is reset, fresh fakes are seeded with user values and
 * installed, and the store is awaited; only then does a test render. One test reads label and
 * value pairs out of the numbered rows, the other presses the back area and looks at the call the
 * fake navigator recorded.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SpUtils } from '../../../comm/util/sp_util';
import { createFakePorts, type FakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import { UserPage } from '../user_page';

let fakes: FakePorts;

beforeEach(async () => {
  SpUtils.resetForTests();
  fakes = createFakePorts();
  fakes.keyValue.data.set('user_name', 'Sri Lakshmi General Stores and Provisions Private Limited');
  fakes.keyValue.data.set('user_business', 'Retail');
  fakes.keyValue.data.set('user_entity', 'Proprietor');
  fakes.keyValue.data.set('user_phone', '9876543210');
  fakes.keyValue.data.set('user_email', 'accounts@srilakshmi.example.com');
  fakes.keyValue.data.set('user_bank', '123456789012');
  installPorts(fakes);
  // Awaited last: the page reads the session synchronously while it renders, so the seeded values
  // have to be in place by then.
  await SpUtils.getInstance();
});

test('shows the six rows from the session exactly as stored, on one line each', () => {
  render(<UserPage />);
  expect(screen.getByText('Basic Info')).toBeTruthy();
  const rows = [1, 2, 3, 4, 5, 6].map((n) => screen.getByTestId(`profile-row-${n}`));
  // The pattern also matches an empty text, so row 2 yields ['City', ''] although no city was
  // seeded.
  const texts = rows.map((row) =>
    within(row)
      .getAllByText(/.*/)
      .map((t) => t.props.children),
  );
  expect(texts).toEqual([
    ['Merchant Name', 'Sri Lakshmi General Stores and Provisions Private Limited'],
    ['City', ''],
    ['Business Type', 'Retail'],
    ['Entity Type', 'Proprietor'],
    ['Contact Number', '9876543210'],
    ['Email Address', 'accounts@srilakshmi.example.com'],
  ]);
  const name = screen.getByText('Sri Lakshmi General Stores and Provisions Private Limited');
  expect(name.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  // The bank number is seeded above, so its absence here shows that the page leaves it out.
  expect(screen.queryByText('123456789012')).toBeNull();
});

test('the title bar has no band and its back area closes the screen without a result', () => {
  render(<UserPage />);
  expect(screen.getByText('Merchant Profile')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('app-bar').props.style).minHeight).toBe(50);
  fireEvent.press(screen.getByTestId('app-bar-back'));
  expect(fakes.navigator.calls).toEqual([{ op: 'back', result: undefined }]);
});
