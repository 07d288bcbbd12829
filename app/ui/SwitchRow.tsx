/*
 * Draws one on/off setting as a row that is a single switch, so a touch on the label works as well
 * as one on the icon. It keeps no state: a press reports the opposite of `on`, and the icon
 * changes once the owner passes that back.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons } from './icons';
import { MIN_TOUCH } from './touch-area';
import { colours, fontSizes } from './theme';

/** A setting that is on or off, under its own label. */
export function SwitchRow({ label, on, onChange, style }: { label: string; on: boolean; onChange: (on: boolean) => void; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable
      role="switch"
      aria-checked={on}
      accessibilityState={{ checked: on }}
      aria-label={label}
      accessibilityLabel={label}
      onPress={() => onChange(!on)}
      style={[styles.row, style]}
    >
      <Text style={styles.label}>{label}</Text>
      <MaterialIcons name={on ? 'toggle-on' : 'toggle-off'} size={40} color={on ? colours.brand : colours.outline} />
    </Pressable>
  );
}

/**
 * `flexShrink` lets a long label wrap instead of pushing the icon out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: MIN_TOUCH, gap: 8 },
  label: { flexShrink: 1, fontSize: fontSizes.body, marginVertical: 6 },
});
