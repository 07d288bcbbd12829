import { clampPan, clampScale, steppedScale } from './zoom-steps';

describe('zoom steps', () => {
  test.each([
    [1, 1.5],
    [1.5, 2],
    [2, 1],
    // A pinch can leave the zoom between steps: a double tap goes on from there.
    [1.2, 1.7],
    [1.7, 1],
  ])('a double tap at %p zooms to %p', (from, to) => {
    expect(steppedScale(from)).toBeCloseTo(to);
  });

  test.each([
    [0.5, 1],
    [3, 2],
    [1.25, 1.25],
  ])('a pinch to %p stays at %p', (wanted, kept) => {
    expect(clampScale(wanted)).toBe(kept);
  });

  test.each([
    // At 1× nothing moves; at 2× a 400-wide area's content moves 200 either way.
    [50, 400, 1, 0],
    [150, 400, 2, 150],
    [250, 400, 2, 200],
    [-250, 400, 2, -200],
    [-90, 400, 1.5, -90],
    [-120, 400, 1.5, -100],
  ])('a move of %p in a side of %p at %p× keeps the borders outside: %p', (offset, length, scale, kept) => {
    expect(clampPan(offset, length, scale)).toBe(kept);
  });
});
