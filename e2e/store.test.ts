/*
 * Runs the app in a real browser to check how its key-value store persists. One test seeds
 * localStorage, reloads, and expects the values to have moved into IndexedDB. The other measures
 * how much localStorage takes, writes four times as many records through the app's own store, then
 * reloads and adds a download to that large registry. Work inside the page goes through
 * page.evaluate, so data crosses as plain values and the list builder travels as source text.
 */
import { expect, test, type Page } from '@playwright/test';

import { demoData, storyById, storyPageRecords } from '../tools/demo-sites/data';
import { catalogue, runInPage, snap, storedValue } from './support';

// The app's store in the browser, bundled on its own and run in the app's
// page: the same key-value kind and store the app builds at start.
async function loadStore(page: Page) {
  // Call this after page.goto, since the script is added to the current document. A reload
  // discards window.__store and window.__told, so the store has to be loaded again if it is needed
  // afterwards.
  await runInPage(page, `
        import { keyValue } from './app/platform/store/index.web';
        import { createStore } from './app/storage/store';
        window.__told = [];
        window.__store = createStore(keyValue, console, (message) => window.__told.push(message));`);
}

/**
 * Gives the in-page code a typed view of the global that loadStore sets; the cast checks nothing
 * at run time, so keep it in step with the store's write and read.
 */
type PageWithStore = Window & { __store: { write(key: string, text: string): Promise<boolean>; read(key: string): Promise<string | null> } };

/** In the page: the text of a list of n records, as the app stores them (a story of 1,000 chapters, or one reading). */
const listSource = `(kind, n) => {
  const chapter = (s, c) => ({ index: c, link: 'http://127.0.0.1:4301/manga/story-' + s + '/chapter-' + c, name: 'Chapter ' + c, date: 'Oct 1,2020', isRead: false, isDownload: false });
  const records = [];
  for (let s = 0; s < n; s += 1) {
    if (kind === 'listDownload') {
      const list_chapter = [];
      for (let c = 1000; c >= 1; c -= 1) list_chapter.push(chapter(s, c));
      records.push({ info_story: { name: 'Story ' + s, img: 'http://127.0.0.1:4301/covers/story-' + s + '.png', year: '2020', status: 'Ongoing', categorys: ['Action'], author: 'A', description: 'D' }, list_chapter });
    } else {
      records.push({ link: 'http://127.0.0.1:4301/manga/story-' + s, img: 'http://127.0.0.1:4301/covers/story-' + s + '.png', title: 'Read ' + s, chapter: chapter(s, 1) });
    }
  }
  return JSON.stringify(records);
}`;

// The store is filled through raw localStorage rather than through the app, so the move at start
// is what gets tested.
test('values an earlier build kept in localStorage move into IndexedDB at start, and the app shows them', async ({ page }) => {
  const reading = (title: string) => ({ link: `${catalogue}/manga/${title}`, img: `${catalogue}/covers/${title}.png`, title, chapter: { index: 1, link: `${catalogue}/manga/${title}/chapter-1`, name: 'Chapter 1', date: '', isRead: false, isDownload: false } });
  const history = JSON.stringify([reading('Moved One'), reading('Moved Two')]);
  // localStorage belongs to an origin, so the app's address must be open before anything can be
  // seeded.
  await page.goto('/');
  await page.evaluate((history) => {
    localStorage.setItem('listReading', history);
    localStorage.setItem('pos', '2');
  }, history);
  // The first load started with no seeded values; this second start is the one that finds them.
  await page.reload();
  await page.getByRole('tablist').last().getByText('History', { exact: true }).click();
  await expect(page.getByText('Moved Two', { exact: true })).toBeVisible();
  // Compared as exact text, so a move that parsed and rewrote the JSON differently would fail
  // here.
  expect(await storedValue(page, 'listReading')).toBe(history);
  expect(await storedValue(page, 'pos')).toBe('2');
  // Zero entries left shows that the values were moved and not merely copied.
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
});

test('the largest lists the browser store holds, before (localStorage) and now; a new download joins a registry localStorage could not hold', async ({ page }) => {
  // Building and storing lists of this size takes long, so this test gets 240 seconds instead of
  // the configured 90.
  test.setTimeout(240_000);
  await page.goto('/');
  await loadStore(page);

  // Before: the store was the page's localStorage. The most records of each list it takes.
  const before = await page.evaluate(async (source) => {
    // A function cannot be passed into page.evaluate, so its source is passed and turned back into
    // a function here.
    const listText = new Function(`return ${source}`)() as (kind: string, n: number) => string;
    const largest = (kind: string) => {
      let fits = 0;
      let chars = 0;
      let low = 1;
      let high = kind === 'listDownload' ? 200 : 100_000;
      // Binary search for the largest n that setItem accepts. Counts below low have fitted and
      // counts above high have failed. For downloads it starts with 1 to 200 and tries 100; if
      // that fits, low becomes 101 and the next try is 150, otherwise high becomes 99.
      while (low <= high) {
        const n = Math.floor((low + high) / 2);
        const text = listText(kind, n);
        try {
          localStorage.setItem(`probe.${kind}`, text);
          fits = n;
          chars = text.length;
          low = n + 1;
        } catch {
          high = n - 1;
        }
        // Runs after a success and a failure alike, so the next try does not compete with the
        // previous text for the quota.
        localStorage.removeItem(`probe.${kind}`);
      }
      return { records: fits, chars };
    };
    return { listDownload: largest('listDownload'), listReading: largest('listReading') };
  }, listSource);

  // Now: the app's store in IndexedDB, with four times the most localStorage took.
  const now = await page.evaluate(
    async ({ source, before }) => {
      const listText = new Function(`return ${source}`)() as (kind: string, n: number) => string;
      const { __store: store } = window as unknown as PageWithStore;
      const writeList = async (kind: 'listReading' | 'listDownload') => {
        const records = before[kind].records * 4;
        const text = listText(kind, records);
        const written = await store.write(kind, text);
        // The comparison happens in the page, so only a boolean crosses back to the test and not
        // the whole text.
        return { records, chars: text.length, written, readBack: (await store.read(kind)) === text };
      };
      const listReading = await writeList('listReading');
      const listDownload = await writeList('listDownload');
      const { quota, usage } = await navigator.storage.estimate();
      return { listReading, listDownload, quota: quota ?? 0, usage: usage ?? 0 };
    },
    { source: listSource, before },
  );
  console.log(
    `largest lists in the browser: before (localStorage) history ${before.listReading.records} records / ${before.listReading.chars} characters, ` +
      `downloads ${before.listDownload.records} stories of 1,000 chapters / ${before.listDownload.chars} characters; ` +
      `now (IndexedDB) written and read back: history ${now.listReading.records} records / ${now.listReading.chars} characters, ` +
      `downloads ${now.listDownload.records} stories / ${now.listDownload.chars} characters; origin quota ${(now.quota / 1e6).toFixed(0)} MB, used ${(now.usage / 1e6).toFixed(1)} MB`,
  );
  // With zero records the list written afterwards would be empty, and its round trip would prove
  // nothing about size.
  expect(before.listDownload.records).toBeGreaterThan(0);
  expect(now.listReading).toMatchObject({ written: true, readBack: true });
  expect(now.listDownload).toMatchObject({ written: true, readBack: true });

  // The app with that registry: it lists it, and a new download is registered and claims "Tải xong".
  const registered = now.listDownload.records ?? 0;
  const story = storyById(demoData.special.manyChapters);
  const { chapters } = storyPageRecords(story, catalogue);
  // Starts the app afresh on the big registry, which is still in IndexedDB under the key the app
  // uses.
  await page.reload();
  await page.getByRole('tablist').last().getByText('History', { exact: true }).click();
  await page.getByRole('tab', { name: 'Tải Về' }).click();
  await expect(page.getByText('Story 0', { exact: true })).toBeVisible({ timeout: 30_000 });
  await page.getByRole('tablist').last().getByText('Discover', { exact: true }).click();
  await page.getByText(story.title.slice(0, 30), { exact: false }).first().click();
  await page.getByRole('button', { name: 'Tải xuống' }).first().click();
  await page.getByRole('button', { name: 'Tải xuống' }).first().click();
  await expect(page.getByText(`Tải xong ${chapters[0]?.name ?? ''}`, { exact: true })).toBeVisible({ timeout: 30_000 });
  // Polled because the stored list may change a little after the message shows. Exactly one more
  // record means the new story was added and the large list was kept; an absent value counts as
  // zero and keeps the poll waiting.
  await expect
    .poll(async () => (JSON.parse((await storedValue(page, 'listDownload')) ?? '[]') as unknown[]).length, { timeout: 30_000 })
    .toBe(registered + 1);
  await snap(page, 'store-large-registry-download');
});
