/*
 * Checks the pull-to-refresh and load-more rules of the refresh controller without a list. The
 * tests play both sides: they report pulls and the end of the content as the list would, then
 * finish the refresh or load as the page would. Mock callbacks count how often work really starts,
 * and the fake clock times the closing of the header and the footer's time line.
 */
import { createFakePorts } from '../../../../platform/fakes';
import { installPorts } from '../../../../platform/registry';
import { footerText, lastUpdatedText, RefreshController } from '../refresh_controller';

beforeEach(() => {
  installPorts(createFakePorts());
  jest.useFakeTimers();
});

afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

/**
 * Stands in for a mounted list. A controller without attached handlers refuses to start anything,
 * so nearly every test begins here.
 */
function mounted(): {
  controller: RefreshController;
  onRefresh: jest.Mock;
  onLoad: jest.Mock;
} {
  const controller = new RefreshController();
  const onRefresh = jest.fn();
  const onLoad = jest.fn();
  controller.attach({ onRefresh, onLoad });
  return { controller, onRefresh, onLoad };
}

test.each([
  [9, 5, 'Last updated at 9:05'],
  [0, 0, 'Last updated at 0:00'],
  [23, 59, 'Last updated at 23:59'],
  [12, 30, 'Last updated at 12:30'],
])('the footer time line for %i:%i', (hour, minute, text) => {
  // The 41 seconds must not show up, and only the minute is padded: 9 and 5 give 9:05.
  expect(lastUpdatedText(new Date(2024, 2, 7, hour, minute, 41))).toBe(text);
});

test('footer texts', () => {
  expect(
    (['drag', 'armed', 'loading', 'succeeded', 'failed', 'noMore'] as const).map(footerText),
  ).toEqual(['Pull to load', 'Release ready', 'Loading...', 'Succeeded', 'Failed', 'No more']);
});

describe('pull to refresh', () => {
  test('arms at 50, starts on release, and closes 200 ms after it finishes', () => {
    const { controller, onRefresh } = mounted();
    controller.pullHeader(49);
    expect(controller.header).toBe('drag');
    controller.pullHeader(50);
    expect(controller.header).toBe('armed');
    controller.releaseHeader();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.isRefreshing).toBe(true);

    controller.pullHeader(80); // a second pull during the refresh changes nothing
    // The header is refreshing, neither dragged nor armed, so lifting the finger is ignored and no
    // second refresh starts.
    controller.releaseHeader();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    controller.finishRefresh(false);
    expect(controller.header).toBe('done');
    expect(controller.headerSucceeded).toBe(false);
    // The finished state lasts 200 ms: at 199 the header still shows it, one millisecond later it
    // is idle.
    jest.advanceTimersByTime(199);
    expect(controller.header).toBe('done');
    jest.advanceTimersByTime(1);
    expect(controller.header).toBe('idle');
  });

  test('a short pull springs back without refreshing', () => {
    const { controller, onRefresh } = mounted();
    controller.pullHeader(30);
    controller.releaseHeader();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(controller.header).toBe('idle');
  });

  test('callRefresh starts a refresh only when a list is attached', () => {
    const detached = new RefreshController();
    expect(detached.callRefresh()).toBe(false);
    const { controller, onRefresh } = mounted();
    expect(controller.callRefresh()).toBe(true);
    // Refused because the first call's refresh has not been finished yet.
    expect(controller.callRefresh()).toBe(false);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('load more', () => {
  test('loads one page at a time near the end and never while refreshing', () => {
    const { controller, onLoad } = mounted();
    controller.nearEnd();
    // The first call already put the footer into loading, and loading does not start from that
    // phase.
    controller.nearEnd();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(controller.footerText).toBe('Loading...');

    controller.finishLoad('succeeded');
    expect(controller.footerText).toBe('Succeeded');
    controller.callRefresh();
    // The footer rests on a success, which would normally allow another load, so it is the running
    // refresh alone that blocks this one.
    controller.nearEnd();
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  test('"No more" stops loading, by pull or near the end, until the footer is reset', () => {
    const { controller, onLoad } = mounted();
    controller.nearEnd();
    controller.finishLoad('noMore');
    controller.nearEnd();
    // After "No more" the footer does not take the pull at all, so even 100 pixels cannot arm it
    // and the release has nothing to start.
    controller.pullFooter(100);
    controller.releaseFooter();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(controller.footerText).toBe('No more');

    controller.resetFooter();
    controller.nearEnd();
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  test('a pull at the end arms at 70; after a failure only a pull retries', () => {
    const { controller, onLoad } = mounted();
    controller.nearEnd();
    controller.finishLoad('failed');
    // Reaching the end does not retry a failed load; otherwise a list left at its end could
    // request the same page over and over.
    controller.nearEnd();
    expect(onLoad).toHaveBeenCalledTimes(1);

    controller.pullFooter(69);
    expect(controller.footerText).toBe('Pull to load');
    controller.pullFooter(70);
    expect(controller.footerText).toBe('Release ready');
    // Pulling back under 70 disarms the footer. The release then restores the phase from before
    // the pull, so the text is "Failed" again and not the idle one.
    controller.pullFooter(10);
    controller.releaseFooter();
    expect(controller.footerText).toBe('Failed');
    controller.pullFooter(75);
    // The load is judged by the phase the pull began from, a failure, which an explicit pull may
    // retry.
    controller.releaseFooter();
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  test('a refresh started during a load frees the footer of the abandoned load', () => {
    const { controller, onLoad } = mounted();
    controller.nearEnd();
    // Starting the refresh sets the loading footer back to idle. Without that, the abandoned load
    // would block later ones until someone finished or reset it.
    controller.callRefresh();
    expect(controller.isLoading).toBe(false);
    controller.finishRefresh(true);
    // Loading is also refused while the header shows its finish, so those 200 ms must pass first.
    jest.advanceTimersByTime(200);
    controller.nearEnd();
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  test('the time line follows the last finished load', () => {
    // The controller takes its first time from the clock when it is created, here 8:00, so 9:05 at
    // the end can only come from the finished load.
    jest.setSystemTime(new Date(2024, 2, 7, 8, 0));
    const { controller } = mounted();
    jest.setSystemTime(new Date(2024, 2, 7, 9, 5));
    controller.nearEnd();
    controller.finishLoad('succeeded');
    expect(lastUpdatedText(new Date(controller.lastUpdated))).toBe('Last updated at 9:05');
  });
});
