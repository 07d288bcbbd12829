import { memo } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { pageLabel } from '../core/page-labels';
import { Entypo } from '../ui/icons';
import { colours, fontSizes } from '../ui/theme';
import { LabelledButton } from '../ui/LabelledButton';
import { ChapterPicture } from './ChapterPicture';

// Read once, when the app starts.
const windowWidth = Dimensions.get('window').width;
/** A picture row's height until its picture's size is known. */
export const HEIGHT_UNTIL_SIZED = 200;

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
  /** The navigation row's: the next chapter's name, or null at the newest. */
  nextName?: string | null;
  /** The navigation row's arrows mirrored, for reading right to left. */
  rightToLeft?: boolean;
}

/**
 * One row of the chapter's picture list. The last row shows the moves to the
 * previous and next chapter in place of its picture. Rows redraw only when
 * their own inputs or state change.
 */
export const PictureRow = memo(function PictureRow({ address, position, len, nextChapter, backChapter, width = windowWidth, onSize, nextName, rightToLeft = false }: PictureRowProps) {
  if (position === len - 1) {
    return <NavigationRow position={position} nextChapter={nextChapter} backChapter={backChapter} width={width} nextName={nextName} rightToLeft={rightToLeft} />;
  }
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

/**
 * The end of the chapter: "Hết chương", the move back and the move on with
 * the next chapter's name. The move back is on the left, as the strip has it;
 * right to left, the row is mirrored.
 */
function NavigationRow({
  position,
  nextChapter,
  backChapter,
  width,
  nextName,
  rightToLeft,
}: {
  position: number;
  nextChapter: () => void;
  backChapter: () => void;
  width: number;
  nextName: string | null | undefined;
  rightToLeft: boolean;
}) {
  const nextText = nextName === undefined ? null : nextName === null ? 'Đã là chương mới nhất' : `Chương sau: ${nextName}`;
  return (
    <View style={[styles.navigation, { width }]} testID="reader-navigation" nativeID={rowId(position)}>
      <Text style={styles.end}>Hết chương</Text>
      <View style={[styles.arrows, rightToLeft && styles.mirrored]}>
        <LabelledButton label="Chương trước" onPress={backChapter} style={styles.arrow}>
          <Entypo name={rightToLeft ? 'arrow-long-right' : 'arrow-long-left'} size={40} color={colours.chapterArrows} />
        </LabelledButton>
        <View style={[styles.next, rightToLeft && styles.mirrored]}>
          {nextText === null ? null : (
            <Text style={[styles.nextName, rightToLeft ? styles.nextNameAfter : styles.nextNameBefore]} numberOfLines={2} testID="reader-next-name">
              {nextText}
            </Text>
          )}
          <LabelledButton label="Chương sau" onPress={nextChapter} style={styles.arrow}>
            <Entypo name={rightToLeft ? 'arrow-long-left' : 'arrow-long-right'} size={40} color={colours.chapterArrows} />
          </LabelledButton>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  navigation: { paddingVertical: 20 },
  end: { color: colours.outline, fontSize: fontSizes.title, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  arrows: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  mirrored: { flexDirection: 'row-reverse' },
  next: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  nextName: { color: colours.outline, fontSize: fontSizes.body, flexShrink: 1 },
  nextNameBefore: { textAlign: 'right' },
  nextNameAfter: { textAlign: 'left' },
  arrow: { paddingHorizontal: 15 },
});
