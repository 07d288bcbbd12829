/*
 * Reads two independent things when the section mounts: the platform's estimate for the library
 * folder, and the stored answer about keeping the storage. Each fills its own state when it
 * arrives, so the sizes and the warning can appear in either order. The warning is tied to a
 * stored mark that is set as it is shown, which makes it a message for one showing.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { byteSizeText } from '../core/byte-size';
import { libraryPath } from '../core/downloads/paths';
import { usePlatform } from '../platform/PlatformProvider';
import type { StorageRoom } from '../platform/storage-room/types';
import { storeKeys } from '../storage/keys';
import { readStorageKeep, refusalToTell, writeStorageKeep } from '../storage/storage-keep';
import { useStore } from '../ui/StoreProvider';
import { useAlive } from '../ui/use-alive';
import { colours, fontSizes } from '../ui/theme';

/**
 * "Bộ nhớ": the room the downloaded chapters take and what is left, and,
 * once, that the browser would not promise to keep them.
 */
export function StorageSection() {
  const { storageRoom, files } = usePlatform();
  const store = useStore();
  const alive = useAlive();
  // Three cases are kept apart: 'loading' shows nothing yet, null means the platform cannot tell,
  // and an object holds the two sizes.
  const [room, setRoom] = useState<StorageRoom | null | 'loading'>('loading');
  const [refused, setRefused] = useState(false);

  useEffect(() => {
    // The promise may settle after the section has gone, so alive() is asked before the state is
    // set.
    void storageRoom.estimate(libraryPath(files.root())).then((told) => {
      if (alive()) setRoom(told);
    });
    // The refusal is told on this showing, and marked told so no later one repeats it.
    void store.read(storeKeys.storageKeep).then(async (stored) => {
      if (!refusalToTell(readStorageKeep(stored))) return;
      if (alive()) setRefused(true);
      // The update works on the value stored at that moment, not on the copy read above, so the
      // other fields are kept as they are now. A value that readStorageKeep cannot make sense of
      // is given back unchanged.
      await store.update(storeKeys.storageKeep, (now) => {
        const keep = readStorageKeep(now);
        // This state lasts as long as the section is mounted: marking the record told does not
        // take the warning off the current showing.
        return keep ? writeStorageKeep({ ...keep, told: true }) : now;
      });
    });
  }, [storageRoom, files, store, alive]);

  return (
    <View testID="storage-section">
      <Text style={styles.heading}>Bộ nhớ</Text>
      {room === 'loading' ? null : room === null ? (
        <Text style={styles.line}>Không biết được dung lượng trên thiết bị này.</Text>
      ) : (
        <>
          <Text style={styles.line} testID="storage-used">{`Chương đã tải: ${byteSizeText(room.used)}`}</Text>
          <Text style={styles.line} testID="storage-left">{`Còn trống: ${byteSizeText(room.left)}`}</Text>
        </>
      )}
      {refused ? (
        <Text style={styles.warning} role="alert">
          Trình duyệt không nhận giữ dữ liệu của Orvanta: khi máy thiếu chỗ, các chương đã tải có thể bị xoá.
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: fontSizes.title, fontWeight: 'bold', marginTop: 16, marginBottom: 6 },
  line: { fontSize: fontSizes.body, color: colours.ink, marginVertical: 2 },
  warning: { fontSize: fontSizes.note, color: colours.brandDark, marginTop: 8 },
});
