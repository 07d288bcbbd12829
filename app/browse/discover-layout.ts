// Discover's measures, in points: the screen draws with them (story-cards).

import { colours } from '../ui/theme';

export const SECTION_HEADER = { height: 40, paddingX: 10 } as const;

/** A row section: one line of cards, each a cover over its whole title. */
export const ROW = { height: 180, cardWidth: 100, cover: { width: 82, height: 127 } } as const;

/** The grid section: four cells a line. */
export const GRID = { marginBottom: 10, marginRight: 5, borderColour: colours.cardBorder, borderRadius: 4, coverHeight: 127 } as const;

/** How many cards a row draws at first: those a window `width` wide holds. */
export function firstCardsFor(width: number): number {
  return Math.max(1, Math.ceil(width / ROW.cardWidth));
}

/** The grid cell's width in a window `width` wide. */
export function gridCellWidth(width: number): number {
  return width / 4 - GRID.marginRight;
}
