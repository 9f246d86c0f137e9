/*
 * Drives the refreshable list through faked touches and scrolls and checks the callbacks and
 * footer text that a real RefreshController produces. A test mounts the list with that controller,
 * drags or scrolls, then ends the refresh or load through the controller, since the mocked
 * callbacks finish nothing. The shared suite runs once with each drawing of the rows, chosen by
 * `mockRows`, which must be set before the list is drawn. The last test stands outside that suite
 * and counts row draws in the browser's drawing alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFakePorts } from '../../../../platform/fakes';
import { installPorts } from '../../../../platform/registry';
import { RefreshController } from '../refresh_controller';
import { RefreshableList } from '../refreshable_list';

/** Which drawing of the rows the list uses: a phone's flat list or the browser's scroll view. */
let mockRows: 'phone' | 'browser' = 'phone';
// Jest lifts this call above the imports, so the factory may use outside variables only if their
// names start with `mock`; that is why React is required inside it. `mockRows` is read at each
// draw, not when the factory runs, so a test can still switch it.
jest.mock('../list_body', () => {
  const { createElement } = jest.requireActual('react');
  const phone = jest.requireActual('../list_body');
  const browser = jest.requireActual('../list_body.web');
  return {
    ListBody: (props: object) =>
      createElement(mockRows === 'browser' ? browser.ListBody : phone.ListBody, props),
  };
});

beforeEach(() => {
  // Ports come first: the constructor of RefreshController already asks them for the time.
  installPorts(createFakePorts());
  jest.useFakeTimers();
  // Given in local time, and the footer formats local hours too, so "9:05" does not depend on the
  // machine's time zone.
  jest.setSystemTime(new Date(2024, 2, 7, 9, 5));
});

afterEach(() => {
  // Timers still waiting, such as the one that closes the header, run out while they are still
  // fake; `act` covers the redraws they cause.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const rows = ['a', 'b', 'c'];

/**
 * The default controller is built anew at each call, so no phase carries over from one test to the
 * next.
 */
function mount(controller = new RefreshController(), data: readonly string[] = rows) {
  const onRefresh = jest.fn();
  const onLoad = jest.fn();
  render(
    <RefreshableList
      data={data}
      renderItem={({ item }) => <Text>{`row ${item}`}</Text>}
      header={<Text>header</Text>}
      ListEmptyComponent={<Text>No Data</Text>}
      keyExtractor={(item) => item}
      controller={controller}
      onRefresh={onRefresh}
      onLoad={onLoad}
    />,
  );
  return { controller, onRefresh, onLoad };
}

type TouchShape = (pageY: number, lifted?: boolean) => { nativeEvent: object };
/** A phone's touch: the position on the event itself. */
const phoneTouch: TouchShape = (pageY) => ({ nativeEvent: { pageY, touches: [{ pageY }] } });
/** A browser's touch event: the position only in its touch lists (none left once lifted). */
const browserTouch: TouchShape = (pageY, lifted = false) => ({
  nativeEvent: {
    touches: lifted ? [] : [{ pageY, clientY: pageY }],
    changedTouches: [{ pageY, clientY: pageY }],
  },
});

/**
 * The pull is `toY - fromY`: positive pulls down at the top, negative pulls up at the end. The
 * halfway move makes it arrive in two steps, as in 100, 130, 160 for a pull of 60.
 */
function drag(fromY: number, toY: number, at: TouchShape = phoneTouch) {
  const body = screen.getByTestId('refreshable-list-body');
  fireEvent(body, 'touchStart', at(fromY));
  fireEvent(body, 'touchMove', at((fromY + toY) / 2));
  fireEvent(body, 'touchMove', at(toY));
  fireEvent(body, 'touchEnd', at(toY, true));
}

/**
 * What remains below the visible area is `content - viewport - offset`; loading starts by itself
 * when that is under ENDLESS_OFFSET (70).
 */
function scrollTo(offset: number, viewport: number, content: number) {
  fireEvent.scroll(screen.getByTestId('refreshable-list-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 390, height: viewport },
      contentSize: { width: 390, height: content },
    },
  });
}

const footerText = () => screen.getByTestId('refreshable-list-footer-text').props.children;

describe.each([
  ['on a phone (flat list)', 'phone'],
  ['in the browser (scroll view)', 'browser'],
] as const)('the rows drawn %s', (_name, drawing) => {
  // Runs after the outer setup and before the test mounts the list.
  beforeEach(() => {
    mockRows = drawing;
  });

  test('a pull of 50 at the top refreshes; a shorter one does not', () => {
    const { controller, onRefresh } = mount();
    // A pull of 40 stays under REFRESH_TRIGGER (50), so the release only returns the header to
    // idle; the next one, of 60, arms it.
    drag(100, 140);
    expect(onRefresh).not.toHaveBeenCalled();
    drag(100, 160);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refreshable-list-refresh-header')).toBeTruthy();

    act(() => controller.finishRefresh(true));
    // The header stays in its finished state for HEADER_FINISH_MS (200) before it goes idle and
    // disappears.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('refreshable-list-refresh-header')).toBeNull();
  });

  test.each([
    ['a phone', phoneTouch],
    ['a browser', browserTouch],
  ])('touches shaped as %s drive both pulls', (_name, at) => {
    const { onRefresh, onLoad } = mount();
    drag(100, 140, at);
    expect(onRefresh).not.toHaveBeenCalled();
    drag(100, 160, at);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onLoad).not.toHaveBeenCalled();
  });

  test.each([
    ['a phone', phoneTouch],
    ['a browser', browserTouch],
  ])('a pull up of 70 at the end of a short list loads, by touches shaped as %s', (_name, at) => {
    const { onLoad } = mount();
    // The pull up is 80, over LOAD_TRIGGER (70); the halfway move, at 40, is not yet enough.
    drag(400, 320, at);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  test('the footer loads once near the end and shows each outcome with the time', () => {
    const { controller, onLoad } = mount();
    expect(footerText()).toBe('Pull to load');
    expect(screen.getByTestId('refreshable-list-footer-time').props.children).toBe(
      'Last updated at 9:05',
    );

    scrollTo(100, 600, 800); // far from the end
    expect(onLoad).not.toHaveBeenCalled();
    // 40 remains here and 0 after the next scroll. Both are near the end, but the second finds the
    // footer already loading and starts nothing.
    scrollTo(160, 600, 800);
    scrollTo(200, 600, 800);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(footerText()).toBe('Loading...');

    for (const [result, text] of [
      ['succeeded', 'Succeeded'],
      ['failed', 'Failed'],
      ['noMore', 'No more'],
    ] as const) {
      // `finishLoad` does not ask for a running load, so the three outcomes can follow one another
      // after a single one.
      act(() => controller.finishLoad(result));
      expect(footerText()).toBe(text);
    }
    // The loop ends on "noMore", which refuses further loads until `resetFooter`; a different last
    // outcome would change what this scroll does.
    scrollTo(250, 600, 800);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  test('on a short list a pull up of 70 asks for the next page', () => {
    const { onLoad } = mount();
    const body = screen.getByTestId('refreshable-list-body');
    const at = (pageY: number) => ({ nativeEvent: { pageY, touches: [{ pageY }] } });
    fireEvent(body, 'touchStart', at(400));
    fireEvent(body, 'touchMove', at(360));
    expect(footerText()).toBe('Pull to load');
    // At 80 the footer is armed, yet the load waits for the finger to lift.
    fireEvent(body, 'touchMove', at(320));
    expect(footerText()).toBe('Release ready');
    fireEvent(body, 'touchEnd', at(320));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  test('no load starts while a refresh runs', () => {
    const { controller, onLoad } = mount();
    // This takes effect only because `mount` passes an `onRefresh`; without one `callRefresh`
    // returns false. Nothing finishes the refresh, so it still runs during the scroll and the drag
    // below.
    act(() => {
      controller.callRefresh();
    });
    scrollTo(200, 600, 800);
    drag(400, 300);
    expect(onLoad).not.toHaveBeenCalled();
  });

  test.each([
    ['rows', rows, ['header', 'row a', 'row b', 'row c', 'Pull to load']],
    ['no rows', [], ['header', 'No Data', 'Pull to load']],
  ])('with %s: the header, the rows or the empty row, then the footer', (_name, data, texts) => {
    // The pattern matches any text that isn't empty, in drawing order, so the comparison checks
    // order as well as presence. The time line is filtered out.
    mount(new RefreshController(), data);
    const drawn = screen
      .getAllByText(/./)
      .map((node) => String(node.props.children))
      .filter((text) => !text.startsWith('Last updated'));
    expect(drawn).toEqual(texts);
  });
});

test('in the browser a page appended at the end draws only its own rows', () => {
  mockRows = 'browser';
  const controller = new RefreshController();
  const drawn: string[] = [];
  // One function for all the drawings: the row component is memoized and compares its props by
  // identity, so a new function on each rerender would draw the old rows again.
  const renderItem = ({ item }: { item: string }) => {
    drawn.push(item);
    return <Text>{`row ${item}`}</Text>;
  };
  const list = (data: string[]) => (
    <RefreshableList
      data={data}
      renderItem={renderItem}
      keyExtractor={(item) => item}
      controller={controller}
      onLoad={() => {}}
    />
  );
  const { rerender } = render(list(['a', 'b']));
  expect(drawn).toEqual(['a', 'b']);
  rerender(list(['a', 'b', 'c', 'd']));
  expect(drawn).toEqual(['a', 'b', 'c', 'd']);
  expect(screen.getAllByText(/^row /).map((node) => node.props.children)).toEqual([
    'row a',
    'row b',
    'row c',
    'row d',
  ]);
  // A refresh that starts over with other rows draws them all.
  rerender(list(['e']));
  // The first four entries come from the earlier drawings.
  expect(drawn.slice(4)).toEqual(['e']);
});
