import { useCallback, useEffect, useState } from 'react';

import { useStore } from '../ui/StoreProvider';
import { useOtherTabCount } from '../ui/use-store-changes';
import { storeKeys } from '../storage/keys';
import { readReaderSettings, storyMode, withReaderSetting, type ReaderBackground, type ReaderMode, type ReaderSettingsChange } from '../storage/reader-settings';

export interface ReaderLook {
  mode: ReaderMode;
  background: ReaderBackground;
  keepAwake: boolean;
}

/**
 * The reader settings of one story: its mode, and the background and keeping
 * the screen on of all stories. Null until read; each change shows at once
 * and is written after.
 */
export function useReaderSettings(story: string | null | undefined) {
  const store = useStore();
  const [look, setLook] = useState<ReaderLook | null>(null);
  // Another tab's change of the settings shows here too.
  const changed = useOtherTabCount([storeKeys.readerSettings]);

  useEffect(() => {
    // Not known yet: nothing to read for.
    if (story === undefined) return;
    let gone = false;
    void store.read(storeKeys.readerSettings).then((stored) => {
      if (gone) return;
      const settings = readReaderSettings(stored);
      setLook({ mode: storyMode(settings, story ?? null), background: settings.background, keepAwake: settings.keepAwake });
    });
    return () => {
      gone = true;
    };
  }, [store, story, changed]);

  const change = useCallback(
    (next: ReaderSettingsChange) => {
      setLook((shown) => {
        if (!shown) return shown;
        if (next.kind === 'mode') return { ...shown, mode: next.mode };
        if (next.kind === 'background') return { ...shown, background: next.background };
        return { ...shown, keepAwake: next.keepAwake };
      });
      // A reader that cannot name its story changes its mode for the chapter shown only.
      if (next.kind === 'mode' && next.story === '') return;
      void store.update(storeKeys.readerSettings, (stored) => withReaderSetting(stored, next));
    },
    [store],
  );

  const setMode = useCallback((mode: ReaderMode) => change({ kind: 'mode', story: story ?? '', mode }), [change, story]);
  const setBackground = useCallback((background: ReaderBackground) => change({ kind: 'background', background }), [change]);
  const setKeepAwake = useCallback((keepAwake: boolean) => change({ kind: 'keepAwake', keepAwake }), [change]);
  return { look, setMode, setBackground, setKeepAwake };
}

/** What a reader gets from its settings: the look shown and the ways to change it. */
export type ReaderSettingsControls = ReturnType<typeof useReaderSettings>;
