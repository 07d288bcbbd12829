/*
 * Draws a right-aligned text button that closes a dialog by calling the handler it is given; it
 * keeps no state of its own.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colours, fontSizes } from './theme';
import { MIN_TOUCH } from './touch-area';

/** "Đóng" at the foot of a dark dialog over the reader, on its right. */
export function DialogClose({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last in the array, so it can override the margins and alignment set
  // here.
  return (
    <Pressable onPress={onPress} role="button" aria-label="Đóng" accessibilityLabel="Đóng" style={[styles.close, style]}>
      <Text style={styles.closeText}>Đóng</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  close: { alignSelf: 'flex-end', marginTop: 12, minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 14 },
  closeText: { color: colours.white, fontSize: fontSizes.row },
});
