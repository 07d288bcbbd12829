import { expect, test, type Page } from '@playwright/test';

import { getStoryName } from '../app/core/story-name';
import { demoData, storyById } from '../tools/demo-sites/data';
import { catalogue, clearDemoRequests, demoControl, demoRequests, rowsInViewDrawn, scrollToNavigation, shown, snap, storedValue } from './support';

// The first story of the Action section.
const story = storyById(demoData.popular.action?.[0] ?? 0);

const libraryTab = (page: Page) => page.getByRole('tablist').last().getByText('Library', { exact: true });
/** The Library tab's badge: the one number drawn in its tab button. */
const tabBadge = (page: Page) => page.getByRole('tab', { name: /Library/ }).or(page.getByRole('button', { name: /Library/ })).first();

async function storedLibrary(page: Page): Promise<{ title: string; newChapters: number }[] | null> {
  const text = await storedValue(page, 'library');
  return text === null ? null : (JSON.parse(text) as { title: string; newChapters: number }[]);
}

test.afterEach(async () => {
  await demoControl({});
});

test('follow a story, learn of its new chapters in the Library, open it to see them, unfollow it', async ({ page }) => {
  await demoControl({});
  // 1. Follow the first Action story from its detail screen.
  await page.goto('/');
  await page.getByTestId('discover-section-Action').getByTestId('discover-card').first().click();
  await expect(page.getByText(getStoryName(story.title), { exact: true })).toBeVisible();
  await shown(page, 'Theo dõi').click();
  await expect(shown(page, 'Bỏ theo dõi')).toBeVisible();
  await snap(page, 'library-followed');

  // 2. The Library lists it, with its newest chapter.
  await shown(page, 'Quay lại').click();
  await libraryTab(page).click();
  const row = page.getByTestId('library-row').filter({ visible: true });
  await expect(row).toHaveCount(1);
  await expect(row.getByText(story.title, { exact: true })).toBeVisible();
  await expect(row.getByText(`Chapter ${story.chapters.length}`, { exact: false })).toBeVisible();
  await expect(row.getByText(/chương mới/)).toHaveCount(0);

  // 3. Two chapters come out. The story reads "Completed": the check on start after a reload
  // leaves it out; the check control reads it and finds them.
  expect(story.status).toBe('Completed');
  await demoControl({ newChapters: { [story.slug]: 2 } });
  await clearDemoRequests();
  await page.reload();
  await libraryTab(page).click();
  await expect(row).toHaveCount(1);
  expect((await demoRequests()).filter((r) => r.path === `/manga/${story.slug}`)).toEqual([]);
  await expect(row.getByText(/chương mới/)).toHaveCount(0);
  await shown(page, 'Kiểm tra chương mới').click();
  await expect(row.getByText('2 chương mới', { exact: true })).toBeVisible();
  await expect(row.getByText(`Chapter ${story.chapters.length + 2}`, { exact: true })).toBeVisible();
  await expect(tabBadge(page)).toContainText('2');
  await snap(page, 'library-new-chapters');

  // 4. Opening the story clears the row's count and the tab's badge.
  await row.getByText(story.title, { exact: true }).click();
  await expect(page.getByText(getStoryName(story.title), { exact: true })).toBeVisible();
  await expect.poll(async () => (await storedLibrary(page))?.map((r) => r.newChapters)).toEqual([0]);
  await shown(page, 'Quay lại').click();
  await expect(row).toHaveCount(1);
  await expect(row.getByText(/chương mới/)).toHaveCount(0);
  await expect(tabBadge(page)).not.toContainText('2');

  // 5. Unfollowing from the row removes it, also after a reload.
  await row.getByLabel('Bỏ theo dõi', { exact: true }).click();
  await expect(row).toHaveCount(0);
  await expect(page.getByText('Chưa theo dõi truyện nào', { exact: true }).filter({ visible: true })).toBeVisible();
  await page.reload();
  await libraryTab(page).click();
  await expect(page.getByText('Chưa theo dõi truyện nào', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('library-row')).toHaveCount(0);
  expect(await storedLibrary(page)).toEqual([]);
});


/** The detail screen's chapter rows, oldest first. */
async function showChaptersOldestFirst(page: Page) {
  await page.getByText('List Chapter', { exact: true }).click();
  await page.getByText('Latest', { exact: true }).click();
}

const readMarkOf = (page: Page, row: number) => page.getByTestId(`chapter-row-${row}`).getByText('Đã đọc', { exact: true });

test('a chapter read to its last row is marked read on the detail screen, also after a reload; one left early is not', async ({ page }) => {
  await demoControl({});
  // Oldest first: row n is chapter n + 1. One long chapter is left early, one is read to the end.
  const long = story.chapters.findIndex((c) => c.pageCount >= 8);
  const read = story.chapters.findIndex((c, i) => i !== long);
  if (long < 0 || read < 0) throw new Error('the first Action story needs a chapter of 8 pages or more');

  await page.goto('/');
  await page.getByTestId('discover-section-Action').getByTestId('discover-card').first().click();
  await showChaptersOldestFirst(page);
  await expect(page.getByTestId(`chapter-row-${read}`)).toBeVisible();
  await expect(page.getByText('Đã đọc', { exact: true })).toHaveCount(0);

  // Opened and left at its first pictures: not read.
  await page.getByTestId(`chapter-row-${long}`).click();
  await expect(page.getByTestId('reader-picture').first()).toBeVisible();
  await expect.poll(() => rowsInViewDrawn(page, 'reader-row-')).toBe(true);
  await shown(page, 'Quay lại').click();
  await expect(page.getByTestId(`chapter-row-${long}`)).toBeVisible();

  // Read down to the navigation row, which stands after the last picture.
  await page.getByTestId(`chapter-row-${read}`).click();
  await expect(page.getByTestId('reader-picture').first()).toBeVisible();
  await scrollToNavigation(page);
  await expect(shown(page, 'Chương sau')).toBeInViewport();
  await shown(page, 'Quay lại').click();

  await expect(readMarkOf(page, read)).toBeVisible();
  await expect(readMarkOf(page, long)).toHaveCount(0);
  await expect(page.getByText('Đã đọc', { exact: true })).toHaveCount(1);
  await snap(page, 'library-read-mark');

  // The reload opens the story's own address again.
  await page.reload();
  await showChaptersOldestFirst(page);
  await expect(readMarkOf(page, read)).toBeVisible();
  await expect(page.getByText('Đã đọc', { exact: true })).toHaveCount(1);
  const stored = await storedValue(page, 'readChapters');
  expect(JSON.parse(stored ?? '[]')).toEqual([{ story: `${catalogue}/manga/${story.slug}`, read: [`${catalogue}/manga/${story.slug}/chapter-${story.chapters[read]?.number}`] }]);
});

test('checking 20 followed stories with 300 ms per page: two pages at a time, about 3 s; a story whose page answers 500 keeps what it had', async ({ page }) => {
  const LATENCY = 300;
  // Twenty stories of the Action list that have chapter pages.
  const twenty = (demoData.popular.action ?? []).map(storyById).filter((s) => s.page === 'normal' && s.chapters.length > 0).slice(0, 20);
  expect(twenty).toHaveLength(20);
  const failing = twenty[7]!;
  const grown = { [twenty[0]!.slug]: 2, [twenty[3]!.slug]: 1, [failing.slug]: 3 };
  const now = Date.now();
  const library = twenty.map((s, i) => {
    const newest = s.chapters[s.chapters.length - 1]!;
    return {
      link: `${catalogue}/manga/${s.slug}`,
      img: `${catalogue}/covers/${s.slug}.png`,
      title: s.title,
      chapters: s.chapters.length,
      newest: `${catalogue}/manga/${s.slug}/chapter-${newest.number}`,
      newestName: newest.name,
      checkedAt: now - 3_600_000,
      newChapters: 0,
      updatedAt: now - 3_600_000 - i,
    };
  });
  await demoControl({});
  await page.goto('/');
  // Checked just now: the start of the app leaves it; the check control starts it.
  await page.evaluate(
    ([text, at]) => {
      localStorage.setItem('library', text);
      localStorage.setItem('libraryCheckedAt', at);
    },
    [JSON.stringify(library), String(now)] as const,
  );
  await page.reload();
  await libraryTab(page).click();
  await expect(page.getByTestId('library-row').filter({ visible: true })).toHaveCount(20);

  // Every story page fails its first request; all but one have had theirs.
  await demoControl({ latencyMs: LATENCY, target: 'pages', fault: 'status500', failFirst: 1, newChapters: grown });
  await Promise.all(twenty.filter((s) => s !== failing).map((s) => fetch(`${catalogue}/manga/${s.slug}`)));
  await clearDemoRequests();

  const started = Date.now();
  await shown(page, 'Kiểm tra chương mới').click();
  await expect(page.getByText(/^Đang kiểm tra \d+\/20$/)).toBeVisible();
  await snap(page, 'library-checking');
  await expect(page.getByText(/^Đang kiểm tra/)).toHaveCount(0, { timeout: 30_000 });
  const took = Date.now() - started;

  const checks = (await demoRequests()).filter((r) => /^\/manga\/[^/]+$/.test(r.path)).map((r) => r.time).sort((a, b) => a - b);
  // Each answer takes at least LATENCY ms, so the requests in flight as one arrives are those arrived in the LATENCY ms before.
  const inFlight = Math.max(...checks.map((t) => checks.filter((u) => u <= t && u > t - LATENCY).length));
  console.log(`library check: 20 stories, ${LATENCY} ms per page: ${took} ms, at most ${inFlight} pages in flight, ${checks.length} page requests`);
  expect(checks).toHaveLength(20);
  expect(inFlight).toBe(2);
  // Two at a time, so never sooner than ten rounds; how close to that it comes is npm run bench:library's.
  expect(took).toBeGreaterThanOrEqual(10 * LATENCY);

  const after = JSON.parse((await storedValue(page, 'library')) ?? '[]') as typeof library;
  const byLink = new Map(after.map((r) => [r.link, r]));
  expect(byLink.get(library[7]!.link)).toEqual(library[7]);
  expect(byLink.get(library[0]!.link)).toMatchObject({ newChapters: 2, chapters: twenty[0]!.chapters.length + 2 });
  expect(byLink.get(library[3]!.link)).toMatchObject({ newChapters: 1 });
  expect(after.filter((r) => r.newChapters > 0)).toHaveLength(2);
  await expect(page.getByText('2 chương mới', { exact: true })).toBeVisible();
  await expect(tabBadge(page)).toContainText('3');
});
