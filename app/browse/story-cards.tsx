// How Discover's sections draw: their headers, the row cards and the grid
// cells, with the measures of discover-layout.
import { Image as CoverImage } from 'expo-image';
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getStoryName } from '../core/story-name';
import type { StoryItem } from '../sites/records';
import { sitePicture } from '../ui/site-picture';
import { touchSlop } from '../ui/touch-area';
import { firstCardsFor, GRID, gridCellWidth, ROW, SECTION_HEADER } from './discover-layout';
import { colours, fontSizes } from '../ui/theme';

// A row draws at first the cards the window's width holds (read once, when
// the app starts): the first screen waits for no more; the rest of the row
// follows in the list's later batches.
export const firstCards = firstCardsFor(Dimensions.get('window').width);

// Read once, when the app starts.
const cellWidth = gridCellWidth(Dimensions.get('window').width);

/** A section's title and its "More". */
export function SectionHeader({ title, onMore }: { title: string; onMore: () => void }) {
  return (
    <View style={styles.header}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <Pressable
        onPress={onMore}
        style={styles.moreArea}
        role="button"
        aria-label={`More ${title}`}
        accessibilityLabel={`More ${title}`}
      >
        <Text style={styles.more}>More</Text>
      </Pressable>
    </View>
  );
}

/** A row section's card: the cover and the whole title. */
export function RowCard({ item, onPress }: { item: StoryItem; onPress: (item: StoryItem) => void }) {
  return (
    <Pressable style={styles.card} onPress={() => onPress(item)} testID="discover-card" role="button">
      <CoverImage source={sitePicture(item.img)} style={styles.cover} cachePolicy="memory-disk" contentFit="cover" accessibilityLabel="" />
      <Text style={styles.cardTitle}>{item.title}</Text>
    </Pressable>
  );
}

/** The grid section's cell: the cover and the title cut short. */
export function GridCell({ item, onPress }: { item: StoryItem; onPress: (item: StoryItem) => void }) {
  return (
    <Pressable style={styles.cell} onPress={() => onPress(item)} testID="discover-cell" role="button">
      <Image source={sitePicture(item.img)} style={styles.cellCover} />
      <Text style={styles.cellTitle}>{getStoryName(item.title)}</Text>
    </Pressable>
  );
}

export const sectionStyles = StyleSheet.create({
  area: { position: 'relative' },
  row: { minHeight: ROW.height },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});

const styles = StyleSheet.create({
  header: {
    minHeight: SECTION_HEADER.height,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SECTION_HEADER.paddingX,
  },
  sectionTitle: { fontSize: fontSizes.heading, fontWeight: 'bold' },
  more: { fontSize: fontSizes.small, textAlign: 'right', color: colours.brand },
  // The label keeps its size; the touch area around it is the kit's least.
  moreArea: touchSlop({ width: 24, height: 14 }),
  card: { width: ROW.cardWidth, alignItems: 'center' },
  cover: ROW.cover,
  cardTitle: { fontSize: fontSizes.small, textAlign: 'center' },
  cell: {
    width: cellWidth,
    marginBottom: GRID.marginBottom,
    marginRight: GRID.marginRight,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: GRID.borderColour,
    borderRadius: GRID.borderRadius,
    overflow: 'hidden',
  },
  cellCover: { width: cellWidth, height: GRID.coverHeight },
  cellTitle: { fontSize: fontSizes.note, textAlign: 'center' },
});
