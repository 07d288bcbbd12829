// Many chapters of one story put into the download queue at once: the
// Chapter screen's selection, Detail's "Tải chương chưa đọc", and the new
// chapters a library check found for a story that downloads them by itself.
import type { Platform } from '../platform/types';
import type { ChapterEntry, StoryInfo } from '../sites/records';
import { storeKeys } from '../storage/keys';
import type { Store } from '../storage/store';
import type { DownloadQueue, QueuePlatform } from './download-queue';
import { downloadTexts, findCompleteChapters } from './downloader';
import { chaptersToQueue, queuedText } from '../core/downloads/chapter-selection';
import { isPending } from '../core/downloads/queue-rules';
import { chapterFolderPath } from '../core/downloads/paths';

export type BatchPlatform = QueuePlatform & Pick<Platform, 'permission'>;

export interface BatchOptions {
  /** The story's chapter list as shown, for its download record. */
  shownList: readonly ChapterEntry[];
  /** Whether to say "Đã thêm N chương vào hàng đợi" (a person asked for it). */
  announce: boolean;
}

/**
 * Records the story in the download registry (as a one-touch download does),
 * then queues the chapters, in the order given, that are neither complete in
 * the library nor already waiting or under way. Resolves to how many were
 * added; nothing when the write permission is refused (its alert says so).
 */
export async function queueChapters(
  platform: BatchPlatform,
  store: Store,
  queue: DownloadQueue,
  info: StoryInfo,
  chapters: readonly ChapterEntry[],
  options: BatchOptions,
): Promise<number> {
  void store.upsert(storeKeys.listDownload, { info_story: info, list_chapter: [...options.shownList] });
  let answer: string;
  try {
    answer = await platform.permission.requestWrite({ title: downloadTexts.permissionTitle, message: downloadTexts.permissionMessage });
  } catch (error) {
    platform.log.warn('download: the permission request failed', error instanceof Error ? error.message : String(error));
    return 0;
  }
  if (answer !== 'granted') {
    platform.alert.show(downloadTexts.refusedTitle, downloadTexts.permissionMessage);
    return 0;
  }
  await queue.start();
  const complete = await findCompleteChapters(platform, store, info.name);
  const waiting = new Set(
    queue
      .snapshot()
      .chapters.filter((item) => item.story === info.name && isPending(item))
      .map((item) => item.chapter.name),
  );
  const root = platform.files.root();
  const toAdd = chaptersToQueue(
    chapters.filter((chapter) => typeof chapter.name === 'string' && typeof chapter.link === 'string'),
    (chapter) => waiting.has(chapter.name) || complete.has(chapterFolderPath(root, info.name, chapter.name)),
  );
  for (const chapter of toAdd) await queue.add(info.name, chapter, { quiet: true });
  if (options.announce) platform.toast.show(queuedText(toAdd.length), 'center');
  return toAdd.length;
}
