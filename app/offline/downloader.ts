// Saves a chapter's pictures into the offline library. It lives outside the
// screens: downloads, and the toasts that report them, outlive the screen
// that started them.
import type { Platform } from '../platform/types';
import { fetchPageText } from '../sites/fetch-page';
import type { ChapterEntry } from '../sites/records';
import { parseDownloadPages } from '../sites/search-site';
import { storeKeys } from '../storage/keys';
import type { Store } from '../storage/store';
import { downloadProgress } from './download-progress';
import { isReadableCompleteChapters, isStillComplete, readCompleteChapters, recordsToConfirm, withCompleteChapter } from './library/complete-chapters';
import { storyFolderPath, temporaryPath } from './library/paths';
import { planChapterDownload } from './library/plan-download';

export type DownloaderPlatform = Pick<Platform, 'permission' | 'alert' | 'toast' | 'log' | 'http' | 'files' | 'downloads' | 'clock'>;

/** A transfer that receives nothing for this long has stalled: it is abandoned and counts as a failed try. */
export const STALL_MS = 20_000;

/** The pauses before the 2nd, 3rd and 4th try of a picture; after the 4th failure the page counts as failed. */
export const RETRY_PAUSES_MS: readonly number[] = [1_000, 3_000, 9_000];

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
 * One try of one picture into its temporary file. A watch abandons the
 * transfer (through its signal) once nothing has arrived for STALL_MS.
 */
async function tryOnce(platform: DownloaderPlatform, address: string, temporary: string): Promise<void> {
  const { clock } = platform;
  const transferControl = new AbortController();
  const watchControl = new AbortController();
  let lastProgress = clock.now();
  let stalled = false;
  const transfer = platform.downloads.download(address, temporary, {
    signal: transferControl.signal,
    onProgress: () => {
      lastProgress = clock.now();
    },
  });
  const watch = async () => {
    for (let quiet = 0; quiet < STALL_MS; quiet = clock.now() - lastProgress) {
      await clock.sleep(STALL_MS - quiet, watchControl.signal);
      if (watchControl.signal.aborted) return;
    }
    stalled = true;
    transferControl.abort(new Error(`download stalled: nothing received for ${STALL_MS} ms`));
  };
  void watch();
  try {
    await transfer;
  } catch (error) {
    throw stalled ? new Error(`download stalled: nothing received for ${STALL_MS} ms`) : error;
  } finally {
    watchControl.abort();
  }
}

/**
 * One picture: downloaded under its temporary name and renamed to its page
 * file name only once it is complete, so a broken download never shows as a
 * page. A failed try keeps nothing and is tried again after the next pause
 * of RETRY_PAUSES_MS; when every try failed, the page is not saved. Once the
 * chapter turned out not downloadable (its folder is being deleted), no
 * further try is made.
 */
async function savePage(platform: DownloaderPlatform, address: string, file: string, keepTrying: () => boolean): Promise<boolean> {
  const temporary = temporaryPath(file);
  for (let attempt = 0; ; attempt += 1) {
    try {
      await tryOnce(platform, address, temporary);
      await platform.files.move(temporary, file);
      return true;
    } catch (error) {
      await platform.files.deleteFile(temporary).catch(() => undefined);
      const pause = RETRY_PAUSES_MS[attempt];
      if (!keepTrying()) {
        platform.log.warn(`download: page not saved: ${address} (its chapter is not downloadable)`, messageOf(error));
        return false;
      }
      if (pause === undefined) {
        platform.log.warn(`download: page not saved: ${address} (${attempt + 1} tries)`, messageOf(error));
        return false;
      }
      platform.log.log(`download: try ${attempt + 1} of ${address} failed (${messageOf(error)}); trying again in ${pause} ms`);
      await platform.clock.sleep(pause);
      if (!keepTrying()) return false;
    }
  }
}

/** Starts deleting a folder of the library; the log says how it went. */
export function deleteLibraryFolder(platform: Pick<Platform, 'files' | 'log'>, folder: string): void {
  platform.files.deleteFolder(folder).then(
    () => platform.log.log('FOLDER DELETED'),
    (error: unknown) => platform.log.log(messageOf(error)),
  );
}

/** Records a chapter folder whose every downloadable page is saved. */
function recordComplete(store: Pick<Store, 'update'>, folder: string, pages: number): Promise<unknown> {
  if (pages === 0) return Promise.resolve();
  return store.update(storeKeys.completeChapters, (stored) => withCompleteChapter(stored, { folder, pages }), isReadableCompleteChapters);
}

/**
 * Downloads a chapter into its chapter folder. Pages already in the folder
 * are kept and only the missing ones are downloaded; the chapter counts as
 * downloaded once every downloadable page is saved, and is then recorded as
 * complete. Every picture download runs side by side; the progress registry
 * shows the pages saved while they run. Resolves once all of them have
 * settled.
 */
export async function downloadChapter(
  platform: DownloaderPlatform,
  storyName: string,
  entry: ChapterEntry,
  store: Pick<Store, 'update'>,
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
    pages = parseDownloadPages(await fetchPageText(entry.link, platform.http.get, { clock: platform.clock }));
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
  const progress = downloadProgress(files);
  try {
    let present: Set<string> | null = null;
    try {
      if (await files.exists(plan.folder)) present = new Set(await files.list(plan.folder));
    } catch (error) {
      log.warn(`download: could not look into ${plan.folder}`, messageOf(error));
      return { kind: 'not-fetched' };
    }
    const saved = (file: string) => present?.has(fileName(file)) ?? false;
    const downloads = plan.steps.filter((step) => step.kind === 'download');
    if (present && plan.steps.every((step) => step.kind !== 'download' || saved(step.file))) {
      toast.show(chapterName + downloadTexts.alreadyDownloaded, 'center');
      if (plan.steps.every((step) => step.kind === 'download')) await recordComplete(store, plan.folder, downloads.length);
      return { kind: 'already-downloaded' };
    }

    try {
      await files.makeFolder(plan.folder);
    } catch (error) {
      alert.show(downloadTexts.folderError + messageOf(error), undefined);
      return { kind: 'folder-error' };
    }

    progress.start(plan.folder, { saved: downloads.filter((step) => saved(step.file)).length, total: downloads.length });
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
      started.push(
        savePage(platform, step.address, step.file, () => !notDownloadable).then((ok) => {
          if (ok) progress.pageSaved(plan.folder);
          return ok;
        }),
      );
    }

    const results = await Promise.all(started);
    const counts = { saved: results.filter(Boolean).length, failed: results.filter((ok) => !ok).length };
    // A page that is not downloadable has deleted the chapter, and a page
    // that could not be handled was reported by its alert: neither ends with
    // a claim about the chapter.
    if (stopped) return { kind: 'stopped', ...counts };
    if (notDownloadable) return { kind: 'not-downloadable', ...counts };
    if (counts.failed === 0) {
      toast.show(downloadTexts.finished + chapterName, 'bottom');
      await recordComplete(store, plan.folder, downloads.length);
    } else {
      toast.show(downloadTexts.failedPages(chapterName, counts.failed), 'bottom');
    }
    return { kind: 'finished', ...counts };
  } finally {
    busy.delete(plan.folder);
    // Also when nothing was downloaded: the screens look at the chapter again.
    progress.end(plan.folder);
  }
}

/**
 * The chapter folders of a story that are complete: recorded as complete,
 * and still holding their page files. Lists the story folder once, then
 * only the recorded chapter folders found in it.
 */
export async function findCompleteChapters(
  platform: Pick<Platform, 'files' | 'log'>,
  store: Pick<Store, 'read'>,
  storyName: string,
): Promise<Set<string>> {
  const { files, log } = platform;
  const complete = new Set<string>();
  const storyFolder = storyFolderPath(files.root(), storyName);
  const records = readCompleteChapters(await store.read(storeKeys.completeChapters)).filter((record) => record.folder.startsWith(storyFolder));
  if (records.length === 0) return complete;
  try {
    if (!(await files.exists(storyFolder))) return complete;
    const toConfirm = recordsToConfirm(records, storyFolder, await files.list(storyFolder));
    await Promise.all(
      toConfirm.map(async (record) => {
        if (isStillComplete(record, await files.list(record.folder))) complete.add(record.folder);
      }),
    );
  } catch (error) {
    log.warn(`download: could not look into ${storyFolder}`, messageOf(error));
  }
  return complete;
}
