/*
 * Lays out a row with a back button, a one-line title, a home button and whatever children follow.
 * Navigation is left entirely to the two handlers.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcons } from './icons';
import { LabelledButton } from './LabelledButton';
import { colours, fontSizes } from './theme';

/**
 * The readers' top bar, white on black: back, the chapter's name, home, and
 * any further controls after them.
 */
export function ReaderBar({
  title,
  onBack,
  onHome,
  style,
  controlStyle,
  children,
}: {
  /**
   * While undefined, the empty title still takes the free width, so the buttons keep their places.
   */
  title: string | undefined;
  onBack: () => void;
  onHome: () => void;
  style?: StyleProp<ViewStyle>;
  /**
   * Applies to back and home only; children bring their own style.
   */
  controlStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.bar, style]}>
      <LabelledButton label="Quay lại" onPress={onBack} style={controlStyle}>
        <MaterialIcons name="chevron-left" size={26} color={colours.white} />
      </LabelledButton>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <LabelledButton label="Trang chủ" onPress={onHome} style={controlStyle}>
        <MaterialIcons name="home" size={24} color={colours.white} />
      </LabelledButton>
      {children}
    </View>
  );
}

/**
 * The bar sets no background, so the black must come from `style` or from behind it.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: colours.white, fontSize: fontSizes.title, textAlign: 'center' },
});
