// Saves a chapter's pictures into the offline library. It lives outside the
// screens: downloads, and the toasts that report them, outlive the screen
// that started them.
import type { Platform } from '../platform/types';
import { fetchPageText } from '../sites/fetch-page';
import type { ChapterEntry } from '../sites/records';
import { parseDownloadPages } from '../sites/search-site';
import { temporaryPath } from './library/paths';
import { planChapterDownload } from './library/plan-download';

export type DownloaderPlatform = Pick<Platform, 'permission' | 'alert' | 'toast' | 'log' | 'http' | 'files' | 'downloads'>;

export const downloadTexts = {
  permissionTitle: 'Quyền Truy Cập',
  permissionMessage: 'Ứng dụng cần truy cập vào bộ nhớ để tải ảnh xuống!',
  refusedTitle: 'Quyền Bị Từ Chối!',
  alreadyDownloaded: ' này đã tải rồi !',
  notDownloadable: ' hiện chưa có bản tải về !',
  downloading: 'Đang tải rồi !',
  finished: 'Tải xong ',
  folderError: 'Directory Creating Error : ',
  failedPages: (chapter: string, failed: number) => `${chapter} tải lỗi ${failed} trang, bấm tải về lần nữa để tải tiếp !`,
} as const;

/** How a touch of the download control ended, once every download it started has settled. */
export type ChapterDownloadOutcome =
  | { kind: 'refused' | 'not-fetched' | 'busy' | 'already-downloaded' | 'folder-error' }
  | { kind: 'stopped'; saved: number; failed: number }
  | { kind: 'not-downloadable'; saved: number; failed: number }
  | { kind: 'finished'; saved: number; failed: number };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

// Chapter folders with a download under way, by file system.
const busyByFiles = new WeakMap<object, Set<string>>();

function busyFolders(files: object): Set<string> {
  let busy = busyByFiles.get(files);
  if (!busy) {
    busy = new Set();
    busyByFiles.set(files, busy);
  }
  return busy;
}

/**
 * One picture: downloaded under its temporary name and renamed to its page
 * file name only once it is complete, so a broken download never shows as a
 * page. A failure keeps nothing.
 */
async function savePage(platform: DownloaderPlatform, address: string, file: string): Promise<boolean> {
  const temporary = temporaryPath(file);
  try {
    await platform.downloads.download(address, temporary);
    await platform.files.move(temporary, file);
    return true;
  } catch (error) {
    platform.log.warn(`download: page not saved: ${address}`, messageOf(error));
    await platform.files.deleteFile(temporary).catch(() => undefined);
    return false;
  }
}

/** Starts deleting a folder of the library; the log says how it went. */
export function deleteLibraryFolder(platform: Pick<Platform, 'files' | 'log'>, folder: string): void {
  platform.files.deleteFolder(folder).then(
    () => platform.log.log('FOLDER DELETED'),
    (error: unknown) => platform.log.log(messageOf(error)),
  );
}

/**
 * Downloads a chapter into its chapter folder. Pages already in the folder
 * are kept and only the missing ones are downloaded; the chapter counts as
 * downloaded once every downloadable page is saved. Every picture download
 * runs side by side. Resolves once all of them have settled.
 */
export async function downloadChapter(
  platform: DownloaderPlatform,
  storyName: string,
  entry: ChapterEntry,
): Promise<ChapterDownloadOutcome> {
  const { toast, alert, log, files } = platform;
  const chapterName = entry.name;

  let answer: string;
  try {
    answer = await platform.permission.requestWrite({ title: downloadTexts.permissionTitle, message: downloadTexts.permissionMessage });
  } catch (error) {
    log.warn('download: the permission request failed', messageOf(error));
    return { kind: 'not-fetched' };
  }
  if (answer !== 'granted') {
    alert.show(downloadTexts.refusedTitle, downloadTexts.permissionMessage);
    return { kind: 'refused' };
  }

  let pages: (string | undefined)[];
  try {
    pages = parseDownloadPages(await fetchPageText(entry.link, platform.http.get));
  } catch (error) {
    log.warn(`download: could not read the chapter page ${entry.link}`, messageOf(error));
    return { kind: 'not-fetched' };
  }

  const plan = planChapterDownload(files.root(), storyName, chapterName, pages);
  const busy = busyFolders(files);
  if (busy.has(plan.folder)) {
    toast.show(downloadTexts.downloading, 'center');
    return { kind: 'busy' };
  }
  busy.add(plan.folder);
  try {
    let present: Set<string> | null = null;
    try {
      if (await files.exists(plan.folder)) present = new Set(await files.list(plan.folder));
    } catch (error) {
      log.warn(`download: could not look into ${plan.folder}`, messageOf(error));
      return { kind: 'not-fetched' };
    }
    const saved = (file: string) => present?.has(fileName(file)) ?? false;
    if (present && plan.steps.every((step) => step.kind !== 'download' || saved(step.file))) {
      toast.show(chapterName + downloadTexts.alreadyDownloaded, 'center');
      return { kind: 'already-downloaded' };
    }

    try {
      await files.makeFolder(plan.folder);
    } catch (error) {
      alert.show(downloadTexts.folderError + messageOf(error), undefined);
      return { kind: 'folder-error' };
    }

    const started: Promise<boolean>[] = [];
    let stopped = false;
    let notDownloadable = false;
    for (const step of plan.steps) {
      if (step.kind === 'failure') {
        alert.show(downloadTexts.folderError + step.reason, undefined);
        stopped = true;
        break;
      }
      if (step.kind === 'not-downloadable') {
        notDownloadable = true;
        toast.show(chapterName + downloadTexts.notDownloadable, 'center');
        deleteLibraryFolder(platform, plan.folder);
        continue;
      }
      if (saved(step.file)) continue;
      toast.show(downloadTexts.downloading, 'center');
      started.push(savePage(platform, step.address, step.file));
    }

    const results = await Promise.all(started);
    const counts = { saved: results.filter(Boolean).length, failed: results.filter((ok) => !ok).length };
    // A page that is not downloadable has deleted the chapter, and a page
    // that could not be handled was reported by its alert: neither ends with
    // a claim about the chapter.
    if (stopped) return { kind: 'stopped', ...counts };
    if (notDownloadable) return { kind: 'not-downloadable', ...counts };
    if (counts.failed === 0) toast.show(downloadTexts.finished + chapterName, 'bottom');
    else toast.show(downloadTexts.failedPages(chapterName, counts.failed), 'bottom');
    return { kind: 'finished', ...counts };
  } finally {
    busy.delete(plan.folder);
  }
}
