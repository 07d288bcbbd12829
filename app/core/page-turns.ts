/**
 * How a reader turns its pages: which way a tap, a swipe or a key goes in
 * each mode, and where a turn leads. Left to right, the left of the screen
 * goes back; right to left, it goes forward.
 */
import type { ReaderMode } from '../storage/reader-settings';

export type Turn = 'forward' | 'back';
/** What a tap on the reader's pictures does. */
export type TapAction = Turn | 'bars' | null;

/** The third of the width a tap falls in. */
export function tapZone(x: number, width: number): 'left' | 'middle' | 'right' {
  if (!(width > 0)) return 'middle';
  if (x < width / 3) return 'left';
  if (x >= (2 * width) / 3) return 'right';
  return 'middle';
}

/** The turn that goes towards a side of the screen. */
function towards(side: 'left' | 'right', mode: ReaderMode): Turn {
  const forward = mode === 'paged-rtl' ? 'left' : 'right';
  return side === forward ? 'forward' : 'back';
}

/** The middle third shows or hides the bars; the side thirds turn pages (in a paged mode only). */
export function tapAction(x: number, width: number, mode: ReaderMode): TapAction {
  const zone = tapZone(x, width);
  if (zone === 'middle') return 'bars';
  return mode === 'strip' ? null : towards(zone, mode);
}

/** A swipe moves the page with the finger: a swipe to the left brings the page on the right. */
export function swipeTurn(direction: 'left' | 'right', mode: ReaderMode): Turn | null {
  if (mode === 'strip') return null;
  return towards(direction === 'left' ? 'right' : 'left', mode);
}

/** What a key does in the browser: paged, arrows and Page Up/Down turn; in the strip, Space and Page Up/Down scroll a view. */
export type KeyAction = { kind: 'turn'; turn: Turn } | { kind: 'scroll'; views: number } | null;

export function keyAction(key: string, shift: boolean, mode: ReaderMode): KeyAction {
  if (mode === 'strip') {
    if (key === ' ' || key === 'PageDown') return { kind: 'scroll', views: shift && key === ' ' ? -1 : 1 };
    if (key === 'PageUp') return { kind: 'scroll', views: -1 };
    return null;
  }
  switch (key) {
    case 'ArrowLeft':
      return { kind: 'turn', turn: towards('left', mode) };
    case 'ArrowRight':
      return { kind: 'turn', turn: towards('right', mode) };
    case 'ArrowDown':
    case 'PageDown':
      return { kind: 'turn', turn: 'forward' };
    case 'ArrowUp':
    case 'PageUp':
      return { kind: 'turn', turn: 'back' };
    case ' ':
      return { kind: 'turn', turn: shift ? 'back' : 'forward' };
    default:
      return null;
  }
}

/** Where a turn from `page` of `count` pages leads: another page, or past either end. */
export type TurnOutcome = { kind: 'page'; page: number } | { kind: 'past-end' } | { kind: 'before-start' };

export function turnPage(page: number, count: number, turn: Turn): TurnOutcome {
  const next = page + (turn === 'forward' ? 1 : -1);
  if (next < 0) return { kind: 'before-start' };
  if (next >= count) return { kind: 'past-end' };
  return { kind: 'page', page: next };
}

/** The pages kept drawn around the shown one: it and its two neighbours. */
export function mountedPages(page: number, count: number): number[] {
  return [page - 1, page, page + 1].filter((p) => p >= 0 && p < count);
}

/** The page indicator's text: the shown row of the pictures, counted from 1, out of all of them; "2–3 / 24" for two pages shown. */
export function indicatorText(row: number, pictures: number, lastRow = row): string | null {
  if (pictures <= 0) return null;
  const shown = (at: number) => Math.min(Math.max(at, 0), pictures - 1) + 1;
  const first = shown(row);
  const last = shown(lastRow);
  return last > first ? `${first}–${last} / ${pictures}` : `${first} / ${pictures}`;
}
