import type { TimerHandle } from '../../platform/ports';
import { ports } from '../../platform/registry';

/** The gesture kinds that can close the soft keyboard; each member's text is its full name. */
export enum GestureType {
  onTap = 'GestureType.onTap',
  onTapDown = 'GestureType.onTapDown',
  onTapUp = 'GestureType.onTapUp',
  onTapCancel = 'GestureType.onTapCancel',
  onSecondaryTapDown = 'GestureType.onSecondaryTapDown',
  onSecondaryTapUp = 'GestureType.onSecondaryTapUp',
  onSecondaryTapCancel = 'GestureType.onSecondaryTapCancel',
  onDoubleTap = 'GestureType.onDoubleTap',
  onLongPress = 'GestureType.onLongPress',
  onLongPressStart = 'GestureType.onLongPressStart',
  onLongPressMoveUpdate = 'GestureType.onLongPressMoveUpdate',
  onLongPressUp = 'GestureType.onLongPressUp',
  onLongPressEnd = 'GestureType.onLongPressEnd',
  onVerticalDragDown = 'GestureType.onVerticalDragDown',
  onVerticalDragStart = 'GestureType.onVerticalDragStart',
  onVerticalDragEnd = 'GestureType.onVerticalDragEnd',
  onVerticalDragCancel = 'GestureType.onVerticalDragCancel',
  onHorizontalDragDown = 'GestureType.onHorizontalDragDown',
  onHorizontalDragStart = 'GestureType.onHorizontalDragStart',
  onHorizontalDragEnd = 'GestureType.onHorizontalDragEnd',
  onHorizontalDragCancel = 'GestureType.onHorizontalDragCancel',
  onForcePressStart = 'GestureType.onForcePressStart',
  onForcePressPeak = 'GestureType.onForcePressPeak',
  onForcePressUpdate = 'GestureType.onForcePressUpdate',
  onForcePressEnd = 'GestureType.onForcePressEnd',
  onPanDown = 'GestureType.onPanDown',
  onPanStart = 'GestureType.onPanStart',
  onPanEnd = 'GestureType.onPanEnd',
  onPanCancel = 'GestureType.onPanCancel',
  onPanUpdateAnyDirection = 'GestureType.onPanUpdateAnyDirection',
  onPanUpdateDownDirection = 'GestureType.onPanUpdateDownDirection',
  onPanUpdateUpDirection = 'GestureType.onPanUpdateUpDirection',
  onPanUpdateLeftDirection = 'GestureType.onPanUpdateLeftDirection',
  onPanUpdateRightDirection = 'GestureType.onPanUpdateRightDirection',
  onScaleStart = 'GestureType.onScaleStart',
  onScaleUpdate = 'GestureType.onScaleUpdate',
  onScaleEnd = 'GestureType.onScaleEnd',
}

/** The events of the gesture listener around the content. */
export type GestureEvent =
  | 'tap'
  | 'tapDown'
  | 'tapUp'
  | 'tapCancel'
  | 'panUpdate'
  | 'secondaryTapDown'
  | 'secondaryTapUp'
  | 'secondaryTapCancel'
  | 'doubleTap'
  | 'longPress'
  | 'longPressStart'
  | 'longPressMoveUpdate'
  | 'longPressUp'
  | 'longPressEnd'
  | 'verticalDragDown'
  | 'verticalDragStart'
  | 'verticalDragUpdate'
  | 'verticalDragEnd'
  | 'verticalDragCancel'
  | 'horizontalDragDown'
  | 'horizontalDragStart'
  | 'horizontalDragUpdate'
  | 'horizontalDragEnd'
  | 'horizontalDragCancel'
  | 'forcePressStart'
  | 'forcePressPeak'
  | 'forcePressUpdate'
  | 'forcePressEnd'
  | 'panDown'
  | 'panStart'
  | 'panEnd'
  | 'panCancel'
  | 'scaleStart'
  | 'scaleUpdate'
  | 'scaleEnd';

/** What an event's handler does: the plain dismissal, or the directional one for drag updates. */
export type HandlerKind = 'dismiss' | 'directional';

const DIRECTIONAL: readonly GestureType[] = [
  GestureType.onPanUpdateDownDirection,
  GestureType.onPanUpdateUpDirection,
  GestureType.onPanUpdateRightDirection,
  GestureType.onPanUpdateLeftDirection,
];

/** The listener events that one member enables with the plain dismissal. */
const PLAIN: readonly [GestureType, GestureEvent][] = [
  [GestureType.onTap, 'tap'],
  [GestureType.onTapDown, 'tapDown'],
  [GestureType.onTapUp, 'tapUp'],
  [GestureType.onTapCancel, 'tapCancel'],
  [GestureType.onPanUpdateAnyDirection, 'panUpdate'],
  [GestureType.onSecondaryTapDown, 'secondaryTapDown'],
  [GestureType.onSecondaryTapUp, 'secondaryTapUp'],
  [GestureType.onSecondaryTapCancel, 'secondaryTapCancel'],
  [GestureType.onDoubleTap, 'doubleTap'],
  [GestureType.onLongPress, 'longPress'],
  [GestureType.onLongPressStart, 'longPressStart'],
  [GestureType.onLongPressMoveUpdate, 'longPressMoveUpdate'],
  [GestureType.onLongPressUp, 'longPressUp'],
  [GestureType.onLongPressEnd, 'longPressEnd'],
  [GestureType.onVerticalDragDown, 'verticalDragDown'],
  [GestureType.onVerticalDragStart, 'verticalDragStart'],
  [GestureType.onVerticalDragEnd, 'verticalDragEnd'],
  [GestureType.onVerticalDragCancel, 'verticalDragCancel'],
  [GestureType.onHorizontalDragDown, 'horizontalDragDown'],
  [GestureType.onHorizontalDragStart, 'horizontalDragStart'],
  [GestureType.onHorizontalDragEnd, 'horizontalDragEnd'],
  [GestureType.onHorizontalDragCancel, 'horizontalDragCancel'],
  [GestureType.onForcePressStart, 'forcePressStart'],
  [GestureType.onForcePressPeak, 'forcePressPeak'],
  [GestureType.onForcePressUpdate, 'forcePressUpdate'],
  [GestureType.onForcePressEnd, 'forcePressEnd'],
  [GestureType.onPanDown, 'panDown'],
  [GestureType.onPanStart, 'panStart'],
  [GestureType.onPanEnd, 'panEnd'],
  [GestureType.onPanCancel, 'panCancel'],
  [GestureType.onScaleStart, 'scaleStart'],
  [GestureType.onScaleUpdate, 'scaleUpdate'],
  [GestureType.onScaleEnd, 'scaleEnd'],
];

/** True when `gestures` holds at least one of the four directional pan members. */
export function gesturesContainsDirectionalPanUpdate(gestures: readonly GestureType[]): boolean {
  return DIRECTIONAL.some((member) => gestures.includes(member));
}

/** The handlers the listener registers for `gestures`; events absent here get none. */
export function gestureHandlers(gestures: readonly GestureType[]): Map<GestureEvent, HandlerKind> {
  const handlers = new Map<GestureEvent, HandlerKind>();
  for (const [member, event] of PLAIN)
    if (gestures.includes(member)) handlers.set(event, 'dismiss');
  if (gesturesContainsDirectionalPanUpdate(gestures)) {
    handlers.set('verticalDragUpdate', 'directional');
    handlers.set('horizontalDragUpdate', 'directional');
  }
  return handlers;
}

/** Whether one drag update's movement (dx right, dy down) dismisses under `gestures`. */
export function shouldUnfocusWithDetails(
  gestures: readonly GestureType[],
  dx: number,
  dy: number,
): boolean {
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) return false;
  const horizontal = Math.abs(dx) - Math.abs(dy) > 0;
  if (gestures.includes(GestureType.onPanUpdateDownDirection) && dy > 0 && !horizontal) return true;
  if (gestures.includes(GestureType.onPanUpdateUpDirection) && dy < 0 && !horizontal) return true;
  if (gestures.includes(GestureType.onPanUpdateRightDirection) && dx > 0 && horizontal) return true;
  if (gestures.includes(GestureType.onPanUpdateLeftDirection) && dx < 0 && horizontal) return true;
  return false;
}

/** How far a touch may wander and still be a tap. */
export const TOUCH_SLOP = 18;
/** How long a still touch takes to become a long press. */
export const LONG_PRESS_MS = 500;
/** The longest gap between two taps of a double tap. */
export const DOUBLE_TAP_MS = 300;

export interface Movement {
  dx: number;
  dy: number;
}

/**
 * Turns one finger's raw touch (start, moves, end or cancel) into the listener's gesture
 * events: a tap, a long press, or a drag along its main axis. The content's own controls take
 * their touches first, so only touches that nothing inside handles arrive here.
 */
export class TouchGestureRecognizer {
  private origin: { x: number; y: number } | undefined;
  private last: { x: number; y: number } = { x: 0, y: 0 };
  private dragAxis: 'vertical' | 'horizontal' | undefined;
  private longPressed = false;
  private longPressTimer: TimerHandle | undefined;
  private lastTapAt: number | undefined;

  constructor(private readonly emit: (event: GestureEvent, movement?: Movement) => void) {}

  start(x: number, y: number): void {
    this.stopTimer();
    this.origin = { x, y };
    this.last = { x, y };
    this.dragAxis = undefined;
    this.longPressed = false;
    for (const event of ['tapDown', 'panDown', 'verticalDragDown', 'horizontalDragDown'] as const) {
      this.emit(event);
    }
    this.longPressTimer = ports().timers.setTimeout(() => {
      this.longPressTimer = undefined;
      if (!this.origin || this.dragAxis) return;
      this.longPressed = true;
      this.emit('tapCancel');
      this.emit('longPressStart');
      this.emit('longPress');
    }, LONG_PRESS_MS);
  }

  move(x: number, y: number): void {
    const origin = this.origin;
    if (!origin) return;
    const movement = { dx: x - this.last.x, dy: y - this.last.y };
    this.last = { x, y };
    if (this.longPressed) {
      this.emit('longPressMoveUpdate', movement);
      return;
    }
    if (!this.dragAxis) {
      const totalX = x - origin.x;
      const totalY = y - origin.y;
      if (Math.hypot(totalX, totalY) <= TOUCH_SLOP) return;
      this.stopTimer();
      this.dragAxis = Math.abs(totalX) > Math.abs(totalY) ? 'horizontal' : 'vertical';
      this.emit('tapCancel');
      this.emit('panStart');
      this.emit(this.dragAxis === 'vertical' ? 'verticalDragStart' : 'horizontalDragStart');
    }
    this.emit('panUpdate', movement);
    this.emit(
      this.dragAxis === 'vertical' ? 'verticalDragUpdate' : 'horizontalDragUpdate',
      movement,
    );
  }

  end(): void {
    if (!this.origin) return;
    this.stopTimer();
    this.origin = undefined;
    if (this.dragAxis) {
      this.emit('panEnd');
      this.emit(this.dragAxis === 'vertical' ? 'verticalDragEnd' : 'horizontalDragEnd');
    } else if (this.longPressed) {
      this.emit('longPressEnd');
      this.emit('longPressUp');
    } else {
      this.emit('tapUp');
      this.emit('tap');
      const now = ports().timers.now();
      if (this.lastTapAt !== undefined && now - this.lastTapAt <= DOUBLE_TAP_MS) {
        this.lastTapAt = undefined;
        this.emit('doubleTap');
      } else {
        this.lastTapAt = now;
      }
    }
  }

  /** The touch was taken over (a scroll began, the system took it). */
  cancel(): void {
    if (!this.origin) return;
    this.stopTimer();
    this.origin = undefined;
    if (this.dragAxis) {
      this.emit('panCancel');
      this.emit(this.dragAxis === 'vertical' ? 'verticalDragCancel' : 'horizontalDragCancel');
    } else if (!this.longPressed) {
      this.emit('tapCancel');
    }
  }

  dispose(): void {
    this.stopTimer();
    this.origin = undefined;
  }

  private stopTimer(): void {
    ports().timers.clearTimeout(this.longPressTimer);
    this.longPressTimer = undefined;
  }
}

/**
 * The container's behaviour apart from its drawing: one finger's touches go through the
 * recognizer, and each event that the configured gestures wire runs its dismissal.
 */
export class KeyboardDismissal {
  private gestureList: readonly GestureType[] = [];
  private handlers = new Map<GestureEvent, HandlerKind>();
  readonly touches: TouchGestureRecognizer;

  constructor(
    private readonly unfocus: () => void,
    gestures: readonly GestureType[],
  ) {
    this.setGestures(gestures);
    this.touches = new TouchGestureRecognizer((event, movement) => this.handle(event, movement));
  }

  /** The gesture kinds that trigger the dismissal. */
  get gestures(): readonly GestureType[] {
    return this.gestureList;
  }

  setGestures(gestures: readonly GestureType[]): void {
    this.gestureList = gestures;
    this.handlers = gestureHandlers(gestures);
  }

  /** True when some gesture is wired: otherwise the container takes no touches at all. */
  get active(): boolean {
    return this.handlers.size > 0;
  }

  /** The dismissal: whatever holds the input focus gives it up (nothing when nothing does). */
  _shouldUnfocus(): void {
    this.unfocus();
  }

  /** The directional dismissal for one drag update's movement. */
  _shouldUnfocusWithDetails(details: Movement): void {
    if (shouldUnfocusWithDetails(this.gestureList, details.dx, details.dy)) this._shouldUnfocus();
  }

  get _gesturesContainsDirectionalPanUpdate(): boolean {
    return gesturesContainsDirectionalPanUpdate(this.gestureList);
  }

  private handle(event: GestureEvent, movement?: Movement): void {
    const kind = this.handlers.get(event);
    if (kind === 'dismiss') this._shouldUnfocus();
    else if (kind === 'directional' && movement) this._shouldUnfocusWithDetails(movement);
  }
}
