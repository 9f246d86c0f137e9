/*
 * Table-driven checks of where a touch's coordinates are found and how many fingers are counted.
 * Each row hands a bare event object to the function under test and compares the result.
 */
import type { GestureResponderEvent } from 'react-native';

import { touchCount, touchPosition } from '../touch_position';

/**
 * The cast through `unknown` lets a row give only the fields it is about, without building a
 * complete event.
 */
const event = (shape: object) => shape as unknown as GestureResponderEvent;

describe('the first finger position of a touch event', () => {
  it.each([
    ['a phone: on the event itself', { nativeEvent: { pageX: 5, pageY: 7, touches: [{}] } }, 5, 7],
    [
      'a browser: in the touch list only',
      {
        nativeEvent: {
          touches: [
            { pageX: 1, pageY: 2 },
            { pageX: 9, pageY: 9 },
          ],
        },
      },
      1,
      2,
    ],
    [
      'a lifted finger: in the changed touches',
      { nativeEvent: { touches: [], changedTouches: [{ pageX: 3, pageY: 4 }] } },
      3,
      4,
    ],
    [
      'lists on the synthetic event, not the native one',
      { nativeEvent: {}, touches: [{ clientX: 6, clientY: 8 }] },
      6,
      8,
    ],
    [
      'page coordinates before client ones, a broken value skipped',
      { nativeEvent: { pageY: NaN, touches: [{ pageX: 1, pageY: 2, clientX: 50, clientY: 60 }] } },
      1,
      2,
    ],
    ['a vertical position only', { nativeEvent: { pageY: 40 } }, undefined, 40],
    ['no position at all', { nativeEvent: { touches: [] } }, undefined, undefined],
  ])('%s', (_case, shape, x, y) => {
    // `toEqual` treats an undefined property and an absent one alike, so a missing coordinate may
    // come back either way.
    expect(touchPosition(event(shape))).toEqual({ x, y });
  });

  // Without a touch list the count is 1, not 0.
  it.each([
    [{ nativeEvent: {} }, 1],
    [{ nativeEvent: { touches: [{}, {}] } }, 2],
  ])('counts the fingers down', (shape, fingers) => {
    expect(touchCount(event(shape))).toBe(fingers);
  });
});
