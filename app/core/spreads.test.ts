/*
 * Checks how pages are grouped into spreads and how the reader moves between them. `pairPages`
 * builds the list of spreads, and the lookup, turn and mounting functions then take that list
 * together with a page position, not a spread index. Positions count from 0 in the code; the
 * pairing table writes them from 1, so its text reads like printed page numbers.
 */
import { mountedSpreadPages, pagesLeftToRight, pairPages, singlePages, spreadIndexOf, spreadsShown, turnSpread } from './spreads';

/** Spreads written as page numbers counted from 1, "2-3" for a pair. */
const written = (count: number, widePages: number[], offset: boolean) =>
  pairPages(count, (p) => widePages.includes(p + 1), offset)
    .map((spread) => spread.map((p) => p + 1).join('-'))
    .join(' ');

describe('two-page spreads', () => {
  it.each<[string, number, number[], boolean, string]>([
    // what, pages, wide pages (from 1), offset, the spreads
    ['no pages', 0, [], false, ''],
    ['the cover alone', 1, [], false, '1'],
    ['the cover alone, then a lone last page', 2, [], false, '1 2'],
    ['pairs after the cover', 5, [], false, '1 2-3 4-5'],
    ['a lone last page alone', 6, [], false, '1 2-3 4-5 6'],
    ['a wide page alone; the pairs go on after it', 8, [4], false, '1 2-3 4 5-6 7-8'],
    ['a wide page where a pair would end leaves the page before it alone', 7, [3], false, '1 2 3 4-5 6-7'],
    ['two wide pages in a row', 6, [2, 3], false, '1 2 3 4-5 6'],
    ['a wide cover is alone too', 3, [1], false, '1 2-3'],
    ['a wide last page', 4, [4], false, '1 2-3 4'],
    ['the offset moves every pair by one', 6, [], true, '1 2 3-4 5-6'],
    ['the offset with a lone last page', 5, [], true, '1 2 3-4 5'],
    ['the offset and a wide page', 8, [5], true, '1 2 3-4 5 6-7 8'],
    ['the offset on two pages', 2, [], true, '1 2'],
  ])('%s', (_, count, widePages, offset, expected) => {
    // With the offset, 8 pages and page 5 wide: 1 and 2 stand alone, 3-4 pair, 5 is alone because
    // it is wide, 6-7 pair, and 8 is left over.
    expect(written(count, widePages, offset)).toBe(expected);
  });

  it('shows two pages on "Bật", one on "Tắt", and on "Tự động" only on a window wider than tall', () => {
    // The comparison is strict, so the square 900 × 900 window shows one page.
    expect([spreadsShown('auto', 1440, 900), spreadsShown('auto', 412, 915), spreadsShown('auto', 900, 900)]).toEqual([true, false, false]);
    expect([spreadsShown('on', 412, 915), spreadsShown('off', 1440, 900)]).toEqual([true, false]);
  });

  it('turns a spread at a time and lands on its first page', () => {
    // The callback gets positions from 0, so `p === 3` makes the fourth page wide.
    const spreads = pairPages(7, (p) => p === 3, false); // 1 | 2-3 | 4 | 5-6 | 7
    expect(turnSpread(spreads, 0, 'forward')).toEqual({ kind: 'page', page: 1 });
    expect(turnSpread(spreads, 1, 'forward')).toEqual({ kind: 'page', page: 3 });
    // From the second page of a spread too.
    expect(turnSpread(spreads, 2, 'forward')).toEqual({ kind: 'page', page: 3 });
    expect(turnSpread(spreads, 4, 'back')).toEqual({ kind: 'page', page: 3 });
    // Position 3 is in spread 2. Going back reaches spread 1, which holds positions 1 and 2, and
    // the turn lands on the lower one.
    expect(turnSpread(spreads, 3, 'back')).toEqual({ kind: 'page', page: 1 });
    expect(turnSpread(spreads, 6, 'forward')).toEqual({ kind: 'past-end' });
    expect(turnSpread(spreads, 0, 'back')).toEqual({ kind: 'before-start' });
    expect(turnSpread(singlePages(3), 1, 'forward')).toEqual({ kind: 'page', page: 2 });
  });

  it('finds the spread of a page, one past the end in the last, and mounts the spreads on either side', () => {
    const spreads = pairPages(6, () => false, false); // 1 | 2-3 | 4-5 | 6
    // Position 40 is in no spread and falls back to the last index, 3. An empty list has no index
    // to give, so it answers -1.
    expect([spreadIndexOf(spreads, 2), spreadIndexOf(spreads, 5), spreadIndexOf(spreads, 40), spreadIndexOf([], 0)]).toEqual([1, 3, 3, -1]);
    expect(mountedSpreadPages(spreads, 2)).toEqual([0, 1, 2, 3, 4]);
    // Position 5 is in the last spread; the absent neighbour after it adds no pages.
    expect(mountedSpreadPages(spreads, 5)).toEqual([3, 4, 5]);
  });

  it('puts the lower page on the left left to right, on the right right to left', () => {
    expect(pagesLeftToRight([1, 2], false)).toEqual([1, 2]);
    expect(pagesLeftToRight([1, 2], true)).toEqual([2, 1]);
    expect(pagesLeftToRight([0], true)).toEqual([0]);
  });
});
