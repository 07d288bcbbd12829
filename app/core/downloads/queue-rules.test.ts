/*
 * Checks the queue rules as plain functions from one list to another: adding, choosing what runs
 * next, changing states, storing, and working out which pages are left and how long to wait. No
 * store, network or clock is involved; the stored text, folder listings and current time are
 * passed in as values. Chapters are identified throughout by story and chapter name, so the cases
 * vary those two and the host, which decides the site.
 */
import type { ChapterEntry } from '../../sites/records';
import {
  afterRoomMade,
  allPaused,
  allResumed,
  missingPages,
  nextToRun,
  queueText,
  readQueue,
  retryAfterMs,
  withAdded,
  withState,
  withoutStory,
  type QueuedChapter,
} from './queue-rules';
import { temporaryPath } from './paths';

/**
 * The index is 1 for every entry, as the rules tested here don't look at it. The host goes into
 * the link, from which siteOf takes the site.
 */
const entry = (name: string, host = 'cat.test'): ChapterEntry => ({ index: 1, link: `https://${host}/manga/x/${name}`, name, date: '', isRead: false, isDownload: false });
/**
 * Only a failed item gets a count, 0 unless given, which is the form formOf produces. That lets
 * results be compared directly with items built here.
 */
const item = (story: string, name: string, state: QueuedChapter['state'], host?: string, failed?: number): QueuedChapter =>
  state === 'failed' ? { story, chapter: entry(name, host), state, failed: failed ?? 0 } : { story, chapter: entry(name, host), state };

describe('adding to the queue', () => {
  // The chapter added is b of story S in every row. A paused or failed one is rebuilt with only
  // story, chapter and state, which is how the old count of 3 disappears while the position stays.
  it.each<[string, QueuedChapter[], QueuedChapter[], boolean]>([
    ['a new chapter goes at the end, waiting', [item('S', 'a', 'downloading')], [item('S', 'a', 'downloading'), item('S', 'b', 'waiting')], false],
    ['one waiting is already there', [item('S', 'b', 'waiting')], [item('S', 'b', 'waiting')], true],
    ['one under way is already there', [item('S', 'b', 'downloading')], [item('S', 'b', 'downloading')], true],
    ['one paused waits again, in its place', [item('S', 'b', 'paused'), item('S', 'c', 'waiting')], [item('S', 'b', 'waiting'), item('S', 'c', 'waiting')], false],
    ['one failed waits again, its count gone', [item('S', 'b', 'failed', undefined, 3)], [item('S', 'b', 'waiting')], false],
    ['the same chapter name in another story is another chapter', [item('T', 'b', 'waiting')], [item('T', 'b', 'waiting'), item('S', 'b', 'waiting')], false],
  ])('%s', (_name, before, after, already) => {
    const added = withAdded(before, 'S', entry('b'));
    expect(added.queue).toEqual(after);
    expect(added.already).toBe(already);
  });
});

describe('the next chapters to run', () => {
  // Position in the queue decides between pending chapters of one site; waiting and downloading
  // count alike. The third column holds the busy sites, written in lower case because siteOf
  // lowers the host before comparing.
  it.each<[string, QueuedChapter[], string[], string[]]>([
    ['one per site, the first pending of each', [item('S', 'a', 'waiting'), item('S', 'b', 'waiting'), item('T', 'c', 'waiting', 'other.test')], [], ['a', 'c']],
    ['a chapter left under way (the app ended) runs first', [item('S', 'a', 'waiting'), item('S', 'b', 'downloading')], [], ['a']],
    ['paused and failed chapters are passed over', [item('S', 'a', 'paused'), item('S', 'b', 'failed'), item('S', 'c', 'waiting')], [], ['c']],
    ['a site with a chapter under way starts nothing more', [item('S', 'a', 'waiting'), item('T', 'c', 'waiting', 'other.test')], ['cat.test'], ['c']],
    ['hosts compare without case', [item('S', 'a', 'waiting', 'CAT.test'), item('S', 'b', 'waiting')], [], ['a']],
  ])('%s', (_name, queue, busy, expected) => {
    expect(nextToRun(queue, new Set(busy)).map((q) => q.chapter.name)).toEqual(expected);
  });
});

describe('state changes', () => {
  // One item in each state, shared by both tests. This works because the rules return new lists
  // and leave the one passed in unchanged.
  const queue = [item('S', 'a', 'downloading'), item('S', 'b', 'paused'), item('S', 'c', 'failed', undefined, 2), item('T', 'd', 'waiting')];
  it('pause all pauses what would run; resume all lets paused ones wait again; failed ones stay failed', () => {
    expect(allPaused(queue).map((q) => q.state)).toEqual(['paused', 'paused', 'failed', 'paused']);
    // Chapter b was already paused before the pause, yet it waits again too: the queue doesn't
    // remember who paused a chapter. Chapter a comes back as waiting, not downloading.
    expect(allResumed(allPaused(queue)).map((q) => q.state)).toEqual(['waiting', 'waiting', 'failed', 'waiting']);
  });
  it('a failed chapter keeps its count; forgetting a story takes all its chapters', () => {
    // The target is passed as waiting although the queue holds it as downloading. It is still
    // found, since only story and chapter name are compared.
    expect(withState(queue, item('S', 'a', 'waiting'), 'failed', 7)[0]).toEqual(item('S', 'a', 'failed', undefined, 7));
    expect(withoutStory(queue, 'S')).toEqual([item('T', 'd', 'waiting')]);
  });
});

describe('the stored text', () => {
  it('reads back what it wrote', () => {
    const queue = [item('S', 'a', 'downloading'), item('S', 'c', 'failed', undefined, 2)];
    expect(readQueue(queueText(queue))).toEqual(queue);
  });
  it.each([
    ['absent', null],
    ['not JSON', '[{"story"'],
    ['not a list', '{"story":"S"}'],
  ])('%s reads as an empty queue', (_name, text) => {
    expect(readQueue(text)).toEqual([]);
  });
  it('elements that do not fit are left out', () => {
    const good = item('S', 'a', 'waiting');
    // After the good element come an unknown state, a story that is no string, a chapter without a
    // link, a negative count and null. Each is dropped by itself without losing the rest of the
    // list.
    const text = JSON.stringify([good, { ...good, state: 'done' }, { ...good, story: 3 }, { ...good, chapter: { name: 'x' } }, { ...good, state: 'failed', failed: -1 }, null]);
    expect(readQueue(text)).toEqual([good]);
  });
});

describe('stopped for want of room', () => {
  const full: QueuedChapter = { story: 'S', chapter: entry('b'), state: 'failed', failed: 3, full: true };
  it('is stored with "full" after "failed", and read back so', () => {
    const queue = [item('S', 'a', 'failed', undefined, 1), full];
    // Comparing text fixes the order of the keys, which toEqual would not notice.
    expect(queueText(queue)).toContain('"state":"failed","failed":3,"full":true}');
    expect(readQueue(queueText(queue))).toEqual(queue);
    // A "full" that is not a boolean makes the whole element unfit; it is not read as a plain
    // failure.
    expect(readQueue(JSON.stringify([{ ...full, full: 'yes' }]))).toEqual([]);
  });
  it('waits again once room is made; other failures, paused and waiting chapters stay as they are', () => {
    const others = [item('S', 'a', 'failed', undefined, 1), item('S', 'c', 'paused'), item('S', 'd', 'waiting')];
    expect(afterRoomMade([others[0]!, full, ...others.slice(1)])).toEqual([others[0], item('S', 'b', 'waiting'), ...others.slice(1)]);
  });
  it('a chapter no longer failed loses its mark', () => {
    // The count 3 goes as well as the mark, because formOf keeps both only with the state failed.
    expect(withState([full], full, 'waiting')).toEqual([item('S', 'b', 'waiting')]);
  });
});

describe('pages still missing', () => {
  // Only the page number is compared with the listing, so a file saved under another query part or
  // extension still counts. The file names here merely make the steps realistic.
  const steps = [0, 1, 2, 3].map((page) => ({ page, file: `image_${page}.jpg?t=2` }));
  it.each<[string, string[], number[]]>([
    ['an empty folder: all', [], [0, 1, 2, 3]],
    ['a page saved with another query part counts as saved', ['image_0.jpg?t=1', 'image_2.jpg?t=2'], [1, 3]],
    ['a page saved with another extension counts as saved', ['image_1.png'], [0, 2, 3]],
    ['a temporary file is no saved page', [temporaryPath('image_0.jpg?t=2'), 'image_3.jpg'], [0, 1, 2]],
    ['other files are not pages', ['image_x.jpg', 'notes.txt', 'image_1'], [0, 1, 2, 3]],
  ])('%s', (_name, listing, expected) => {
    expect(missingPages(steps, listing).map((s) => s.page)).toEqual(expected);
  });
});

describe('Retry-After', () => {
  // A whole second, because toUTCString drops milliseconds and the date rows expect exact
  // differences.
  const now = Date.UTC(2026, 0, 1);
  // 0 and null differ: a date 7 seconds past gives -7000, raised to 0, so the next try may come at
  // once, while null means the answer asked for no wait. 3600 seconds are 3,600,000 ms, cut to
  // 60,000.
  it.each<[string, number, string | null, number | null]>([
    ['429 with seconds', 429, '2', 2000],
    ['503 with seconds', 503, '5', 5000],
    ['a long wait is capped at 60 s', 429, '3600', 60_000],
    ['an HTTP date', 503, new Date(now + 7000).toUTCString(), 7000],
    ['a date past: no wait left', 429, new Date(now - 7000).toUTCString(), 0],
    ['no header: an ordinary failure', 429, null, null],
    ['another status with the header: an ordinary failure', 500, '2', null],
    ['an unreadable header: an ordinary failure', 429, 'soon', null],
  ])('%s', (_name, status, header, expected) => {
    expect(retryAfterMs(status, header, now)).toBe(expected);
  });
});
