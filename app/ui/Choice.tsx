import { Pressable, StyleSheet, Text } from 'react-native';

import { colours, fontSizes } from './theme';
import { MIN_TOUCH } from './touch-area';

/**
 * One choice of a row of choices (a radio in a radio group): on the reader's
 * dark sheet by default, `light` on the settings screen.
 */
export function Choice({ name, chosen, onPress, light = false }: { name: string; chosen: boolean; onPress: () => void; light?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={chosen}
      accessibilityState={{ checked: chosen }}
      aria-label={name}
      style={[styles.choice, light ? styles.light : styles.dark, chosen && styles.chosen]}
    >
      <Text style={[styles.text, light ? styles.lightText : styles.darkText, chosen && styles.chosenText]}>{name}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: { minHeight: MIN_TOUCH, justifyContent: 'center', borderWidth: 1, borderRadius: 22, paddingHorizontal: 14 },
  dark: { minWidth: MIN_TOUCH, alignItems: 'center', borderColor: colours.sheetOutline },
  light: { borderColor: colours.outline },
  chosen: { backgroundColor: colours.brand, borderColor: colours.brand },
  text: { fontSize: fontSizes.body },
  darkText: { color: colours.sheetText },
  lightText: { color: colours.inkSoft },
  chosenText: { color: colours.white },
});
