// Deleting a story's read chapters from the library: the one touch of
// "Xoá chương đã đọc" in the Download tab, and "Tự xoá chương đã đọc" as a
// reader opens the chapter after one.
import type { Platform } from '../platform/types';
import { parseStoredText } from '../storage/json-form';
import { storeKeys } from '../storage/keys';
import { readChapterLinks } from '../storage/read-chapters';
import { readDownloadSettings } from '../storage/download-settings';
import { shownDownloadRecord, type DownloadRecord } from '../storage/records';
import type { Store } from '../storage/store';
import type { ChapterEntry } from '../sites/records';
import type { DownloadQueue, QueuePlatform } from './download-queue';
import { isRegistered } from '../storage/registry';
import { withoutFolders } from '../core/downloads/complete-chapters';
import { folderName } from '../core/downloads/folder-name';
import { storyFolderPath } from '../core/downloads/paths';
import { chapterBefore, positionAfter, readFolders } from '../core/downloads/read-chapters-room';

type RoomPlatform = Pick<Platform, 'files' | 'log'>;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What a story takes in the library: its chapter folders, their bytes, and those of its read chapters. */
export interface StoryRoom {
  /** Whether the story has a folder at all (none when its first chapter's folder could not be made). */
  folder: boolean;
  chapters: number;
  bytes: number;
  readFolders: string[];
  readBytes: number;
}

export async function storyRoom(platform: RoomPlatform, record: DownloadRecord, readLinks: ReadonlySet<string>): Promise<StoryRoom | null> {
  const { files } = platform;
  const folder = storyFolderPath(files.root(), record.info_story.name);
  try {
    if (!(await files.exists(folder))) return { folder: false, chapters: 0, bytes: 0, readFolders: [], readBytes: 0 };
    const listing = await files.list(folder);
    const read = readFolders(listing, record.list_chapter, readLinks);
    const sizes = await Promise.all(listing.map(async (name) => [name, await files.size(`${folder}${name}/`)] as const));
    const bytes = sizes.reduce((sum, [, size]) => sum + size, 0);
    const readBytes = sizes.filter(([name]) => read.includes(name)).reduce((sum, [, size]) => sum + size, 0);
    return { folder: true, chapters: listing.length, bytes, readFolders: read, readBytes };
  } catch (error) {
    platform.log.warn(`library: could not measure ${folder}`, messageOf(error));
    return null;
  }
}

/**
 * Deletes chapter folders of a story: their downloads stop first, their
 * complete marks go, and `pos` (when the offline reader was last given this
 * story) is rewritten to name the chapter it named, or the first one left.
 */
export async function deleteChapterFolders(platform: QueuePlatform, store: Store, queue: DownloadQueue, storyName: string, folders: readonly string[]): Promise<void> {
  const { files, log } = platform;
  const storyFolder = storyFolderPath(files.root(), storyName);
  const gone = new Set(folders);
  let listing: string[] = [];
  try {
    listing = await files.list(storyFolder);
  } catch (error) {
    log.warn(`library: no story folder ${storyFolder}`, messageOf(error));
    return;
  }
  for (const item of queue.snapshot().chapters) {
    if (item.story === storyName && gone.has(folderName(item.chapter.name))) await queue.cancel(item);
  }
  const position = await store.readPosition();
  const deleted = new Set<string>();
  for (const folder of folders) {
    try {
      await files.deleteFolder(`${storyFolder}${folder}/`);
      deleted.add(folder);
    } catch (error) {
      log.warn(`library: could not delete ${storyFolder}${folder}/`, messageOf(error));
    }
  }
  await store.update(storeKeys.completeChapters, (stored) => withoutFolders(stored, new Set([...deleted].map((folder) => `${storyFolder}${folder}/`))));
  const current = shownDownloadRecord(parseStoredText((await store.read(storeKeys.story)) ?? 'null'));
  if (current?.info_story.name === storyName) {
    const next = positionAfter(listing, position, deleted);
    if (next !== position) await store.writePosition(next);
  }
}

/**
 * "Tự xoá chương đã đọc": a chapter opened (online or offline) lets the one
 * before it in reading order go, when that one is downloaded and read.
 */
export async function deleteReadBefore(platform: QueuePlatform, store: Store, queue: DownloadQueue, opened: ChapterEntry | { link: string; index?: unknown }): Promise<boolean> {
  const settings = readDownloadSettings(await store.read(storeKeys.downloadSettings));
  if (!settings.autoDeleteRead) return false;
  const registry = await store.read(storeKeys.listDownload);
  const parsed = registry === null ? null : parseStoredText(registry);
  const records = Array.isArray(parsed) ? parsed.map(shownDownloadRecord).filter((r): r is DownloadRecord => r !== null) : [];
  const record = records.find((r) => Array.isArray(r.list_chapter) && r.list_chapter.some((c) => c.link === opened.link));
  if (!record || !isRegistered(registry, record.info_story.name)) return false;
  const before = chapterBefore(record.list_chapter, opened);
  if (!before || !readChapterLinks(await store.read(storeKeys.readChapters)).has(before.link)) return false;
  const folder = folderName(before.name);
  const storyFolder = storyFolderPath(platform.files.root(), record.info_story.name);
  if (!(await platform.files.exists(`${storyFolder}${folder}/`).catch(() => false))) return false;
  await deleteChapterFolders(platform, store, queue, record.info_story.name, [folder]);
  return true;
}
