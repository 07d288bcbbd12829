/*
 * Checks the arithmetic that lays out the strip: row heights become a table of tops, the table
 * answers which rows lie at an offset or inside a view, and the resulting ranges decide which rows
 * are drawn next. The table has one entry more than there are rows, the last being the content's
 * height. Small hand-made tables cover the borders, and long generated ones compare the halving
 * search with a plain walk. An empty range is written as first 0, last -1.
 */
import { rowAt, rowHeight, rowTops, rowsInView, rowsNearView, rowsToDraw } from './strip-rows';

describe('the strip rows known beforehand', () => {
  it('gives a sized picture its height in proportion, an unsized or broken size the placeholder', () => {
    // 412 × 1200 / 800 = 618.
    expect(rowHeight({ width: 800, height: 1200 }, 412, 200)).toBe(618);
    expect(rowHeight(undefined, 412, 200)).toBe(200);
    expect(rowHeight({ width: 0, height: 1200 }, 412, 200)).toBe(200);
  });

  it('puts each row under the one before, the end after the last', () => {
    expect(rowTops([100, 0, 250, 50])).toEqual([0, 100, 100, 350, 400]);
    expect(rowTops([])).toEqual([0]);
  });

  // Shared by the cases below: row 0 covers 0 to 100, row 1 has no height at 100, row 2 covers 100
  // to 350 and row 3 covers 350 to 400.
  const tops = rowTops([100, 0, 250, 50]);
  it.each([
    // offset, the row there
    [0, 0],
    [99.5, 0],
    // The row of no height is passed over: its top is the next row's.
    [100, 2],
    [349, 2],
    [350, 3],
    [399, 3],
    [10_000, 3],
    [-20, 0],
  ])('at %d the row is %d', (offset, row) => {
    expect(rowAt(tops, offset)).toBe(row);
  });

  it('finds no row in an empty list', () => {
    expect(rowAt(rowTops([]), 0)).toBe(-1);
  });

  it('agrees with a walk down the rows over a long strip', () => {
    // Rows 3, 10, 17 and so on have no height; the others are 150 to 649 high, so the search meets
    // equal tops again and again.
    const heights = Array.from({ length: 301 }, (_, row) => (row % 7 === 3 ? 0 : 150 + ((row * 37) % 500)));
    const long = rowTops(heights);
    for (let offset = 0; offset < (long.at(-1) ?? 0); offset += 97) {
      const walked = heights.findIndex((height, row) => height > 0 && (long[row] ?? 0) <= offset && offset < (long[row] ?? 0) + height);
      expect(rowAt(long, offset)).toBe(walked);
    }
  });

  it.each([
    // offset, view height, the rows in view
    [0, 90, 0, 0],
    // The row of no height inside the view counts; the view's lower edge touching a top does not.
    [50, 100, 0, 2],
    [100, 250, 2, 2],
    [340, 100, 2, 3],
    [395, 100, 3, 3],
  ])('from %d, %d high, the view shows rows %d to %d', (offset, height, first, last) => {
    // For offset 100 and height 250 the lower edge is 350. The search finds row 3 there, but its
    // top only touches the edge, so the range steps back to row 2.
    expect(rowsInView(tops, offset, height)).toEqual({ first, last });
  });

  it('shows no row past the end, in an empty list, or in a view of no height', () => {
    expect(rowsInView(tops, 400, 100)).toEqual({ first: 0, last: -1 });
    expect(rowsInView(rowTops([]), 0, 100)).toEqual({ first: 0, last: -1 });
    expect(rowsInView(tops, 0, 0)).toEqual({ first: 0, last: -1 });
  });

  it('keeps the rows within the distance ahead drawn, above and below the view', () => {
    expect(rowsNearView(tops, 120, 100, 0)).toEqual({ first: 2, last: 2 });
    // The range widens to 80 to 260, and 80 still lies in row 0.
    expect(rowsNearView(tops, 120, 100, 40)).toEqual({ first: 0, last: 2 });
    expect(rowsNearView(tops, 120, 100, 150)).toEqual({ first: 0, last: 3 });
    // At the top, nothing above is asked for.
    expect(rowsNearView(tops, 0, 50, 60)).toEqual({ first: 0, last: 2 });
  });

  it('agrees with a walk down the rows for the rows in view', () => {
    const heights = Array.from({ length: 120 }, (_, row) => (row % 9 === 4 ? 0 : 120 + ((row * 53) % 700)));
    const long = rowTops(heights);
    for (let offset = 0; offset < (long.at(-1) ?? 0); offset += 131) {
      const inView = heights.map((height, row) => ({ row, top: long[row] ?? 0, height })).filter(({ top, height }) => top < offset + 860 && (top + height > offset || (height === 0 && top > offset)));
      const range = rowsInView(long, offset, 860);
      // Both ends must match, so the walk has to treat a row of no height as the code does: it
      // counts when its top is strictly inside the view.
      expect([range.first, range.last]).toEqual([inView[0]?.row, inView.at(-1)?.row]);
    }
  });

  it.each([
    // drawn, near, keep, drawn next
    ['all near drawn: unchanged', [3, 9], [4, 7], [2, 9], [3, 9]],
    ['a row coming in: the ones going away go with it', [3, 7], [5, 8], [4, 9], [4, 8]],
    ['scrolling up', [5, 9], [4, 7], [3, 8], [4, 8]],
    ['a jump: only the rows near', [0, 3], [20, 23], [19, 24], [20, 23]],
    ['nothing drawn yet', [0, -1], [0, 2], [0, 3], [0, 2]],
    ['nothing near', [2, 4], [0, -1], [0, -1], [0, -1]],
  ])('%s', (_case, [df, dl], [nf, nl], [kf, kl], [first, last]) => {
    // For drawn 3 to 7, near 5 to 8 and keep 4 to 9, the union is 3 to 8, and the keep range trims
    // it to 4 to 8.
    expect(rowsToDraw({ first: df!, last: dl! }, { first: nf!, last: nl! }, { first: kf!, last: kl! })).toEqual({ first, last });
  });
});
