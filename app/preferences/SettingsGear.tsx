/*
 * Draws a gear button that opens the `Settings` route and passes `key_name` along as its
 * parameter.
 */
import { StyleSheet } from 'react-native';

import { MaterialIcons } from '../ui/icons';
import { MIN_TOUCH } from '../ui/touch-area';
import { LabelledButton } from '../ui/LabelledButton';
import { useOpenRoute } from '../ui/use-open-route';
import { colours } from '../ui/theme';

/** The gear that opens the settings screen; its back control returns to `key_name`. */
export function SettingsGear({ key_name, color = colours.secondary }: { key_name: string; color?: string }) {
  const open = useOpenRoute();
  return (
    <LabelledButton label="Cài đặt" style={styles.gear} onPress={() => open('Settings', { key_name })}>
      <MaterialIcons name="settings" size={24} color={color} />
    </LabelledButton>
  );
}

/**
 * The button is `MIN_TOUCH` wide and high with the icon centred in it, so the area to press does
 * not shrink to the icon's 24.
 */
const styles = StyleSheet.create({
  gear: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
