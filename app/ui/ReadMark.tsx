import { StyleSheet, Text, View } from 'react-native';
import { colours, fontSizes } from './theme';

/**
 * The check and "Đã đọc" beside a chapter read (so read is told by a mark and
 * a text, not by a colour alone). The check is drawn with two borders rather
 * than an icon glyph, so the row's name is its chapter's name and the text.
 */
export function ReadMark() {
  return (
    <View style={styles.area}>
      <View style={styles.mark} aria-hidden>
        <View style={styles.tick} />
      </View>
      <Text style={styles.text}>Đã đọc</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  mark: { width: 18, height: 18, alignItems: 'center', justifyContent: 'center' },
  // 5.1:1 on white.
  text: { fontSize: fontSizes.small, color: colours.green, marginLeft: 2 },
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
