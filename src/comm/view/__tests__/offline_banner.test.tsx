/*
 * Renders a title bar, which carries its own offline banner, beside a second `live` one, then
 * flips the fake network: with a token set the message follows the network, without one it never
 * appears.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { SpUtils } from '../../util/sp_util';
import { UserHelp } from '../../../help/user_help';
import { createFakePorts, type FakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import { CustomAppBar } from '../custom_app_bar';
import { OfflineBanner } from '../offline_banner';

let fakes: FakePorts;

beforeEach(async () => {
  fakes = createFakePorts();
  installPorts(fakes);
  // The store is static, so entries of the previous test would survive without this reset;
  // reopening must follow `installPorts`, because it loads from the installed ports.
  SpUtils.resetForTests();
  await SpUtils.getInstance();
});

function screenWithBar() {
  render(
    <>
      <CustomAppBar onBack={() => undefined} topInset={0} title="Help" />
      <OfflineBanner live />
    </>,
  );
}

test('a signed-in screen shows the banner under its title bar while offline, and the live region says it', async () => {
  await UserHelp.setToken('token-1');
  screenWithBar();
  expect(screen.queryByText('No internet connection')).toBeNull();
  const live = screen.UNSAFE_getByProps({ accessibilityLiveRegion: 'polite' });
  expect(live.props.role).toBe('status');

  act(() => fakes.network.set(false));
  // `getByTestId` throws when nothing matches, so this line itself asserts that the banner sits
  // inside the bar.
  within(screen.getByTestId('app-bar')).getByTestId('offline-banner');
  // Two matches: the bar's visible text and the live region's.
  expect(screen.getAllByText('No internet connection')).toHaveLength(2);
  expect(live.props.children).toBe('No internet connection');

  act(() => fakes.network.set(true));
  expect(screen.queryByTestId('offline-banner')).toBeNull();
  expect(screen.queryByText('No internet connection')).toBeNull();
});

test('a signed-out screen shows no banner', () => {
  screenWithBar();
  act(() => fakes.network.set(false));
  expect(screen.queryByText('No internet connection')).toBeNull();
});
