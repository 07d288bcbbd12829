/*
 * Draws the bar for choosing chapters. It keeps no state: the count and the three callbacks come
 * from the parent, and BarButton gives each callback the same look, touch size and accessibility
 * attributes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MIN_TOUCH } from '../ui/touch-area';
import { colours, fontSizes } from '../ui/theme';

/**
 * disabled is passed on several times: to Pressable, which then ignores presses, to the
 * accessibility attributes, so that a screen reader tells it, and to the style, which fades the
 * button.
 */
function BarButton({ label, onPress, strong = false, disabled = false }: { label: string; onPress: () => void; strong?: boolean; disabled?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-label={label}
      aria-disabled={disabled}
      accessibilityState={{ disabled }}
      style={[styles.button, strong ? styles.strong : null, disabled ? styles.disabled : null]}
    >
      <Text style={[styles.label, strong ? styles.strongLabel : null]}>{label}</Text>
    </Pressable>
  );
}

/** The Chapter screen's bar while choosing chapters: how many, all, none, and downloading them. */
export function SelectionBar({ count, onAll, onNone, onDownload }: { count: number; onAll: () => void; onNone: () => void; onDownload: () => void }) {
  // With a count of 0 the download button still shows, as "Tải 0 chương", but cannot be pressed.
  return (
    <View style={styles.bar}>
      <Text style={styles.count}>{`Đã chọn ${count}`}</Text>
      <BarButton label="Chọn tất cả" onPress={onAll} />
      <BarButton label="Bỏ chọn" onPress={onNone} />
      <BarButton label={`Tải ${count} chương`} onPress={onDownload} strong disabled={count === 0} />
    </View>
  );
}

/**
 * The count takes the free width down to 70, and flexWrap moves buttons to a further line when the
 * row is too narrow.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: colours.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.inputBorder,
  },
  count: { flex: 1, minWidth: 70, fontSize: fontSizes.body, color: colours.ink },
  button: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, paddingHorizontal: 10, justifyContent: 'center', alignItems: 'center', borderRadius: 4 },
  strong: { backgroundColor: colours.brand },
  disabled: { opacity: 0.5 },
  label: { fontSize: fontSizes.body, color: colours.brand, fontWeight: 'bold' },
  strongLabel: { color: colours.white },
});
