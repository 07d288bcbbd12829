import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionIcons, MaterialIcons } from './icons';
import { LabelledButton } from './LabelledButton';
import { sitePicture } from './site-picture';
import { colours, fontSizes } from './theme';

// Stored records carry none of the counts and times the rows have places
// for: the icons show, the places beside them stay empty.

/** One row of the History and Download lists: cover, title, counts, and a delete control. */
export function SavedStoryRow({
  img,
  title,
  withUpdateLine,
  onOpen,
  onDelete,
  added,
}: {
  img: string | undefined;
  title: string | undefined;
  withUpdateLine: boolean;
  onOpen: () => void;
  onDelete: () => void;
  /** A line under the box's own lines (the Download tab's chapter count and size). */
  added?: ReactNode;
}) {
  return (
    <View style={styles.box}>
      <Pressable style={styles.main} onPress={onOpen} role="button">
        <Image source={img ? sitePicture(img) : null} style={styles.cover} cachePolicy="memory-disk" testID="saved-story-cover" accessibilityLabel="" />
        <View style={styles.lines}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <View style={styles.line}>
            <ActionIcons name="eye" size={20} color={colours.secondary} />
            <Text style={styles.number}>{''}</Text>
            <ActionIcons name="heart" size={20} color={colours.secondary} />
            <Text style={styles.number}>{''}</Text>
          </View>
          {withUpdateLine ? (
            <View style={styles.line}>
              <MaterialIcons name="update" size={20} color={colours.secondary} />
              <Text style={styles.number}>{''}</Text>
            </View>
          ) : null}
          {added}
        </View>
      </Pressable>
      <LabelledButton label="Xoá" style={styles.side} onPress={onDelete}>
        <MaterialIcons name="delete" size={35} color={colours.brand} />
      </LabelledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', borderWidth: 1, borderColor: colours.divider, borderRadius: 4, marginHorizontal: 8, marginVertical: 4, backgroundColor: colours.white },
  main: { flex: 7, flexDirection: 'row', padding: 6 },
  cover: { width: 70, height: 90, backgroundColor: colours.coverPlaceholder },
  lines: { flex: 1, marginLeft: 10, justifyContent: 'space-around' },
  title: { color: colours.brand, fontSize: fontSizes.title, fontWeight: 'bold' },
  line: { flexDirection: 'row', alignItems: 'center' },
  number: { color: colours.countGreen, marginLeft: 4, marginRight: 14, minWidth: 10 },
  side: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
