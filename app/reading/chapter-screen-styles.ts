import { StyleSheet } from 'react-native';

import { colours } from '../ui/theme';

/**
 * The chapter screen's frame: black, the reader's bar and the spinner or
 * failure under it. A chapter opened cold shows the same frame while its
 * story loads, so the two screens share it.
 */
export const chapterScreenStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.black },
  // Where the spinner always stood: 60 from the top, under the bar now.
  waiting: { marginTop: 10 },
  bar: { minHeight: 50, flexDirection: 'row', alignItems: 'center', backgroundColor: colours.black },
  control: { width: 50, height: 50, justifyContent: 'center', alignItems: 'center' },
});
