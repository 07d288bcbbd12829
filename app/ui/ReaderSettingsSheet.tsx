/*
 * Draws the reader's settings over the whole reader and holds none of them itself. The current
 * values come in as props, a touch on a choice or the switch goes straight out through the
 * matching callback, and the mark moves only when the owner passes the new value back. The name
 * tables decide which choices are drawn and in what order, and closing is likewise left to the
 * owner.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ReaderBackground, ReaderMode } from '../storage/reader-settings';
import { Choice } from './Choice';
import { DialogClose } from './DialogClose';
import { MaterialIcons } from './icons';
import { LabelledButton } from './LabelledButton';
import { colours, fontSizes } from './theme';
import { ToggleSwitch } from './ToggleSwitch';

/**
 * Each pair is the stored value and the label drawn for it. The order here is the order on the
 * sheet, and a mode without a pair cannot be chosen there.
 */
const MODE_NAMES: [ReaderMode, string][] = [
  ['strip', 'Cuộn dọc'],
  ['paged-ltr', 'Trái sang phải'],
  ['paged-rtl', 'Phải sang trái'],
];
/** The reader's backgrounds, as the sheet and the settings screen name them. */
export const BACKGROUND_NAMES: [ReaderBackground, string][] = [
  ['black', 'Nền đen'],
  ['white', 'Nền trắng'],
];

/** The top bar's control that opens the reader settings. */
export function ReaderSettingsButton({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  return (
    <LabelledButton label="Cài đặt đọc" onPress={onPress} style={style}>
      <MaterialIcons name="settings" size={22} color={colours.white} />
    </LabelledButton>
  );
}

/**
 * A small sheet over the reader: the mode (kept per story), the background
 * and keeping the screen on (kept for all).
 */
export function ReaderSettingsSheet({
  mode,
  background,
  keepAwake,
  onMode,
  onBackground,
  onKeepAwake,
  onClose,
  children,
}: {
  /**
   * A value that matches no pair in the table leaves every choice of its group unmarked.
   */
  mode: ReaderMode;
  background: ReaderBackground;
  keepAwake: boolean;
  /**
   * Called with the touched value even when it is the one already chosen, so the owner must accept
   * a repeat.
   */
  onMode: (mode: ReaderMode) => void;
  onBackground: (background: ReaderBackground) => void;
  onKeepAwake: (on: boolean) => void;
  /**
   * Reached from two places, the backdrop and the close control, so both ways out behave alike.
   */
  onClose: () => void;
  /** Further settings, under the others. */
  children?: ReactNode;
}) {
  // The backdrop's Pressable comes before the sheet, so the sheet lies above it and touches on the
  // sheet's own area don't close it. Placed after the sheet, it would cover the choices and take
  // their touches.
  return (
    <View style={styles.backdrop}>
      {/* A touch beside the sheet closes it too. */}
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} />
      <View style={styles.sheet} testID="reader-settings" role="dialog" aria-modal aria-label="Cài đặt đọc">
        <Text style={styles.title}>Cài đặt đọc</Text>
        <Text style={styles.heading}>Chế độ đọc</Text>
        <View style={styles.row} role="radiogroup">
          {MODE_NAMES.map(([value, name]) => (
            <Choice key={value} name={name} chosen={mode === value} onPress={() => onMode(value)} />
          ))}
        </View>
        <Text style={styles.heading}>Màu nền</Text>
        <View style={styles.row} role="radiogroup">
          {BACKGROUND_NAMES.map(([value, name]) => (
            <Choice key={value} name={name} chosen={background === value} onPress={() => onBackground(value)} />
          ))}
        </View>
        <View style={styles.switchRow}>
          <Text style={styles.heading}>Giữ màn hình sáng</Text>
          <ToggleSwitch value={keepAwake} onValueChange={onKeepAwake} label="Giữ màn hình sáng" />
        </View>
        {children}
        <DialogClose onPress={onClose} />
      </View>
    </View>
  );
}

/**
 * The backdrop is pinned to all four edges of its parent, and `flex-end` sets the sheet at the
 * bottom, which is why only its top corners are rounded.
 */
const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end', backgroundColor: colours.scrim },
  sheet: { backgroundColor: colours.sheet, padding: 16, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  title: { color: colours.white, fontSize: fontSizes.sheetTitle, fontWeight: 'bold', marginBottom: 8 },
  heading: { color: colours.sheetText, fontSize: fontSizes.body, marginTop: 10, marginBottom: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
});
