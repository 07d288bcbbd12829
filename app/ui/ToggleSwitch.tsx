import { Pressable, StyleSheet, View } from 'react-native';

import { colours } from './theme';
import { touchSlop } from './touch-area';

/**
 * An on/off switch drawn 40 × 20 whose touch area is the kit's least either
 * way (the browser's own switch takes no touch area beyond what it draws).
 */
export function ToggleSwitch({ value, onValueChange, label }: { value: boolean; onValueChange: (value: boolean) => void; label: string }) {
  return (
    <Pressable role="switch" aria-checked={value} aria-label={label} accessibilityLabel={label} onPress={() => onValueChange(!value)} style={styles.area}>
      <View style={[styles.track, value ? styles.trackOn : null]}>
        <View style={[styles.thumb, value ? styles.thumbOn : null]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: touchSlop({ width: 40, height: 20 }),
  track: { width: 40, height: 20, borderRadius: 10, backgroundColor: colours.sheetOutline, justifyContent: 'center', paddingHorizontal: 2 },
  trackOn: { backgroundColor: colours.brand },
  thumb: { width: 16, height: 16, borderRadius: 8, backgroundColor: colours.white },
  thumbOn: { alignSelf: 'flex-end' },
});
