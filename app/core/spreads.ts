/**
 * Two pages side by side on a wide window. Which pages pair: the first page
 * (the cover) stands alone, a page wider than it is tall stands alone, the
 * others go in twos in page order, and a page left over at the end stands
 * alone. With the offset, the page after the cover stands alone too, so the
 * pairs after it start one page later (for books whose spreads start on the
 * other page). A spread is the page positions it shows, lowest first.
 */

export type Spread = readonly number[];

/** Whether two pages are shown: "auto" when the window is wider than it is tall. */
export type SpreadSetting = 'auto' | 'on' | 'off';

export function spreadsShown(setting: SpreadSetting, width: number, height: number): boolean {
  if (setting === 'auto') return width > height;
  return setting === 'on';
}

/**
 * The spreads of `count` pages. `wide(p)` says whether page p is wider than
 * it is tall (a page whose size is not known yet counts as not wide).
 */
export function pairPages(count: number, wide: (page: number) => boolean, offset: boolean): Spread[] {
  const spreads: Spread[] = [];
  let page = 0;
  const alone = (p: number) => p === 0 || wide(p) || (offset && p === 1);
  while (page < count) {
    const next = page + 1;
    if (alone(page) || next >= count || alone(next)) {
      spreads.push([page]);
      page += 1;
    } else {
      spreads.push([page, next]);
      page += 2;
    }
  }
  return spreads;
}

/** Each page on its own: one page a turn. */
export function singlePages(count: number): Spread[] {
  return Array.from({ length: Math.max(0, count) }, (_, page) => [page]);
}

/** The index of the spread that shows `page` (the last one past the end, the first before the start). */
export function spreadIndexOf(spreads: readonly Spread[], page: number): number {
  if (spreads.length === 0) return -1;
  const found = spreads.findIndex((spread) => spread.includes(page));
  if (found >= 0) return found;
  return page < (spreads[0]?.[0] ?? 0) ? 0 : spreads.length - 1;
}

/** Where a turn from the spread that shows `page` leads: the first page of another spread, or past either end. */
export type SpreadTurn = { kind: 'page'; page: number } | { kind: 'past-end' } | { kind: 'before-start' };

export function turnSpread(spreads: readonly Spread[], page: number, turn: 'forward' | 'back'): SpreadTurn {
  const at = spreadIndexOf(spreads, page);
  const next = at + (turn === 'forward' ? 1 : -1);
  if (next < 0) return { kind: 'before-start' };
  const spread = spreads[next];
  if (!spread) return { kind: 'past-end' };
  return { kind: 'page', page: spread[0] ?? 0 };
}

/** The pages kept drawn: those of the spread shown and of the spreads on either side (ready to be turned to). */
export function mountedSpreadPages(spreads: readonly Spread[], page: number): number[] {
  const at = spreadIndexOf(spreads, page);
  if (at < 0) return [];
  return [spreads[at - 1], spreads[at], spreads[at + 1]].flatMap((spread) => (spread ? [...spread] : []));
}

/** The spread's pages in the order they stand on the screen, left first: right to left puts the lower page on the right. */
export function pagesLeftToRight(spread: Spread, rightToLeft: boolean): number[] {
  return rightToLeft ? [...spread].reverse() : [...spread];
}
