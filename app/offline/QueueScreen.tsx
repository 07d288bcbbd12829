/*
 * Draws the download queue and turns presses into calls on the queue object. Two external stores
 * feed it: the queue's snapshot gives the chapters and the offline flag, and the progress snapshot
 * gives saved and total pages by chapter folder. The screen holds no state of its own: a press
 * starts a queue call that is not awaited, and the rows change once a store reports a new
 * snapshot.
 */
import { useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { EmptyState, emptyTexts } from '../ui/EmptyState';
import { useDownloadProgress, useDownloadQueue } from './downloads-context';
import { isPending, type QueuedChapter } from '../core/downloads/queue-rules';
import { chapterFolderPath } from '../core/downloads/paths';
import { colours, fontSizes } from '../ui/theme';
import { wideContent } from '../ui/wide-content';

/**
 * The keys waiting, downloading and paused double as queue states: stateText looks them up by
 * item.state, so renaming one breaks that lookup.
 */
export const queueTexts = {
  pause: 'Tạm dừng',
  resume: 'Tiếp tục',
  cancel: 'Huỷ',
  pauseAll: 'Tạm dừng tất cả',
  resumeAll: 'Tiếp tục tất cả',
  offline: 'Mất kết nối: hàng đợi chờ mạng trở lại',
  waiting: 'Đang chờ',
  downloading: 'Đang tải',
  paused: 'Đã tạm dừng',
  // failed(0) says that the chapter page could not be read, while failed(2) gives "Lỗi 2 trang".
  failed: (pages: number) => (pages === 0 ? 'Lỗi: không đọc được trang chương' : `Lỗi ${pages} trang`),
  full: (pages: number) => `Bộ nhớ đầy: ${pages} trang chưa lưu, tải tiếp khi có chỗ`,
} as const;

/**
 * Failed comes first because its text needs a page count: queueTexts.failed is a function, unlike
 * the plain strings the last line returns. A missing count is read as 0. For example, state
 * 'failed' with failed 3 and full true gives "Bộ nhớ đầy: 3 trang chưa lưu, tải tiếp khi có chỗ".
 */
function stateText(item: QueuedChapter, offline: boolean): string {
  if (item.state === 'failed') return item.full === true ? queueTexts.full(item.failed ?? 0) : queueTexts.failed(item.failed ?? 0);
  // Offline, a pending chapter reads as waiting even when its state is 'downloading'.
  if (offline && isPending(item)) return queueTexts.waiting;
  return queueTexts[item.state];
}

function TextButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} role="button" aria-label={label} accessibilityLabel={label} style={styles.button} hitSlop={6}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** The download queue: each chapter waiting or under way, with its figures, state and controls. */
export function QueueScreen() {
  const platform = usePlatform();
  const queue = useDownloadQueue();
  // subscribe and snapshot are handed over detached from the queue, so they must work without
  // `this`. React compares snapshots by identity: one that returned a fresh object at each call
  // would make it render without end.
  const { chapters, offline } = useSyncExternalStore(queue.subscribe, queue.snapshot, queue.snapshot);
  const progress = useDownloadProgress();
  const { running } = useSyncExternalStore(progress.subscribe, progress.snapshot, progress.snapshot);
  // Pausing has priority for the whole queue: resume-all is offered when no chapter is pending and
  // at least one is paused. With failed chapters alone the bar has no button, and each is resumed
  // from its own row.
  const anyPending = chapters.some(isPending);
  const anyPaused = chapters.some((item) => item.state === 'paused');

  return (
    <View style={[styles.screen, wideContent]}>
      {offline ? <Text style={styles.offline}>{queueTexts.offline}</Text> : null}
      {chapters.length > 0 ? (
        <View style={styles.allBar}>
          {anyPending ? <TextButton label={queueTexts.pauseAll} onPress={() => void queue.pauseAll()} /> : null}
          {!anyPending && anyPaused ? <TextButton label={queueTexts.resumeAll} onPress={() => void queue.resumeAll()} /> : null}
        </View>
      ) : null}
      <FlatList
        data={chapters}
        keyExtractor={(item) => `${item.story}\n${item.chapter.name}`}
        extraData={[running, offline]}
        ListEmptyComponent={<EmptyState title={emptyTexts.queue} hint="Chương bạn chọn tải xuống chờ ở đây cho đến khi tải xong." />}
        renderItem={({ item }) => {
          // The progress map is keyed by chapter folder path, so the same path is rebuilt here. A
          // chapter without an entry gets undefined and shows no figures; the state check below
          // also hides figures that are still in the map after a pause.
          const figures = running.get(chapterFolderPath(platform.files.root(), item.story, item.chapter.name));
          return (
            <View style={styles.row} testID="queue-row">
              <View style={styles.lines}>
                <Text style={styles.story} numberOfLines={1}>
                  {item.story}
                </Text>
                <Text style={styles.chapter} numberOfLines={1}>
                  {item.chapter.name}
                </Text>
                <View style={styles.stateLine}>
                  <Text style={styles.state}>{stateText(item, offline)}</Text>
                  {figures && item.state === 'downloading' ? <Text style={styles.figures}>{`${figures.saved}/${figures.total}`}</Text> : null}
                </View>
              </View>
              {isPending(item) ? (
                <TextButton label={queueTexts.pause} onPress={() => void queue.pause(item)} />
              ) : (
                <TextButton label={queueTexts.resume} onPress={() => void queue.resume(item)} />
              )}
              <TextButton label={queueTexts.cancel} onPress={() => void queue.cancel(item)} />
            </View>
          );
        }}
      />
    </View>
  );
}

/**
 * lines takes the width the buttons leave, so a long name is cut to one line instead of pushing
 * them out. tabular-nums gives the digits equal widths, which keeps the figures steady as they
 * count up.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  offline: { backgroundColor: colours.offlineLine, color: colours.white, textAlign: 'center', paddingVertical: 6 },
  allBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colours.inputBorder },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colours.inputBorder },
  lines: { flex: 1 },
  story: { color: colours.brand, fontSize: fontSizes.row },
  chapter: { fontSize: fontSizes.body },
  stateLine: { flexDirection: 'row', alignItems: 'center' },
  state: { fontSize: fontSizes.note, color: colours.secondary, marginRight: 8 },
  figures: { fontSize: fontSizes.note, color: colours.green, fontVariant: ['tabular-nums'] },
  button: { minWidth: 44, minHeight: 44, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colours.brand, fontSize: fontSizes.body },
});
