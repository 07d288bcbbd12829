/*
 * Draws the reader's settings sheet from the controls its caller holds, and keeps no state of its
 * own. The current look is passed down as values and each choice goes straight back through the
 * matching setter, so the sheet and the reader behind it change together.
 */
import { ReaderLayoutChoices } from '../ui/ReaderLayoutChoices';
import { ReaderSettingsSheet } from '../ui/ReaderSettingsSheet';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { FullScreen } from './full-screen';
import type { ReaderLayoutControls } from './use-reader-layout';
import type { ReaderSettingsControls } from './use-reader-settings';
import { colours, fontSizes } from '../ui/theme';

/** The settings sheet over either reader, wired to that reader's settings and page layout. */
export function ReaderLookSheet({
  settings,
  layout,
  fullScreen,
  autoScroll,
  onClose,
}: {
  settings: ReaderSettingsControls;
  /**
   * Without it the page layout choices are left out, and autoScroll with them, since it is handed
   * on through those choices.
   */
  layout?: ReaderLayoutControls;
  /**
   * The button needs both this and its available flag; active then picks the label and the pressed
   * state.
   */
  fullScreen?: FullScreen;
  /** The strip's auto-scroll, on or off. */
  autoScroll?: { on: boolean; set: (on: boolean) => void };
  onClose: () => void;
}) {
  const { look } = settings;
  // With no look yet there are no values to show as chosen, so nothing is drawn.
  if (!look) return null;
  return (
    <ReaderSettingsSheet
      mode={look.mode}
      background={look.background}
      keepAwake={look.keepAwake}
      onMode={settings.setMode}
      onBackground={settings.setBackground}
      onKeepAwake={settings.setKeepAwake}
      onClose={onClose}
    >
      {layout ? <ReaderLayoutChoices mode={look.mode} layout={layout.layout} onChange={layout.changeLayout} autoScroll={autoScroll} /> : null}
      {fullScreen?.available ? (
        <Pressable onPress={fullScreen.toggle} role="button" aria-label="Toàn màn hình" aria-pressed={fullScreen.active} style={styles.fullScreen}>
          <Text style={styles.fullScreenText}>{fullScreen.active ? 'Thoát toàn màn hình' : 'Toàn màn hình'}</Text>
        </Pressable>
      ) : null}
    </ReaderSettingsSheet>
  );
}

const styles = StyleSheet.create({
  fullScreen: { alignSelf: 'flex-start', marginTop: 12, minHeight: 44, justifyContent: 'center', paddingHorizontal: 12, borderWidth: 1, borderColor: colours.sheetOutline, borderRadius: 16 },
  fullScreenText: { color: colours.sheetText, fontSize: fontSizes.body },
});
