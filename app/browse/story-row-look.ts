// The look of a paged list's row, named once for both ways it is drawn:
// react-native's views on a device (StoryListRow.tsx) and plain page
// elements in a browser (StoryListRow.web.tsx).
import { colours } from '../ui/theme';

/** The row's frame: its padding, its borders but the top, and its colours. */
export const rowFrame = {
  padding: 10,
  borderBottomWidth: 1,
  borderLeftWidth: 1,
  borderRightWidth: 1,
  borderColor: colours.cardBorder,
  backgroundColor: colours.white,
} as const;

export const coverSize = { width: 82, height: 127 } as const;
