import { memo } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { pageLabel } from '../core/page-labels';
import { Entypo } from '../ui/icons';
import { colours } from '../ui/theme';
import { LabelledButton } from '../ui/LabelledButton';
import { ChapterPicture } from './ChapterPicture';

// Read once, when the app starts.
const windowWidth = Dimensions.get('window').width;
const HEIGHT_UNTIL_SIZED = 200;

export interface PictureRowProps {
  address: string;
  position: number;
  len: number;
  nextChapter: () => void;
  backChapter: () => void;
  /** The row's width: the window's unless told (a page of two, a strip narrower than a wide window). */
  width?: number;
  /** Told the picture's own size once it is known. */
  onSize?: (width: number, height: number) => void;
}

/**
 * One row of the chapter's picture list. The last row shows the moves to the
 * previous and next chapter in place of its picture. Rows redraw only when
 * their own inputs or state change.
 */
export const PictureRow = memo(function PictureRow({ address, position, len, nextChapter, backChapter, width = windowWidth, onSize }: PictureRowProps) {
  if (position === len - 1) return <NavigationRow position={position} nextChapter={nextChapter} backChapter={backChapter} width={width} />;
  return getImage(address, position, width, onSize);
});

/** The picture, or an empty row for an empty address. */
function getImage(address: string, position: number, width: number, onSize?: (width: number, height: number) => void) {
  if (address === '') return <View testID="reader-empty-row" nativeID={rowId(position)} />;
  return <ChapterPicture address={address} width={width} heightUntilSized={HEIGHT_UNTIL_SIZED} nativeID={rowId(position)} onSize={onSize} label={pageLabel(position)} />;
}

/** Names a row in the page, so the browser can find the row at a position. */
function rowId(position: number): string {
  return `reader-row-${position}`;
}

function NavigationRow({ position, nextChapter, backChapter, width }: { position: number; nextChapter: () => void; backChapter: () => void; width: number }) {
  return (
    <View style={[styles.navigation, { width }]} testID="reader-navigation" nativeID={rowId(position)}>
      <LabelledButton label="Chương trước" onPress={backChapter} style={styles.arrow}>
        <Entypo name="arrow-long-left" size={40} color={colours.chapterArrows} />
      </LabelledButton>
      <LabelledButton label="Chương sau" onPress={nextChapter} style={styles.arrow}>
        <Entypo name="arrow-long-right" size={40} color={colours.chapterArrows} />
      </LabelledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  navigation: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 20 },
  arrow: { paddingHorizontal: 15 },
});
