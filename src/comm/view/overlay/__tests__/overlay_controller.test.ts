/*
 * Exercises the toast and dialog rules of the overlay controller with nothing drawn. Each test
 * builds its own controller after fresh fake ports are installed, because the controller looks up
 * its timers in the port registry on each request. Time moves only when a test advances Jest's
 * fake clock, so the toast's display time and the gap between dialog requests can be checked to
 * the millisecond.
 */
import { createFakePorts } from '../../../../platform/fakes';
import { installPorts } from '../../../../platform/registry';
import { OverlayController } from '../overlay_controller';

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  installPorts(createFakePorts());
});
afterEach(() => {
  // A toast's hide timer may still be waiting when a test ends; it is run off here, while the fake
  // clock is still in place.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

const request = (message: string) => ({ message, onConfirm: () => {}, isError: true });

describe('toast', () => {
  test('a new request replaces the text and the toast stays 2 s after the latest one', () => {
    const overlay = new OverlayController();
    overlay.showToast('first');
    jest.advanceTimersByTime(1500);
    overlay.showToast('second');
    expect(overlay.toast).toEqual({ text: 'second', visible: true });
    // The second request came at 1500 ms and moved the hide time from 2000 to 3500. At 3499 the
    // toast is still up, which fails if the first timer was left running.
    jest.advanceTimersByTime(1999);
    expect(overlay.toast?.visible).toBe(true);
    jest.advanceTimersByTime(1);
    expect(overlay.toast).toEqual({ text: 'second', visible: false });
    overlay.toastGone();
    expect(overlay.toast).toBeUndefined();
  });

  test('a request during the fade-out shows again', () => {
    const overlay = new OverlayController();
    overlay.showToast('a');
    jest.advanceTimersByTime(2000);
    overlay.showToast('b');
    // This is the late report of the first toast's fade-out. By now the toast is visible again
    // with the new text, so the report must not remove it.
    overlay.toastGone();
    expect(overlay.toast).toEqual({ text: 'b', visible: true });
  });
});

describe('dialogs', () => {
  // The limit is exclusive: a gap of 299 ms drops the second request, a gap of exactly 300 ms lets
  // it through.
  test.each([
    [299, ['first']],
    [300, ['first', 'second']],
  ])('a second request %i ms after the first shows %j', (gap, shown) => {
    const overlay = new OverlayController();
    overlay.showTipsDialog(request('first'));
    jest.advanceTimersByTime(gap);
    overlay.showTipsDialog(request('second'));
    expect(overlay.dialogs.map((d) => d.request.message)).toEqual(shown);
  });

  test('a dropped request still counts as the previous one', () => {
    const overlay = new OverlayController();
    overlay.showTipsDialog(request('a'));
    jest.advanceTimersByTime(200);
    overlay.showTipsDialog(request('b'));
    jest.advanceTimersByTime(200);
    // This comes 400 ms after the first request but only 200 ms after the dropped one, and the gap
    // is measured from the latter.
    overlay.showTipsDialog(request('c'));
    expect(overlay.dialogs.map((d) => d.request.message)).toEqual(['a']);
  });

  test('several stay open, newest on top, and dismiss closes the top one', () => {
    const overlay = new OverlayController();
    for (const m of ['a', 'b', 'c']) {
      overlay.showTipsDialog(request(m));
      // Spaces the requests so that none is dropped as a repeat.
      jest.advanceTimersByTime(300);
    }
    overlay.dismissDialog();
    expect(overlay.dialogs.map((d) => d.request.message)).toEqual(['a', 'b']);
    overlay.dismissDialog();
    overlay.dismissDialog();
    // The two calls before this emptied the list, so this one checks that dismissing with nothing
    // open is harmless.
    overlay.dismissDialog();
    expect(overlay.dialogs).toEqual([]);
  });
});
