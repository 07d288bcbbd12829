/*
 * Checks which slices of a tall picture count as near the scrolled window, and the short text
 * naming such a range. The cases cover both ends of the list, a shifted picture, exact borders and
 * an empty picture.
 */
import { nearKey, nearSlices } from './near-slices';

// Ten slices of 2,048 points (the last 1,568), as a 800 × 40,000 picture 400 wide at 2 pixels a point.
const tall = [...Array<number>(9).fill(2048), 1568];

describe('nearSlices', () => {
  // Columns: title, slice heights, picture top, scroll offset, window height, expected range. At
  // offset 1300 with a window of 800 the near span is 500 to 2900, so slice 1, starting at 2048,
  // counts. At offset 1800 it starts at 1000, and a slice ending there does not.
  it.each([
    ['at the top of the list, a window of 800', tall, 0, 0, 800, { first: 0, last: 0 }],
    ['the window reaching into the next slice within one window below', tall, 0, 1300, 800, { first: 0, last: 1 }],
    ['in the middle: the slices in view and a window height either side', tall, 0, 10000, 800, { first: 4, last: 5 }],
    ['a window taller than a slice: a window of slices either side', tall, 0, 10000, 2400, { first: 3, last: 7 }],
    ['at the bottom: the last slice and the one above it', tall, 0, 19200, 800, { first: 8, last: 9 }],
    ['the picture starting lower in the list', tall, 5000, 5000, 800, { first: 0, last: 0 }],
    ['the picture still more than a window below the view', tall, 5000, 2000, 800, null],
    ['the picture just within a window below the view', tall, 5000, 3500, 800, { first: 0, last: 0 }],
    ['the picture more than a window above the view', tall, 0, 21000, 800, null],
    ['a slice ending exactly where the margin starts is not near', [1000, 1000], 0, 1800, 800, { first: 1, last: 1 }],
    ['no slices', [], 0, 0, 800, null],
  ])('%s', (_case, heights, top, offset, windowHeight, expected) => {
    expect(nearSlices(heights, top, offset, windowHeight)).toEqual(expected);
  });

  it('names each range by its slices', () => {
    expect(nearKey({ first: 4, last: 5 })).toBe('4-5');
    expect(nearKey(null)).toBe('none');
  });
});
