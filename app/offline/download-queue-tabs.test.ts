/*
 * Checks that two tabs share one download queue: one tab runs it, while the other follows and
 * passes its touches on. twoTabs joins tabs a and b to one hub and one base platform, and records
 * what each tab was shown. A test starts the queues, adds chapters, then waits either with until,
 * for a moment in mid-download, or with settle, for the end of the work. It finally compares the
 * requests made, the stored queue, the files and each tab's toasts.
 */
import { createInTabLocks } from '../platform/tabs/in-tab';
import { fakeTabsHub } from '../platform/tabs/fake';
import type { KeyValueKind } from '../platform/store/types';
import type { TabsKind } from '../platform/tabs/types';
import type { ChapterEntry } from '../sites/records';
import { storeKeys } from '../storage/keys';
import { createStore } from '../storage/store';
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from '../test-support/fake-platform';
import { settleFakes, untilHolds } from '../test-support/settle-fakes';
import { createDownloadProgress } from './download-progress';
import { createDownloadQueue } from './download-queue';
import { createHostGates } from './downloader';
import { readQueue, type QueuedChapter } from '../core/downloads/queue-rules';

// Two tabs of one browser: each its own page (store object, queue, figures,
// toasts) over the same stored values, library folders, network and clock.

function downloadPage(addresses: readonly string[]): string {
  const elements = addresses.map((address, i) => `<div class="page-chapter" id="page_${i}"><img data-index="${i}" data-original="${address}"></div>`).join('');
  return `<html><body><div class="reading"><div class="reading-detail">${elements}</div></div></body></html>`;
}

const chapter = (n: number): ChapterEntry => ({ index: n, link: `https://cat.test/manga/s/chapter-${n}`, name: `Chapter ${n}`, date: '', isRead: false, isDownload: false });
const pic = (n: number, page: number) => `https://cdn.test/${n}/${page}.jpg`;
/**
 * Page numbers start at 0: pictures(1, 3) gives pages 0, 1 and 2 of chapter 1, in the order the
 * tests expect them to be requested.
 */
const pictures = (n: number, count: number) => Array.from({ length: count }, (_, i) => pic(n, i));
/**
 * The closing slash matters: the string is compared whole with the keys of the progress map and
 * with the folder stored in completeChapters.
 */
const folderOf = (n: number, story = 'S') => `/storage/Orvanta/${story}/Chapter ${n}/`;
const info = (name: string) => ({ name, img: '', year: '', status: '', categorys: [], author: '', description: '' });
const registry = JSON.stringify(['S', 'T'].map((name) => ({ info_story: info(name), list_chapter: [] })));

/**
 * Failures are set on the shared downloads, not on a tab. A stall with times: 1 is therefore used
 * up by the first tab to fetch that picture, and a later fetch from either tab goes through.
 */
function twoTabs(pages: Record<string, string>, options: { failures?: FakePlatformOptions['downloadFailures']; withoutLocks?: boolean; queueUnlandedInA?: boolean } = {}) {
  const hub = fakeTabsHub();
  const base = createFakePlatform({ pages, seed: { listDownload: registry }, downloadFailures: options.failures });
  const shared = { keyValue: base.keyValue, files: base.files, downloads: base.downloads, http: base.http, clock: base.clock };

  /** The store of a tab whose writes of the queue never land (the tab goes before they are committed). */
  function queueWritesNeverLand(): KeyValueKind {
    // Starts from the stored queue and then lives in this closure. The tab reads back its own
    // writes as if they had landed, while the value the other tab reads stays as it was; other
    // keys go to the shared store.
    let queue: string | null = base.keyValue.peek(storeKeys.downloadQueue);
    const own = (key: string) => key === storeKeys.downloadQueue;
    return {
      getItem: async (key) => (own(key) ? queue : base.keyValue.getItem(key)),
      getDurable: async (key) => (own(key) ? queue : base.keyValue.getDurable(key)),
      setItem: async (key, value) => {
        if (own(key)) queue = value;
        else await base.keyValue.setItem(key, value);
      },
    };
  }

  function tab(unlanded = false) {
    const joined = hub.tab();
    // A browser without Web Locks: a tab's claims and locks hold only within it; messages still reach the others.
    const inTab = createInTabLocks();
    const tabs: TabsKind = options.withoutLocks ? { ...joined, acrossTabs: false, claim: inTab.claim, exclusive: inTab.exclusive } : joined;
    const own = createFakePlatform({ tabs });
    // shared is spread last so that it replaces the tab's own stored values, files, downloads,
    // http and clock. The overlay, log and tabs object stay the tab's own.
    const platform = { ...own.platform, ...shared };
    // The store alone gets the queue writes that never land; platform.keyValue is the shared one
    // in both tabs.
    const store = createStore(unlanded ? queueWritesNeverLand() : shared.keyValue, own.log);
    const progress = createDownloadProgress();
    const queue = createDownloadQueue(platform, store, { progress, gates: createHostGates() });
    const toasts: string[] = [];
    // The overlay hands over its whole list of toasts at each change, so the highest id recorded
    // marks where the new ones begin. With seen at 2, a list with ids 2 and 3 adds just the toast
    // with id 3.
    let seen = 0;
    own.overlay.subscribe(() => {
      for (const toast of own.overlay.getState().toasts) {
        if (toast.id <= seen) continue;
        seen = toast.id;
        toasts.push(`${toast.position}: ${toast.message}`);
      }
    });
    // What this tab's screens were shown: each chapter's state, and the figures of each folder.
    const statesSeen = new Set<string>();
    // Finished chapters leave the snapshot, so the states they passed through have to be gathered
    // as they happen.
    queue.subscribe(() => {
      for (const item of queue.snapshot().chapters) statesSeen.add(`${item.chapter.name} ${item.state}`);
    });
    const figuresSeen = new Set<string>();
    progress.subscribe(() => {
      for (const [folder, { saved, total }] of progress.snapshot().running) figuresSeen.add(`${folder} ${saved}/${total}`);
    });
    /** The tab goes away: its claim is let go, its runs end with it. */
    const close = () => {
      queue.stop();
      hub.close(joined);
    };
    return { platform, store, progress, queue, toasts, statesSeen, figuresSeen, close, log: own.log };
  }

  const a = tab(options.queueUnlandedInA === true);
  const b = tab();
  const fakes = base as Pick<FakePlatform, 'clock' | 'downloads' | 'keyValue'>;
  const settle = async () => {
    // Settling b can send work to a after a was settled, so both get a second pass.
    for (let again = 0; again < 2; again += 1) {
      await settleFakes(fakes, a.queue);
      await settleFakes(fakes, b.queue);
    }
  };
  // The downloads are shared, so this list holds the requests of both tabs: a count of 1 means
  // that the picture was fetched by one tab, once.
  const requested = () => base.downloads.requested.map((r) => r.address);
  const timesRequested = (address: string) => requested().filter((x) => x === address).length;
  const stored = () => readQueue(base.keyValue.peek(storeKeys.downloadQueue));
  return { a, b, base, settle, requested, timesRequested, stored };
}

const until = untilHolds;

describe('one download queue across the tabs of a browser', () => {
  it('runs in the tab that started first; the other shows its queue, its figures and its toasts, and its touches are carried out there: each picture once', async () => {
    const t = twoTabs({ [chapter(1).link]: downloadPage(pictures(1, 5)), [chapter(2).link]: downloadPage(pictures(2, 3)) });
    await t.a.queue.start();
    await t.b.queue.start();
    // a was started first and so runs the queue, though both queues have been started.
    expect([t.a.queue.runsHere(), t.b.queue.runsHere()]).toEqual([true, false]);

    // Both tabs touch chapter 1; the second tab queues chapter 2 too.
    await Promise.all([t.b.queue.add('S', chapter(1)), t.a.queue.add('S', chapter(1)), t.b.queue.add('S', chapter(2), { quiet: true })]);
    await t.settle();

    for (const address of [...pictures(1, 5), ...pictures(2, 3)]) expect(t.timesRequested(address)).toBe(1);
    // 5 + 3 pictures: together with the counts above, this rules out a request for any other
    // address.
    expect(t.requested()).toHaveLength(8);
    expect(t.base.files.peekList(folderOf(1))?.length).toBe(5);
    expect(t.stored()).toEqual([]);
    expect([t.a.queue.snapshot().chapters, t.b.queue.snapshot().chapters]).toEqual([[], []]);
    // The tab that did not run it showed what ran, with the figures, and heard the outcome.
    expect(t.b.statesSeen).toEqual(new Set(['Chapter 1 waiting', 'Chapter 1 downloading', 'Chapter 2 waiting', 'Chapter 2 downloading']));
    expect(t.b.figuresSeen).toContain(`${folderOf(1)} 5/5`);
    // The figures reached 5/5 and were then taken away, as each chapter's end removes its folder
    // from the map.
    expect(t.b.progress.snapshot().running.size).toBe(0);
    // arrayContaining leaves room for other toasts and for either order of the two.
    expect(t.b.toasts).toEqual(expect.arrayContaining(['bottom: Tải xong Chapter 1', 'bottom: Tải xong Chapter 2']));
    expect(t.a.toasts).toEqual(expect.arrayContaining(['bottom: Tải xong Chapter 1', 'bottom: Tải xong Chapter 2']));
  });

  it('when the tab that runs it goes, the waiting tab takes the queue over from the stored entries: pages already saved are not fetched again', async () => {
    // Pages 3 and 4 are in flight (stalled) when the running tab goes.
    const t = twoTabs({ [chapter(1).link]: downloadPage(pictures(1, 5)) }, { failures: { [pic(1, 3)]: { failure: 'stall', times: 1 }, [pic(1, 4)]: { failure: 'stall', times: 1 } } });
    // While time is held the stalled transfers stay in flight; hold returns the function that lets
    // time run again.
    const release = t.base.clock.hold();
    await t.a.queue.start();
    await t.b.queue.start();
    await t.b.queue.add('S', chapter(1));
    // Counts finished page files alone, so another name in the folder cannot end the wait early.
    // Three of them means that pages 0 to 2 are saved.
    await until(() => (t.base.files.peekList(folderOf(1)) ?? []).filter((name) => /^image_\d\.jpg$/.test(name)).length === 3);
    // The stored entry still says 'downloading' when its tab closes, and this entry is what b goes
    // on from.
    expect(t.stored()).toEqual([{ story: 'S', chapter: chapter(1), state: 'downloading' }]);

    t.a.close();
    await until(() => t.b.queue.runsHere());
    // Time runs again only after b has the queue, so the takeover happens with the two transfers
    // still unfinished.
    release();
    await t.settle();

    // Pages 0 to 2 were on disk before the takeover, so the whole chapter costs 3 + 2 × 2 = 7
    // requests.
    for (const page of [0, 1, 2]) expect(t.timesRequested(pic(1, page))).toBe(1);
    // Cut off with their tab, the two in flight are fetched once more.
    for (const page of [3, 4]) expect(t.timesRequested(pic(1, page))).toBe(2);
    expect(t.base.files.peekList(folderOf(1))?.sort()).toEqual(['image_0.jpg', 'image_1.jpg', 'image_2.jpg', 'image_3.jpg', 'image_4.jpg']);
    expect(t.stored()).toEqual([]);
    expect(t.b.toasts).toContain('bottom: Tải xong Chapter 1');
    // The count covers the whole folder: 3 pages saved by the closed tab and 2 by the one that
    // took over.
    expect(JSON.parse(t.base.keyValue.peek(storeKeys.completeChapters) ?? '[]')).toEqual([{ folder: folderOf(1), pages: 5 }]);
  });

  it('a tab taking over from one that went before its writes of the queue landed goes on with what that tab showed last', async () => {
    // The queue writes of a stay in its private copy, so the stored queue has no entry for chapter
    // 1 when a closes. What b saw of a's queue is all it has to go on from.
    const t = twoTabs({ [chapter(1).link]: downloadPage(pictures(1, 3)) }, { failures: { [pic(1, 2)]: { failure: 'stall', times: 1 } }, queueUnlandedInA: true });
    const release = t.base.clock.hold();
    await t.a.queue.start();
    await t.b.queue.start();
    await t.b.queue.add('S', chapter(1));
    // One transfer in flight and two files saved means that pages 0 and 1 are done and page 2 is
    // the stalled one.
    await until(() => t.base.downloads.state.inFlight === 1 && (t.base.files.peekList(folderOf(1)) ?? []).length >= 2);
    t.a.close();
    await until(() => t.b.queue.runsHere());
    release();
    await t.settle();
    // Page 2 is left out because it is fetched again after the takeover. The other two must appear
    // once each, which shows that b kept the saved files.
    expect(t.requested().filter((address) => address === pic(1, 0) || address === pic(1, 1))).toEqual([pic(1, 0), pic(1, 1)]);
    expect(t.base.files.peekList(folderOf(1))?.sort()).toEqual(['image_0.jpg', 'image_1.jpg', 'image_2.jpg']);
    expect(t.b.toasts).toContain('bottom: Tải xong Chapter 1');
  });

  it('a touch sent to a tab that goes before carrying it out is carried out by the tab that runs the queue next', async () => {
    const t = twoTabs({ [chapter(1).link]: downloadPage(pictures(1, 2)) });
    await t.a.queue.start();
    await t.b.queue.start();
    // The running tab goes at once: the touch reaches no one, and the tab that sent it runs it itself.
    t.a.close();
    await t.b.queue.add('S', chapter(1));
    await t.settle();
    expect(t.b.queue.runsHere()).toBe(true);
    // The full list is compared, so a picture fetched by a as well, or twice by b, would fail
    // here.
    expect(t.requested()).toEqual(pictures(1, 2));
    expect(t.stored()).toEqual([]);
  });

  it('a story deleted in the other tab mid-download stops there without a failure told, leaves no queue entry, and no later write brings it back', async () => {
    // slice(1) lets page 0 through and stalls pages 1 to 3, which gives the 3 transfers in flight
    // awaited below.
    const stalls = Object.fromEntries(pictures(1, 4).slice(1).map((address) => [address, { failure: 'stall' as const, times: 1 }]));
    const t = twoTabs({ [chapter(1).link]: downloadPage(pictures(1, 4)), [chapter(2).link]: downloadPage(pictures(2, 2)) }, { failures: stalls });
    const release = t.base.clock.hold();
    await t.a.queue.start();
    await t.b.queue.start();
    await t.a.queue.add('S', chapter(1));
    await until(() => t.base.downloads.state.inFlight === 3);

    // The Download tab's delete in tab B: the story's downloads stop, then its record and its folder go.
    await t.b.queue.forgetStory('S');
    // Once forgetStory resolves in b, the transfers in a have ended too. One still running could
    // write a page back into the folder after it is deleted below.
    expect(t.base.downloads.state.inFlight).toBe(0);
    await t.b.store.remove(storeKeys.listDownload, 'S');
    await t.base.files.deleteFolder('/storage/Orvanta/S/');
    release();
    await t.settle();

    expect(t.stored()).toEqual([]);
    expect([t.a.queue.snapshot().chapters, t.b.queue.snapshot().chapters]).toEqual([[], []]);
    expect([...t.a.toasts, ...t.b.toasts].filter((toast) => toast.includes('tải lỗi'))).toEqual([]);
    expect(t.base.files.paths().filter((path) => path.startsWith('/storage/Orvanta/S/'))).toEqual([]);

    // Tab A's next download, of another story, writes its own record over the newest registry.
    await t.a.store.upsert(storeKeys.listDownload, { info_story: info('T'), list_chapter: [chapter(2)] });
    await t.a.queue.add('T', chapter(2));
    await t.settle();
    // Had a written from a copy of the registry read before the delete, S would be listed here
    // again.
    expect((await t.a.store.readList(storeKeys.listDownload)).map((record) => record.info_story.name)).toEqual(['T']);
    expect(t.stored()).toEqual([]);
    expect(t.base.files.paths().filter((path) => path.startsWith('/storage/Orvanta/S/'))).toEqual([]);
  });

  it('stores each change of the queue over the newest stored queue, not over its copy in memory', async () => {
    const t = twoTabs({ [chapter(1).link]: downloadPage(pictures(1, 2)) }, { failures: { [pic(1, 1)]: { failure: 'stall', times: 1 } } });
    const release = t.base.clock.hold();
    // Neither queue is started here: adding a chapter is enough to get its download under way.
    await t.a.queue.add('S', chapter(1));
    await until(() => t.base.downloads.state.inFlight === 1);
    // Meanwhile an entry reaches the stored queue from elsewhere (a tab of an earlier build, say).
    const other: QueuedChapter = { story: 'T', chapter: chapter(9), state: 'paused' };
    // Written straight to the shared store, so a's copy in memory knows nothing of this entry.
    await t.base.keyValue.setItem(storeKeys.downloadQueue, JSON.stringify([...t.stored(), other]));
    release();
    await t.settle();
    // Finishing chapter 1 stores the queue without it. Written from a's memory, that would be an
    // empty list; written over the stored queue, it leaves the entry of T, which is paused and so
    // is not run.
    expect(t.stored()).toEqual([other]);
  });

  it('without locks across tabs, the tab the app is used in runs the queue; a tab told to stop follows it, and runs it again once the app is taken back there', async () => {
    const t = twoTabs({ [chapter(1).link]: downloadPage(pictures(1, 3)), [chapter(2).link]: downloadPage(pictures(2, 2)) }, { withoutLocks: true });
    await t.a.queue.start();
    // The second tab opens while the app is used in the first: it is told to stop before its queue starts.
    t.b.queue.stop();
    await t.b.queue.start();
    expect([t.a.queue.runsHere(), t.b.queue.runsHere()]).toEqual([true, false]);
    await t.b.queue.add('S', chapter(1));
    await t.settle();
    // The chapter was added in b but fetched by a: the touch crosses as a message, which works
    // without shared locks.
    expect(t.requested()).toEqual(pictures(1, 3));
    expect(t.b.toasts).toContain('bottom: Tải xong Chapter 1');

    // "Dùng ở đây" in the second tab: the first stops, the second runs the queue from the stored entries.
    t.a.queue.stop();
    // a is stopped first because claims hold only within a tab here, so nothing else would keep
    // both from running the queue at once.
    t.b.queue.runHere();
    await until(() => t.b.queue.runsHere());
    expect(t.a.queue.runsHere()).toBe(false);
    // The roles are now reversed: a has stopped, so its touch goes to b, and the toast below comes
    // back to a.
    await t.a.queue.add('S', chapter(2));
    await t.settle();
    // Chapter 1 is not fetched again after the change of tabs; its three requests are followed by
    // the two of chapter 2.
    expect(t.requested()).toEqual([...pictures(1, 3), ...pictures(2, 2)]);
    expect(t.a.toasts).toContain('bottom: Tải xong Chapter 2');
    expect(t.stored()).toEqual([]);
  });
});
