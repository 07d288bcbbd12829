import { expect, test, type Page } from '@playwright/test';

import { demoData, storyById } from '../tools/demo-sites/data';
import { runInPage, shown, snap, storedValue } from './support';

// Two tabs of one browser: one IndexedDB, each tab with its copy of the store
// in memory. Taking turns to read, neither tab's history may be lost, and an
// open History shows what the other tab reads.

const READS = 10;

/** Ten different stories from the first cards of two Discover rows (a row draws only a window's width ahead). */
const picks: { section: string; index: number; id: number }[] = [];
for (const [section, slug] of [['Drama', 'drama'], ['School Life', 'school-life']] as const) {
  for (const [index, id] of (demoData.popular[slug] ?? []).slice(0, 5).entries()) {
    if (!picks.some((pick) => pick.id === id)) picks.push({ section, index, id });
  }
}
const stories = picks.slice(0, READS).map((pick) => storyById(pick.id));

const tab = (page: Page, name: string) => page.getByRole('tablist').last().getByText(name, { exact: true });

/** From Discover: a story's details, its first chapter in the reader, and back twice (the reader's close records the reading). */
async function readStory(page: Page, n: number): Promise<void> {
  const pick = picks[n];
  if (!pick) throw new Error(`no story ${n}`);
  await tab(page, 'Discover').click();
  const card = page.getByTestId(`discover-section-${pick.section}`).getByTestId('discover-card').nth(pick.index);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const read = page.getByText('ĐỌC TRUYỆN', { exact: true }).filter({ visible: true });
  await expect(read).toBeVisible();
  await read.click();
  await expect(page.getByTestId('reader-picture').first()).toBeVisible();
  await shown(page, 'Quay lại').click();
  await expect(page.getByTestId('reader-list')).toHaveCount(0);
  await expect(read).toBeVisible();
  await shown(page, 'Quay lại').click();
  await expect(card).toBeVisible();
}

const historyTitles = async (page: Page) => JSON.parse((await storedValue(page, 'listReading')) ?? '[]') as { title: string }[];

/** The rows History draws, by the names they show. */
async function expectHistoryRows(page: Page, count: number): Promise<void> {
  await expect(shown(page, 'Xoá')).toHaveCount(count);
  for (const story of stories.slice(0, count)) {
    await expect(page.getByRole('button', { name: story.title }).filter({ visible: true }).first()).toBeVisible();
  }
}

test('ten readings taken in turns by two tabs: all ten in the store and in both tabs\' History, the open one without a touch', async ({ context }) => {
  test.setTimeout(180_000);
  expect(stories).toHaveLength(READS);
  const a = await context.newPage();
  const b = await context.newPage();
  for (const page of [a, b]) {
    await page.goto('/');
    await expect(page.getByTestId('discover-section-Drama').getByTestId('discover-card').first()).toBeVisible();
  }
  for (let i = 0; i < READS - 1; i += 1) {
    const page = i % 2 === 0 ? a : b;
    await readStory(page, i);
    await expect.poll(async () => (await historyTitles(page)).length).toBe(i + 1);
  }
  // Tab A's History is open while tab B reads the last story: its row comes in by itself.
  await tab(a, 'History').click();
  await expectHistoryRows(a, READS - 1);
  await readStory(b, READS - 1);
  await expectHistoryRows(a, READS);
  await tab(b, 'History').click();
  await expectHistoryRows(b, READS);
  expect((await historyTitles(a)).map((record) => record.title).sort()).toEqual(stories.map((story) => story.title).sort());

  // A delete in one tab leaves the other's History too.
  const last = stories[READS - 1];
  if (!last) throw new Error('no story');
  await b.getByRole('button', { name: last.title }).filter({ visible: true }).first().waitFor();
  const rowsBefore = await shown(b, 'Xoá').count();
  await shown(b, 'Xoá').first().click();
  await expect(shown(b, 'Xoá')).toHaveCount(rowsBefore - 1);
  await expect(shown(a, 'Xoá')).toHaveCount(READS - 1);
  await expect.poll(async () => (await historyTitles(a)).length).toBe(READS - 1);
});

test('a browser without Web Locks: the second tab says the app is open in another tab; "Dùng ở đây" moves it there and stops the first', async ({ context }) => {
  // As a browser that has no Web Locks.
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined, configurable: true });
  });
  const cover = (page: Page) => page.getByRole('dialog', { name: 'Ứng dụng đang mở ở một thẻ khác' });
  const a = await context.newPage();
  await a.goto('/');
  await expect(a.getByTestId('discover-section-Drama').getByTestId('discover-card').first()).toBeVisible();
  const b = await context.newPage();
  await b.goto('/');
  await expect(cover(b)).toBeVisible();
  await expect(cover(a)).toHaveCount(0);
  await b.getByRole('button', { name: 'Dùng ở đây' }).click();
  await expect(cover(b)).toHaveCount(0);
  await expect(cover(a)).toBeVisible();
  // The tab in use reads and records; the other wrote nothing over it.
  await readStory(b, 0);
  await expect.poll(async () => (await historyTitles(b)).map((record) => record.title)).toEqual([stories[0]?.title]);
  await snap(a, 'two-tabs-no-web-locks-other-tab');
});

test('what the lock across tabs costs a write of the reading spot (the reader writes one at most every 400 ms)', async ({ page }) => {
  await page.goto('/');
  await runInPage(page, `
        import { keyValue } from './app/platform/store/index.web';
        import { createTabs } from './app/platform/tabs/index.web';
        import { createStore } from './app/storage/store';
        window.__stores = { alone: createStore(keyValue, console), tabs: createStore(keyValue, console, undefined, createTabs()) };`);
  const figures = await page.evaluate(async () => {
    type SpotStore = { writeSpot(spot: string, row: number): Promise<boolean> };
    const { __stores: stores } = window as unknown as { __stores: { alone: SpotStore; tabs: SpotStore } };
    const time = async (store: SpotStore, label: string) => {
      const start = performance.now();
      for (let i = 0; i < 200; i += 1) await store.writeSpot(`online ${label}`, i + 1);
      return (performance.now() - start) / 200;
    };
    const out: Record<string, number[]> = { alone: [], tabs: [] };
    for (let round = 0; round < 3; round += 1) {
      out.alone?.push(await time(stores.alone, 'bench-alone'));
      out.tabs?.push(await time(stores.tabs, 'bench-tabs'));
    }
    return out;
  });
  const fmt = (values: number[] | undefined) => (values ?? []).map((v) => v.toFixed(2)).join(' / ');
  console.log(`a reading spot's write, ms each over 200 in a row, 3 rounds: as before (the tab's copy, no lock) ${fmt(figures.alone)}; under the lock, read from IndexedDB ${fmt(figures.tabs)}`);
  // Far below the reader's 400 ms between writes.
  for (const value of figures.tabs ?? []) expect(value).toBeLessThan(40);
});
