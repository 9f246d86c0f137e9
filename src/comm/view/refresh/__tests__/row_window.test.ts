/*
 * Checks the arithmetic that decides which rows of a long list are drawn and how much empty space
 * stands in for the others. The pure functions `rowsWithin` and `rowsToDraw` are tested on plain
 * height arrays, then DrawnRows, which keeps measured heights and the scroll position between
 * calls. Those tests follow the order the browser's list uses: `layout` with the row keys at each
 * draw, with sizes and scrolls reported in between.
 */
import { DRAWN_SCREENS, DrawnRows, ROW_HEIGHT_GUESS, rowsToDraw, rowsWithin } from '../row_window';

const keys = (count: number) => Array.from({ length: count }, (_, i) => `k${i}`);

// `end` is exclusive. For [5, 25) the rows lie at 0–10, 10–20 and 20–30, so rows 0 to 2 are
// touched and `end` is 3. A row that ends exactly at `top` is left out, and an area past the last
// row gives an empty range at 4.
test.each([
  // heights, top, bottom, drawn rows
  [[10, 10, 10, 10], 0, 20, { first: 0, end: 2 }],
  [[10, 10, 10, 10], 10, 20, { first: 1, end: 2 }],
  [[10, 10, 10, 10], 5, 25, { first: 0, end: 3 }],
  [[10, 10, 10, 10], -100, 1000, { first: 0, end: 4 }],
  [[10, 10, 10, 10], 40, 60, { first: 4, end: 4 }],
  [[], 0, 100, { first: 0, end: 0 }],
])('rows of %j reaching into [%d, %d): %j', (heights, top, bottom, range) => {
  expect(rowsWithin(heights, top, bottom)).toEqual(range);
});

describe('the rows drawn as the list scrolls', () => {
  const heights = Array<number>(1000).fill(50);
  const viewport = 500;

  test('are those within the drawn screens around the visible area', () => {
    const range = rowsToDraw(undefined, heights, 10_000, viewport);
    const reach = (DRAWN_SCREENS * viewport) / 50;
    // Offset 10,000 over rows of 50 puts row 200 at the top, and a viewport of 500 shows ten rows,
    // up to 210.
    expect(range).toEqual({ first: 200 - reach, end: 210 + reach });
  });

  test('stay as they are over a short scroll, and move on over a long one', () => {
    const drawn = rowsToDraw(undefined, heights, 10_000, viewport);
    // `toBe` asks for the very same range object, not an equal one. Both short scrolls move 400,
    // less than one viewport.
    expect(rowsToDraw(drawn, heights, 10_400, viewport)).toBe(drawn);
    expect(rowsToDraw(drawn, heights, 9_600, viewport)).toBe(drawn);
    const further = rowsToDraw(drawn, heights, 12_000, viewport);
    expect(further.first).toBeGreaterThan(drawn.first);
    expect(further.end).toBeGreaterThan(drawn.end);
  });

  test('move on when fewer rows are left than were drawn', () => {
    const drawn = rowsToDraw(undefined, heights, 49_000, viewport);
    expect(drawn.end).toBe(1000);
    // The old range lies near row 1000, so keeping it would draw nothing of the ten rows left.
    const fewer = rowsToDraw(drawn, heights.slice(0, 10), 0, viewport);
    expect(fewer).toEqual({ first: 0, end: 10 });
  });
});

describe('a long list drawn in the browser', () => {
  test('stands in for the rows it does not draw by their measured or guessed height', () => {
    const rows = new DrawnRows();
    const all = keys(1000);
    rows.laidOut(600);
    const start = rows.layout(all);
    expect(start.first).toBe(0);
    expect(start.before).toBe(0);
    expect(start.end).toBeLessThan(1000);
    expect(start.after).toBe((1000 - start.end) * ROW_HEIGHT_GUESS);

    // The drawn rows turn out 80 high: the rest is guessed at their mean.
    for (const key of all.slice(0, start.end)) rows.rowHeight(key, 80);
    expect(rows.layout(all).after).toBe((1000 - start.end) * 80);

    // Far down, the rows above are stood in for by their heights, and the whole stays as high.
    expect(rows.scrolled(40_000, 600)).toBe(true);
    // With each row at 80, offset 40,000 falls on row 500 of a total height of 80,000.
    const down = rows.layout(all);
    expect(down.first).toBeGreaterThan(start.end);
    expect(down.before).toBe(down.first * 80);
    expect(down.before + (down.end - down.first) * 80 + down.after).toBe(1000 * 80);
  });

  test('asks for a redraw only when the rows to draw or their heights change', () => {
    const rows = new DrawnRows();
    const all = keys(1000);
    rows.laidOut(600);
    rows.layout(all);
    // In the list each `true` causes a redraw, so an unchanged report must answer `false`.
    expect(rows.scrolled(100, 600)).toBe(false);
    expect(rows.laidOut(600)).toBe(false);
    expect(rows.rowHeight('k0', 90)).toBe(true);
    expect(rows.rowHeight('k0', 90)).toBe(false);
    expect(rows.scrolled(30_000, 600)).toBe(true);
  });

  test('counts the header above the rows', () => {
    const rows = new DrawnRows();
    const all = keys(100);
    rows.laidOut(100);
    rows.headerHeight(0);
    rows.scrolled(2_000, 100);
    const plain = rows.layout(all);
    expect(rows.headerHeight(1_000)).toBe(true);
    const headed = rows.layout(all);
    // No row is measured here, so the 10 rests on ROW_HEIGHT_GUESS: the header of 1,000 moves the
    // window up by that height's worth of rows, and a different guess needs a different number.
    expect(headed.first).toBe(plain.first - 10);
  });

  test('draws a page appended at the end when the end is in sight', () => {
    const rows = new DrawnRows();
    const first = keys(10);
    rows.laidOut(600);
    rows.layout(first);
    first.forEach((key) => rows.rowHeight(key, 100));
    // Ten rows of 100 make 1,000, and 400 + 600 reaches exactly that end. The longer list is then
    // laid out with no scroll in between.
    rows.scrolled(400, 600);
    expect(rows.layout(first)).toMatchObject({ first: 0, end: 10 });
    expect(rows.layout(keys(20))).toMatchObject({ first: 0, end: 20, after: 0 });
  });
});
