import { Pressable, StyleSheet, Text, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { MIN_TOUCH } from '../ui/touch-area';
import { colours, fontSizes } from '../ui/theme';

/**
 * The touchable part of a chapter row: the chapter's name, then its update
 * and views cells, centred. Chapter entries and chapter folders hold neither
 * of the two, so they stay empty.
 */
export function ChapterCells({
  name,
  onPress,
  onLongPress,
  style,
}: {
  name: string;
  onPress: (event: GestureResponderEvent) => void;
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable style={[styles.cells, style]} onPress={onPress} onLongPress={onLongPress}>
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      <Text style={styles.centred}>{''}</Text>
      <Text style={styles.centred}>{''}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cells: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH },
  name: { flex: 3, fontSize: fontSizes.row, color: colours.ink },
  centred: { flex: 1, textAlign: 'center', color: colours.muted },
});
