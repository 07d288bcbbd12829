/*
 * Shows and changes the reader background and the keep-awake setting, both held under one store
 * key. The hook reads that key into local state, and a press updates this state at once and then
 * the store. Reading again replaces the local state with what is stored. The reading mode shares
 * the record but is left alone here, since it is chosen per story.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { storeKeys } from '../storage/keys';
import { readReaderSettings, withReaderSetting, type ReaderBackground, type ReaderSettingsChange } from '../storage/reader-settings';
import { Choice } from '../ui/Choice';
import { MaterialIcons } from '../ui/icons';
import { BACKGROUND_NAMES } from '../ui/ReaderSettingsSheet';
import { MIN_TOUCH } from '../ui/touch-area';
import { useAlive } from '../ui/use-alive';
import { useStore } from '../ui/StoreProvider';
import { useOtherTabCount } from '../ui/use-store-changes';
import { colours, fontSizes } from '../ui/theme';

/**
 * The readers' settings that hold for every story, as the reader's own
 * sheet changes them; read again whenever `generation` changes (after a
 * restore or its undo).
 */
function useReaderDefaults(generation: number) {
  const store = useStore();
  const alive = useAlive();
  // Null means not read yet, which is different from any real setting; the component renders
  // nothing until then.
  const [shown, setShown] = useState<{ background: ReaderBackground; keepAwake: boolean } | null>(null);
  // Serves only as a dependency of the effect below: when the count changes, the settings are read
  // again.
  const changed = useOtherTabCount([storeKeys.readerSettings]);

  useEffect(() => {
    void store.read(storeKeys.readerSettings).then((stored) => {
      // The read may finish after the component has gone, so this is checked before any state is
      // set.
      if (!alive()) return;
      const { background, keepAwake } = readReaderSettings(stored);
      setShown({ background, keepAwake });
    });
  }, [store, alive, generation, changed]);

  // Leaving `mode` out of the accepted changes is what lets the code below treat every change that
  // is not `background` as `keepAwake`.
  const change = useCallback(
    (next: Exclude<ReaderSettingsChange, { kind: 'mode' }>) => {
      // Shows the choice without waiting for the store. Only the changed member is replaced: from
      // white with keepAwake false, choosing black gives black with keepAwake still false. Before
      // the first read the state stays null.
      setShown((now) => now && (next.kind === 'background' ? { ...now, background: next.background } : { ...now, keepAwake: next.keepAwake }));
      // The new text is worked out from the stored one rather than from `shown`, which lacks the
      // per-story modes; writing `shown` back would lose them.
      void store.update(storeKeys.readerSettings, (stored) => withReaderSetting(stored, next));
    },
    [store],
  );
  return { shown, change };
}

/** The reader defaults on the settings screen: background and keeping the screen on. */
export function ReaderDefaults({ generation }: { generation: number }) {
  const { shown, change } = useReaderDefaults(generation);
  if (!shown) return null;
  return (
    <View>
      <Text style={styles.label}>Màu nền</Text>
      <View style={styles.row} role="radiogroup">
        {BACKGROUND_NAMES.map(([value, name]) => (
          <Choice key={value} name={name} chosen={shown.background === value} onPress={() => change({ kind: 'background', background: value })} light />
        ))}
      </View>
      <Pressable
        role="switch"
        aria-checked={shown.keepAwake}
        accessibilityState={{ checked: shown.keepAwake }}
        aria-label="Giữ màn hình sáng"
        accessibilityLabel="Giữ màn hình sáng"
        onPress={() => change({ kind: 'keepAwake', keepAwake: !shown.keepAwake })}
        style={styles.switchRow}
      >
        <Text style={styles.label}>Giữ màn hình sáng</Text>
        <MaterialIcons name={shown.keepAwake ? 'toggle-on' : 'toggle-off'} size={40} color={shown.keepAwake ? colours.brand : colours.outline} />
      </Pressable>
      <Text style={styles.note}>Chế độ đọc (cuộn dọc, trái sang phải, phải sang trái) được chọn riêng cho từng truyện trong trang đọc.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: fontSizes.body, marginVertical: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6, minHeight: MIN_TOUCH },
  note: { fontSize: fontSizes.note, color: colours.secondary, marginTop: 8 },
});
