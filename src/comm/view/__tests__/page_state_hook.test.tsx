/*
 * Checks that the hook passes a component's life on to its page object in the right order. The
 * recording page writes each lifecycle call into a shared list, and the tests compare that list
 * after navigating, rendering again or unmounting. One test runs inside the real navigator to get
 * focus changes; the other renders the component alone to change its configuration.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PageState } from '../../mvp/page_state';
import { AppNavigator } from '../../../platform/navigation';
import { appNavigator } from '../../../platform/navigation/navigator_facility';
import type { RouteEntry } from '../../../platform/navigation/route_entry';
import { usePageState } from '../page_state_hook';

const events: string[] = [];

class RecordingPage extends PageState {
  readonly pageName = 'RecordingPage';
  override created(): void {
    super.created();
    events.push('created');
  }
  override dependenciesChanged(): void {
    events.push('dependencies changed');
  }
  override configurationReplaced(old: unknown): void {
    events.push(`configuration replaced (was ${String(old)})`);
  }
  override deactivated(): void {
    events.push('deactivated');
  }
  override activated(): void {
    events.push('activated');
  }
  override destroyed(): void {
    events.push('destroyed');
    super.destroyed();
  }
}

function Page({ configuration }: { configuration?: string }) {
  usePageState(() => new RecordingPage(), configuration);
  return <Text>recording page</Text>;
}

function Other() {
  return <Text>other page</Text>;
}

beforeEach(() => {
  // The list is emptied in place, because the page class writes to this same array.
  events.length = 0;
});

test('focus lost and regained reach the page as deactivated and activated', async () => {
  const routes: RouteEntry[] = [
    { name: '/', load: () => Page },
    { name: '/help', load: () => Other },
  ];
  render(
    <AppNavigator routes={routes} initialRoute="/" title="QuelvoB" onUnknownRoute={() => {}} />,
  );
  await screen.findByText('recording page');
  expect(events).toEqual(['created', 'dependencies changed']);

  // The result of open is discarded, so act does not wait for it to settle.
  await act(async () => void appNavigator.open('/help'));
  await screen.findByText('other page');
  // Opening another page on top only deactivates this one; it stays alive, so no destroyed entry
  // appears.
  expect(events.slice(2)).toEqual(['deactivated']);

  await act(async () => appNavigator.back());
  expect(events.slice(3)).toEqual(['activated']);
  await act(async () => appNavigator.replace('/help'));
  // Replacing the page ends it directly: destroyed is recorded with no deactivated entry before
  // it.
  expect(events.slice(4)).toEqual(['destroyed']);
});

test('a new configuration is delivered with the previous one; the same one is not', () => {
  const { rerender, unmount } = render(<Page configuration="a" />);
  // Rendering again with an equal configuration must leave no entry, so the single replacement
  // recorded below comes from the change to "b" and reports "a" as the old value.
  rerender(<Page configuration="a" />);
  rerender(<Page configuration="b" />);
  unmount();
  expect(events).toEqual([
    'created',
    'dependencies changed',
    'configuration replaced (was a)',
    'destroyed',
  ]);
});
