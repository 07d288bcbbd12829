/*
 * Checks how input to the reader becomes a page turn: taps, swipes and keys are mapped to an
 * action that depends on the reading mode, and a turn is then resolved to a page or to one of the
 * two ends. The functions hold no state, so the cases call them with plain values and compare
 * results, in no required order. Page and row positions count from 0, while the indicator's text
 * counts from 1.
 */
import { indicatorText, keyAction, mountedPages, swipeTurn, tapAction, turnPage } from './page-turns';

describe('page turns', () => {
  it.each([
    // x on a 300-wide reader, mode, what the tap does
    [10, 'paged-ltr', 'back'],
    [290, 'paged-ltr', 'forward'],
    [10, 'paged-rtl', 'forward'],
    [290, 'paged-rtl', 'back'],
    [150, 'paged-ltr', 'bars'],
    [150, 'strip', 'bars'],
    [10, 'strip', null],
    [99, 'paged-ltr', 'back'],
    [100, 'paged-ltr', 'bars'],
    [200, 'paged-ltr', 'forward'],
  ] as const)('a tap at %d in %s: %s', (x, mode, expected) => {
    // A width of 300 puts the borders at 100 and 200. The left third is x < 100 and the right
    // third starts at 200 itself, so 99 goes back, 100 is already the middle and 200 goes forward.
    expect(tapAction(x, 300, mode)).toBe(expected);
  });

  it.each([
    ['left', 'paged-ltr', 'forward'],
    ['right', 'paged-ltr', 'back'],
    ['left', 'paged-rtl', 'back'],
    ['right', 'paged-rtl', 'forward'],
    ['left', 'strip', null],
  ] as const)('a swipe to the %s in %s: %s', (direction, mode, expected) => {
    expect(swipeTurn(direction, mode)).toBe(expected);
  });

  it.each([
    ['ArrowRight', false, 'paged-ltr', { kind: 'turn', turn: 'forward' }],
    ['ArrowLeft', false, 'paged-ltr', { kind: 'turn', turn: 'back' }],
    ['ArrowLeft', false, 'paged-rtl', { kind: 'turn', turn: 'forward' }],
    ['ArrowRight', false, 'paged-rtl', { kind: 'turn', turn: 'back' }],
    ['PageDown', false, 'paged-rtl', { kind: 'turn', turn: 'forward' }],
    ['PageUp', false, 'paged-ltr', { kind: 'turn', turn: 'back' }],
    [' ', false, 'strip', { kind: 'scroll', views: 1 }],
    [' ', true, 'strip', { kind: 'scroll', views: -1 }],
    ['PageUp', false, 'strip', { kind: 'scroll', views: -1 }],
    ['ArrowRight', false, 'strip', null],
    ['a', false, 'paged-ltr', null],
  ] as const)('key %j (shift %s) in %s', (key, shift, mode, expected) => {
    // Shift reverses Space but not Page Down. Arrows give null in the strip, which leaves the key
    // unhandled here.
    expect(keyAction(key, shift, mode)).toEqual(expected);
  });

  it.each([
    [0, 5, 'forward', { kind: 'page', page: 1 }],
    [4, 5, 'forward', { kind: 'past-end' }],
    [0, 5, 'back', { kind: 'before-start' }],
    [3, 5, 'back', { kind: 'page', page: 2 }],
  ] as const)('from page %d of %d, %s', (page, count, turn, expected) => {
    // From page 4 of 5, forward gives 5, which is no longer below the count, hence past-end.
    expect(turnPage(page, count, turn)).toEqual(expected);
  });

  it('keeps at most the shown page and its two neighbours drawn', () => {
    expect(mountedPages(0, 300)).toEqual([0, 1]);
    expect(mountedPages(150, 300)).toEqual([149, 150, 151]);
    expect(mountedPages(299, 300)).toEqual([298, 299]);
    expect(mountedPages(0, 1)).toEqual([0]);
  });

  it.each([
    [0, 11, '1 / 11'],
    [6, 11, '7 / 11'],
    // The navigation row after the last picture still counts as the last.
    [11, 11, '11 / 11'],
    [0, 0, null],
  ] as const)('indicator at row %d of %d pictures: %s', (row, pictures, expected) => {
    expect(indicatorText(row, pictures)).toBe(expected);
  });

  it.each([
    [1, 2, 24, '2–3 / 24'],
    [3, 3, 24, '4 / 24'],
    // A spread of the last picture and the navigation row reads as the last picture.
    [23, 24, 24, '24 / 24'],
  ] as const)('indicator for the spread of rows %d–%d of %d pictures: %s', (row, lastRow, pictures, expected) => {
    // For rows 23 and 24 of 24 pictures both ends clamp to 24, so one number is written instead of
    // a range.
    expect(indicatorText(row, pictures, lastRow)).toBe(expected);
  });
});
