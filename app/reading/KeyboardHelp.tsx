/*
 * Shows the reader's keys in a dialog that fits the reading mode. keyList builds pairs of key and
 * meaning, and KeyboardHelp draws one line for each. It only describes keys and handles none, so a
 * change to the reader's key handling has to be repeated here by hand.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ReaderMode } from '../storage/reader-settings';
import { DialogClose } from '../ui/DialogClose';
import { colours, fontSizes } from '../ui/theme';

/** The keys of the reader, as "?" lists them. */
function keyList(mode: ReaderMode): [string, string][] {
  // Right to left, the left arrow goes forward, so the arrows swap meanings; the forward key comes
  // first either way. The strip leaves this pair out.
  const paged: [string, string][] =
    mode === 'paged-rtl'
      ? [
          ['←', 'Trang sau'],
          ['→', 'Trang trước'],
        ]
      : [
          ['→', 'Trang sau'],
          ['←', 'Trang trước'],
        ];
  // The strip gets 2 lines of its own and a paged mode 5, followed by the 4 shared ones: 6 or 9 in
  // all. The key text is also the React key of its line, so it must not repeat within a mode.
  return [
    ...(mode === 'strip'
      ? ([
          ['Space, Page Down', 'Cuộn xuống một màn hình'],
          ['Shift + Space, Page Up', 'Cuộn lên một màn hình'],
        ] as [string, string][])
      : [...paged, ['Space, Page Down, ↓', 'Trang sau'] as [string, string], ['Page Up, ↑', 'Trang trước'] as [string, string], ['D', 'Một trang / hai trang'] as [string, string]]),
    [']', 'Chương sau'],
    ['[', 'Chương trước'],
    ['F', 'Toàn màn hình (Esc để thoát)'],
    ['?', 'Phím tắt'],
  ];
}

/** "Phím tắt": the list of the reader's keys, over the reader. */
export function KeyboardHelp({ mode, onClose }: { mode: ReaderMode; onClose: () => void }) {
  // The full-size Pressable comes before the sheet and so lies under it: a press beside the sheet
  // closes the dialog, one on the sheet does not.
  return (
    <View style={styles.backdrop}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} />
      <View style={styles.sheet} role="dialog" aria-modal aria-label="Phím tắt" testID="reader-keys-help">
        <Text style={styles.title}>Phím tắt</Text>
        {keyList(mode).map(([keys, what]) => (
          <View key={keys} style={styles.line}>
            <Text style={styles.keys}>{keys}</Text>
            <Text style={styles.what}>{what}</Text>
          </View>
        ))}
        <DialogClose onPress={onClose} style={styles.close} />
      </View>
    </View>
  );
}

/**
 * The 92% limit takes over below a width of about 391: at 320 the sheet is about 294 wide.
 */
const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center', alignItems: 'center', backgroundColor: colours.scrim },
  sheet: { backgroundColor: colours.sheet, padding: 16, borderRadius: 12, width: 360, maxWidth: '92%' },
  title: { color: colours.white, fontSize: fontSizes.sheetTitle, fontWeight: 'bold', marginBottom: 10 },
  line: { flexDirection: 'row', paddingVertical: 4 },
  keys: { color: colours.white, fontSize: fontSizes.body, fontWeight: 'bold', width: 150 },
  what: { color: colours.sheetText, fontSize: fontSizes.body, flex: 1 },
  // A little more room above and below than the sheet's.
  close: { paddingVertical: 8 },
});
