/**
 * Which rows of a long list the browser draws: those within a few screens of the visible area.
 * The rows above and below are stood in for by empty space of their height (measured once drawn,
 * guessed before), so the scroll bar and the scroll position stay as if every row were there.
 */

/** The height taken for a row that has not been drawn yet, while no row has been measured. */
export const ROW_HEIGHT_GUESS = 100;
/** The visible area's height taken before the list has been laid out. */
export const VIEWPORT_GUESS = 700;
/** Screens of rows drawn beyond each edge of the visible area when the drawn rows are chosen. */
export const DRAWN_SCREENS = 6;
/** The drawn rows stay as they are while they still cover this many screens beyond each edge. */
export const KEPT_SCREENS = 3;

/** The rows drawn, from `first` up to (not including) `end`. */
export interface RowRange {
  first: number;
  end: number;
}

/** The rows of `heights` (laid out one below the other from 0) that reach into [top, bottom). */
export function rowsWithin(heights: readonly number[], top: number, bottom: number): RowRange {
  let y = 0;
  let i = 0;
  while (i < heights.length && y + heights[i] <= top) {
    y += heights[i];
    i += 1;
  }
  const first = i;
  while (i < heights.length && y < bottom) {
    y += heights[i];
    i += 1;
  }
  return { first, end: i };
}

/**
 * The rows to draw when the rows' area is scrolled by `offset` in a visible area `viewport`
 * high: the rows drawn so far (`drawn`) while they still cover the screens kept around the
 * visible area, otherwise the rows within the screens drawn around it. Keeping the drawn rows
 * while they cover enough means a scroll redraws the list only every few screens.
 */
export function rowsToDraw(
  drawn: RowRange | undefined,
  heights: readonly number[],
  offset: number,
  viewport: number,
): RowRange {
  const screen = viewport > 0 ? viewport : VIEWPORT_GUESS;
  const needed = rowsWithin(
    heights,
    offset - KEPT_SCREENS * screen,
    offset + (1 + KEPT_SCREENS) * screen,
  );
  if (
    drawn !== undefined &&
    drawn.end <= heights.length &&
    drawn.first <= needed.first &&
    needed.end <= drawn.end
  ) {
    return drawn;
  }
  return rowsWithin(
    heights,
    offset - DRAWN_SCREENS * screen,
    offset + (1 + DRAWN_SCREENS) * screen,
  );
}

/** The sum of `heights` from `from` up to (not including) `to`. */
export function heightOf(heights: readonly number[], from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i += 1) sum += heights[i];
  return sum;
}

/** What a render of the list draws: the rows from `first` to `end`, with space above and below. */
export interface RowLayout extends RowRange {
  /** The height stood in for the rows above the drawn ones. */
  before: number;
  /** The height stood in for the rows below the drawn ones. */
  after: number;
}

/**
 * A list's drawn rows as it scrolls: the rows' measured heights, where the visible area is, and
 * which rows were drawn last. Each report says whether the list must be drawn again.
 */
export class DrawnRows {
  private readonly measured = new Map<string, number>();
  private measuredSum = 0;
  private offset = 0;
  private viewport = 0;
  /** The height above the first row (the list's header). */
  private top = 0;
  private keys: readonly string[] = [];
  private drawn: RowRange | undefined;

  /** The list was scrolled to `offset` in a visible area `viewport` high. */
  scrolled(offset: number, viewport: number): boolean {
    this.offset = offset;
    this.viewport = viewport;
    return this.moves();
  }

  /** The visible area was laid out `viewport` high. */
  laidOut(viewport: number): boolean {
    this.viewport = viewport;
    return this.moves();
  }

  /** The header above the rows was laid out `height` high. */
  headerHeight(height: number): boolean {
    this.top = height;
    return this.moves();
  }

  /** The row of `key` was drawn `height` high; true when that changes the space stood in. */
  rowHeight(key: string, height: number): boolean {
    const before = this.measured.get(key);
    if (before === height) return false;
    this.measuredSum += height - (before ?? 0);
    this.measured.set(key, height);
    return true;
  }

  /** The rows to draw for the list's rows of `keys`, remembered as the rows drawn. */
  layout(keys: readonly string[]): RowLayout {
    this.keys = keys;
    const heights = this.heights();
    const range = this.choose(heights);
    this.drawn = range;
    return {
      ...range,
      before: heightOf(heights, 0, range.first),
      after: heightOf(heights, range.end, heights.length),
    };
  }

  private heights(): number[] {
    const count = this.measured.size;
    const guess = count > 0 ? this.measuredSum / count : ROW_HEIGHT_GUESS;
    return this.keys.map((key) => this.measured.get(key) ?? guess);
  }

  private choose(heights: readonly number[]): RowRange {
    return rowsToDraw(this.drawn, heights, this.offset - this.top, this.viewport);
  }

  /** Whether the rows to draw now differ from those drawn. */
  private moves(): boolean {
    return this.choose(this.heights()) !== this.drawn;
  }
}
