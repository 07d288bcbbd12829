// Saves a chapter's pictures into the offline library, one chapter at a time
// as the download queue hands them over. Downloads, and the toasts that
// report them, outlive the screens.
import { DownloadStatusError } from '../platform/downloads/types';
import type { Platform } from '../platform/types';
import { fetchPage } from '../sites/fetch-page';
import type { ChapterEntry } from '../sites/records';
import { parseDownloadPages } from '../sites/search-site';
import { isQuotaError } from '../storage/full-store';
import { storeKeys } from '../storage/keys';
import { isRegistered } from '../storage/registry';
import type { Store } from '../storage/store';
import type { DownloadProgress } from './download-progress';
import { isReadableCompleteChapters, isStillComplete, readCompleteChapters, recordsToConfirm, withCompleteChapter } from '../core/downloads/complete-chapters';
import { leftoverTemporaryFiles, missingPages, retryAfterMs } from '../core/downloads/queue-rules';
import { storyFolderPath, temporaryPath } from '../core/downloads/paths';
import { planChapterDownload } from '../core/downloads/plan-download';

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
  notRegistered: (chapter: string) => `${chapter}: ảnh đã lưu nhưng chưa ghi được vào Tải Về, bấm tải về lần nữa để ghi lại !`,
  failedPages: (chapter: string, failed: number) => `${chapter} tải lỗi ${failed} trang, bấm tải về lần nữa để tải tiếp !`,
  /** After "Directory Creating Error : ": the reason in the app's own words, never the platform's. */
  folderFull: 'Bộ nhớ đầy, không tạo được thư mục cho chương.',
  folderFailed: 'không tạo được thư mục cho chương.',
  full: (chapter: string, saved: number, total: number) =>
    `Bộ nhớ đầy: ${chapter} mới lưu ${saved}/${total} trang, ${total - saved} trang chưa lưu. Hãy xoá bớt truyện đã tải, chương sẽ tải tiếp khi có chỗ.`,
} as const;

/** The reason shown after "Directory Creating Error : " for a folder that could not be made. */
export function folderFailure(error: unknown): string {
  return isQuotaError(error) ? downloadTexts.folderFull : downloadTexts.folderFailed;
}

/** How one run of a chapter ended. */
export type ChapterRunOutcome =
  /** Its page could not be fetched or its folder not looked into. */
  | { kind: 'not-fetched' }
  /** Every page was in the folder already. */
  | { kind: 'already-downloaded' }
  /** Ended by a failure that was reported by an alert, or by a page that is not downloadable. */
  | { kind: 'stopped' | 'not-downloadable'; saved: number; failed: number }
  | { kind: 'finished'; saved: number; failed: number }
  /** Stopped for want of room: pages saved stay; it goes on once there is room. */
  | { kind: 'full'; saved: number; total: number }
  /** Stopped from outside (paused, cancelled, forgotten, offline): pages saved stay, nothing is claimed. */
  | { kind: 'interrupted' };

export interface ChapterRunControl {
  /** Aborting it stops the run: transfers are abandoned, no further try is made. */
  signal: AbortSignal;
  /** Show "Đang tải rồi !" once when the first picture starts (the touch that asked for it is answered so). */
  announce: boolean;
  /** Whether the device is offline right now: a try that fails then is not counted. */
  offline: () => boolean;
  /** What every run of the app shares: the hosts' gates and the figures the screens show. */
  shared: { gates: HostGates; progress: DownloadProgress };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function hostOf(address: string): string {
  return (/^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(address)?.[1] ?? '').toLowerCase();
}

class Interrupted extends Error {}

/**
 * Transfers per host, per downloads kind: no more are handed to the platform
 * than it runs at once, so a transfer is in flight from the moment it is
 * handed over and its stall watch measures the transfer, not a wait in the
 * platform's own queue. A host that asked to be left alone (Retry-After) gets
 * no new transfer before its time.
 */
interface HostGate {
  active: number;
  waiting: (() => void)[];
  resumeAt: number;
}

/** The gates of the hosts the app downloads from, one per host; made once for the app's run (createServices). */
export interface HostGates {
  of(host: string): HostGate;
}

export function createHostGates(): HostGates {
  const gates = new Map<string, HostGate>();
  return {
    of(host) {
      let gate = gates.get(host);
      if (!gate) {
        gate = { active: 0, waiting: [], resumeAt: 0 };
        gates.set(host, gate);
      }
      return gate;
    },
  };
}

function untilSignalled(waiting: (() => void)[], signal: AbortSignal): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const go = () => {
      signal.removeEventListener('abort', drop);
      resolve();
    };
    const drop = () => {
      const at = waiting.indexOf(go);
      if (at >= 0) waiting.splice(at, 1);
      reject(new Interrupted('stopped while waiting for a transfer'));
    };
    waiting.push(go);
    signal.addEventListener('abort', drop, { once: true });
  });
}

function releaseOf(gate: HostGate): () => void {
  gate.active += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    gate.active -= 1;
    gate.waiting.shift()?.();
  };
}

/**
 * A free transfer to the host: at once (its release) when there is one and
 * the host asked for no pause, else a promise of it. Taking it at once lets
 * a chapter's transfers start in page order.
 */
function takeTransfer(platform: DownloaderPlatform, gate: HostGate, signal: AbortSignal): (() => void) | Promise<() => void> {
  const { clock, downloads } = platform;
  if (!signal.aborted && gate.resumeAt <= clock.now() && gate.active < downloads.transfersPerHost) return releaseOf(gate);
  return (async () => {
    for (;;) {
      if (signal.aborted) throw new Interrupted('stopped');
      const wait = gate.resumeAt - clock.now();
      if (wait > 0) {
        await clock.sleep(wait, signal);
        continue;
      }
      if (gate.active < downloads.transfersPerHost) return releaseOf(gate);
      await untilSignalled(gate.waiting, signal);
    }
  })();
}

/**
 * One try of one picture into its temporary file. A watch abandons the
 * transfer (through its signal) once nothing has arrived for STALL_MS; the
 * run's own signal abandons it too.
 */
async function tryOnce(platform: DownloaderPlatform, address: string, temporary: string, runSignal: AbortSignal): Promise<void> {
  const { clock } = platform;
  const transferControl = new AbortController();
  const watchControl = new AbortController();
  const stopTransfer = () => transferControl.abort(new Interrupted('stopped'));
  runSignal.addEventListener('abort', stopTransfer, { once: true });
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
    runSignal.removeEventListener('abort', stopTransfer);
  }
}

type PageOutcome = 'saved' | 'failed' | 'interrupted' | 'full';

/**
 * One picture: downloaded under its temporary name and renamed to its page
 * file name only once it is complete, so a broken download never shows as a
 * page. A failed try keeps nothing and is tried again after the next pause
 * of RETRY_PAUSES_MS; when every try failed, the page is not saved. A 429 or
 * 503 that says when to come back holds the whole host until then and is no
 * failed try; nor is a try that failed while the device was offline. Once
 * the chapter turned out not downloadable (its folder is being deleted), no
 * further try is made.
 */
async function savePage(
  platform: DownloaderPlatform,
  address: string,
  file: string,
  control: ChapterRunControl,
  keepTrying: () => boolean,
  onStart: () => void,
): Promise<PageOutcome> {
  const { signal } = control;
  const temporary = temporaryPath(file);
  const host = hostOf(address);
  for (let attempt = 0; ; ) {
    let release: () => void;
    const taken = takeTransfer(platform, control.shared.gates.of(host), signal);
    if (typeof taken === 'function') release = taken;
    else {
      try {
        release = await taken;
      } catch {
        return 'interrupted';
      }
      if (!keepTrying()) {
        release();
        return 'failed';
      }
    }
    try {
      onStart();
      await tryOnce(platform, address, temporary, signal);
      // The transfer is over: the next one may start while this file takes its name.
      release();
      await platform.files.move(temporary, file);
      return 'saved';
    } catch (error) {
      await platform.files.deleteFile(temporary).catch(() => undefined);
      if (signal.aborted) return 'interrupted';
      // No room: another try, or the next page, would fail the same way.
      if (isQuotaError(error)) {
        platform.log.warn(`download: page not saved: ${address} (no room left)`, messageOf(error));
        return 'full';
      }
      if (control.offline()) {
        platform.log.log(`download: ${address} failed while offline; the queue waits for the connection`);
        return 'interrupted';
      }
      const wait = error instanceof DownloadStatusError ? retryAfterMs(error.status, error.retryAfter, platform.clock.now()) : null;
      if (wait !== null) {
        const gate = control.shared.gates.of(host);
        gate.resumeAt = Math.max(gate.resumeAt, platform.clock.now() + wait);
        platform.log.log(`download: ${host} answered ${(error as DownloadStatusError).status}; next try in ${wait} ms`);
        continue;
      }
      const pause = RETRY_PAUSES_MS[attempt];
      attempt += 1;
      if (!keepTrying()) {
        platform.log.warn(`download: page not saved: ${address} (its chapter is not downloadable)`, messageOf(error));
        return 'failed';
      }
      if (pause === undefined) {
        platform.log.warn(`download: page not saved: ${address} (${attempt} tries)`, messageOf(error));
        return 'failed';
      }
      platform.log.log(`download: try ${attempt} of ${address} failed (${messageOf(error)}); trying again in ${pause} ms`);
      release();
      await platform.clock.sleep(pause, signal);
      if (signal.aborted) return 'interrupted';
      if (!keepTrying()) return 'failed';
    } finally {
      release();
    }
  }
}

/** Starts deleting a folder of the library; the log says how it went. */
export function deleteLibraryFolder(platform: Pick<Platform, 'files' | 'log'>, folder: string): Promise<void> {
  return platform.files.deleteFolder(folder).then(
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
 * Downloads one chapter into its chapter folder. Pages already in the folder
 * (by page number, whatever their extension) are kept and only the missing
 * ones are downloaded; temporary files an earlier run left are removed. The
 * chapter counts as downloaded once every downloadable page is saved, and is
 * then recorded as complete. Its pictures run side by side, as many per host
 * as the platform runs at once; the progress registry shows the pages saved
 * while they run. Resolves once all of them have settled.
 */
export async function runChapter(
  platform: DownloaderPlatform,
  store: Pick<Store, 'update' | 'read'>,
  storyName: string,
  entry: ChapterEntry,
  control: ChapterRunControl,
): Promise<ChapterRunOutcome> {
  const { toast, alert, log, files } = platform;
  const { signal } = control;
  const chapterName = entry.name;

  let pages: (string | undefined)[];
  try {
    const answer = await fetchPage(entry.link, platform.http.get, { clock: platform.clock, signal });
    pages = parseDownloadPages(answer.text);
    // An error page (a 429 or 503 among them) is no chapter without pages: no empty folder
    // may come of it, or the next touch would find the chapter downloaded.
    if (pages.length === 0 && answer.status >= 400) throw new Error(`the chapter page answered ${answer.status}`);
  } catch (error) {
    if (signal.aborted) return { kind: 'interrupted' };
    log.warn(`download: could not read the chapter page ${entry.link}`, messageOf(error));
    return { kind: 'not-fetched' };
  }
  if (signal.aborted) return { kind: 'interrupted' };

  const plan = planChapterDownload(files.root(), storyName, chapterName, pages);
  const { progress } = control.shared;
  try {
    let listing: string[] | null = null;
    try {
      if (await files.exists(plan.folder)) listing = await files.list(plan.folder);
    } catch (error) {
      log.warn(`download: could not look into ${plan.folder}`, messageOf(error));
      return { kind: 'not-fetched' };
    }
    if (signal.aborted) return { kind: 'interrupted' };
    const downloads = plan.steps.flatMap((step) => (step.kind === 'download' ? [step] : []));
    const missing = new Set(missingPages(downloads, listing ?? []));
    if (listing && plan.steps.every((step) => step.kind !== 'download' || !missing.has(step))) {
      toast.show(chapterName + downloadTexts.alreadyDownloaded, 'center');
      if (plan.steps.every((step) => step.kind === 'download')) await recordComplete(store, plan.folder, downloads.length);
      return { kind: 'already-downloaded' };
    }

    try {
      await files.makeFolder(plan.folder);
    } catch (error) {
      log.warn(`download: could not make ${plan.folder}`, messageOf(error));
      alert.show(downloadTexts.folderError + folderFailure(error), undefined);
      return isQuotaError(error) ? { kind: 'full', saved: downloads.length - missing.size, total: downloads.length } : { kind: 'stopped', saved: 0, failed: 0 };
    }
    for (const name of leftoverTemporaryFiles(listing ?? [])) await files.deleteFile(plan.folder + name).catch(() => undefined);

    progress.start(plan.folder, { saved: downloads.length - missing.size, total: downloads.length });
    const started: Promise<PageOutcome>[] = [];
    let stopped = false;
    let notDownloadable = false;
    let full = false;
    let announced = !control.announce;
    const announce = () => {
      if (announced) return;
      announced = true;
      toast.show(downloadTexts.downloading, 'center');
    };
    for (const step of plan.steps) {
      if (step.kind === 'failure') {
        alert.show(downloadTexts.folderError + step.reason, undefined);
        stopped = true;
        break;
      }
      if (step.kind === 'not-downloadable') {
        notDownloadable = true;
        toast.show(chapterName + downloadTexts.notDownloadable, 'center');
        void deleteLibraryFolder(platform, plan.folder);
        continue;
      }
      if (!missing.has(step)) continue;
      announce();
      started.push(
        savePage(platform, step.address, step.file, control, () => !notDownloadable && !full, announce).then((outcome) => {
          if (outcome === 'saved') progress.pageSaved(plan.folder);
          if (outcome === 'full') full = true;
          return outcome;
        }),
      );
    }

    const results = await Promise.all(started);
    const counts = { saved: results.filter((r) => r === 'saved').length, failed: results.filter((r) => r === 'failed').length };
    // A page that is not downloadable has deleted the chapter, and a page
    // that could not be handled was reported by its alert: neither ends with
    // a claim about the chapter.
    if (stopped) return { kind: 'stopped', ...counts };
    if (notDownloadable) return { kind: 'not-downloadable', ...counts };
    if (signal.aborted) return { kind: 'interrupted' };
    if (full) {
      const saved = downloads.length - missing.size + counts.saved;
      toast.show(downloadTexts.full(chapterName, saved, downloads.length), 'bottom');
      return { kind: 'full', saved, total: downloads.length };
    }
    if (results.includes('interrupted')) return { kind: 'interrupted' };
    // A chapter page without any page element leaves its folder empty and claims nothing.
    if (downloads.length === 0) return { kind: 'finished', ...counts };
    if (counts.failed === 0) {
      await recordComplete(store, plan.folder, downloads.length);
      // "Tải xong" only for a story the Download tab lists: its registry write may have failed (a full store).
      if (isRegistered(await store.read(storeKeys.listDownload), storyName)) toast.show(downloadTexts.finished + chapterName, 'bottom');
      else toast.show(downloadTexts.notRegistered(chapterName), 'bottom');
    } else {
      toast.show(downloadTexts.failedPages(chapterName, counts.failed), 'bottom');
    }
    return { kind: 'finished', ...counts };
  } finally {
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
