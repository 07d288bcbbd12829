/*
 * Feeds a reader's current look into the settings sheet and sends each choice straight to the
 * matching setter.
 */
import { ReaderSettingsSheet } from '../ui/ReaderSettingsSheet';
import type { ReaderSettingsControls } from './use-reader-settings';

/** The settings sheet over either reader, wired to that reader's settings. */
export function ReaderLookSheet({ settings, onClose }: { settings: ReaderSettingsControls; onClose: () => void }) {
  const { look } = settings;
  // Without a look there are no current values to show, so nothing is drawn.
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
    />
  );
}
