import { ReaderLayoutChoices } from '../ui/ReaderLayoutChoices';
import { ReaderSettingsSheet } from '../ui/ReaderSettingsSheet';
import type { ReaderLayoutControls } from './use-reader-layout';
import type { ReaderSettingsControls } from './use-reader-settings';

/** The settings sheet over either reader, wired to that reader's settings and page layout. */
export function ReaderLookSheet({ settings, layout, onClose }: { settings: ReaderSettingsControls; layout?: ReaderLayoutControls; onClose: () => void }) {
  const { look } = settings;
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
      {layout ? <ReaderLayoutChoices mode={look.mode} layout={layout.layout} onChange={layout.changeLayout} /> : null}
    </ReaderSettingsSheet>
  );
}
