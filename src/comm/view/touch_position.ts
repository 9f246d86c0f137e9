import type { GestureResponderEvent } from 'react-native';

type Point = { pageX?: unknown; pageY?: unknown; clientX?: unknown; clientY?: unknown };
type Lists = { touches?: ArrayLike<Point>; changedTouches?: ArrayLike<Point> };

/** A finger's page position; a coordinate the event does not carry is undefined. */
export interface TouchPosition {
  x: number | undefined;
  y: number | undefined;
}

function coordinate(page: unknown, client: unknown): number | undefined {
  const value = typeof page === 'number' ? page : client;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The first finger's page position, for the gestures that read raw touches (the home drawer's
 * swipe, the lists' pulls). A phone puts it on the event itself; a browser's touch event
 * carries it only in its touch lists (the lifted finger's in `changedTouches`), sometimes on
 * the synthetic event rather than the native one. Each coordinate comes from the first of
 * these that has it.
 */
export function touchPosition(event: GestureResponderEvent): TouchPosition {
  const native = event.nativeEvent as unknown as Point & Lists;
  const synthetic = event as unknown as Lists;
  const candidates = [
    native,
    native.touches?.[0],
    native.changedTouches?.[0],
    synthetic.touches?.[0],
    synthetic.changedTouches?.[0],
  ];
  let x: number | undefined;
  let y: number | undefined;
  for (const point of candidates) {
    if (point === undefined) continue;
    x ??= coordinate(point.pageX, point.clientX);
    y ??= coordinate(point.pageY, point.clientY);
  }
  return { x, y };
}

/** How many fingers are down (1 when the event does not say). */
export function touchCount(event: GestureResponderEvent): number {
  return (event.nativeEvent as unknown as Lists).touches?.length ?? 1;
}
