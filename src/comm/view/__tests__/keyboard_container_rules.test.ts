/*
 * Tests the rules behind the keyboard container without rendering it. A gesture list is turned
 * into a map from touch events to a kind of dismissal, either plain or directional, and the
 * directional kind weighs the movement before it closes the keyboard. The dismissal object ties
 * these rules to one replaceable list, and the recognizer turns raw start, move, end and cancel
 * calls into the named events.
 */
import { createFakePorts } from '../../../platform/fakes';
import { installPorts } from '../../../platform/registry';
import {
  GestureType,
  KeyboardDismissal,
  TouchGestureRecognizer,
  gestureHandlers,
  gesturesContainsDirectionalPanUpdate,
  shouldUnfocusWithDetails,
  type GestureEvent,
} from '../keyboard_container_rules';

const G = GestureType;

test('GestureType has its 37 members, each written as its full name', () => {
  const members = Object.keys(G);
  expect(members).toHaveLength(37);
  expect(String(G.onPanUpdateLeftDirection)).toBe('GestureType.onPanUpdateLeftDirection');
  for (const name of members) expect(G[name as keyof typeof G]).toBe(`GestureType.${name}`);
});

describe('directional dismissal', () => {
  // The larger of the two distances picks the axis and its sign picks the direction. A tie goes to
  // the vertical axis: (3, 3) is a downward pan, while (-3, 3) is not a leftward one. No movement,
  // NaN and an infinite distance never dismiss. The any-direction member does not take part in
  // this rule, so (1, 5) gives false for it.
  test.each([
    [[G.onPanUpdateDownDirection], 1, 5, true],
    [[G.onPanUpdateDownDirection], 5, 1, false],
    [[G.onPanUpdateDownDirection], 3, 3, true],
    [[G.onPanUpdateDownDirection], 0, 0, false],
    [[G.onPanUpdateDownDirection], 0, -4, false],
    [[G.onPanUpdateUpDirection], 2, -3, true],
    [[G.onPanUpdateUpDirection], -3, -3, true],
    [[G.onPanUpdateLeftDirection], -5, 1, true],
    [[G.onPanUpdateLeftDirection], -3, 3, false],
    [[G.onPanUpdateRightDirection], 5, -4, true],
    [[G.onPanUpdateRightDirection], -5, 0, false],
    [[G.onPanUpdateLeftDirection, G.onPanUpdateDownDirection], -1, 2, true],
    [[G.onPanUpdateDownDirection], NaN, 5, false],
    [[G.onPanUpdateDownDirection], 1, Infinity, false],
    [[G.onPanUpdateAnyDirection], 1, 5, false],
  ])('%j with (%d, %d) dismisses: %s', (gestures, dx, dy, expected) => {
    expect(shouldUnfocusWithDetails(gestures, dx, dy)).toBe(expected);
  });
});

describe('wiring', () => {
  test('the app configuration wires the completed tap only', () => {
    expect([...gestureHandlers([G.onTap])]).toEqual([['tap', 'dismiss']]);
  });

  test('an empty list wires nothing', () => {
    expect(gestureHandlers([]).size).toBe(0);
  });

  test('any directional member wires both drag updates to the directional rule, and nothing else', () => {
    expect(gesturesContainsDirectionalPanUpdate([G.onTap, G.onPanUpdateRightDirection])).toBe(true);
    expect(gesturesContainsDirectionalPanUpdate([G.onPanUpdateAnyDirection])).toBe(false);
    // Both axes are wired although only the upward direction was asked for; which direction counts
    // is settled later by the directional rule.
    expect([...gestureHandlers([G.onPanUpdateUpDirection])]).toEqual([
      ['verticalDragUpdate', 'directional'],
      ['horizontalDragUpdate', 'directional'],
    ]);
  });

  test('every member but the four directional ones enables exactly one plain dismissal', () => {
    const directional = [
      G.onPanUpdateDownDirection,
      G.onPanUpdateUpDirection,
      G.onPanUpdateLeftDirection,
      G.onPanUpdateRightDirection,
    ];
    const events = new Set<GestureEvent>();
    for (const member of Object.values(G).filter((m) => !directional.includes(m))) {
      const handlers = [...gestureHandlers([member])];
      expect(handlers).toHaveLength(1);
      expect(handlers[0][1]).toBe('dismiss');
      events.add(handlers[0][0]);
    }
    // 37 members less the 4 directional ones leaves 33, and 33 distinct events means that no two
    // members share one.
    expect(events.size).toBe(33);
    expect(events.has('panUpdate')).toBe(true);
  });
});

test('the dismissal object applies the rules to its own gesture list', () => {
  const unfocus = jest.fn();
  const dismissal = new KeyboardDismissal(unfocus, [G.onPanUpdateLeftDirection]);
  expect(dismissal._gesturesContainsDirectionalPanUpdate).toBe(true);
  // An equal distance on both axes counts as vertical, so the leftward gesture is not met.
  dismissal._shouldUnfocusWithDetails({ dx: -3, dy: 3 });
  expect(unfocus).not.toHaveBeenCalled();
  dismissal._shouldUnfocusWithDetails({ dx: -5, dy: 1 });
  expect(unfocus).toHaveBeenCalledTimes(1);
  dismissal.setGestures([G.onTap]);
  expect(dismissal.gestures).toEqual([G.onTap]);
  expect(dismissal._gesturesContainsDirectionalPanUpdate).toBe(false);
  // With the new list this movement no longer dismisses, although it did a moment ago. The plain
  // dismissal after it does, which brings the count to 2 and not 3.
  dismissal._shouldUnfocusWithDetails({ dx: -5, dy: 1 });
  dismissal._shouldUnfocus();
  expect(unfocus).toHaveBeenCalledTimes(2);
});

describe('TouchGestureRecognizer', () => {
  beforeEach(() => {
    // Fake timers let the long press case pass its 500 ms at once.
    jest.useFakeTimers();
    installPorts(createFakePorts());
  });
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  // Writes each event as its name, followed by the movement in brackets when it carries one, so
  // that a whole sequence can be compared as plain texts.
  function record() {
    const events: string[] = [];
    const r = new TouchGestureRecognizer((e, m) => events.push(m ? `${e}(${m.dx},${m.dy})` : e));
    return { r, events };
  }

  test('a still touch released quickly is a tap', () => {
    const { r, events } = record();
    r.start(10, 10);
    // A drift of 4 across and 2 down still counts as holding still.
    r.move(14, 12);
    r.end();
    expect(events).toContain('tap');
    expect(events).not.toContain('tapCancel');
  });

  test.each([
    ['a drag', (r: TouchGestureRecognizer) => r.move(10, 60)],
    ['a long press', () => jest.advanceTimersByTime(500)],
    ['a touch taken over by a scroll', (r: TouchGestureRecognizer) => r.cancel()],
  ])('%s is never a tap', (_name, act) => {
    const { r, events } = record();
    r.start(10, 10);
    act(r);
    // The release is sent in every case, even after the touch was cancelled, because a late
    // release must not turn a spoiled touch back into a tap.
    r.end();
    expect(events).not.toContain('tap');
    expect(events).toContain('tapCancel');
  });

  test('a vertical drag reports its updates with the movement since the last one', () => {
    const { r, events } = record();
    r.start(0, 0);
    r.move(2, 30);
    // Updates carry the difference from the previous move and not from the start: from (2, 30) to
    // (3, 35) is (1, 5). The first move was mainly vertical, so the horizontal drag gets its down
    // event and nothing more.
    r.move(3, 35);
    r.end();
    expect(events).toEqual([
      'tapDown',
      'panDown',
      'verticalDragDown',
      'horizontalDragDown',
      'tapCancel',
      'panStart',
      'verticalDragStart',
      'panUpdate(2,30)',
      'verticalDragUpdate(2,30)',
      'panUpdate(1,5)',
      'verticalDragUpdate(1,5)',
      'panEnd',
      'verticalDragEnd',
    ]);
  });
});
