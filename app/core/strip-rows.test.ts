import { rowAt, rowHeight, rowTops } from './strip-rows';

describe('the strip rows known beforehand', () => {
  it('gives a sized picture its height in proportion, an unsized or broken size the placeholder', () => {
    expect(rowHeight({ width: 800, height: 1200 }, 412, 200)).toBe(618);
    expect(rowHeight(undefined, 412, 200)).toBe(200);
    expect(rowHeight({ width: 0, height: 1200 }, 412, 200)).toBe(200);
  });

  it('puts each row under the one before, the end after the last', () => {
    expect(rowTops([100, 0, 250, 50])).toEqual([0, 100, 100, 350, 400]);
    expect(rowTops([])).toEqual([0]);
  });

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
    const heights = Array.from({ length: 301 }, (_, row) => (row % 7 === 3 ? 0 : 150 + ((row * 37) % 500)));
    const long = rowTops(heights);
    for (let offset = 0; offset < (long.at(-1) ?? 0); offset += 97) {
      const walked = heights.findIndex((height, row) => height > 0 && (long[row] ?? 0) <= offset && offset < (long[row] ?? 0) + height);
      expect(rowAt(long, offset)).toBe(walked);
    }
  });
});
