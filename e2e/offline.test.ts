/*
 * These browser tests follow chapters kept in the page's private file system, from saving to
 * reading and deleting. The library tests write the folders and the download record themselves and
 * reload; the download tests get there through the app's own buttons, against a demo picture host
 * that can be told to fail. Pages shown are compared by fingerprint with the demo pictures, so
 * their order counts too. The host's faults and request log live outside the page, so tests that
 * set or count them must also reset them. The last test reads online and checks the stored
 * history.
 */
import { expect, test, type Page } from '@playwright/test';

import { folderName } from '../app/core/downloads/folder-name';
import { demoData, downloadPageRecords, storyById, storyPageRecords } from '../tools/demo-sites/data';
import type { ChapterEntry } from '../app/sites/records';
import {
  catalogue,
  clearDemoRequests,
  demoControl,
  demoRequests,
  fingerprintsOf,
  fingerprintsOfShownPages,
  offlineChapters,
  offlinePagesShown,
  openHistoryTopTab,
  opfsList,
  rowsAboveDrawn,
  seedOfflineLibrary,
  snap,
  storedValue,
  type OfflineChapter,
} from './support';

const story = storyById(demoData.special.manyChapters);
const { info, chapters } = storyPageRecords(story, catalogue);

/** Chapters of the demo story as the offline library holds them: folder name and picture addresses. */
const libraryChapters = (entries: (ChapterEntry | undefined)[]) => offlineChapters(story, entries);

/** Writes the chapters into the private file system, each with an unfinished file too, and the story into the download registry. */
const seedLibrary = (page: Page, chosen: OfflineChapter[]) => seedOfflineLibrary(page, { info_story: info, list_chapter: chapters }, chosen, { unfinished: true });

const openDownloadTab = (page: Page) => openHistoryTopTab(page, 'Tải Về');

test.describe('offline library', () => {
  test('a downloaded story reads offline, chapter by chapter, and its delete frees the folder', async ({ page, context }) => {
    // A library as the downloader leaves it: two chapters of demo pictures, one unfinished file.
    const chosen = libraryChapters([chapters[0], chapters[1]]);
    await page.goto('/');
    // Seeding needs a page of the app's origin, hence the load before it; the reload after it
    // makes the app start with the library already there.
    await seedLibrary(page, chosen);
    await page.reload();
    const listed = (await opfsList(page, ['Orvanta', folderName(info.name)])) ?? [];
    // The story is expected to open on the chapter whose folder is listed first, which need not be
    // the one seeded first. If no folder matches, the first seeded chapter stands in.
    const first = chosen.find((c) => c.folder === listed[0]) ?? chosen[0]!;
    const second = chosen.find((c) => c !== first)!;

    await context.setOffline(true);
    await openDownloadTab(page);
    // The Discover tab, kept behind, may draw the story's name too; the Download row comes after it.
    await page.getByText(info.name, { exact: true }).last().click();
    // The bar shows the chapter's own name, from the download record.
    await expect(page.getByText(first.name, { exact: true })).toBeVisible();
    await expect(page.locator('[data-testid="page"] canvas[data-drawn="true"]').first()).toHaveAttribute('data-address', /^blob:/);
    await offlinePagesShown(page);
    const shown = await fingerprintsOfShownPages(page);
    expect(shown.length).toBeGreaterThanOrEqual(2);
    // The network is back only while the expected fingerprints are worked out, then off again, so
    // the change of chapter below still has to read from storage.
    await context.setOffline(false);
    // Only the pages drawn are compared: with 3 shown, the first 3 addresses must match in that
    // order. The minimum of two above keeps an empty result from matching an empty slice.
    expect(shown).toEqual((await fingerprintsOf(first.addresses)).slice(0, shown.length));
    await context.setOffline(true);
    await snap(page, 'offline-reader');

    await page.getByRole('button', { name: 'Mục lục' }).click();
    await expect(page.getByText('Mục Lục', { exact: true })).toBeVisible();
    await snap(page, 'offline-index');
    await page.getByText(second.name, { exact: true }).click();
    await expect(page.getByText(second.name, { exact: true })).toBeVisible();
    // The index lists this name as well, so seeing the name does not prove that the chapter
    // opened; the index must be gone too.
    await expect(page.getByText('Mục Lục', { exact: true })).toHaveCount(0);
    await offlinePagesShown(page);
    const secondShown = await fingerprintsOfShownPages(page);
    await context.setOffline(false);
    expect(secondShown).toEqual((await fingerprintsOf(second.addresses)).slice(0, secondShown.length));

    await page.getByRole('button', { name: 'Quay lại' }).first().click();
    await page.getByRole('tab', { name: 'Tải Về' }).click();
    // The name may also be drawn behind this tab, so the delete is judged by one fewer: 2 before
    // must become 1, not 0.
    const named = await page.getByText(info.name, { exact: true }).count();
    await page.getByRole('button', { name: 'Xoá' }).click();
    await expect(page.getByRole('button', { name: 'Xoá' })).toHaveCount(0);
    await expect(page.getByText(info.name, { exact: true })).toHaveCount(named - 1);
    // Null means the story's folder itself is gone; an empty folder would list as []. Both stores
    // are polled because they may be cleared after the row has left the screen.
    await expect.poll(() => opfsList(page, ['Orvanta', folderName(info.name)])).toBeNull();
    await expect.poll(() => storedValue(page, 'listDownload')).toBe('[]');
    await snap(page, 'offline-download-tab-empty');
  });
  test('a downloaded chapter opens again at the page row it was left at', async ({ page }) => {
    const [chapter] = libraryChapters([chapters.find((c) => c.name === story.chapters[0]?.name)]);
    // Five turns of the wheel need a chapter long enough to scroll well past its first rows.
    if (!chapter || chapter.addresses.length < 8) throw new Error('the demo chapter needs 8 pages');
    await page.goto('/');
    await seedLibrary(page, [chapter]);
    await page.reload();
    await openDownloadTab(page);
    await page.getByText(info.name, { exact: true }).last().click();
    await expect(page.locator('[data-testid="page"] canvas[data-drawn="true"]').first()).toHaveAttribute('data-address', /^blob:/);

    // The page row under the top edge of the list, from the rows drawn in the page.
    const topRow = () =>
      page.getByTestId('offline-list').evaluate((list) => {
        // One pixel inside the edge, so a row that ends there is not taken. With the list's edge
        // at 100, top is 101: a row from 40 to 101 is passed over and the one from 101 to 600 is
        // chosen.
        const top = list.getBoundingClientRect().top + 1;
        const row = [...list.querySelectorAll('[id^="offline-row-"]')].find((r) => r.getBoundingClientRect().top <= top && r.getBoundingClientRect().bottom > top);
        // The id carries the row number: offline-row-7 gives 7. Null, when no row covers the line,
        // keeps the polls below waiting.
        return row ? Number(row.id.slice('offline-row-'.length)) : null;
      });
    // Wheel events go to what lies under the pointer, so it has to rest on the list first.
    await page.getByTestId('offline-list').hover();
    const scrolled = () => page.getByTestId('offline-list').evaluate((list) => list.scrollTop);
    for (let step = 0; step < 5; step += 1) {
      const before = await scrolled();
      await page.mouse.wheel(0, 700);
      // Each turn of the wheel lands before the next.
      await expect.poll(scrolled).toBeGreaterThan(before);
    }
    const stored = async () => (JSON.parse((await storedValue(page, 'readingSpots')) ?? '[]') as { spot: string; row: number }[]);
    // The list held still: the row at its top is the one stored.
    await expect.poll(async () => (await stored()).length === 1 && (await stored())[0]?.row === (await topRow())).toBe(true);
    const left = (await stored())[0]?.row ?? 0;
    // A reader that opened at the top would land close to a row near the start, so such a row
    // would prove nothing about resuming.
    expect(left).toBeGreaterThan(2);
    expect(await topRow()).toBe(left);

    await page.getByRole('button', { name: 'Quay lại' }).first().click();
    await page.getByRole('tab', { name: 'Tải Về' }).click();
    await page.getByText(info.name, { exact: true }).last().click();
    await expect(page.locator('[data-testid="page"] canvas[data-drawn="true"]').first()).toHaveAttribute('data-address', /^blob:/);
    await expect.poll(topRow, { timeout: 10_000 }).toBe(left);
    // It stays there once the pages above it have their heights.
    await expect.poll(() => rowsAboveDrawn(page, 'offline-row-', left), { timeout: 20_000 }).toBe(true);
    await expect.poll(topRow).toBe(left);
    const back = await topRow();
    console.log(`offline resume: left at page row ${left}, reopened at page row ${back}`);
    expect(back).toBe(left);
    // Reopening must not overwrite the stored spot with a row passed on the way.
    expect((await stored())[0]?.row).toBe(left);
    await snap(page, 'offline-resumed');
  });
});


test.describe('downloading', () => {

  // Callers press "Tải xuống" next, a label found both on the story screen and on the chapter
  // rows. Waiting for the order button makes sure their press lands on a row and not on the story
  // screen.
  async function openChapterScreen(page: Page) {
    await page.goto('/');
    await page.getByText(story.title.slice(0, 30), { exact: false }).first().click();
    await page.getByRole('button', { name: 'Tải xuống' }).first().click();
    await expect(page.getByRole('button', { name: 'Đảo thứ tự' })).toBeVisible();
  }

  test('download a chapter, see it finished, read it offline from the Download tab, delete it', async ({ page, context }) => {
    const entry = chapters[0]!;
    // The record from the site's page and the demo's own chapter are joined by name; the latter
    // carries the page count.
    const chapter = story.chapters.find((c) => c.name === entry.name)!;
    await openChapterScreen(page);
    await page.getByRole('button', { name: 'Tải xuống' }).first().click();
    await expect(page.getByText(`Tải xong ${entry.name}`)).toBeVisible({ timeout: 30_000 });
    await snap(page, 'offline-download-finished');
    const expected = await fingerprintsOf(downloadPageRecords(story, chapter, catalogue));

    await page.getByRole('button', { name: 'Quay lại' }).first().click();
    await page.getByRole('button', { name: 'Quay lại' }).first().click();
    await openDownloadTab(page);
    await expect(page.getByRole('button', { name: 'Xoá' })).toHaveCount(1);
    await context.setOffline(true);
    await page.getByText(info.name, { exact: true }).last().click();
    await expect(page.getByText(folderName(entry.name), { exact: true })).toBeVisible();
    await expect(page.locator('[data-testid="page"] canvas[data-drawn="true"]').first()).toHaveAttribute('data-address', /^blob:/);
    await offlinePagesShown(page);
    const shown = await fingerprintsOfShownPages(page);
    expect(shown.length).toBeGreaterThanOrEqual(2);
    expect(shown).toEqual(expected.slice(0, shown.length));
    await snap(page, 'offline-reader-after-download');

    await page.getByRole('button', { name: 'Quay lại' }).first().click();
    await page.getByRole('tab', { name: 'Tải Về' }).click();
    await page.getByRole('button', { name: 'Xoá' }).click();
    await expect(page.getByRole('button', { name: 'Xoá' })).toHaveCount(0);
    await expect.poll(() => opfsList(page, ['Orvanta', folderName(info.name)])).toBeNull();
    await context.setOffline(false);
  });

  test('pages failing show the failure toast; a second touch completes the chapter', async ({ page }) => {
    // Every picture is tried four times, with 13 s of pauses between the tries.
    test.setTimeout(150_000);
    const entry = chapters[0]!;
    const chapter = story.chapters.find((c) => c.name === entry.name)!;
    await openChapterScreen(page);
    // Without failFirst the fault lasts until it is lifted, so all four tries of each picture fail
    // and the toast counts the whole chapter.
    await demoControl({ target: 'pictures', fault: 'status500' });
    await page.getByRole('button', { name: 'Tải xuống' }).first().click();
    await expect(page.getByText(`${entry.name} tải lỗi ${chapter.pageCount} trang, bấm tải về lần nữa để tải tiếp !`)).toBeVisible({ timeout: 60_000 });
    // An empty list, not null: the chapter's folder was made, but the failed pages left no file in
    // it, not even an unfinished one.
    expect(await opfsList(page, ['Orvanta', folderName(info.name), folderName(entry.name)])).toEqual([]);
    await snap(page, 'offline-download-failed');
    await demoControl({});
    // The failed tries above must leave the log, since the last check wants exactly one request
    // per page.
    await clearDemoRequests();
    await page.getByRole('button', { name: 'Tải xuống' }).first().click();
    await expect(page.getByText(`Tải xong ${entry.name}`)).toBeVisible({ timeout: 30_000 });
    const names = (await opfsList(page, ['Orvanta', folderName(info.name), folderName(entry.name)])) ?? [];
    // Both sides are sorted as text, which puts image_10.png before image_2.png on each alike;
    // only the set of names matters.
    expect(names.sort()).toEqual(Array.from({ length: chapter.pageCount }, (_, i) => `image_${i}.png`).sort());
    expect((await demoRequests()).filter((r) => r.path.endsWith('.png'))).toHaveLength(chapter.pageCount);
  });
  test.describe('pictures that fail their first tries', () => {
    // This runs after a failed test too, so its fault cannot spill into the next one.
    test.afterEach(async () => {
      await demoControl({});
    });

    for (const fault of ['status500', 'reset'] as const) {
      test(`one touch completes the chapter when each picture fails its first two tries (${fault}); figures while it runs, the mark at the end`, async ({ page }) => {
        const entry = chapters[0]!;
        const chapter = story.chapters.find((c) => c.name === entry.name)!;
        const total = chapter.pageCount;
        await openChapterScreen(page);
        // failFirst counts for each picture separately: tries 1 and 2 fail and the third brings
        // the picture, hence the three requests per path checked below.
        await demoControl({ target: 'pictures', fault, failFirst: 2 });
        await clearDemoRequests();
        const started = Date.now();
        await page.getByRole('button', { name: 'Tải xuống' }).first().click();
        // While the pauses between tries run, the row tells how far the chapter is.
        await expect(page.getByText(new RegExp(`^\\d+/${total}$`)).first()).toBeVisible({ timeout: 10_000 });
        // The pattern covers the whole text: with 12 pages, 7/12 fits and 7/120 does not. The
        // figure is kept only for the log line.
        const figure = await page.getByText(new RegExp(`^\\d+/${total}$`)).first().textContent();
        await snap(page, `offline-download-progress-${fault}`);
        await expect(page.getByText(`Tải xong ${entry.name}`)).toBeVisible({ timeout: 60_000 });
        const ms = Date.now() - started;
        await expect(page.getByLabel('Đã tải xong')).toHaveCount(1);
        await expect(page.getByText(new RegExp(`^\\d+/${total}$`))).toHaveCount(0);
        await snap(page, `offline-download-complete-mark-${fault}`);

        const names = (await opfsList(page, ['Orvanta', folderName(info.name), folderName(entry.name)])) ?? [];
        expect(names.sort()).toEqual(Array.from({ length: total }, (_, i) => `image_${i}.png`).sort());
        const pictureRequests = (await demoRequests()).filter((r) => r.path.endsWith('.png'));
        // Tallied by path, because a right total could hide one picture tried four times and
        // another only twice.
        const perPicture = new Map<string, number>();
        for (const r of pictureRequests) perPicture.set(r.path, (perPicture.get(r.path) ?? 0) + 1);
        console.log(
          `download with ${fault}, failFirst 2: ${total} pages, ${pictureRequests.length} picture requests ` +
            `(${pictureRequests.length - total} retries), first figure seen "${figure}", complete in ${ms} ms`,
        );
        expect(perPicture.size).toBe(total);
        expect([...perPicture.values()].every((n) => n === 3)).toBe(true);
        // Tries 2 and 3 wait 1 s and 3 s.
        expect(ms).toBeGreaterThanOrEqual(4_000);
        // A missing value reads as an empty list, so it fails the comparison below instead of the
        // parse.
        const stored = JSON.parse((await storedValue(page, 'completeChapters')) ?? '[]') as { pages: number }[];
        expect(stored.map((r) => r.pages)).toEqual([total]);
      });
    }
  });
});

test.describe('reading history', () => {

  test('a chapter read online puts its story first in the History tab, with that chapter to continue', async ({ page }) => {
    // The second chapter, so a history that simply named the top of the list would fail.
    const entry = chapters[1]!;
    await page.goto('/');
    await page.getByText(story.title.slice(0, 30), { exact: false }).first().click();
    await page.getByText('List Chapter', { exact: true }).click();
    await page.getByText(entry.name, { exact: true }).first().click();
    // The online reader shows the chapter; its back control closes it and records the history.
    // (Its navigation row is the list's last row, drawn only once scrolled near.)
    await expect(page.getByTestId('reader-list')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('reader-list').locator('canvas').first()).toBeVisible();
    await page.getByRole('button', { name: 'Quay lại' }).first().click();
    await page.getByRole('button', { name: 'Quay lại' }).first().click();
    await page.getByRole('tablist').last().getByText('History', { exact: true }).click();
    await expect(page.getByText(story.title, { exact: true }).first()).toBeVisible();
    // A title on the screen tells nothing of its place in the history; the stored list gives both
    // the place and the chapter.
    const stored = JSON.parse((await storedValue(page, 'listReading')) ?? '[]') as { title: string; chapter: { name: string } }[];
    expect(stored[0]?.title).toBe(story.title);
    expect(stored[0]?.chapter.name).toBe(entry.name);
    await snap(page, 'offline-history-tab');
  });
});
