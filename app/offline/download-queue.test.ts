/*
 * Drives the download queue end to end over a fake platform and checks what a user or the next
 * start would find: toasts, saved files, requested pictures and the stored queue. Most tests
 * follow one path: `setUp` builds the fakes, a store and a queue, a touch such as `add` starts
 * work, and `settle` lets that work end before anything is checked. Touches resolve before the
 * downloads do, so checks made without `settle` look at a queue still under way. Failures are
 * planted in the fakes and lifted later to show what a second try fetches.
 */
import { createStore, type Store } from '../storage/store';
import type { ChapterEntry } from '../sites/records';
import { createFakePlatform, type FakePlatformOptions } from '../test-support/fake-platform';
import { settleFakes } from '../test-support/settle-fakes';
import { createDownloadProgress } from './download-progress';
import { createDownloadQueue, type QueuePlatform } from './download-queue';
import { createHostGates } from './downloader';
import { readQueue, type QueuedChapter } from '../core/downloads/queue-rules';
import { temporaryPath } from '../core/downloads/paths';

/** A queue of its own, as the app's services make it. */
const makeQueue = (platform: QueuePlatform, store: Store) => createDownloadQueue(platform, store, { progress: createDownloadProgress(), gates: createHostGates() });

/** A chapter page in the download layout, one page element per address. */
function downloadPage(addresses: readonly string[]): string {
  // The index `i` is written into both the element id and `data-index`, so pages are numbered from
  // 0 in the order of the addresses.
  const elements = addresses.map((address, i) => `<div class="page-chapter" id="page_${i}"><img data-index="${i}" data-original="${address}"></div>`).join('');
  return `<html><body><div class="reading"><div class="reading-detail">${elements}</div></div></body></html>`;
}

/**
 * Chapters made with the default host share one site and so queue behind each other; passing
 * another host gives a chapter that may run alongside.
 */
const chapter = (n: number, host = 'cat.test'): ChapterEntry => ({ index: n, link: `https://${host}/manga/s/chapter-${n}`, name: `Chapter ${n}`, date: '', isRead: false, isDownload: false });
/**
 * The chapter number is part of the path, so a request can be traced to its chapter: `pic(1, 3,
 * '?t=2')` ends in `/1/3.jpg?t=2`.
 */
const pic = (chapterNumber: number, page: number, query = '') => `https://cdn.test/${chapterNumber}/${page}.jpg${query}`;
/**
 * Ends with a slash because the tests append file names to it directly.
 */
const folderOf = (n: number, story = 'S') => `/storage/Orvanta/${story}/Chapter ${n}/`;
/**
 * Pages count from 0: `pictures(1, 4)` ends with page 3, which is why the planted failures name
 * the last page as count minus one.
 */
const pictures = (n: number, count: number, query = '') => Array.from({ length: count }, (_, i) => pic(n, i, query));

/** The download registry as the Chapter screen leaves it when a download is touched: the stories listed. */
const registry = JSON.stringify(
  ['S', 'T'].map((name) => ({ info_story: { name, img: '', year: '', status: '', categorys: [], author: '', description: '' }, list_chapter: [] })),
);

function setUp(pages: Record<string, string>, options: FakePlatformOptions = {}) {
  // `seed` is merged after `...options` on purpose: spread alone, a test's own seed would replace
  // the registry. This way a seeded `downloadQueue` sits beside `listDownload`, and a seeded
  // `listDownload` would win over the default.
  const fake = createFakePlatform({ pages, ...options, seed: { listDownload: registry, ...options.seed } });
  const store = createStore(fake.keyValue, fake.log);
  const queue = makeQueue({ ...fake.platform, files: fake.files }, store);
  const toasts: string[] = [];
  // The highest toast id recorded so far. The listener runs on overlay changes and reads the whole
  // toast list each time, so without this mark a toast still on show would be recorded again. It
  // relies on ids that grow.
  let seen = 0;
  fake.overlay.subscribe(() => {
    for (const toast of fake.overlay.getState().toasts) {
      if (toast.id <= seen) continue;
      seen = toast.id;
      toasts.push(`${toast.position}: ${toast.message}`);
    }
  });
  /** Lets everything under way end: downloads, pauses, runs, store writes. */
  const settle = () => settleFakes(fake, queue);
  // Reads the persisted text, not the queue's memory, so it shows what a later start would load.
  // Use `queue.snapshot()` for the state in memory.
  const stored = () => readQueue(fake.keyValue.peek('downloadQueue'));
  // One entry per request, repeats included, in the order asked; tests count retries and compare
  // positions with it.
  const requestedPictures = () => fake.downloads.requested.map((r) => r.address);
  return { fake, store, queue, toasts, settle, stored, requestedPictures };
}

/** Waits, turn by turn of the event loop (no real time), until the condition holds. */
async function until(condition: () => boolean) {
  // Bounded at 5000 turns so a condition that stays false fails the test instead of hanging it.
  // The check after the loop tells the two ways out apart.
  for (let i = 0; i < 5000 && !condition(); i += 1) await new Promise((resolve) => setImmediate(resolve));
  if (!condition()) throw new Error('the condition never held');
}

describe('mends', () => {
  it('a chapter page with no page elements claims nothing: no "Tải xong", nothing recorded complete; the next touch finds it downloaded', async () => {
    const t = setUp({ [chapter(1).link]: downloadPage([]) });
    await t.queue.add('S', chapter(1));
    await t.settle();
    expect(t.toasts).toEqual([]);
    expect(t.fake.keyValue.peek('completeChapters')).toBeNull();
    // An empty list rather than no list: the folder was made although nothing was saved in it.
    expect(t.fake.files.peekList(folderOf(1))).toEqual([]);
    expect(t.stored()).toEqual([]);
    await t.queue.add('S', chapter(1));
    await t.settle();
    expect(t.toasts).toEqual(['center: Chapter 1 này đã tải rồi !']);
  });

  it('a chapter page answering an error status with no page elements makes no folder; the chapter stays, failed', async () => {
    const t = setUp({});
    // Set after `setUp` because the `pages` option takes only body texts, while this answer needs
    // a status too.
    t.fake.http.pages[chapter(1).link] = { status: 429, body: '<html><body>Quá nhiều yêu cầu.</body></html>' };
    await t.queue.add('S', chapter(1));
    await t.settle();
    expect(t.fake.files.paths()).toEqual([]);
    expect(t.toasts).toEqual([]);
    // `failed` is 0 although the state is failed: the run ended without fetching the chapter, so
    // the queue has no page count to give.
    expect(t.stored()).toEqual([{ story: 'S', chapter: chapter(1), state: 'failed', failed: 0 }]);
  });

  it('a page counts as saved by its number: the same pictures with another query part download only the missing pages', async () => {
    const t = setUp(
      { [chapter(1).link]: downloadPage(pictures(1, 3, '?t=2')) },
      { files: { [`${folderOf(1)}image_0.jpg?t=1`]: 'x', [`${folderOf(1)}image_2.jpg?t=1`]: 'x', [temporaryPath(`${folderOf(1)}image_1.jpg?t=1`)]: 'half' } },
    );
    await t.queue.add('S', chapter(1));
    await t.settle();
    // Pages 0 and 2 are on disk under `?t=1` names while the page now lists `?t=2`. Comparing
    // whole names would fetch all three; comparing numbers leaves page 1, whose temporary file
    // does not count as saved.
    expect(t.requestedPictures()).toEqual([pic(1, 1, '?t=2')]);
    expect(t.toasts).toEqual(['center: Đang tải rồi !', 'bottom: Tải xong Chapter 1']);
    // The temporary file an earlier run left is gone; each page number is there once.
    expect(t.fake.files.peekList(folderOf(1))?.sort()).toEqual(['image_0.jpg?t=1', 'image_1.jpg?t=2', 'image_2.jpg?t=1']);
    expect(JSON.parse(t.fake.keyValue.peek('completeChapters') ?? '[]')).toEqual([{ folder: folderOf(1), pages: 3 }]);
  });

  it('"Đang tải rồi !" once per touch, not once per page, so the outcome toast is not crowded out', async () => {
    const t = setUp({ [chapter(1).link]: downloadPage(pictures(1, 40)), [chapter(2).link]: downloadPage(pictures(2, 2)) });
    await t.queue.add('S', chapter(1));
    // The chapter is already in the queue, so this touch is answered by a toast and starts no
    // second run.
    await t.queue.add('S', chapter(1));
    // Same site as chapter 1, so it cannot start yet; the queue itself answers the touch. Hence
    // three centre toasts before either outcome.
    await t.queue.add('S', chapter(2));
    await t.settle();
    expect(t.toasts).toEqual(['center: Đang tải rồi !', 'center: Đang tải rồi !', 'center: Đang tải rồi !', 'bottom: Tải xong Chapter 1', 'bottom: Tải xong Chapter 2']);
    expect(t.requestedPictures()).toHaveLength(42);
  });
});

describe('the queue', () => {
  it('runs one chapter per site at a time, in the order added; another site runs alongside', async () => {
    const other = chapter(3, 'other.test');
    const t = setUp(
      { [chapter(1).link]: downloadPage(pictures(1, 8)), [chapter(2).link]: downloadPage(pictures(2, 8)), [other.link]: downloadPage([`https://img.other.test/0.jpg`]) },
      // Chapter 1's last page stalls once, so chapter 1 is still under way while the others are added.
      { downloadFailures: { [pic(1, 7)]: { failure: 'stall', times: 1 } } },
    );
    await t.queue.add('S', chapter(1));
    await t.queue.add('S', chapter(2));
    await t.queue.add('T', other);
    // Chapter 2 waits behind chapter 1 on their shared site; the third chapter has a site of its
    // own and starts at once.
    expect(t.queue.snapshot().chapters.map((q) => q.state)).toEqual(['downloading', 'waiting', 'downloading']);
    await t.settle();
    const requested = t.requestedPictures();
    const lastOfFirst = requested.lastIndexOf(pic(1, 7));
    // Once for the stalled try and once for the try that succeeds, so `lastOfFirst` is the
    // position of the retry.
    expect(requested.filter((a) => a === pic(1, 7))).toHaveLength(2);
    // Chapter 2 asks for nothing until chapter 1's retry has been requested. Had it asked for
    // nothing at all, `findIndex` would give -1 and this would fail too.
    expect(requested.findIndex((a) => a.startsWith('https://cdn.test/2/'))).toBeGreaterThan(lastOfFirst);
    expect(requested.indexOf('https://img.other.test/0.jpg')).toBeLessThan(lastOfFirst);
    expect(t.stored()).toEqual([]);
  });

  it('at start, a chapter left under way goes on by itself with only its missing pages; one left paused stays paused', async () => {
    const left: QueuedChapter[] = [
      { story: 'S', chapter: chapter(1), state: 'downloading' },
      { story: 'S', chapter: chapter(2), state: 'paused' },
    ];
    const t = setUp(
      { [chapter(1).link]: downloadPage(pictures(1, 4)), [chapter(2).link]: downloadPage(pictures(2, 2)) },
      { seed: { downloadQueue: JSON.stringify(left) }, files: { [`${folderOf(1)}image_0.jpg`]: 'x', [`${folderOf(1)}image_1.jpg`]: 'x' } },
    );
    // No touch is made here: loading the stored queue is what starts the pending chapter.
    await t.queue.start();
    await t.settle();
    expect(t.requestedPictures()).toEqual([pic(1, 2), pic(1, 3)]);
    // No "Đang tải rồi !" appears, since a run that no touch started is not announced.
    expect(t.toasts).toEqual(['bottom: Tải xong Chapter 1']);
    expect(t.stored()).toEqual([left[1]]);
  });

  it('a chapter whose pages still failed stays, marked failed with its count; a touch tries it again', async () => {
    const t = setUp({ [chapter(1).link]: downloadPage(pictures(1, 3)) }, { downloadFailures: { [pic(1, 1)]: 'status500' } });
    await t.queue.add('S', chapter(1));
    await t.settle();
    // Two of three pages were saved, so the run finished with one failed page and the chapter
    // stays with `failed: 1`.
    expect(t.stored()).toEqual([{ story: 'S', chapter: chapter(1), state: 'failed', failed: 1 }]);
    // The planted failure has no `times`, so it would hit the next run as well; it has to be
    // lifted before the touch.
    delete t.fake.downloads.failures[pic(1, 1)];
    await t.queue.add('S', chapter(1));
    await t.settle();
    expect(t.stored()).toEqual([]);
    expect(t.toasts.at(-1)).toBe('bottom: Tải xong Chapter 1');
  });

  it('pause stops the transfers and keeps the saved pages; resume fetches only the rest; cancel removes temporary files and keeps saved pages', async () => {
    const t = setUp({ [chapter(1).link]: downloadPage(pictures(1, 4)), [chapter(2).link]: downloadPage(pictures(2, 2)) }, { downloadFailures: { [pic(1, 3)]: 'stall', [pic(2, 1)]: 'stall' } });
    await t.queue.add('S', chapter(1));
    const item = { story: 'S', chapter: chapter(1), state: 'downloading' as const };
    // Three finished pages means only the stalled page 3 is left. Names ending in `.part` are
    // transfers not yet complete and must not be counted.
    await until(() => t.fake.files.peekList(folderOf(1))?.filter((n) => !n.endsWith('.part')).length === 3);
    const release = t.fake.clock.hold();
    await t.queue.pause(item);
    // Checked without `settle`: `pause` stores the new state, then stops the run and waits for its
    // end. The ending run finds the chapter paused and leaves that state alone.
    expect(t.stored()).toEqual([{ ...item, state: 'paused' }]);
    expect(t.fake.files.peekList(folderOf(1))).toEqual(['image_0.jpg', 'image_1.jpg', 'image_2.jpg']);
    delete t.fake.downloads.failures[pic(1, 3)];
    // `item` still says downloading, which does no harm: `resume` looks the chapter up in the
    // current queue and judges the state found there.
    await t.queue.resume(item);
    release();
    await t.settle();
    // Page 3 appears twice, for the stalled try and for the one after resuming. Pages 0 to 2 were
    // saved before the pause and are not asked for again.
    expect(t.requestedPictures()).toEqual([pic(1, 0), pic(1, 1), pic(1, 2), pic(1, 3), pic(1, 3)]);
    expect(t.toasts.at(-1)).toBe('bottom: Tải xong Chapter 1');

    await t.queue.add('S', chapter(2));
    // Waits for one saved page and one temporary file together, so that the cancel has something
    // to keep and something to remove.
    await until(() => t.fake.files.peekList(folderOf(2))?.includes('image_0.jpg') === true && t.fake.files.peekList(folderOf(2))?.includes(temporaryPath('image_1.jpg')) === true);
    await t.queue.cancel({ story: 'S', chapter: chapter(2), state: 'downloading' });
    await t.settle();
    expect(t.fake.files.peekList(folderOf(2))).toEqual(['image_0.jpg']);
    expect(t.stored()).toEqual([]);
    expect(t.toasts).not.toContain('bottom: Tải xong Chapter 2');
  });

  it('pause all and resume all', async () => {
    const t = setUp({ [chapter(1).link]: downloadPage(pictures(1, 2)), [chapter(2).link]: downloadPage(pictures(2, 2)) }, { downloadFailures: { [pic(1, 1)]: 'stall' } });
    await t.queue.add('S', chapter(1));
    await t.queue.add('S', chapter(2));
    await until(() => t.fake.downloads.state.inFlight === 1);
    expect(t.queue.snapshot().chapters.map((q) => q.state)).toEqual(['downloading', 'waiting']);
    await t.queue.pauseAll();
    expect(t.stored().map((q) => q.state)).toEqual(['paused', 'paused']);
    // Needs no `settle`, because `pauseAll` resolves after the runs it stopped have ended.
    expect(t.fake.downloads.state.inFlight).toBe(0);
    delete t.fake.downloads.failures[pic(1, 1)];
    await t.queue.resumeAll();
    await t.settle();
    expect(t.stored()).toEqual([]);
    expect(t.toasts.filter((m) => m.startsWith('bottom: Tải xong'))).toEqual(['bottom: Tải xong Chapter 1', 'bottom: Tải xong Chapter 2']);
  });
});

describe('polite to sites', () => {
  it.each(['status429', 'status503'] as const)('%s with Retry-After waits that long before the next try of the host, and counts no failed try', async (failure) => {
    // `times: 4` makes the first four tries fail and lets the fifth through.
    const t = setUp({ [chapter(1).link]: downloadPage(pictures(1, 2)) }, { downloadFailures: { [pic(1, 1)]: { failure, times: 4 } } });
    await t.queue.add('S', chapter(1));
    await t.settle();
    // Four answers asking for 2 s, then the picture: no retry pause (1, 3, 9 s), and five tries in all.
    expect(t.fake.downloads.tries.get(pic(1, 1))).toBe(5);
    expect(t.fake.clock.pauses.filter((ms) => ms !== 20_000)).toEqual([2000, 2000, 2000, 2000]);
    expect(t.toasts.at(-1)).toBe('bottom: Tải xong Chapter 1');
  });

  it('offline: the queue pauses by itself, starts nothing, counts no try, and goes on when back online', async () => {
    const t = setUp({ [chapter(1).link]: downloadPage(pictures(1, 10)) }, { downloadFailures: { [pic(1, 9)]: 'stall' } });
    await t.queue.add('S', chapter(1));
    await until(() => t.fake.downloads.requested.length >= 10);
    t.fake.reachability.emit(false);
    // Taken straight after the connection drops, with no await between, so it holds what was saved
    // at that moment. Temporary files are left out since their pages must be fetched again.
    const savedBefore = new Set(t.fake.files.peekList(folderOf(1))?.filter((n) => !n.endsWith('.part')));
    await t.settle();
    expect(t.queue.snapshot().offline).toBe(true);
    // The stored state stays downloading: a run stopped by going offline is neither failed nor
    // paused, which lets it go on without a touch.
    expect(t.stored().map((q) => q.state)).toEqual(['downloading']);
    const before = t.requestedPictures().length;
    delete t.fake.downloads.failures[pic(1, 9)];
    // The stall is lifted first, so only being offline can still hold the page back during this
    // second settling.
    await t.settle();
    expect(t.requestedPictures()).toHaveLength(before);
    t.fake.reachability.emit(true);
    await t.settle();
    // Only the pages not saved when the connection went are fetched again, each once.
    const unsaved = pictures(1, 10).filter((_, i) => !savedBefore.has(`image_${i}.jpg`));
    expect(unsaved).toContain(pic(1, 9));
    // `slice(before)` keeps the requests made since coming back online. Both sides are sorted
    // because the order of the fetches is not what is tested.
    expect(t.requestedPictures().slice(before).sort()).toEqual(unsaved.sort());
    // The retry pauses are 1, 3 and 9 seconds; none of them occurring shows the interruption was
    // not counted as a failed try.
    expect(t.fake.clock.pauses.filter((ms) => ms === 1000 || ms === 3000 || ms === 9000)).toEqual([]);
    expect(t.toasts.at(-1)).toBe('bottom: Tải xong Chapter 1');
  });
});

describe('forgetting a story', () => {
  it('while its chapter page is still being fetched: nothing of it is created afterwards', async () => {
    const t = setUp({ [chapter(1).link]: downloadPage(pictures(1, 2)) });
    let answer: () => void = () => undefined;
    const get = t.fake.platform.http.get;
    t.fake.platform.http.get = async (address, init) => {
      // Holds the chapter page back until `answer` is called. Before the request is made `answer`
      // is still the empty function, and calling it then would release nothing.
      await new Promise<void>((resolve) => {
        answer = resolve;
      });
      return get(address, init);
    };
    const queue = makeQueue({ ...t.fake.platform, files: t.fake.files }, t.store);
    await queue.add('S', chapter(1));
    // Not awaited yet, as it resolves only once the story's run has ended and that run is still
    // waiting for its page. The run is told to stop within the call itself, so the answer below
    // reaches a run already stopped.
    const forgotten = queue.forgetStory('S');
    answer();
    await forgotten;
    await t.settle();
    expect(t.fake.files.paths()).toEqual([]);
    expect(t.toasts).toEqual([]);
    expect(t.stored()).toEqual([]);
  });
});

describe('full storage', () => {
  // Made anew for each failure. Its name, `QuotaExceededError`, is the one browsers give when
  // storage is full.
  const quota = () => Object.assign(new Error('The operation failed because it would cause the application to exceed its storage quota.'), { name: 'QuotaExceededError' });

  it('a chapter that runs out of room says so, tries no page again, stays in the queue as full, and goes on once a story is deleted', async () => {
    const t = setUp({ [chapter(1).link]: downloadPage(pictures(1, 4)) });
    // How many more pages may be saved before storage counts as full.
    let room = 1;
    t.fake.files.failWhen = (operation, path) => {
      // Only the move from a temporary name to the final one can fail, so all four transfers go
      // through and the lack of room shows when a page is saved.
      if (operation !== 'move' || !path.endsWith('.part')) return null;
      if (room > 0) {
        room -= 1;
        return null;
      }
      return quota();
    };
    await t.queue.add('S', chapter(1));
    await t.settle();
    // Paths ending in a slash are folders and are left out, so this counts files alone.
    const pages = t.fake.files.paths().filter((path) => path.startsWith(folderOf(1)) && !path.endsWith('/'));
    expect(pages).toHaveLength(1);
    expect(t.toasts.filter((toast) => toast.startsWith('bottom'))).toEqual(['bottom: Bộ nhớ đầy: Chapter 1 mới lưu 1/4 trang, 3 trang chưa lưu. Hãy xoá bớt truyện đã tải, chương sẽ tải tiếp khi có chỗ.']);
    // No page was tried again: a try would fail the same way.
    expect(t.requestedPictures()).toHaveLength(4);
    // `failed` is the total less the saved pages, 4 - 1 = 3, and `full` sets this apart from an
    // ordinary failure: such a chapter waits for room.
    expect(t.stored()).toEqual([{ story: 'S', chapter: chapter(1), state: 'failed', failed: 3, full: true }]);
    expect(t.fake.keyValue.peek('downloadQueue')).toContain('"failed":3,"full":true');

    // Room is made by deleting another story: the chapter goes on with the pages missing.
    t.fake.files.failWhen = null;
    // Story T has no chapter in the queue; forgetting any story sets the chapters stopped by full
    // storage waiting again and starts what may run.
    await t.queue.forgetStory('T');
    await t.settle();
    expect(t.toasts.at(-1)).toBe('bottom: Tải xong Chapter 1');
    // Four requests from the first run and three for the missing pages; the page saved earlier is
    // not fetched again.
    expect(t.requestedPictures()).toHaveLength(7);
    expect(t.stored()).toEqual([]);
  });

  it('a folder that cannot be made for want of room: the alert says so in the app’s words; the chapter waits for room', async () => {
    const t = setUp({ [chapter(1).link]: downloadPage(pictures(1, 2)) });
    // Fails each attempt to make a folder, so unlike the test above no page can be saved at all.
    t.fake.files.failWhen = (operation) => (operation === 'makeFolder' ? quota() : null);
    await t.queue.add('S', chapter(1));
    await t.settle();
    expect(t.fake.overlay.getState().alerts.map((alert) => alert.title)).toEqual(['Directory Creating Error : Bộ nhớ đầy, không tạo được thư mục cho chương.']);
    // Nothing was saved, so both pages count as missing: 2 - 0 = 2.
    expect(t.stored()).toEqual([{ story: 'S', chapter: chapter(1), state: 'failed', failed: 2, full: true }]);
  });
});
