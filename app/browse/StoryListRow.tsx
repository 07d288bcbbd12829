/*
 * Draws one pressable row of a story list from react-native views: the cover beside the title,
 * with the status and its book glyph underneath. The row keeps no state of its own, and a press
 * hands the whole item back through onPress. Because of memo, a row redraws only when item,
 * position or onPress changes identity, so a caller that builds a new onPress each render loses
 * that saving.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../ui/icons';
import { sitePicture } from '../ui/site-picture';
import type { StoryItem } from '../sites/records';
import { colours, fontSizes } from '../ui/theme';
import { coverSize, rowFrame } from './story-row-look';

/** One row of a paged list: the cover, and the title over the status. */
export const StoryListRow = memo(function StoryListRow({ item, position, onPress }: { item: StoryItem; position: number; onPress: (item: StoryItem) => void }) {
  return (
    <Pressable style={styles.row} onPress={() => onPress(item)} testID={`story-row-${position}`} role="button">
      <View style={styles.coverPart}>
        <Image source={sitePicture(item.img)} style={styles.cover} cachePolicy="memory-disk" contentFit="cover" testID="story-cover" accessibilityLabel="" />
      </View>
      <View style={styles.textPart}>
        <Text style={styles.title}>{item.title}</Text>
        <View style={styles.statusLine}>
          <MaterialIcons name="book" size={20} color={colours.green} />
          <Text style={styles.status}>{item.status}</Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The two parts split the width 3 to 8, while the cover stays 82 by 127 however wide its part is.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', ...rowFrame },
  coverPart: { flex: 3 },
  cover: coverSize,
  textPart: { flex: 8, paddingLeft: 10 },
  title: { fontSize: fontSizes.row, color: colours.brand, fontWeight: 'bold' },
  statusLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  status: { fontSize: fontSizes.note, color: colours.green, marginLeft: 4 },
});
