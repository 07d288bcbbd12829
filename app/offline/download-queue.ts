// The download queue at work: it keeps the queue (in memory, and in the store
// under `downloadQueue` after every change), runs one chapter per site at a
// time, and goes on at the app's start with what was left waiting or under
// way. The root makes one for the app's run (createServices), and screens
// reach it through useDownloadQueue: screens come and go, the queue stays.
//
// One queue runs per browser, not per tab: the tab that holds the claim
// "download-queue" (the tabs kind) runs it; every other tab shows the queue
// and the figures the runner tells it and sends it its screens' touches. When
// the running tab goes, a waiting tab gets the claim and goes on from the
// stored queue (pages already saved are not fetched again). On a device the
// app runs once, so its queue always runs.
import type { Platform } from '../platform/types';
import type { TabClaim } from '../platform/tabs/types';
import type { ToastKind } from '../platform/toast/types';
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
import { readQueueMessage, type QueueMessage, type QueueTouch } from '../core/downloads/queue-messages';
import { chapterFolderPath, isTemporaryFile } from '../core/downloads/paths';

export type QueuePlatform = DownloaderPlatform & Pick<Platform, 'reachability' | 'tabs'>;

export interface QueueSnapshot {
  chapters: readonly QueuedChapter[];
  /** The device is offline: nothing runs until it is back. */
  offline: boolean;
}

export interface DownloadQueue {
  subscribe(listener: () => void): () => void;
  /** The same object until something changes. */
  snapshot(): QueueSnapshot;
  /**
   * Asks to run the queue (the claim); until this tab runs it, it follows the
   * tab that does. Resolves once it runs here or has heard from the runner;
   * later calls do nothing more.
   */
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
  /**
   * Stops running the queue in this tab (its runs stop as if the tab had
   * closed; the stored queue keeps them) and follows another tab until
   * `runHere` (the app used in another tab, where the browser has no Web Locks).
   */
  stop(): void;
  /** After `stop`: asks to run the queue here again (the app taken back to this tab). */
  runHere(): void;
  /** Whether this tab runs the queue. */
  runsHere(): boolean;
  /** Resolves once no chapter runs in this tab (the download bench waits on it). */
  idle(): Promise<void>;
}

interface Run {
  item: QueuedChapter;
  site: string;
  control: AbortController;
  done: Promise<void>;
}

/** The claim the tab that runs the queue holds, and the name of its messages. */
const queueName = 'download-queue';

/** The queue over the app's store, sharing the hosts' gates and the progress figures with every run. */
export function createDownloadQueue(platform: QueuePlatform, store: Store, shared: ChapterRunControl['shared']): DownloadQueue {
  const { log, files, tabs } = platform;
  const listeners = new Set<() => void>();
  let current: QueueSnapshot = { chapters: [], offline: false };
  const runs = new Set<Run>();
  const idleWaiters: (() => void)[] = [];
  // `waiting`: started, this tab waits for the claim and follows the runner;
  // `stopped`: told to stop, it follows until it may run here again.
  let role: 'new' | 'waiting' | 'running' | 'stopped' = 'new';
  let started: Promise<void> | null = null;
  let loaded: Promise<void> | null = null;
  let watchingReachability = false;
  let claim: TabClaim | null = null;
  const channel = tabs.channel(queueName);
  const tabId = `${platform.clock.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  // Touches sent to the runner and not yet carried out, by id.
  const sent = new Map<string, { touch: QueueTouch; done: () => void }>();
  let touches = 0;
  let heardRunner: () => void = () => {};
  let lastEnded: number | null = null;
  // The queue the runner last told, while this tab follows it.
  let heard: QueuedChapter[] | null = null;

  const post = (message: QueueMessage) => channel.post(message);

  // The runner's toasts are shown in every tab: the touch may have come from another one.
  const toast: ToastKind = {
    show(message, position) {
      platform.toast.show(message, position);
      if (role === 'running') post({ kind: 'toast', message, position });
    },
  };
  const runPlatform: QueuePlatform = { ...platform, toast };

  function publish(chapters: readonly QueuedChapter[], offline = current.offline) {
    current = { chapters, offline };
    for (const listener of [...listeners]) listener();
    if (role === 'running') post({ kind: 'state', tab: tabId, chapters: [...chapters], offline });
  }

  function postProgress() {
    const { running, ended } = shared.progress.snapshot();
    post({ kind: 'progress', running: [...running.entries()], ended });
  }
  shared.progress.subscribe(() => {
    if (role === 'running') postProgress();
  });

  /**
   * Changes the queue: shown at once, and stored as a change of the newest
   * stored queue (a read-change-write of the store), never the list in memory
   * written over it.
   */
  function change(edit: (queue: readonly QueuedChapter[]) => QueuedChapter[]): Promise<unknown> {
    publish(edit(current.chapters));
    return store.update(storeKeys.downloadQueue, (stored) => queueText(edit(readQueue(stored))));
  }

  function load(): Promise<void> {
    if (!loaded) {
      loaded = (async () => {
        // A chapter stopped for want of room tries again at each start (room may have been made meanwhile).
        let stored: QueuedChapter[] = [];
        await store.update(storeKeys.downloadQueue, (text) => {
          const found = readQueue(text);
          stored = afterRoomMade(found);
          // Taking over from a tab that went: what it showed last and had not stored yet is kept too
          // (it shows each change before its write lands).
          for (const item of heard ?? []) if (!stored.some((other) => sameChapter(other, item))) stored.push(item);
          return queueText(stored) === queueText(found) ? null : queueText(stored);
        });
        publish(stored);
        kick();
        if (watchingReachability) return;
        watchingReachability = true;
        // The queue lives as long as the app: its subscription is never ended.
        platform.reachability.subscribe((connected) => {
          if (role !== 'running' || connected === !current.offline) return;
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
    if (role !== 'running' || current.offline) return false;
    let announced = false;
    const busy = new Set([...runs].map((run) => run.site));
    for (const item of nextToRun(current.chapters, busy)) {
      const withAnnounce = announce !== null && sameChapter(item, announce);
      announced ||= withAnnounce;
      startRun(item, withAnnounce);
    }
    return announced;
  }

  function startRun(item: QueuedChapter, announce: boolean) {
    const control = new AbortController();
    const run: Run = { item, site: siteOf(item.chapter), control, done: Promise.resolve() };
    runs.add(run);
    if (item.state !== 'downloading') void change((queue) => withState(queue, item, 'downloading'));
    run.done = runChapter(runPlatform, store, item.story, item.chapter, { signal: control.signal, announce, offline: () => current.offline, shared })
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
    // Offline it goes on when back; stopped in this tab, the tab that runs the queue next goes on with it.
    if (outcome.kind === 'interrupted' || stoppedFromOutside) return;
    if (outcome.kind === 'not-fetched') await change((queue) => withState(queue, item, 'failed', 0));
    else if (outcome.kind === 'full') await change((queue) => withState(queue, item, 'failed', outcome.total - outcome.saved, true));
    else if (outcome.kind === 'finished' && outcome.failed > 0) await change((queue) => withState(queue, item, 'failed', outcome.failed));
    else await change((queue) => without(queue, item));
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

  /** A touch carried out here, in the tab that runs the queue. */
  async function carryOut(touch: QueueTouch): Promise<void> {
    if (touch.op === 'forget') {
      // Stopped at once, before anything is awaited: no step of its runs may follow the call.
      const stopping = [...runs].filter((run) => run.item.story === touch.story);
      for (const run of stopping) run.control.abort(new Error('forgotten'));
      await load();
      // Deleting a story makes room: what stopped for want of it waits again.
      await change((queue) => afterRoomMade(withoutStory(queue, touch.story)));
      await Promise.all(stopping.map((run) => run.done));
      // One that started meanwhile, before the queue forgot the story.
      await Promise.all([...runs].filter((run) => run.item.story === touch.story).map((run) => stopRun(run.item)));
      kick();
      return;
    }
    await load();
    switch (touch.op) {
      case 'add': {
        const { story, chapter, quiet } = touch;
        const { queue: next, already } = withAdded(current.chapters, story, chapter);
        if (already) {
          if (!quiet) toast.show(downloadTexts.downloading, 'center');
          return;
        }
        await change((queue) => withAdded(queue, story, chapter).queue);
        const added = next.find((q) => sameChapter(q, { story, chapter }));
        if (quiet) {
          kick();
          return;
        }
        // Started now, its run answers the touch; else the touch is answered here, once.
        if (!added || !kick(added)) toast.show(downloadTexts.downloading, 'center');
        return;
      }
      case 'pause':
        await change((queue) => withState(queue, touch.item, 'paused'));
        await stopRun(touch.item);
        kick();
        return;
      case 'resume': {
        const found = current.chapters.find((q) => sameChapter(q, touch.item));
        if (!found || isPending(found)) return;
        await change((queue) => withState(queue, touch.item, 'waiting'));
        kick();
        return;
      }
      case 'cancel':
        await change((queue) => without(queue, touch.item));
        await stopRun(touch.item);
        await removeTemporaryFiles(touch.item);
        kick();
        return;
      case 'pauseAll':
        await change(allPaused);
        await Promise.all([...runs].map((run) => stopRun(run.item)));
        kick();
        return;
      case 'resumeAll':
        await change(allResumed);
        kick();
        return;
    }
  }

  /** Sends a touch to the tab that runs the queue; resolves once it has been carried out there. */
  function send(touch: QueueTouch): Promise<void> {
    touches += 1;
    const id = `${tabId}:${touches}`;
    return new Promise<void>((done) => {
      sent.set(id, { touch, done });
      post({ kind: 'touch', id, touch });
    });
  }

  /** Carries the touch out here when this tab runs the queue, else sends it to the tab that does. */
  function touch(request: QueueTouch): Promise<void> {
    // A tab that runs the queue stops a story's runs within the call itself.
    if (role === 'running') return carryOut(request);
    return queue.start().then(() => (role === 'running' ? carryOut(request) : send(request)));
  }

  async function becomeRunner() {
    if (role !== 'waiting') return;
    role = 'running';
    // The figures shown were another tab's.
    shared.progress.replace(new Map(), false);
    post({ kind: 'runner', tab: tabId });
    await load();
    heardRunner();
    // Touches sent to a runner that went before carrying them out.
    const left = [...sent.entries()];
    sent.clear();
    for (const [, { touch: request, done }] of left) {
      await carryOut(request).catch((error: unknown) => log.error('download: a touch left by the tab before failed', error));
      done();
    }
  }

  function stopRunning() {
    if (role === 'stopped') return;
    const wasRunning = role === 'running';
    role = 'stopped';
    claim?.release();
    claim = null;
    if (!wasRunning) return;
    log.log('download: another tab runs the queue now; this one follows it');
    // Read afresh when it runs here again: the other tab changes the queue meanwhile.
    loaded = null;
    for (const run of runs) run.control.abort(new Error('another tab runs the queue'));
    post({ kind: 'hello' });
  }

  function claimIt() {
    role = 'waiting';
    const asked = tabs.claim(queueName);
    claim = asked;
    void asked.held.then(() => (claim === asked ? becomeRunner() : asked.release()));
  }

  function hear(value: unknown) {
    const message = readQueueMessage(value);
    if (!message) return;
    const runner = role === 'running';
    switch (message.kind) {
      case 'hello':
        if (runner) {
          post({ kind: 'state', tab: tabId, chapters: [...current.chapters], offline: current.offline });
          postProgress();
        }
        return;
      case 'touch':
        if (runner) {
          void carryOut(message.touch)
            .catch((error: unknown) => log.error('download: a touch from another tab failed', error))
            .then(() => post({ kind: 'done', id: message.id }));
        }
        return;
      case 'done': {
        const request = sent.get(message.id);
        sent.delete(message.id);
        request?.done();
        return;
      }
      case 'runner':
        // A new runner: what the one before did not carry out goes to it.
        if (!runner) for (const [id, { touch: request }] of sent) post({ kind: 'touch', id, touch: request });
        return;
      case 'state':
        if (runner) return;
        heard = readQueue(JSON.stringify(message.chapters));
        current = { chapters: heard, offline: message.offline };
        for (const listener of [...listeners]) listener();
        heardRunner();
        return;
      case 'progress':
        if (runner) return;
        shared.progress.replace(new Map(message.running), lastEnded !== null && lastEnded !== message.ended);
        lastEnded = message.ended;
        return;
      case 'toast':
        if (!runner) platform.toast.show(message.message, message.position);
        return;
    }
  }

  const queue: DownloadQueue = {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    snapshot: () => current,
    start: () => {
      if (!started) {
        // The channel and the claim live as long as the app.
        channel.listen(hear);
        started = new Promise<void>((resolve) => {
          heardRunner = resolve;
        });
        // Told to stop before it started: it follows from the first.
        if (role === 'new') claimIt();
        post({ kind: 'hello' });
      }
      return started;
    },
    add: (story, chapter, options) => touch({ op: 'add', story, chapter, quiet: options?.quiet === true }),
    pause: (item) => touch({ op: 'pause', item }),
    resume: (item) => touch({ op: 'resume', item }),
    cancel: (item) => touch({ op: 'cancel', item }),
    pauseAll: () => touch({ op: 'pauseAll' }),
    resumeAll: () => touch({ op: 'resumeAll' }),
    forgetStory: (story) => touch({ op: 'forget', story }),
    stop: stopRunning,
    runHere: () => {
      if (role !== 'stopped') return;
      if (started) claimIt();
      else role = 'new';
    },
    runsHere: () => role === 'running',
    idle: () => (runs.size === 0 ? Promise.resolve() : new Promise<void>((resolve) => idleWaiters.push(resolve))),
  };
  return queue;
}
