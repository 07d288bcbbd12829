import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { folderName } from '../app/core/downloads/folder-name';
import { demoData, picturePath, storyById, storyPageRecords, usesCdn } from '../tools/demo-sites/data';
import { catalogue, clearDemoRequests, demoControl, demoRequests, opfsList, snap, storedValue } from './support';

// Two tabs of the app in one browser (two pages of one context: one origin's
// store, library folders, locks and messages). One download queue runs for
// both: the tab that runs it is the first to start; the other shows it and
// sends it its touches; when it closes, the other goes on with it.

const huge = storyById(demoData.special.hugeChapter);
const hugeRecords = storyPageRecords(huge, catalogue);
const hugeEntry = hugeRecords.chapters.find((c) => c.index === 1)!;
const hugeFolder = ['Orvanta', folderName(hugeRecords.info.name), folderName(hugeEntry.name)];

const small = storyById(demoData.special.manyChapters);
const smallRecords = storyPageRecords(small, catalogue);
const smallStory = folderName(smallRecords.info.name);
const pageCountOf = (name: string) => small.chapters.find((c) => c.name === name)!.pageCount;
// The pictures of the small story sit under its own path segment.
const smallSlug = `/${picturePath(small, small.chapters[0]!, 0).split('/').at(-3)}/`;

const pictureRequests = async () => (await demoRequests()).filter((r) => r.path.endsWith('.png') && !r.path.startsWith('/covers/'));
const pageFiles = (names: string[] | null) => (names ?? []).filter((n) => /^image_\d+\.png$/.test(n));

/** How many times each picture was asked for, of those asked more than once. */
async function twiceFetched(): Promise<Record<string, number>> {
  const counts = new Map<string, number>();
  for (const request of await pictureRequests()) counts.set(request.path, (counts.get(request.path) ?? 0) + 1);
  return Object.fromEntries([...counts].filter(([, n]) => n > 1));
}

async function openSmallChapterScreen(page: Page) {
  await page.goto('/');
  await page.getByText(small.title.slice(0, 30), { exact: false }).first().click();
  await page.getByRole('button', { name: 'Tải xuống' }).first().click();
  await expect(page.getByRole('button', { name: 'Đảo thứ tự' })).toBeVisible();
}

async function openHugeChapterScreen(page: Page) {
  await page.goto('/');
  await page.getByTestId('discover-section-Magic').getByTestId('discover-card').first().click();
  await page.getByRole('button', { name: 'Tải xuống' }).first().click();
  await expect(page.getByRole('button', { name: 'Đảo thứ tự' })).toBeVisible();
}

/** The download control of the Chapter screen's row. */
const downloadControl = (page: Page, row: number) => page.getByRole('button', { name: 'Tải xuống' }).nth(row);

/** Back to the tabs, within the app: a tab is never reloaded once it runs (its copy of the store stays as it was). */
async function backToTabs(page: Page) {
  while (await page.getByRole('button', { name: 'Quay lại' }).first().isVisible()) await page.getByRole('button', { name: 'Quay lại' }).first().click();
}

async function openHistoryTopTab(page: Page, title: 'Tải Về' | 'Hàng Đợi') {
  await backToTabs(page);
  await page.getByRole('tablist').last().getByText('History', { exact: true }).click();
  await page.getByRole('tab', { name: title }).click();
}

/** From the tabs to the Chapter screen of the 300-page story, within the app. */
async function toHugeChapterScreen(page: Page) {
  await backToTabs(page);
  await page.getByRole('tablist').last().getByText('Discover', { exact: true }).click();
  await page.getByTestId('discover-section-Magic').getByTestId('discover-card').first().click();
  await page.getByRole('button', { name: 'Tải xuống' }).first().click();
  await expect(page.getByRole('button', { name: 'Đảo thứ tự' })).toBeVisible();
}

/** A second tab of the same browser, opened once the first runs the app (and so the queue). */
const secondTab = (context: BrowserContext): Promise<Page> => context.newPage();

const storedQueue = async (page: Page) => JSON.parse((await storedValue(page, 'downloadQueue')) ?? '[]') as { story: string; chapter: { name: string }; state: string }[];
const registryNames = async (page: Page) => (JSON.parse((await storedValue(page, 'listDownload')) ?? '[]') as { info_story: { name: string } }[]).map((r) => r.info_story.name);

test.afterEach(async () => {
  await demoControl({});
});

test.describe('two tabs, one download queue', () => {
  test('touches in both tabs go to one queue: each picture is fetched once, and the other tab shows the queue and the outcome', async ({ page, context }) => {
    test.setTimeout(120_000);
    const first = smallRecords.chapters[0]!;
    const second = smallRecords.chapters[1]!;
    await openSmallChapterScreen(page);
    const other = await secondTab(context);
    await openSmallChapterScreen(other);
    await demoControl({ latencyMs: 300, target: 'pictures' });
    await clearDemoRequests();

    // The same chapter touched in both tabs, and another chapter in the second.
    await downloadControl(page, 0).click();
    await downloadControl(other, 0).click();
    await downloadControl(other, 1).click();
    // The second tab hears the runner's outcome (the toasts come in every tab).
    await expect(other.getByText(`Tải xong ${second.name}`)).toBeVisible({ timeout: 60_000 });
    await expect.poll(() => storedQueue(page), { timeout: 60_000 }).toEqual([]);

    const requests = await pictureRequests();
    const expected = pageCountOf(first.name) + pageCountOf(second.name);
    console.log(`two tabs, one queue: ${requests.length} picture requests for ${expected} pages; fetched more than once: ${JSON.stringify(await twiceFetched())}`);
    expect(await twiceFetched()).toEqual({});
    expect(requests).toHaveLength(expected);
    for (const entry of [first, second]) expect(pageFiles(await opfsList(other, ['Orvanta', smallStory, folderName(entry.name)]))).toHaveLength(pageCountOf(entry.name));
    expect(await storedQueue(page)).toEqual([]);
    await openHistoryTopTab(other, 'Hàng Đợi');
    await expect(other.getByText('Hàng đợi trống')).toBeVisible();
    await snap(other, 'two-tabs-one-queue');
  });

  test('closing the tab that runs the queue: the other goes on with it, and the pages saved before are not fetched again', async ({ page, context }) => {
    test.setTimeout(180_000);
    const pageCount = huge.chapters[0]!.pageCount;
    await page.goto('/');
    await expect(page.getByTestId('discover-section-Magic')).toBeVisible();
    const other = await secondTab(context);
    await openHugeChapterScreen(other);
    await demoControl({ latencyMs: 400, target: 'pictures' });
    await clearDemoRequests();

    // Touched in the tab that does not run the queue: the first tab downloads it, the second shows it.
    await downloadControl(other, hugeRecords.chapters.indexOf(hugeEntry)).click();
    await openHistoryTopTab(other, 'Hàng Đợi');
    await expect(other.getByText(hugeEntry.name, { exact: true }).first()).toBeVisible();
    let savedBefore: string[] = [];
    await expect.poll(async () => (savedBefore = pageFiles(await opfsList(other, hugeFolder))).length, { timeout: 60_000 }).toBeGreaterThanOrEqual(30);
    const before = await pictureRequests();
    await page.close();

    await expect(other.getByText(`Tải xong ${hugeEntry.name}`)).toBeVisible({ timeout: 150_000 });
    const files = pageFiles(await opfsList(other, hugeFolder));
    expect(files).toHaveLength(pageCount);
    const all = await pictureRequests();
    const twice = await twiceFetched();
    console.log(
      `takeover: ${savedBefore.length} pages saved before the running tab closed (${before.length} picture requests a moment before); ` +
        `${all.length} picture requests in all for ${pageCount} pages; fetched more than once: ${Object.keys(twice).length} ` +
        `(${JSON.stringify(twice)})`,
    );
    // Every page saved before the close was asked for once, never again.
    const timesAsked = (path: string) => all.filter((r) => r.path === path).length;
    const hugeChapter = huge.chapters[0]!;
    const pathOfFile = (name: string) => {
      const index = Number(/\d+/.exec(name)![0]);
      return picturePath(huge, hugeChapter, index, usesCdn(hugeChapter, index));
    };
    for (const name of savedBefore) expect(timesAsked(pathOfFile(name))).toBe(1);
    // Only a picture in flight when its tab closed is asked for again, once: at most the transfers that tab ran
    // at once to the host (6), and one or two more whose transfer had ended while its file was taking its name.
    for (const n of Object.values(twice)) expect(n).toBe(2);
    expect(Object.keys(twice).length).toBeLessThanOrEqual(12);
    expect(await storedQueue(other)).toEqual([]);
    await expect(other.getByText('Hàng đợi trống')).toBeVisible();
    await snap(other, 'two-tabs-takeover');
  });

  test('a delete in one tab during the other tab’s download: no failure told, no queue entry left, the story not back in "Tải Về"', async ({ page, context }) => {
    test.setTimeout(150_000);
    await openSmallChapterScreen(page);
    await demoControl({ latencyMs: 1500, target: 'pictures' });
    await clearDemoRequests();
    await downloadControl(page, 2).click();
    await expect.poll(async () => (await storedQueue(page)).map((q) => q.state)).toEqual(['downloading']);

    const other = await secondTab(context);
    await other.goto('/');
    await openHistoryTopTab(other, 'Tải Về');
    // Its one row (the screens behind, Discover among them, stay drawn: the title alone is not enough).
    await expect(other.getByTestId('download-room').filter({ visible: true })).toHaveCount(1);
    await other.getByRole('button', { name: 'Xoá', exact: true }).filter({ visible: true }).click();
    await expect(other.getByRole('button', { name: 'Xoá', exact: true }).filter({ visible: true })).toHaveCount(0);

    await expect.poll(() => storedQueue(page)).toEqual([]);
    await expect.poll(() => opfsList(other, ['Orvanta', smallStory])).toBeNull();
    expect(await registryNames(page)).toEqual([]);
    // The run stopped with the delete: none of its pictures is asked for again (a run left going would try each again).
    const smallPictures = async () => (await pictureRequests()).filter((r) => r.path.includes(smallSlug)).length;
    const askedByTheDelete = await smallPictures();
    expect(askedByTheDelete).toBeGreaterThan(0);
    await demoControl({});

    // The first tab's next download, of another story, writes over the newest registry.
    await toHugeChapterScreen(page);
    await downloadControl(page, hugeRecords.chapters.indexOf(hugeEntry)).click();
    await expect.poll(async () => pageFiles(await opfsList(page, hugeFolder)).length, { timeout: 90_000 }).toBe(huge.chapters[0]!.pageCount);
    await expect.poll(() => storedQueue(page)).toEqual([]);
    await expect(page.getByText(/tải lỗi/)).toHaveCount(0);
    expect(await smallPictures()).toBe(askedByTheDelete);
    expect(await registryNames(page)).toEqual([hugeRecords.info.name]);
    expect(await storedQueue(page)).toEqual([]);
    expect(await opfsList(page, ['Orvanta', smallStory])).toBeNull();
    for (const tab of [page, other]) {
      await openHistoryTopTab(tab, 'Hàng Đợi');
      await openHistoryTopTab(tab, 'Tải Về');
      // Both tabs list one story, the one downloaded since (the second tab hears of the change): a row of
      // the deleted one would come from the registry, or from a folder left in the library.
      await expect(tab.getByTestId('download-room').filter({ visible: true })).toHaveCount(1);
      await expect(tab.getByRole('button', { name: 'Xoá', exact: true }).filter({ visible: true })).toHaveCount(1);
    }
    await openHistoryTopTab(page, 'Hàng Đợi');
    await expect(page.getByText('Hàng đợi trống')).toBeVisible();
    await snap(other, 'two-tabs-delete-during-download');
  });
});
