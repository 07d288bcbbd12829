/*
 * These browser tests run the download queue against the demo site and judge it from two sides:
 * the site's request log and the files in the page's private file system. A 300-page chapter
 * serves where a download has to last, a small one the quicker cases. The queue tests open the
 * chapter screen first, then slow or break the site, and clear the log before the requests they
 * count. The site's settings and the network switch are put back after each test. The last group
 * deletes stories in mid-download and reads a folder that no record names.
 */
import { expect, test, type Page } from '@playwright/test';

import { folderName } from '../app/core/downloads/folder-name';
import { demoData, picturePath, storyById, storyPageRecords, type Story } from '../tools/demo-sites/data';
import { backToTabs, catalogue, holdsStill, clearDemoRequests, demoControl, demoRequests, mostAtOnce, openHistoryTopTab, opfsList, snap } from './support';

const huge = storyById(demoData.special.hugeChapter);
const hugeRecords = storyPageRecords(huge, catalogue);
/**
 * Index 1 in the site's records and place 0 in the demo data are used as the same chapter. Its row
 * on the screen is looked up apart, with indexOf, since the records may be in another order.
 */
const hugeEntry = hugeRecords.chapters.find((c) => c.index === 1)!;
const hugeChapter = huge.chapters[0]!;
const hugeFolder = ['Orvanta', folderName(hugeRecords.info.name), folderName(hugeEntry.name)];

const small = storyById(demoData.special.manyChapters);
const smallRecords = storyPageRecords(small, catalogue);
const smallEntry = smallRecords.chapters[0]!;
/**
 * Joined by name, as the demo's own order may differ from the one on the site's page.
 */
const smallChapter = small.chapters.find((c) => c.name === smallEntry.name)!;
const smallFolder = ['Orvanta', folderName(smallRecords.info.name), folderName(smallEntry.name)];

const pictureAddresses = (story: Story, chapter: Story['chapters'][number]) =>
  Array.from({ length: chapter.pageCount }, (_, i) => catalogue + picturePath(story, chapter, i));

/** The demo site draws a picture the first time it is asked for: draw them before timing anything. */
async function drawPictures(addresses: string[]) {
  // Groups of twelve, each finished before the next starts: 300 addresses make 25 groups. Reading
  // the body waits for the whole picture, not just its headers.
  for (let i = 0; i < addresses.length; i += 12) await Promise.all(addresses.slice(i, i + 12).map(async (a) => (await fetch(a)).arrayBuffer()));
}

/**
 * Covers are PNG files too; counted in, they would pass for pages of the chapter.
 */
const pictureRequests = async () => (await demoRequests()).filter((r) => r.path.endsWith('.png') && !r.path.startsWith('/covers/'));
/**
 * Finished pages only: image_12.png counts, a name ending in .part does not. A folder that does
 * not exist (null) counts as no pages.
 */
const pageFiles = (names: string[] | null) => (names ?? []).filter((n) => /^image_\d+\.png$/.test(n));

/** From Discover to the Chapter screen of the 300-page story. */
async function openHugeChapterScreen(page: Page) {
  await page.goto('/');
  await page.getByTestId('discover-section-Magic').getByTestId('discover-card').first().click();
  await page.getByRole('button', { name: 'Tải xuống' }).first().click();
  await expect(page.getByRole('button', { name: 'Đảo thứ tự' })).toBeVisible();
}

async function openSmallChapterScreen(page: Page) {
  await page.goto('/');
  await page.getByText(small.title.slice(0, 30), { exact: false }).first().click();
  await page.getByRole('button', { name: 'Tải xuống' }).first().click();
  await expect(page.getByRole('button', { name: 'Đảo thứ tự' })).toBeVisible();
}

/** The download control of the Chapter screen's row of a chapter. */
function downloadControl(page: Page, index: number) {
  // Counted from 0 down the screen, so callers pass the chapter's place in the site's records, not
  // its number.
  return page.getByRole('button', { name: 'Tải xuống' }).nth(index);
}

/**
 * Starts the 300-page chapter's download at 300 ms a picture, the request log
 * cleared just before, and opens the queue view on it.
 */
async function startHugeDownloadSlowly(page: Page) {
  // Drawing ahead keeps the first drawing out of the timing, but it puts 300 requests in the log,
  // so the log is cleared after it. The delay is set once the chapter screen is open, just before
  // the touch.
  await drawPictures(pictureAddresses(huge, hugeChapter));
  await openHugeChapterScreen(page);
  await demoControl({ latencyMs: 300, target: 'pictures' });
  await clearDemoRequests();
  await downloadControl(page, hugeRecords.chapters.indexOf(hugeEntry)).click();
  await backToTabs(page);
  await openHistoryTopTab(page, 'Hàng Đợi');
}

// This runs after failed tests as well; a delay or fault left on the demo site would otherwise
// carry over into the next test.
test.afterEach(async ({ context }) => {
  await context.setOffline(false);
  await demoControl({});
});

test.describe('the download queue', () => {
  // How long it takes against the ideal is npm run bench:downloads's.
  test('the 300-page chapter at 1 s per picture: one touch ends in "Tải xong", 300 page files, at most 306 picture requests, six pictures under way at once', async ({ page }) => {
    // 300 pictures of 1 s, six at a time, take at least 50 s; the limit here and the 200 s wait
    // for the toast leave room beyond that.
    test.setTimeout(240_000);
    expect(hugeChapter.pageCount).toBe(300);
    await drawPictures(pictureAddresses(huge, hugeChapter));
    await openHugeChapterScreen(page);
    const row = hugeRecords.chapters.indexOf(hugeEntry);
    await demoControl({ latencyMs: 1000, target: 'pictures' });
    await clearDemoRequests();
    await downloadControl(page, row).click();
    await expect(page.getByText(`Tải xong ${hugeEntry.name}`)).toBeVisible({ timeout: 200_000 });
    await snap(page, 'queue-300-pages-1s-done');
    const requests = await pictureRequests();
    const files = pageFiles(await opfsList(page, hugeFolder));
    // Each request is taken to last the 1000 ms the site holds it back, counted from its logged
    // time; the largest overlap is the number under way together.
    const atOnce = mostAtOnce(requests.map((r) => r.time), 1000);
    console.log(`queue, 1 s per picture: ${requests.length} picture requests, ${files.length} page files, ${atOnce} under way at once at most`);
    expect(files).toHaveLength(300);
    // One request per page, with room for six repeats over the whole chapter.
    expect(requests.length).toBeLessThanOrEqual(306);
    // Side by side, as many as the browser runs to one host, never more.
    expect(atOnce).toBe(6);
    await expect(page.getByText(/tải lỗi/)).toHaveCount(0);
  });

  test('a download reloaded half-way goes on by itself after the reload and completes; no page saved before is fetched again; the queue view shows it', async ({ page }) => {
    test.setTimeout(180_000);
    await drawPictures(pictureAddresses(huge, hugeChapter));
    await openHugeChapterScreen(page);
    await demoControl({ latencyMs: 150, target: 'pictures' });
    await downloadControl(page, hugeRecords.chapters.indexOf(hugeEntry)).click();
    await backToTabs(page);
    await openHistoryTopTab(page, 'Hàng Đợi');
    const row = page.getByTestId('queue-row');
    await expect(row).toContainText(hugeEntry.name);
    await expect(row).toContainText('Đang tải');
    await expect(row.getByText(/^\d+\/300$/)).toBeVisible();
    await snap(page, 'queue-view-running');

    // With 120 pages saved there is something that must not be fetched again, and the pages still
    // to come keep the download running when the reload hits.
    await expect.poll(async () => pageFiles(await opfsList(page, hugeFolder)).length, { timeout: 60_000 }).toBeGreaterThanOrEqual(120);
    // Read before the reload: a page saved in between is missing from the set, so the set may fall
    // short but does not name a page that was not yet stored.
    const savedBefore = new Set(pageFiles(await opfsList(page, hugeFolder)));
    await clearDemoRequests();
    await page.reload();
    await expect(page.getByText(`Tải xong ${hugeEntry.name}`)).toBeVisible({ timeout: 120_000 });
    const after = await pictureRequests();
    // Picture addresses count from 1 and files from 0: a path ending in /7.png belongs to
    // image_6.png. A path without a number gives NaN and matches no file.
    const refetched = after.filter((r) => savedBefore.has(`image_${Number(/\/(\d+)\.png$/.exec(r.path)?.[1]) - 1}.png`));
    console.log(`queue, reload half-way: ${savedBefore.size} pages saved before the reload, ${after.length} picture requests after it, ${refetched.length} of them for pages saved before`);
    expect(refetched).toEqual([]);
    expect(pageFiles(await opfsList(page, hugeFolder))).toHaveLength(300);
    // Transfers cut off by the reload may leave temporary files behind; none may be there once the
    // chapter is complete.
    expect((await opfsList(page, hugeFolder))?.filter((n) => n.endsWith('.part'))).toEqual([]);
    // Done, it left the queue.
    await openHistoryTopTab(page, 'Hàng Đợi');
    await expect(page.getByTestId('queue-row')).toHaveCount(0);
  });

  test('pause stops the pictures, resume goes on, cancel takes the chapter out and leaves the pages saved and no temporary file', async ({ page }) => {
    test.setTimeout(120_000);
    await startHugeDownloadSlowly(page);
    const row = page.getByTestId('queue-row');
    await expect(row.getByText(/^\d+\/300$/)).toBeVisible();

    await row.getByRole('button', { name: 'Tạm dừng' }).click();
    await expect(row).toContainText('Đã tạm dừng');
    // The transfers under way at the pause end; then it holds: no picture is
    // asked for and no page saved over several looks, each longer than a picture's 300 ms.
    const atPause = (await pictureRequests()).length;
    // Both counts are watched as one value, so it settles only when neither requests nor saved
    // pages move. Only the request count is kept.
    const [quiet] = await holdsStill(async () => [(await pictureRequests()).length, pageFiles(await opfsList(page, hugeFolder)).length]);
    await snap(page, 'queue-paused');
    // None but those already on their way when the pause came.
    expect((quiet ?? 0) - atPause).toBeLessThanOrEqual(6);
    await expect(row).toContainText('Đã tạm dừng');

    await row.getByRole('button', { name: 'Tiếp tục' }).click();
    await expect(row).toContainText('Đang tải');
    // The label could change without any transfer, so resuming is proved by requests beyond the
    // count at rest.
    await expect.poll(async () => (await pictureRequests()).length, { timeout: 10_000 }).toBeGreaterThan(quiet);

    await row.getByRole('button', { name: 'Huỷ' }).click();
    await expect(page.getByTestId('queue-row')).toHaveCount(0);
    // The transfers under way at the cancel end and take their temporary files with them.
    await expect.poll(async () => ((await opfsList(page, hugeFolder)) ?? []).filter((n) => n.endsWith('.part'))).toEqual([]);
    const left = (await opfsList(page, hugeFolder)) ?? [];
    console.log(`queue, pause/resume/cancel: ${atPause} picture requests at the pause, ${quiet} once it held; after cancel ${pageFiles(left).length} pages kept, ${left.filter((n) => n.endsWith('.part')).length} temporary files`);
    // More than none and fewer than 300: the cancel keeps the pages already saved, and it came
    // before the chapter was complete.
    expect(pageFiles(left).length).toBeGreaterThan(0);
    expect(pageFiles(left).length).toBeLessThan(300);
    // Nothing more is written: the folder holds still.
    expect(await holdsStill(async () => (await opfsList(page, hugeFolder))?.length)).toBe(left.length);
    await expect(page.getByText(`Tải xong ${hugeEntry.name}`)).toHaveCount(0);
  });

  test('a 429 with Retry-After: the pictures wait that long, then complete with no failure and no retry pause', async ({ page }) => {
    await openSmallChapterScreen(page);
    // Each picture is answered once with a 429 that asks for 2 s, then served, so every path must
    // show exactly two requests.
    await demoControl({ fault: 'status429', target: 'pictures', failFirst: 1, retryAfterS: 2 });
    await clearDemoRequests();
    await downloadControl(page, 0).click();
    await expect(page.getByText(`Tải xong ${smallEntry.name}`)).toBeVisible({ timeout: 30_000 });
    const requests = await pictureRequests();
    const byPath = new Map<string, number[]>();
    for (const r of requests) byPath.set(r.path, [...(byPath.get(r.path) ?? []), r.time]);
    // Second try minus first: logged at 5000 and 7050 they give 2050. A picture asked for only
    // once gives a negative number, which fails the check on the shortest gap.
    const gaps = [...byPath.values()].map((times) => (times[1] ?? 0) - (times[0] ?? 0));
    console.log(`queue, 429 with Retry-After 2 s: ${smallChapter.pageCount} pages, ${requests.length} picture requests, shortest wait between the two tries of a picture ${Math.min(...gaps)} ms`);
    expect(byPath.size).toBe(smallChapter.pageCount);
    expect([...byPath.values()].every((times) => times.length === 2)).toBe(true);
    // 100 ms of slack under the 2 s asked for, yet still well above the 1 s pause that comes
    // before an ordinary second try.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(1900);
    expect(pageFiles(await opfsList(page, smallFolder))).toHaveLength(smallChapter.pageCount);
  });

  test('offline mid-download: the queue pauses by itself and fetches nothing, then completes once back online with no failed page', async ({ page, context }) => {
    test.setTimeout(120_000);
    await startHugeDownloadSlowly(page);
    // Some pages are saved and most are still to come, so the switch falls in the middle of the
    // download.
    await expect.poll(async () => pageFiles(await opfsList(page, hugeFolder)).length, { timeout: 30_000 }).toBeGreaterThanOrEqual(30);

    await context.setOffline(true);
    // Does the browser's offline switch also cut requests to 127.0.0.1?
    const loopbackWhileOffline = await page.evaluate(async (address) => {
      try {
        await fetch(`${address}/__control`, { cache: 'no-store' });
        return 'answered';
      } catch {
        return 'refused';
      }
    }, catalogue);
    await expect(page.getByText('Mất kết nối: hàng đợi chờ mạng trở lại')).toBeVisible();
    await expect(page.getByTestId('queue-row')).toContainText('Đang chờ');
    // What was under way at the switch ends; then nothing is asked for while offline.
    const atOffline = await holdsStill(async () => (await pictureRequests()).length);
    const savedOffline = pageFiles(await opfsList(page, hugeFolder)).length;
    // The first wait lets the running transfers end; this one watches for 6 looks of 500 ms, the 3
    // s named in the log line. Equal counts mean that nothing was asked for in between.
    const stillOffline = await holdsStill(async () => (await pictureRequests()).length, { looks: 6, every: 500 });
    await snap(page, 'queue-offline');
    await context.setOffline(false);
    await expect(page.getByText(`Tải xong ${hugeEntry.name}`)).toBeVisible({ timeout: 90_000 });
    console.log(
      `queue, offline mid-download: requests to 127.0.0.1 while offline ${loopbackWhileOffline}; ${savedOffline} pages saved when offline, ` +
        `${atOffline} picture requests at the switch, ${stillOffline} 3 s later`,
    );
    expect(stillOffline).toBe(atOffline);
    expect(pageFiles(await opfsList(page, hugeFolder))).toHaveLength(300);
    // Pictures interrupted by the switch have to wait for the network; counted as failed, they
    // would bring up the failure toast.
    await expect(page.getByText(/tải lỗi/)).toHaveCount(0);
  });
});

test.describe('deleting a story while it downloads', () => {
  for (const moment of ['its chapter page is still being fetched', 'its pictures are under way'] as const) {
    test(`while ${moment}: no folder comes back, no "Tải xong"`, async ({ page }) => {
      await openSmallChapterScreen(page);
      // The delay holds the download at the chosen stage while the test walks to the library tab.
      // It is set after the chapter screen has opened, so it does not slow the way there.
      await demoControl(moment === 'its chapter page is still being fetched' ? { latencyMs: 2000, target: 'pages' } : { latencyMs: 1500, target: 'pictures' });
      await downloadControl(page, 0).click();
      // The chapter's folder on disk shows that the download has got past the chapter page. The
      // other case has no such sign to wait for and goes straight on.
      if (moment === 'its pictures are under way') await expect.poll(async () => (await opfsList(page, smallFolder)) !== null).toBe(true);
      await backToTabs(page);
      await openHistoryTopTab(page, 'Tải Về');
      await page.getByRole('button', { name: 'Xoá' }).first().click();
      await expect(page.getByRole('button', { name: 'Xoá' })).toHaveCount(0);
      // The site answers up to 2 s late: a folder written on that answer would
      // come within the looks, which span more than that.
      const left = await holdsStill(() => opfsList(page, ['Orvanta']), { looks: 7, every: 500 });
      console.log(`delete while ${moment}: story folders left ${JSON.stringify(left)}`);
      // A library folder that is missing (null) and one that is empty both pass; a story folder in
      // it does not.
      expect(left ?? []).toEqual([]);
      await expect(page.getByText(`Tải xong ${smallEntry.name}`)).toHaveCount(0);
      // Nor does it come back on the tab.
      await page.getByRole('tab', { name: 'Lịch Sử' }).click();
      await page.getByRole('tab', { name: 'Tải Về' }).click();
      await expect(page.getByRole('button', { name: 'Xoá' })).toHaveCount(0);
    });
  }

  test('a library folder that no record names is listed under its folder name, reads offline, and deletes', async ({ page, context }) => {
    await page.goto('/');
    const addresses = pictureAddresses(small, smallChapter).slice(0, 2);
    await page.evaluate(
      async ({ addresses }) => {
        const root = await navigator.storage.getDirectory();
        // The folders are written by hand, with nothing added to the download record, so their
        // names are all the app has to go by.
        const chapter = await (await (await root.getDirectoryHandle('Orvanta', { create: true })).getDirectoryHandle('Truyện Lạc', { create: true })).getDirectoryHandle('Chương 1', { create: true });
        for (const [i, address] of addresses.entries()) {
          const writable = await (await chapter.getFileHandle(`image_${i}.png`, { create: true })).createWritable();
          await writable.write(await (await fetch(address)).blob());
          // What was written reaches the file only at close, so it has to be awaited before the
          // page reloads.
          await writable.close();
        }
      },
      { addresses },
    );
    await page.reload();
    await openHistoryTopTab(page, 'Tải Về');
    await expect(page.getByText('Truyện Lạc', { exact: true })).toBeVisible();
    await context.setOffline(true);
    await page.getByText('Truyện Lạc', { exact: true }).click();
    await expect(page.getByText('Chương 1', { exact: true })).toBeVisible();
    await expect(page.locator('[data-testid="page"] canvas')).toHaveCount(2);
    await snap(page, 'unlisted-folder-read');
    await page.getByRole('button', { name: 'Quay lại' }).first().click();
    await page.getByRole('tab', { name: 'Tải Về' }).click();
    await page.getByRole('button', { name: 'Xoá' }).click();
    await expect(page.getByText('Truyện Lạc', { exact: true })).toHaveCount(0);
    // The library's own folder stays, with nothing in it: an empty list here, not null.
    await expect.poll(() => opfsList(page, ['Orvanta'])).toEqual([]);
    console.log('unlisted folder: "Truyện Lạc" listed in Tải Về, 2 pages shown offline, deleted');
  });
});
