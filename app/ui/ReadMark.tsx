import { StyleSheet, View } from 'react-native';
import { colours } from './theme';

/**
 * The check beside a chapter read, named for screen readers. Drawn with two
 * borders rather than an icon glyph, so a row's text stays the chapter's name.
 */
export function ReadMark() {
  return (
    <View role="img" aria-label="Đã đọc" accessibilityLabel="Đã đọc" style={styles.mark}>
      <View style={styles.tick} />
    </View>
  );
}


const styles = StyleSheet.create({
  mark: { width: 18, height: 18, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
  tick: {
    width: 6,
    height: 11,
    marginTop: -3,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: colours.green,
    transform: [{ rotate: '45deg' }],
  },
});
