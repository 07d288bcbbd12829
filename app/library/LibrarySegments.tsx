import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MIN_TOUCH } from '../ui/touch-area';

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

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd' },
  segment: { flex: 1, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
  chosen: { borderBottomColor: '#d32f2f' },
  text: { color: '#555', fontSize: 14 },
  chosenText: { color: '#d32f2f', fontSize: 14, fontWeight: 'bold' },
});
