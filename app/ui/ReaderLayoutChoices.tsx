import { StyleSheet, Text, View } from 'react-native';

import type { SpreadSetting } from '../core/spreads';
import type { PageFit, ReaderLayout } from '../storage/reader-layouts';
import type { ReaderMode } from '../storage/reader-settings';
import { Choice } from './ReaderSettingsSheet';
import { colours } from './theme';
import { ToggleSwitch } from './ToggleSwitch';

const SPREAD_NAMES: [SpreadSetting, string][] = [
  ['auto', 'Tự động'],
  ['on', 'Bật'],
  ['off', 'Tắt'],
];
const FIT_NAMES: [PageFit, string][] = [
  ['screen', 'Vừa màn hình'],
  ['width', 'Vừa chiều rộng'],
  ['height', 'Vừa chiều cao'],
];

/**
 * The reader sheet's layout settings, kept per story: page by page, two
 * pages ("Hai trang"), their offset and the fit ("Khổ trang"); in the strip,
 * whether it takes a wide window's whole width.
 */
export function ReaderLayoutChoices({ mode, layout, onChange }: { mode: ReaderMode; layout: ReaderLayout; onChange: (change: Partial<ReaderLayout>) => void }) {
  if (mode === 'strip') {
    return (
      <View style={styles.switchRow}>
        <Text style={styles.heading}>Toàn chiều rộng</Text>
        <ToggleSwitch value={layout.fullWidth} onValueChange={(fullWidth) => onChange({ fullWidth })} label="Toàn chiều rộng" />
      </View>
    );
  }
  return (
    <>
      <Text style={styles.heading}>Khổ trang</Text>
      <View style={styles.row} role="radiogroup" aria-label="Khổ trang">
        {FIT_NAMES.map(([value, name]) => (
          <Choice key={value} name={name} chosen={layout.fit === value} onPress={() => onChange({ fit: value })} />
        ))}
      </View>
      <Text style={styles.heading}>Hai trang</Text>
      <View style={styles.row} role="radiogroup" aria-label="Hai trang">
        {SPREAD_NAMES.map(([value, name]) => (
          <Choice key={value} name={name} chosen={layout.spread === value} onPress={() => onChange({ spread: value })} />
        ))}
      </View>
      <View style={styles.switchRow}>
        <Text style={styles.heading}>Lệch một trang</Text>
        <ToggleSwitch value={layout.offset} onValueChange={(offset) => onChange({ offset })} label="Lệch một trang" />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  heading: { color: colours.sheetText, fontSize: 14, marginTop: 10, marginBottom: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
});
