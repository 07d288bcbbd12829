// How fast chapters download, against the ideal of pictures six at a time
// (Chromium's connections per host): the downloader alone in the app's page
// (300 pictures at 100 ms each, goal ≤ 1.5× the ideal), and the queue through
// the app (the 300-page chapter at 1 s a picture from one touch, goal ≤ 1.3×
// pages / 6 × latency). Run by `npm run bench:downloads` alone
// (DOWNLOAD_BENCH=1); skipped in the browser tests, which check what these
// runs do (every page saved, requests bounded, pictures side by side). The
// goals fail the run.
import { expect, test, type Page } from '@playwright/test';

import { folderName } from '../app/core/downloads/folder-name';
import { demoData, picturePath, storyById, storyPageRecords } from '../tools/demo-sites/data';
import { buildFolder, keepFigures } from './bench-meter';
import { catalogue, clearDemoRequests, demoControl, demoRequests, opfsList, runInPage, snap } from './support';

const GOALS = { downloaderRatio: 1.5, queueRatio: 1.3 };

test.skip(process.env.DOWNLOAD_BENCH !== '1', 'run by npm run bench:downloads');
test.setTimeout(240_000);

const huge = storyById(demoData.special.hugeChapter);
const hugeRecords = storyPageRecords(huge, catalogue);
const hugeEntry = hugeRecords.chapters.find((c) => c.index === 1)!;
const hugeChapter = huge.chapters[0]!;
const hugeFolder = ['Orvanta', folderName(hugeRecords.info.name), folderName(hugeEntry.name)];

const pictureRequests = async () => (await demoRequests()).filter((r) => r.path.endsWith('.png') && !r.path.startsWith('/covers/'));
const pageFiles = (names: string[] | null) => (names ?? []).filter((n) => /^image_\d+\.png$/.test(n));

/** The demo site draws a picture the first time it is asked for: draw them before timing anything. */
async function drawPictures(addresses: string[]) {
  for (let i = 0; i < addresses.length; i += 12) await Promise.all(addresses.slice(i, i + 12).map(async (a) => (await fetch(a)).arrayBuffer()));
}

test.afterEach(async () => {
  await demoControl({});
});

// The app's downloader with the browser's file system and download kinds,
// bundled on its own: it runs in the app's page, as the Chapter screen runs it.
async function loadDownloader(page: Page) {
  await runInPage(page, `
        import { createDownloadProgress } from './app/offline/download-progress';
        import { createDownloadQueue } from './app/offline/download-queue';
        import { createHostGates } from './app/offline/downloader';
        import { files } from './app/platform/files/index.web';
        import { downloads } from './app/platform/downloads/index.web';
        import { clock } from './app/platform/clock';
        import { keyValue } from './app/platform/store/index.web';
        import { reachability } from './app/platform/reachability/index.web';
        // A queue of its own, beside the app's: it runs in this page whoever runs the app's.
        import { createTabs } from './app/platform/tabs';
        import { createStore } from './app/storage/store';
        window.__downloadChapter = async (storyName, entry) => {
          const shown = [];
          const platform = {
            http: { get: (address, init) => fetch(address, init) },
            files, downloads, clock, reachability, tabs: createTabs(),
            permission: { requestWrite: async () => 'granted' },
            toast: { show: (message, position) => shown.push(position + ': ' + message) },
            alert: { show: (title) => shown.push('alert: ' + title) },
            log: console,
          };
          const started = performance.now();
          const store = createStore(keyValue, console);
          // As the Chapter screen does: the story joins the download registry as the download starts.
          await store.upsert('listDownload', { info_story: { name: storyName, img: '', year: '', status: '', categorys: [], author: '', description: '' }, list_chapter: [entry] });
          const queue = createDownloadQueue(platform, store, { progress: createDownloadProgress(), gates: createHostGates() });
          await queue.add(storyName, entry);
          await queue.idle();
          return { outcome: queue.snapshot(), ms: performance.now() - started, last: shown.at(-1) };
        };`);
}

test('the downloader alone: a 300-page chapter at 100 ms per picture, within 1.5× of the ideal parallel time', async ({ page }) => {
  const huge = storyById(demoData.special.hugeChapter);
  const records = storyPageRecords(huge, catalogue);
  const entry = records.chapters.find((c) => c.index === 1)!;
  const pageCount = huge.chapters[0]!.pageCount;
  expect(pageCount).toBe(300);
  await page.goto('/');
  await loadDownloader(page);

  // The demo site draws each picture the first time it is asked for, in the
  // test's own process: draw them all first, so the run measures the
  // downloads. One picture alone, without latency, is the transfer time.
  const addresses = Array.from({ length: pageCount }, (_, i) => catalogue + picturePath(huge, huge.chapters[0]!, i));
  await demoControl({});
  const single = await page.evaluate(async (all) => {
    for (let i = 0; i < all.length; i += 6) await Promise.all(all.slice(i, i + 6).map(async (a) => (await fetch(a)).arrayBuffer()));
    const times: number[] = [];
    for (const address of all.slice(0, 9)) {
      const started = performance.now();
      await (await fetch(address)).arrayBuffer();
      times.push(performance.now() - started);
    }
    return times.sort((x, y) => x - y)[4] ?? 0;
  }, addresses);

  await demoControl({ latencyMs: 100, target: 'pictures' });
  await clearDemoRequests();
  const run = await page.evaluate(
    ({ name, entry }) =>
      (window as unknown as { __downloadChapter: (n: string, e: unknown) => Promise<{ ms: number; last: string; outcome: unknown }> }).__downloadChapter(
        name,
        entry,
      ),
    { name: records.info.name, entry },
  );
  await demoControl({});
  const perHost = 6; // Chromium's connections per host over HTTP/1.1
  const ideal = Math.ceil(pageCount / perHost) * (100 + single);
  console.log(
    `download timing: ${pageCount} pictures, 100 ms latency each, one picture alone ${single.toFixed(1)} ms; ` +
      `took ${run.ms.toFixed(0)} ms, ideal ${ideal.toFixed(0)} ms (${Math.ceil(pageCount / perHost)} rounds of ${perHost}), ratio ${(run.ms / ideal).toFixed(2)}`,
  );
  expect(run.last).toBe(`bottom: Tải xong ${entry.name}`);
  expect((await opfsList(page, ['Orvanta', folderName(records.info.name), folderName(entry.name)]))?.length).toBe(pageCount);
  keepFigures(`${buildFolder()}/bench-downloads.jsonl`, { bench: 'downloader, 100 ms a picture', ms: Math.round(run.ms), idealMs: Math.round(ideal), ratio: +(run.ms / ideal).toFixed(2) });
  expect.soft(run.ms / ideal, 'time against the ideal').toBeLessThan(GOALS.downloaderRatio);
});

test('the queue: the 300-page chapter at 1 s per picture from one touch, within 1.3× of pages / 6 × latency', async ({ page }) => {
  expect(hugeChapter.pageCount).toBe(300);
  await drawPictures(Array.from({ length: hugeChapter.pageCount }, (_, i) => catalogue + picturePath(huge, hugeChapter, i)));
  await page.goto('/');
  await page.getByTestId('discover-section-Magic').getByTestId('discover-card').first().click();
  await page.getByRole('button', { name: 'Tải xuống' }).first().click();
  await expect(page.getByRole('button', { name: 'Đảo thứ tự' })).toBeVisible();
  await demoControl({ latencyMs: 1000, target: 'pictures' });
  await clearDemoRequests();
  const started = Date.now();
  await page.getByRole('button', { name: 'Tải xuống' }).nth(hugeRecords.chapters.indexOf(hugeEntry)).click();
  await expect(page.getByText(`Tải xong ${hugeEntry.name}`)).toBeVisible({ timeout: 200_000 });
  const ms = Date.now() - started;
  await snap(page, 'queue-300-pages-1s-done');
  const requests = await pictureRequests();
  const files = pageFiles(await opfsList(page, hugeFolder));
  const ideal = (300 / 6) * 1000;
  console.log(`queue, 1 s per picture: 300 pages in ${ms} ms (ideal ${ideal} ms, ratio ${(ms / ideal).toFixed(2)}), ${requests.length} picture requests, ${files.length} page files`);
  keepFigures(`${buildFolder()}/bench-downloads.jsonl`, { bench: 'queue, 1 s a picture', ms, idealMs: ideal, ratio: +(ms / ideal).toFixed(2), requests: requests.length });
  expect(files).toHaveLength(300);
  expect.soft(ms / ideal, 'time against the ideal').toBeLessThanOrEqual(GOALS.queueRatio);
});
