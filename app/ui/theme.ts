// The app's look, named once: every colour the screens draw with, the font
// sizes and spaces they share, and the touch size. ESLint refuses a colour
// written anywhere else (eslint.config.js).

import { textLength } from './text-length';

export const colours = {
  /** The app's red: selected tabs, the read button, badges, spinners, the follow control. */
  brand: '#d32f2f',
  /** The "No Internet Connection" banner. */
  brandDark: '#b52424',
  /** Story status, download figures, the search and filter buttons, a done mark. */
  green: '#2e7d32',
  /** The counts of a saved story row. */
  countGreen: 'green',
  /** A dialog's buttons. */
  dialogButton: '#00796b',
  white: '#fff',
  black: '#000',
  /** Titles and body text. */
  ink: '#1a1a1a',
  /** Messages and choices on a light background. */
  inkSoft: '#333',
  /** Secondary text and icons: counts, notes, progress. */
  secondary: '#555',
  /** Reasons under a failure, cells with no figure. */
  muted: '#666',
  /** A chapter already read: lighter than unread, still 7:1 on white (its mark and "Đã đọc" say it is read). */
  read: '#595959',
  /** A tab's label when not selected. */
  inactiveTab: 'black',
  /** An icon not selected; the search field's clear control. */
  greyIcon: 'gray',
  /** An empty list's message. */
  emptyList: 'red',
  /** The reader's arrows to the chapter before and after. */
  chapterArrows: 'red',
  /** Disabled controls, a reason on a dark background. */
  disabled: '#bbb',
  /** Outlines of choices. */
  outline: '#999',
  /** Input and picker borders. */
  inputBorder: '#ccc',
  /** Row dividers and row boxes. */
  divider: '#ddd',
  /** Card and genre borders. */
  cardBorder: '#e6e6e6',
  /** Where a cover stands before it comes. */
  coverPlaceholder: '#eee',
  /** Genre cells. */
  tile: '#fafafa',
  /** A settings panel. */
  panel: '#f5f5f5',
  /** A settings panel telling of a refusal. */
  refusedPanel: '#fdecea',
  /** A chapter chosen on the Chapter screen. */
  chosenRow: '#fdecea',
  /** A day's heading in the updates list. */
  dayHeading: '#f4f4f4',
  /** The queue's offline line. */
  offlineLine: '#616161',
  /** The reader's settings sheet, its text and its choices' outline. */
  sheet: '#222',
  sheetText: '#ddd',
  sheetOutline: '#888',
  /** Behind a dialog or a sheet. */
  scrim: 'rgba(0,0,0,0.4)',
  /** The reader's page label over a picture. */
  pageLabel: 'rgba(0,0,0,0.6)',
  /** A toast. */
  toast: 'rgba(40,40,40,0.9)',
  transparent: 'transparent',
  /** The tab bar's top line, as the navigator draws it. */
  tabBarLine: 'rgb(216, 216, 216)',
} as const;

/**
 * The font sizes the screens share, in points at 100%. They follow the system's text size:
 * on a device Text scales them by the font scale, in a browser they are rem lengths
 * (`textLength`), so a sum of them means nothing there.
 */
export const fontSizes = {
  small: textLength(12),
  note: textLength(13),
  body: textLength(14),
  row: textLength(15),
  title: textLength(16),
  sheetTitle: textLength(17),
  heading: textLength(18),
  /** The bottom tab bar's labels, at the navigator's own size. */
  tabLabel: textLength(10),
  /** The count on a tab's badge, at the navigator's own size. */
  badge: textLength(13),
} as const;

/** The line heights the screens set, with the font sizes (a paragraph of 14-point text). */
export const lineHeights = {
  paragraph: textLength(20),
  /** The bottom tab bar's labels: one line as high as the text, so the bar stays 49 high at 100%. */
  tabLabel: textLength(10),
  /** A tab's badge: one line as high as its count, so a larger count's badge stays beside the icon. */
  badge: textLength(13),
} as const;

/** The spaces the screens share. */
export const spacing = {
  hairline: 2,
  small: 4,
  medium: 8,
  large: 12,
  page: 16,
} as const;

/** The smallest touch area of a control, either way, in touch points. */
export const MIN_TOUCH = 44;
