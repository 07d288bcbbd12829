// Opening the History tab with the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate):
// with 75,000 reading records in the store against an empty store, each
// opened twice (the second time the store's parsed copy is read). Run by
// `npm run bench:history` alone (HISTORY_BENCH=1); skipped in the browser
// tests. The goal (the first opening ≤ 1.3× the empty store's) fails the run.
import { expect, test, type Page } from '@playwright/test';

import { writeFileSync } from 'node:fs';

import { buildFolder, keepFigures, profileByPackage, slowCpu, startProfile, stopProfile } from './bench-meter';
import { catalogue } from './support';

const RECORDS = 75_000;
const SLOWDOWN = 4;
const GOAL = 1.3;

test.skip(process.env.HISTORY_BENCH !== '1', 'run by npm run bench:history');
test.setTimeout(300_000);

/** Writes the reading history straight into the browser store (IndexedDB "orvanta", "keyValue"). */
async function seed(page: Page, count: number) {
  await page.evaluate(
    async ({ count, base }) => {
      const records = Array.from({ length: count }, (_, i) => ({
        link: `${base}/manga/story-${i}`,
        img: `${base}/covers/story-${i}.png`,
        number_eye: '',
        number_heart: '',
        title: `Truyện số ${i}`,
        time: '',
        chapter: { index: 0, link: `${base}/manga/story-${i}/chapter-1`, name: 'Chapter 1', date: '', isRead: false, isDownload: false },
      }));
      const text = JSON.stringify(records);
      await new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('orvanta');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const put = db.transaction('keyValue', 'readwrite').objectStore('keyValue').put(text, 'listReading');
          put.onsuccess = () => {
            db.close();
            resolve();
          };
          put.onerror = () => reject(put.error);
        };
      });
    },
    { count, base: catalogue },
  );
}

/** From the touch of the History tab until its list (or its empty area) is drawn. */
async function openHistory(page: Page, records: number): Promise<number> {
  const started = Date.now();
  await page.getByRole('tablist').last().getByText('History', { exact: true }).click();
  if (records > 0) await expect(page.getByText('Truyện số 0', { exact: true })).toBeVisible({ timeout: 60_000 });
  await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 60_000 });
  return Date.now() - started;
}

test('opening History with 75,000 records against an empty store, the CPU 4× slower', async ({ page }) => {
  const times: Record<string, number> = {};
  for (const records of [0, RECORDS]) {
    await page.goto('/');
    await expect(page.getByRole('tablist').last()).toBeVisible();
    await seed(page, records);
    await page.reload();
    await expect(page.getByRole('tablist').last().getByText('History', { exact: true })).toBeVisible();
    // Bench pacing: the start's own work (later bundles, the store's first reads) ends before the opening is timed; nothing in the page says it has.
    await page.waitForTimeout(2000);
    const cdp = await page.context().newCDPSession(page);
    await slowCpu(cdp, SLOWDOWN);
    if (records > 0) await startProfile(cdp);
    times[`first${records}`] = await openHistory(page, records);
    if (records > 0) {
      const raw = await stopProfile(cdp);
      writeFileSync(`${buildFolder()}/history-${Date.now()}.cpuprofile`, JSON.stringify(raw));
      const profile = profileByPackage(raw, buildFolder());
      console.log(`history's first opening, main thread: busy ${profile.busyMs} of ${profile.totalMs} ms; ${profile.byPackage.slice(0, 10).map((p) => `${p.name} ${p.percent} %`).join(', ')}`);
    }
    await page.getByRole('tablist').last().getByText('Discover', { exact: true }).click();
    // Bench pacing: a pause between the two openings, so the second is timed on a page at rest.
    await page.waitForTimeout(500);
    times[`again${records}`] = await openHistory(page, records);
    await slowCpu(cdp, 1);
    await cdp.detach();
  }
  const first = times[`first${RECORDS}`] ?? 0;
  const empty = times.first0 ?? 1;
  const figures = { bench: 'history', emptyFirstMs: empty, emptyAgainMs: times.again0, fullFirstMs: first, fullAgainMs: times[`again${RECORDS}`], ratio: +(first / empty).toFixed(2), againRatio: +((times[`again${RECORDS}`] ?? 0) / (times.again0 ?? 1)).toFixed(2) };
  keepFigures(`${buildFolder()}/bench-history.jsonl`, figures);
  console.log(`history: ${RECORDS} records opened in ${first} ms, again in ${figures.fullAgainMs} ms; empty store ${empty} ms / ${figures.emptyAgainMs} ms; ${figures.ratio}× (again ${figures.againRatio}×)`);
  expect.soft(figures.ratio, 'first opening against the empty store').toBeLessThanOrEqual(GOAL);
});
