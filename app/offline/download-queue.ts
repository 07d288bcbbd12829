// The download queue at work: it keeps the queue (in memory, and in the store
// under `downloadQueue` after every change), runs one chapter per site at a
// time, and goes on at the app's start with what was left waiting or under
// way. The root makes one for the app's run (createServices), and screens
// reach it through useDownloadQueue: screens come and go, the queue stays.
import type { Platform } from '../platform/types';
import type { ChapterEntry } from '../sites/records';
import { storeKeys } from '../storage/keys';
import type { Store } from '../storage/store';
import { downloadTexts, runChapter, type ChapterRunControl, type ChapterRunOutcome, type DownloaderPlatform } from './downloader';
import {
  allPaused,
  allResumed,
  isPending,
  nextToRun,
  queueText,
  readQueue,
  sameChapter,
  siteOf,
  withAdded,
  withState,
  without,
  withoutStory,
  afterRoomMade,
  type QueuedChapter,
} from '../core/downloads/queue-rules';
import { chapterFolderPath, isTemporaryFile } from '../core/downloads/paths';

export type QueuePlatform = DownloaderPlatform & Pick<Platform, 'reachability'>;

export interface QueueSnapshot {
  chapters: readonly QueuedChapter[];
  /** The device is offline: nothing runs until it is back. */
  offline: boolean;
}

export interface DownloadQueue {
  subscribe(listener: () => void): () => void;
  /** The same object until something changes. */
  snapshot(): QueueSnapshot;
  /** Reads the stored queue and goes on with it; later calls do nothing more. */
  start(): Promise<void>;
  /**
   * A touch of a chapter's download control. `quiet`: added among many (a
   * selection, the chapters found by a check), which say so once themselves:
   * no toast for the touch.
   */
  add(story: string, chapter: ChapterEntry, options?: { quiet?: boolean }): Promise<void>;
  pause(item: QueuedChapter): Promise<void>;
  resume(item: QueuedChapter): Promise<void>;
  /** Takes the chapter out of the queue; the pages it saved stay, its temporary files go. */
  cancel(item: QueuedChapter): Promise<void>;
  pauseAll(): Promise<void>;
  resumeAll(): Promise<void>;
  /** Stops and forgets every chapter of a story; resolves once nothing of it runs any more. */
  forgetStory(story: string): Promise<void>;
  /** Resolves once no chapter runs (the download bench waits on it). */
  idle(): Promise<void>;
}

interface Run {
  item: QueuedChapter;
  site: string;
  control: AbortController;
  done: Promise<void>;
}

/** The queue over the app's store, sharing the hosts' gates and the progress figures with every run. */
export function createDownloadQueue(platform: QueuePlatform, store: Store, shared: ChapterRunControl['shared']): DownloadQueue {
  const { log, files } = platform;
  const listeners = new Set<() => void>();
  let current: QueueSnapshot = { chapters: [], offline: false };
  const runs = new Set<Run>();
  let loaded: Promise<void> | null = null;
  const idleWaiters: (() => void)[] = [];

  function publish(chapters: readonly QueuedChapter[], offline = current.offline) {
    current = { chapters, offline };
    for (const listener of [...listeners]) listener();
  }

  /** Changes the queue and stores it; the store writes one change of the key after another. */
  function change(next: QueuedChapter[]): Promise<unknown> {
    publish(next);
    return store.write(storeKeys.downloadQueue, queueText(next));
  }

  function load(): Promise<void> {
    if (!loaded) {
      loaded = (async () => {
        // A chapter stopped for want of room tries again at each start (room may have been made meanwhile).
        const stored = afterRoomMade(readQueue(await store.read(storeKeys.downloadQueue)));
        // Anything added before the stored queue was read comes after it.
        let merged = stored;
        for (const item of current.chapters) if (!merged.some((m) => sameChapter(m, item))) merged = [...merged, item];
        publish(merged);
        kick();
        // The queue lives as long as the app: its subscription is never ended.
        platform.reachability.subscribe((connected) => {
          if (connected === !current.offline) return;
          publish(current.chapters, !connected);
          if (connected) kick();
          else for (const run of runs) run.control.abort(new Error('offline'));
        });
      })();
    }
    return loaded;
  }

  function runOf(item: QueuedChapter): Run | undefined {
    return [...runs].find((run) => sameChapter(run.item, item));
  }

  /** Starts what may run now: per site with nothing under way, its next pending chapter. */
  function kick(announce: QueuedChapter | null = null): boolean {
    if (current.offline) return false;
    let announced = false;
    const busy = new Set([...runs].map((run) => run.site));
    for (const item of nextToRun(current.chapters, busy)) {
      const withAnnounce = announce !== null && sameChapter(item, announce);
      announced ||= withAnnounce;
      start(item, withAnnounce);
    }
    return announced;
  }

  function start(item: QueuedChapter, announce: boolean) {
    const control = new AbortController();
    const run: Run = { item, site: siteOf(item.chapter), control, done: Promise.resolve() };
    runs.add(run);
    if (item.state !== 'downloading') void change(withState(current.chapters, item, 'downloading'));
    run.done = runChapter(platform, store, item.story, item.chapter, { signal: control.signal, announce, offline: () => current.offline, shared })
      .catch((error: unknown): ChapterRunOutcome => {
        log.error(`download: the run of ${item.chapter.name} failed`, error);
        return { kind: 'not-fetched' };
      })
      .then(async (outcome) => {
        runs.delete(run);
        await settle(item, outcome, control.signal.aborted);
        if (runs.size === 0) for (const waiter of idleWaiters.splice(0)) waiter();
        kick();
      });
  }

  /** What a run's end makes of its chapter in the queue. */
  async function settle(item: QueuedChapter, outcome: ChapterRunOutcome, stoppedFromOutside: boolean) {
    const now = current.chapters.find((q) => sameChapter(q, item));
    // Paused, cancelled or forgotten meanwhile: that already says what it is.
    if (!now || now.state !== 'downloading') return;
    if (outcome.kind === 'interrupted' || stoppedFromOutside) return; // offline: it goes on when back
    if (outcome.kind === 'not-fetched') await change(withState(current.chapters, item, 'failed', 0));
    else if (outcome.kind === 'full') await change(withState(current.chapters, item, 'failed', outcome.total - outcome.saved, true));
    else if (outcome.kind === 'finished' && outcome.failed > 0) await change(withState(current.chapters, item, 'failed', outcome.failed));
    else await change(without(current.chapters, item));
  }

  async function stopRun(item: QueuedChapter) {
    const run = runOf(item);
    if (!run) return;
    run.control.abort(new Error('stopped'));
    await run.done;
  }

  /** Removes what a stopped download left under a temporary name. */
  async function removeTemporaryFiles(item: QueuedChapter) {
    const folder = chapterFolderPath(files.root(), item.story, item.chapter.name);
    try {
      if (!(await files.exists(folder))) return;
      for (const name of await files.list(folder)) if (isTemporaryFile(name)) await files.deleteFile(folder + name);
    } catch (error) {
      log.warn(`download: could not clear ${folder}`, error instanceof Error ? error.message : String(error));
    }
  }

  /** Runs an operation once the stored queue has been read. */
  async function afterLoad(task: () => Promise<void>): Promise<void> {
    await load();
    await task();
  }

  const queue: DownloadQueue = {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    snapshot: () => current,
    start: load,
    add: (story, chapter, options) =>
      afterLoad(async () => {
        const quiet = options?.quiet === true;
        const { queue: next, already } = withAdded(current.chapters, story, chapter);
        if (already) {
          if (!quiet) platform.toast.show(downloadTexts.downloading, 'center');
          return;
        }
        await change(next);
        const added = next.find((q) => sameChapter(q, { story, chapter }));
        if (quiet) {
          kick();
          return;
        }
        // Started now, its run answers the touch; else the touch is answered here, once.
        if (!added || !kick(added)) platform.toast.show(downloadTexts.downloading, 'center');
      }),
    pause: (item) =>
      afterLoad(async () => {
        await change(withState(current.chapters, item, 'paused'));
        await stopRun(item);
        kick();
      }),
    resume: (item) =>
      afterLoad(async () => {
        const found = current.chapters.find((q) => sameChapter(q, item));
        if (!found || isPending(found)) return;
        await change(withState(current.chapters, item, 'waiting'));
        kick();
      }),
    cancel: (item) =>
      afterLoad(async () => {
        await change(without(current.chapters, item));
        await stopRun(item);
        await removeTemporaryFiles(item);
        kick();
      }),
    pauseAll: () =>
      afterLoad(async () => {
        await change(allPaused(current.chapters));
        await Promise.all([...runs].map((run) => stopRun(run.item)));
        kick();
      }),
    resumeAll: () =>
      afterLoad(async () => {
        await change(allResumed(current.chapters));
        kick();
      }),
    forgetStory: (story) => {
      // Stopped at once, before anything is awaited: no step of its runs may follow the call.
      const stopping = [...runs].filter((run) => run.item.story === story);
      for (const run of stopping) run.control.abort(new Error('forgotten'));
      return afterLoad(async () => {
        // Deleting a story makes room: what stopped for want of it waits again.
        await change(afterRoomMade(withoutStory(current.chapters, story)));
        await Promise.all(stopping.map((run) => run.done));
        // One that started meanwhile, before the queue forgot the story.
        await Promise.all([...runs].filter((run) => run.item.story === story).map((run) => stopRun(run.item)));
        kick();
      });
    },
    idle: () => (runs.size === 0 ? Promise.resolve() : new Promise<void>((resolve) => idleWaiters.push(resolve))),
  };
  return queue;
}
