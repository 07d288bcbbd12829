import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/** A control drawn as an icon, named for screen readers and tests by its label. */
export function LabelledButton({ label, onPress, style, children }: { label: string; onPress?: () => void; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <Pressable onPress={onPress} style={style} role="button" aria-label={label} accessibilityLabel={label}>
      {children}
    </Pressable>
  );
}
