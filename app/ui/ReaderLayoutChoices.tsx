/*
 * Draws the layout controls that suit the current reading mode. It is fully controlled: every
 * value shown comes from `layout` or `autoScroll`, and a press only reports the change. A control
 * therefore moves once the parent passes the new value back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AUTO_SCROLL_SPEEDS } from '../core/auto-scroll';
import type { SpreadSetting } from '../core/spreads';
import type { PageFit, ReaderLayout } from '../storage/reader-layouts';
import type { ReaderMode } from '../storage/reader-settings';
import { Choice } from './Choice';
import { colours, fontSizes } from './theme';
import { ToggleSwitch } from './ToggleSwitch';

/**
 * Pairs of stored value and shown name; the array order is the order of the choices on screen.
 */
const SPREAD_NAMES: [SpreadSetting, string][] = [
  ['auto', 'Tự động'],
  ['on', 'Bật'],
  ['off', 'Tắt'],
];
/**
 * Numbers the speeds from 1, so a table of three would give 1, 2 and 3. The step number is what is
 * stored as `scrollSpeed`, so code that looks up the speed must take one off for the index.
 */
const SPEED_STEPS = AUTO_SCROLL_SPEEDS.map((_, at) => at + 1);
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
export function ReaderLayoutChoices({
  mode,
  layout,
  onChange,
  autoScroll,
}: {
  mode: ReaderMode;
  layout: ReaderLayout;
  /**
   * Receives only the field that changed, such as { fit: 'width' }, so the parent must merge it
   * into the layout rather than replace it.
   */
  onChange: (change: Partial<ReaderLayout>) => void;
  /** The strip's auto-scroll, when the reader has one: "Tự cuộn" and its speed, "Tốc độ" (kept with the layout). */
  autoScroll?: { on: boolean; set: (on: boolean) => void };
}) {
  // The strip has no pages to fit or pair, so it returns early with its own controls. The
  // auto-scroll switch calls `autoScroll.set`, not `onChange`: being on or off is not part of the
  // layout, while the speed is.
  if (mode === 'strip') {
    return (
      <>
        <View style={styles.switchRow}>
          <Text style={styles.heading}>Toàn chiều rộng</Text>
          <ToggleSwitch value={layout.fullWidth} onValueChange={(fullWidth) => onChange({ fullWidth })} label="Toàn chiều rộng" />
        </View>
        {autoScroll ? (
          <>
            <View style={styles.switchRow}>
              <Text style={styles.heading}>Tự cuộn</Text>
              <ToggleSwitch value={autoScroll.on} onValueChange={autoScroll.set} label="Tự cuộn" />
            </View>
            <Text style={styles.heading}>Tốc độ</Text>
            <View style={styles.row} role="radiogroup" aria-label="Tốc độ">
              {SPEED_STEPS.map((step) => (
                <Choice key={step} name={String(step)} chosen={layout.scrollSpeed === step} onPress={() => onChange({ scrollSpeed: step })} />
              ))}
            </View>
          </>
        ) : null}
      </>
    );
  }
  // Reached for any mode other than the strip. The offset switch stays visible whatever the
  // two-page choice is, so its value can be set even while that is off.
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

/**
 * Rows of choices wrap, so long names move to a new line on a narrow sheet instead of being cut
 * off.
 */
const styles = StyleSheet.create({
  heading: { color: colours.sheetText, fontSize: fontSizes.body, marginTop: 10, marginBottom: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
});
