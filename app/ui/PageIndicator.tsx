/*
 * Draws a small text label over its parent, placed absolutely so it takes no room in the layout.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colours, fontSizes } from './theme';

/** "k / N" over the pictures, bottom centre; it lets touches through. */
export function PageIndicator({ text }: { text: string | null }) {
  // Only null hides the label; an empty string would still draw its padded background.
  if (text === null) return null;
  return (
    <View style={styles.holder} pointerEvents="none">
      <Text style={styles.label} testID="page-indicator">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, right: 0, bottom: 14, alignItems: 'center' },
  label: { color: colours.white, backgroundColor: colours.pageLabel, fontSize: fontSizes.note, paddingHorizontal: 10, paddingVertical: 3, borderRadius: 10, overflow: 'hidden' },
});
