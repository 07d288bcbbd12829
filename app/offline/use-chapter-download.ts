import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { chapterFolderPath } from '../core/downloads/paths';
import { usePlatform } from '../platform/PlatformProvider';
import type { ChapterEntry, StoryInfo } from '../sites/records';
import { storeKeys } from '../storage/keys';
import { useAboutToFocus } from '../ui/focus';
import { useStore } from '../ui/StoreProvider';
import { useAlive } from '../ui/use-alive';
import type { ChapterProgress } from './download-progress';
import type { DownloadQueue } from './download-queue';
import { useDownloadProgress, useDownloadQueue } from './downloads-context';
import { downloadTexts, findCompleteChapters } from './downloader';
import { keepStorageOnce } from './keep-storage';

export function isStoryInfo(value: unknown): value is StoryInfo {
  return typeof value === 'object' && value !== null && typeof (value as { name?: unknown }).name === 'string';
}

export interface ChapterDownload {
  /** A touch of a chapter's download control: the permission, the registry write, the queue. */
  startDownload(item: ChapterEntry): void;
  /** The chapters downloading now, by folder, with their figures. */
  running: ReadonlyMap<string, ChapterProgress>;
  /** The folders of the chapters found complete. */
  complete: ReadonlySet<string>;
  /** A chapter's folder, when the story is known. */
  folderOf(item: ChapterEntry): string | null;
  /** The app's download queue, for a batch of chapters (queueChapters). */
  queue: DownloadQueue;
}

/**
 * The download workflow of a story's chapter list: a touch asks for the write
 * permission, writes the story into the download registry (`listDownload`)
 * and puts the chapter into the queue, which downloads it in its turn. The
 * figures outlive the screen (the app's download progress); the complete
 * marks are looked up each time the screen is about to show and after each
 * download's end.
 */
export function useChapterDownload(info_story: unknown, list_chapter: readonly ChapterEntry[]): ChapterDownload {
  const platform = usePlatform();
  const store = useStore();
  const alive = useAlive();
  const progress = useDownloadProgress();
  const queue = useDownloadQueue();
  const { running, ended } = useSyncExternalStore(progress.subscribe, progress.snapshot, progress.snapshot);
  const [complete, setComplete] = useState<ReadonlySet<string>>(() => new Set());

  const refreshMarks = useCallback(() => {
    if (!isStoryInfo(info_story)) return;
    void findCompleteChapters(platform, store, info_story.name).then((found) => {
      if (alive()) setComplete(found);
    });
  }, [platform, store, info_story, alive]);
  useAboutToFocus(refreshMarks);
  const endedAtStart = useRef(ended);
  useEffect(() => {
    if (ended !== endedAtStart.current) refreshMarks();
  }, [ended, refreshMarks]);

  const saveInfoDownload = () => {
    if (!isStoryInfo(info_story)) return;
    void store.upsert(storeKeys.listDownload, { info_story, list_chapter: [...list_chapter] });
  };

  const downloadChapter = async (storyName: string, item: ChapterEntry) => {
    let answer: string;
    try {
      answer = await platform.permission.requestWrite({ title: downloadTexts.permissionTitle, message: downloadTexts.permissionMessage });
    } catch (error) {
      platform.log.warn('download: the permission request failed', error instanceof Error ? error.message : String(error));
      return;
    }
    if (answer !== 'granted') {
      platform.alert.show(downloadTexts.refusedTitle, downloadTexts.permissionMessage);
      return;
    }
    void keepStorageOnce(platform, store);
    await queue.add(storyName, item);
  };

  const startDownload = (item: ChapterEntry) => {
    if (!isStoryInfo(info_story)) {
      platform.log.warn('download: this screen was opened without its story');
      return;
    }
    void downloadChapter(info_story.name, item);
    saveInfoDownload();
  };

  const folderOf = (item: ChapterEntry) =>
    isStoryInfo(info_story) && typeof item.name === 'string' ? chapterFolderPath(platform.files.root(), info_story.name, item.name) : null;

  return { startDownload, running, complete, folderOf, queue };
}
