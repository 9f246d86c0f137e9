/*
 * Renders the overlay host around a plain page and drives it as the app would, through the overlay
 * port. The host installs its controller while it is first rendered, so each test renders before
 * it asks for a toast or a dialog. Calls that change the layer or move the fake clock are wrapped
 * in act, so the redraw and its effects are done before the next check. The checks cover what is
 * on screen, what takes touches and what assistive technology can reach.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createFakePorts } from '../../../../platform/fakes';
import { installPorts, ports } from '../../../../platform/registry';
import { OverlayHost } from '../overlay_host';

beforeEach(() => {
  jest.useFakeTimers();
  installPorts(createFakePorts());
});
afterEach(() => {
  // Timers left over here can still update the mounted host, hence the act.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function renderHost() {
  render(
    <OverlayHost
      renderDialog={(r) => (
        <Pressable onPress={r.onConfirm}>
          <Text>{`${r.isError ? 'error' : 'success'}: ${r.message}`}</Text>
        </Pressable>
      )}
    >
      <Text>page</Text>
    </OverlayHost>,
  );
}

test('the host becomes the overlay; its toast lets touches through and leaves after 2 s', () => {
  renderHost();
  act(() => ports().overlay.showToast('Saved'));
  expect(screen.getByText('Saved')).toBeTruthy();
  expect(screen.getByTestId('overlay-toast-layer').props.pointerEvents).toBe('none');
  act(() => jest.advanceTimersByTime(1999));
  expect(screen.getByText('Saved')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  // Reaching 2 s only marks the toast as no longer visible; the host then fades it for 200 ms and
  // removes it when the fade ends. The separate act lets that fade start before the clock moves
  // on, and 300 ms covers it.
  act(() => jest.advanceTimersByTime(300));
  expect(screen.queryByText('Saved', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByText('page')).toBeTruthy();
});

/**
 * A dialog under a newer one is hidden from assistive technology, and an ordinary query would skip
 * it, so hidden elements are counted too.
 */
const dialogs = () => screen.queryAllByTestId('overlay-dialog', { includeHiddenElements: true });

test('dialogs draw over the page, newest last, and close only through dismiss', () => {
  renderHost();
  act(() =>
    ports().overlay.showTipsDialog({
      message: 'first',
      isError: true,
      // Dismissing closes whichever dialog is on top, not the one that was pressed. It closes this
      // dialog below only because the newer one has gone by then.
      onConfirm: () => ports().overlay.dismissDialog(),
    }),
  );
  // Gets past the 300 ms within which a second dialog request would be dropped.
  act(() => jest.advanceTimersByTime(300));
  act(() =>
    ports().overlay.showTipsDialog({ message: 'second', isError: false, onConfirm: () => {} }),
  );
  expect(dialogs()).toHaveLength(2);
  fireEvent.press(screen.getByText('success: second', { includeHiddenElements: true }));
  // Confirming runs only the request's own callback, which is empty here, so both dialogs stay.
  expect(dialogs()).toHaveLength(2);
  act(() => ports().overlay.dismissDialog());
  fireEvent.press(screen.getByText('error: first', { includeHiddenElements: true }));
  expect(dialogs()).toHaveLength(0);
});

test('a dialog is a modal named by its message: the page and older dialogs are hidden behind it', () => {
  renderHost();
  const show = (message: string) =>
    act(() => {
      ports().overlay.showTipsDialog({ message, isError: false, onConfirm: () => {} });
      // Keeps the next request from being dropped, and outlasts the dialog's 200 ms opening
      // animation.
      jest.advanceTimersByTime(300);
    });
  show('first');
  show('second');
  // The layer draws dialogs in the order they were opened, so the oldest comes first.
  const [older, newer] = dialogs();
  expect(newer.props).toMatchObject({
    role: 'dialog',
    'aria-modal': true,
    accessibilityViewIsModal: true,
    accessibilityLabel: 'second',
    importantForAccessibility: 'auto',
  });
  expect(older.props.importantForAccessibility).toBe('no-hide-descendants');
  // The page is still mounted; this query misses it because it leaves out elements hidden from
  // assistive technology.
  expect(screen.queryByText('page')).toBeNull();
  act(() => ports().overlay.dismissDialog());
  // The page comes back only when no dialog is left, so both have to be dismissed.
  act(() => ports().overlay.dismissDialog());
  expect(screen.getByText('page')).toBeTruthy();
});

test('a toast is an alert', () => {
  renderHost();
  act(() => ports().overlay.showToast('Saved'));
  expect(screen.getByRole('alert')).toHaveTextContent('Saved');
});
