/*
 * Drives the backup feature through the app's own screens: export to a JSON file, import with a
 * summary and a confirm step, undo, and refusal of files it cannot read. The helpers at the top
 * move between Discover, the reader, History, Library and settings, and read back what those
 * screens list. The tests then compare three views of the same records: the saved file, the
 * screens, and a fresh load that can only draw on storage. Waits for a download or a file chooser
 * are set up before the click that causes them.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { chapterPath, coverPath, demoData, storyById, storyPath } from '../tools/demo-sites/data';
import { catalogue, shown, snap, storedSpotRows, topRowOf } from './support';

/**
 * A missing action list or an index past its end asks storyById for -1, so the tests need at least
 * five Action stories (indexes 0 to 4).
 */
const actionStory = (i: number) => storyById(demoData.popular.action?.[i] ?? -1);


/** Opens the i-th Action story's first chapter from the Discover tab. */
async function openFirstChapter(page: Page, i: number) {
  await page.getByTestId('discover-section-Action').getByTestId('discover-card').nth(i).click();
  await page.getByText('List Chapter', { exact: true }).click();
  // Row 0 has to be the story's first chapter, chapters[0] in the demo data, because the end of
  // the first test looks for that chapter's name. The order is therefore chosen before the row is
  // clicked.
  await page.getByText('Latest', { exact: true }).click();
  await page.getByTestId('chapter-row-0').click();
  await expect(page.getByTestId('reader-picture').first()).toBeVisible();
}

/** Scrolls the reader down until a row past the first is at the top and stored as the chapter's spot; gives that row. */
async function readDown(page: Page): Promise<number> {
  // Wheel events go to whatever lies under the mouse, so the pointer must be over the list before
  // the first scroll.
  await page.getByTestId('reader-list').hover();
  // Each look scrolls on while no row past the first is at the top.
  await expect
    .poll(
      async () => {
        const row = await topRowOf(page);
        // A look that finds row 1 scrolls 700 px and returns 1, which fails the check, so another
        // look follows 150 ms later. A look that finds row 3 returns 3 without scrolling, which
        // leaves the list free to settle. No row counts as 0 and scrolls too.
        if (row === null || row < 2) await page.mouse.wheel(0, 700);
        return row ?? 0;
      },
      { intervals: [150], timeout: 20_000 },
    )
    .toBeGreaterThanOrEqual(2);
  // The row is recorded once the list holds still.
  let row: number | null = null;
  // The top row is read again on each look, since the list may still be moving after the last
  // wheel step. The row and the stored spots must agree within one look; an earlier row could
  // already be out of date.
  await expect
    .poll(async () => {
      row = await topRowOf(page);
      return row !== null && (await storedSpotRows(page)).includes(row);
    })
    .toBe(true);
  // The poll passes only with a row that is not null, so the 0 is there for the type alone.
  return row ?? 0;
}

/** Back from the reader to the details, then to Discover. */
async function backToDiscover(page: Page) {
  // The wait between the two presses matters: both screens have a control with this label, and a
  // second press made too early could land on the screen that is still closing.
  await shown(page, 'Quay lại').click();
  await expect(page.getByText('List Chapter', { exact: true })).toBeVisible();
  await shown(page, 'Quay lại').click();
  await expect(page.getByTestId('discover-section-Action')).toBeVisible();
}

async function openHistory(page: Page) {
  await page.getByRole('tablist').last().getByText('History', { exact: true }).click();
  await expect(page.getByText('Lịch Sử', { exact: true }).filter({ visible: true }).first()).toBeVisible();
}

async function openLibrary(page: Page) {
  await page.getByRole('tablist').last().getByText('Library', { exact: true }).click();
  await expect(shown(page, 'Cài đặt')).toBeVisible();
}

/** The settings screen, from the gear in the Library tab's header. */
async function openSettings(page: Page) {
  await openLibrary(page);
  await shown(page, 'Cài đặt').click();
  await expect(page.getByText('Cài Đặt', { exact: true })).toBeVisible();
}

/**
 * Gives the titles found in the order they were passed in, not the order of the rows: with [a, b]
 * passed and only a listed, the result is [a]. The count is taken at once without waiting, so
 * callers poll when the list may still be loading.
 */
const libraryTitles = async (page: Page, titles: string[]) => {
  const rows = page.getByTestId('library-row').filter({ visible: true });
  const found: string[] = [];
  for (const title of titles) if ((await rows.getByText(title, { exact: true }).count()) > 0) found.push(title);
  return found;
};

/** The titles of the History rows (each row holds its delete control), in the order given. */
const historyRows = (page: Page) => page.getByRole('button', { name: 'Xoá', exact: true }).filter({ visible: true }).locator('xpath=..');

/**
 * Tests presence only. If b stands above a on the screen, passing [a, b] still gives [a, b], so an
 * equal result says nothing about the order of the rows.
 */
async function historyTitles(page: Page, titles: string[]): Promise<string[]> {
  const rows = historyRows(page);
  const found: string[] = [];
  for (const title of titles) if ((await rows.getByText(title, { exact: true }).count()) > 0) found.push(title);
  return found;
}

async function importFile(page: Page, path: string) {
  // The promise is kept without awaiting it, because the chooser opens during the click and a wait
  // started afterwards could miss it.
  const chooser = page.waitForEvent('filechooser');
  await shown(page, 'Khôi phục').click();
  await (await chooser).setFiles(path);
}

test('read two stories, follow one, export, clear the site’s storage, import: history, library and chapter places are back, also after a reload', async ({ page }, info) => {
  const [a, b] = [actionStory(0), actionStory(1)];
  await page.goto('/');
  await openFirstChapter(page, 0);
  // This row is looked for twice more: among the spots in the exported file, and as the reader's
  // top row after the restore.
  const rowLeft = await readDown(page);
  // Back on the details: follow this story.
  await shown(page, 'Quay lại').click();
  await shown(page, 'Theo dõi').click();
  await expect(shown(page, 'Bỏ theo dõi')).toBeVisible();
  await shown(page, 'Quay lại').click();
  await expect(page.getByTestId('discover-section-Action')).toBeVisible();
  // The second story is read but not followed, so the history should hold two records and the
  // library one. Mixing up the two lists would show.
  await openFirstChapter(page, 1);
  await backToDiscover(page);

  await openSettings(page);
  const download = page.waitForEvent('download');
  await shown(page, 'Sao lưu').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^orvanta-backup-\d{4}-\d{2}-\d{2}\.json$/);
  const path = info.outputPath(file.suggestedFilename());
  await file.saveAs(path);
  const saved = JSON.parse(readFileSync(path, 'utf8')) as {
    format: string;
    keys: { listReading: { title: string }[]; readingSpots: { row: number }[]; library: { title: string }[] };
  };
  expect(saved.format).toBe('orvanta-backup');
  expect(saved.keys.library.map((r) => r.title)).toEqual([a.title]);
  // Both sides are sorted, so the order of the history records in the file is left open.
  expect(saved.keys.listReading.map((r) => r.title).sort()).toEqual([a.title, b.title].sort());
  // The second story's chapter may have left a spot as well, so the file is only required to
  // contain this row.
  expect(saved.keys.readingSpots.map((s) => s.row)).toContain(rowLeft);
  await expect(page.getByText(`Đã sao lưu vào tệp ${file.suggestedFilename()}`)).toBeVisible();
  await snap(page, 'backup-exported');

  // Clear everything the site stored, whichever store holds it.
  await page.evaluate(async () => {
    localStorage.clear();
    const databases = await indexedDB.databases();
    // Deletion also counts as done when blocked: the page's own open connections can hold it up,
    // and waiting for success alone might never end. Loading the site again closes those
    // connections and lets a blocked deletion go through.
    await Promise.all(databases.map((db) => new Promise((done) => {
      const request = indexedDB.deleteDatabase(db.name ?? '');
      request.onsuccess = request.onerror = request.onblocked = () => done(null);
    })));
  });
  await page.goto('/');
  await openHistory(page);
  await expect(page.getByText('Chưa đọc truyện nào', { exact: true })).toBeVisible();
  // One look is enough here, as the empty-history text has already been waited for. With both
  // lists shown empty, whatever appears later must come from the file.
  expect(await historyTitles(page, [a.title, b.title])).toEqual([]);
  await openLibrary(page);
  await expect(page.getByText('Chưa theo dõi truyện nào', { exact: true })).toBeVisible();

  await shown(page, 'Cài đặt').click();
  await importFile(page, path);
  await expect(page.getByText('Lịch sử đọc: 2 thêm, 0 cập nhật, 0 giữ nguyên', { exact: true })).toBeVisible();
  // The number of spots depends on what the reader recorded for both chapters, so it is taken from
  // the file instead of being written out like the other counts.
  const spots = saved.keys.readingSpots.length;
  await expect(page.getByText(`Chỗ đọc trong chương: ${spots} thêm, 0 cập nhật, 0 giữ nguyên`, { exact: true })).toBeVisible();
  await expect(page.getByText('Truyện theo dõi: 1 thêm, 0 cập nhật, 0 giữ nguyên', { exact: true })).toBeVisible();
  await snap(page, 'backup-import-summary');
  await shown(page, 'Xác nhận khôi phục').click();
  await expect(page.getByText('Đã khôi phục.', { exact: true })).toBeVisible();
  await shown(page, 'Quay lại').click();
  // Settings was opened from the Library tab, so going back lands on the library, where only the
  // followed story may appear.
  await expect.poll(() => libraryTitles(page, [a.title, b.title])).toEqual([a.title]);
  await openHistory(page);
  await expect.poll(() => historyTitles(page, [a.title, b.title])).toEqual([a.title, b.title]);

  // A reload drops what the page held in memory, so the same checks now prove that the import
  // reached storage.
  await page.reload();
  await openLibrary(page);
  await expect.poll(() => libraryTitles(page, [a.title, b.title])).toEqual([a.title]);
  await openHistory(page);
  await expect.poll(() => historyTitles(page, [a.title, b.title])).toEqual([a.title, b.title]);
  await snap(page, 'backup-history-restored');

  // The chapter place: the first story's chapter opens again at the row it was left at.
  await historyRows(page).getByText(a.title, { exact: true }).click();
  const chapterName = a.chapters[0]?.name ?? '';
  await page.getByText(`Đọc Tiếp ${chapterName}`, { exact: true }).click();
  await expect(page.getByTestId('reader-picture').first()).toBeVisible();
  // The reader shows a picture before it has necessarily moved to the stored spot, so the row is
  // polled for.
  await expect.poll(() => topRowOf(page), { timeout: 10_000 }).toBe(rowLeft);
});

test('import into a device with records of its own: both sets afterwards; "Hoàn tác" gives back the device’s own', async ({ page, context }, info) => {
  // The device's story and the two in the file are different ones, so the import has only
  // additions to report: 2 in the history, 1 in the library, nothing updated or kept.
  const own = actionStory(2);
  const [a, b] = [actionStory(3), actionStory(4)];
  await page.goto('/');
  await openFirstChapter(page, 2);
  await shown(page, 'Quay lại').click();
  await shown(page, 'Theo dõi').click();
  await expect(shown(page, 'Bỏ theo dõi')).toBeVisible();
  await shown(page, 'Quay lại').click();
  await expect(page.getByTestId('discover-section-Action')).toBeVisible();

  const record = (story: typeof a) => {
    const first = story.chapters[0];
    if (!first) throw new Error(`${story.title} has no chapters`);
    return {
      link: `${catalogue}${storyPath(story)}`,
      img: `${catalogue}${coverPath(story)}`,
      title: story.title,
      chapter: { index: 0, link: `${catalogue}${chapterPath(story, first)}`, name: first.name, date: first.date, isRead: false, isDownload: false },
    };
  };
  // writeFileSync does not create missing folders, so the output folder has to exist first.
  mkdirSync(info.outputDir, { recursive: true });
  const path = join(info.outputDir, 'orvanta-backup-other-device.json');
  const followed = (story: typeof a) => {
    // Chapters run from oldest to newest in the demo data, so the last one is the newest here,
    // while record takes the first as the one being read.
    const newest = story.chapters[story.chapters.length - 1];
    if (!newest) throw new Error(`${story.title} has no chapters`);
    // One hour ago in milliseconds (60 × 60 × 1000), used for both times in the record.
    const at = Date.now() - 3_600_000;
    return {
      link: `${catalogue}${storyPath(story)}`,
      img: `${catalogue}${coverPath(story)}`,
      title: story.title,
      chapters: story.chapters.length,
      newest: `${catalogue}${chapterPath(story, newest)}`,
      newestName: newest.name,
      checkedAt: at,
      newChapters: 0,
      updatedAt: at,
    };
  };
  // The file has no readingSpots key, so this also covers a backup that carries only some of the
  // lists.
  writeFileSync(
    path,
    JSON.stringify({ format: 'orvanta-backup', version: 1, createdAt: new Date().toISOString(), keys: { listReading: [record(a), record(b)], library: [followed(a)] } }),
  );

  await openSettings(page);
  await importFile(page, path);
  await expect(page.getByText('Lịch sử đọc: 2 thêm, 0 cập nhật, 0 giữ nguyên', { exact: true })).toBeVisible();
  await expect(page.getByText('Truyện theo dõi: 1 thêm, 0 cập nhật, 0 giữ nguyên', { exact: true })).toBeVisible();
  await shown(page, 'Xác nhận khôi phục').click();
  await expect(page.getByText('Đã khôi phục.', { exact: true })).toBeVisible();

  // A second tab of the same site shows the History as stored now.
  const other = await context.newPage();
  // Pages of one context share storage but not memory, so this tab shows what the import wrote,
  // not what the first tab remembers.
  await other.goto('/');
  await openHistory(other);
  await expect.poll(() => historyTitles(other, [own.title, a.title, b.title])).toEqual([own.title, a.title, b.title]);
  await snap(other, 'backup-both-sets');
  await openLibrary(other);
  await expect.poll(() => libraryTitles(other, [own.title, a.title])).toEqual([own.title, a.title]);

  await page.bringToFront();
  // Undo is pressed in the tab that did the import, whose settings screen is still open.
  await shown(page, 'Hoàn tác').click();
  await expect(page.getByText('Đã hoàn tác: dữ liệu trên máy như trước khi khôi phục.', { exact: true })).toBeVisible();
  // Reloading makes the second tab read storage again, so the check does not depend on changes
  // passing between open tabs.
  await other.reload();
  await openHistory(other);
  await expect.poll(() => historyTitles(other, [own.title, a.title, b.title])).toEqual([own.title]);
  await snap(other, 'backup-undone');
  await openLibrary(other);
  await expect.poll(() => libraryTitles(other, [own.title, a.title])).toEqual([own.title]);
});

test('files that are not a backup this app can read are refused in the browser, and nothing is written', async ({ page }, info) => {
  mkdirSync(info.outputDir, { recursive: true });
  // The backup logic (with the sync's, which shares its layouts) comes as a chunk of its own, fetched on first use.
  const scripts: string[] = [];
  // Listening starts before the first page load, so a chunk fetched too early would be caught by
  // the empty check further down.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  const backupChunks = () => scripts.filter((path) => /\/backup-sync-api-[0-9a-f]+\.js$/.test(path));
  // Each entry holds a file name, its content and the reason expected on screen. The first fails
  // as JSON; the second parses but gives version 2, above the 1 the app reads.
  const files = [
    ['not-json.json', 'hello', 'không phải JSON'],
    ['newer.json', JSON.stringify({ format: 'orvanta-backup', version: 2, createdAt: new Date().toISOString(), keys: {} }), 'phiên bản 2 mới hơn phiên bản ứng dụng này đọc được (1)'],
  ] as const;
  await page.goto('/');
  await openSettings(page);
  expect(backupChunks()).toEqual([]);
  for (const [name, text, reason] of files) {
    const path = join(info.outputDir, name);
    writeFileSync(path, text);
    await importFile(page, path);
    // The reasons differ, so the message left from the first file cannot satisfy the wait for the
    // second.
    await expect(page.getByText(`Tệp sao lưu không hợp lệ: ${reason}`, { exact: true })).toBeVisible();
    await expect(shown(page, 'Xác nhận khôi phục')).toHaveCount(0);
  }
  // Two imports were tried, yet the chunk was requested once: the second used the code already
  // loaded.
  expect(backupChunks()).toHaveLength(1);
  await snap(page, 'backup-refused');
  // The store holds nothing: a backup made now has no values.
  const download = page.waitForEvent('download');
  await shown(page, 'Sao lưu').click();
  const path = info.outputPath('after-refusals.json');
  await (await download).saveAs(path);
  expect((JSON.parse(readFileSync(path, 'utf8')) as { keys: unknown }).keys).toEqual({});
});
