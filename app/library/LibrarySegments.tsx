/*
 * Draws two equal-width tabs and reports each press to the parent; it keeps no state. The parent
 * must pass the pressed segment back through `shown`, or the highlight stays where it was.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MIN_TOUCH } from '../ui/touch-area';
import { colours, fontSizes } from '../ui/theme';

/**
 * These strings are the labels on screen as well as the values compared, so rewording one changes
 * the type below with it.
 */
export const librarySegments = ['Theo dõi', 'Cập nhật'] as const;
export type LibrarySegment = (typeof librarySegments)[number];

/** The Library's two lists: the followed stories, and the new chapters found ("Cập nhật"). */
export function LibrarySegments({ shown, onShow }: { shown: LibrarySegment; onShow: (segment: LibrarySegment) => void }) {
  return (
    <View style={styles.bar} role="tablist">
      {librarySegments.map((name) => (
        <Pressable
          key={name}
          role="tab"
          aria-selected={shown === name}
          accessibilityState={{ selected: shown === name }}
          aria-label={name}
          accessibilityLabel={name}
          onPress={() => onShow(name)}
          style={[styles.segment, shown === name ? styles.chosen : null]}
        >
          <Text style={shown === name ? styles.chosenText : styles.text}>{name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Every segment has a 2-point bottom border, transparent until chosen, so choosing one only
 * recolours it and the text does not move.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colours.divider },
  segment: { flex: 1, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: colours.transparent },
  chosen: { borderBottomColor: colours.brand },
  text: { color: colours.secondary, fontSize: fontSizes.body },
  chosenText: { color: colours.brand, fontSize: fontSizes.body, fontWeight: 'bold' },
});
