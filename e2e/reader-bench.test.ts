// The reader on the demo site's 300-page chapter: how many picture rows are
// mounted while scrolling from top to bottom, and how much memory the page's
// renderer process holds at the end against when the chapter opened. Run by
// `npm run bench:reader` alone (READER_BENCH=1); skipped in the browser tests.
// Pictures are drawn on canvases as the app draws them, and once more through
// the picture view (<img>), the way they were drawn before, for comparison:
// only the first is held to the goals.
import { readFileSync } from 'node:fs';

import { expect, test, type Browser, type Page } from '@playwright/test';

import { PICTURE_VIEW_SWITCH } from '../app/reading/picture-view-switch';
import { demoData, storyById } from '../tools/demo-sites/data';
import { snap } from './support';

const MAX_MOUNTED_ROWS = 12;
const MAX_MEMORY_RATIO = 1.5;

const story = storyById(demoData.special.hugeChapter);
const chapter = story.chapters[0];

interface ProcessMemory {
  pid: number;
  rssKb: number;
  pssKb: number | null;
}

function statusField(pid: number, field: string): number {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Number(match[1]) : 0;
}

function pssOf(pid: number): number | null {
  try {
    const match = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
    return match ? Number(match[1]) : null;
  } catch {
    return null;
  }
}

/** Chromium's renderer processes, from the browser's own process list, measured by the OS. */
async function renderers(browser: Browser): Promise<ProcessMemory[]> {
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  await session.detach();
  return processInfo
    .filter((p) => p.type === 'renderer')
    .map((p) => ({ pid: p.id, rssKb: statusField(p.id, 'VmRSS'), pssKb: pssOf(p.id) }));
}

/** The renderer of the app's page: the largest one (the others are spare or blank). */
async function pageRenderer(browser: Browser, pid?: number): Promise<ProcessMemory> {
  const all = await renderers(browser);
  const found = pid === undefined ? [...all].sort((a, b) => b.rssKb - a.rssKb)[0] : all.find((p) => p.pid === pid);
  if (!found) throw new Error('no renderer process found');
  return found;
}

/**
 * Picture rows mounted in the reader's list, whatever they draw with (a
 * canvas or an <img>), with the first and last row's position; and the
 * canvases and pictures in the list.
 */
function mountedRows(page: Page): Promise<{ rows: number; firstRow: number; lastRow: number; canvases: number; images: number }> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="reader-list"]');
    const rows = [...(list?.querySelectorAll('[data-testid="reader-picture"]') ?? [])];
    const positions = rows.map((row) => Number(/^reader-row-(\d+)$/.exec(row.id)?.[1] ?? -1));
    return {
      rows: rows.length,
      firstRow: positions.length ? Math.min(...positions) : -1,
      lastRow: positions.length ? Math.max(...positions) : -1,
      canvases: list?.querySelectorAll('canvas').length ?? 0,
      images: list?.querySelectorAll('img').length ?? 0,
    };
  });
}

test.skip(process.env.READER_BENCH !== '1', 'run by npm run bench:reader');
test.setTimeout(600_000);

for (const drawnWith of ['canvas', 'picture view'] as const) {
  test(`300-page chapter, pictures drawn with the ${drawnWith}: mounted picture rows while scrolling, and renderer memory at the end against the start`, async ({ page, browser }) => {
    if (!chapter || chapter.pageCount !== 300) throw new Error('the demo site has no 300-page chapter');
    if (drawnWith === 'picture view') await page.addInitScript((key) => sessionStorage.setItem(key, '1'), PICTURE_VIEW_SWITCH);
    await page.goto('/');
    await page.getByTestId('discover-section-Magic').getByTestId('discover-card').first().click();
    await page.getByText('List Chapter', { exact: true }).click();
    await page.getByText('Latest', { exact: true }).click();
    await expect(page.getByTestId('chapter-row-0')).toHaveText(chapter.name);
    await page.getByTestId('chapter-row-0').click();
    await expect(page.getByTestId('reader-picture').first()).toBeVisible();
    // The first pictures drawn and sized.
    await expect.poll(() => page.getByTestId('reader-picture').first().evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(200);
    // Bench pacing: the renderer's memory settles after the open before it is read; no event says it has.
    await page.waitForTimeout(2000);
    const atOpen = await pageRenderer(browser);
    const mountedAtOpen = await mountedRows(page);
    // Each run draws the way it is named: the comparison is with the old row, not a second canvas run.
    if (drawnWith === 'canvas') expect(mountedAtOpen.canvases).toBeGreaterThan(0);
    else expect([mountedAtOpen.canvases, mountedAtOpen.images > 0]).toEqual([0, true]);

    const list = page.getByTestId('reader-list');
    await list.hover();
    const samples: number[] = [mountedAtOpen.rows];
    let most = mountedAtOpen;
    let stillAtEnd = 0;
    for (let step = 0; step < 2000 && stillAtEnd < 5; step += 1) {
      await page.mouse.wheel(0, 500);
      // Bench pacing: the scroll's pace, one wheel step every 40 ms.
      await page.waitForTimeout(40);
      const now = await mountedRows(page);
      samples.push(now.rows);
      if (now.rows > most.rows) most = now;
      const atEnd = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
      const navigationShown = await page.getByLabel('Chương sau', { exact: true }).isVisible();
      stillAtEnd = atEnd && navigationShown ? stillAtEnd + 1 : 0;
      if (process.env.BENCH_VERBOSE && step % 20 === 0) {
        const where = await list.evaluate((el) => [el.scrollTop, el.clientHeight, el.scrollHeight]);
        console.log(step, JSON.stringify(now), where);
      }
    }
    await expect(page.getByLabel('Chương sau', { exact: true })).toBeVisible();
    // Let the last pictures arrive and be drawn before measuring.
    // Bench pacing: memory is read once the last transfers and decodes are over; nothing says when the renderer is done.
    await page.waitForTimeout(3000);
    const atEnd = await pageRenderer(browser, atOpen.pid);
    const mountedAtEnd = await mountedRows(page);
    await snap(page, `reader-bench-end-${drawnWith.replace(' ', '-')}`);
    // For reading the figure: how much of the growth is garbage the page's collector has not taken yet.
    const cdp = await page.context().newCDPSession(page);
    const heapAtEnd = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    await cdp.send('HeapProfiler.collectGarbage');
    // Bench pacing: Chromium gives collected memory back to the system later, with no event to wait for.
    await page.waitForTimeout(2000);
    const afterCollection = await pageRenderer(browser, atOpen.pid);
    const heapAfterCollection = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    // And how much is Chromium's cache of decoded pictures, which it gives back under memory pressure.
    await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
    // Bench pacing: as above, after the pressure notice.
    await page.waitForTimeout(2000);
    const afterPressure = await pageRenderer(browser, atOpen.pid);
    await cdp.detach();

    const ratio = atEnd.rssKb / atOpen.rssKb;
    const pssRatio = atEnd.pssKb !== null && atOpen.pssKb !== null ? atEnd.pssKb / atOpen.pssKb : null;
    const figures = {
      drawnWith,
      chapter: `${story.title} / ${chapter.name} (${chapter.pageCount} pages)`,
      scrollSteps: samples.length - 1,
      // How many scroll steps saw each count of mounted picture rows.
      mountedHistogram: samples.reduce<Record<number, number>>((counts, n) => ({ ...counts, [n]: (counts[n] ?? 0) + 1 }), {}),
      mountedPictureRows: { atOpen: mountedAtOpen.rows, max: most.rows, atEnd: mountedAtEnd.rows, goal: MAX_MOUNTED_ROWS },
      widestMountedSpan: most,
      rendererMemory: {
        pid: atOpen.pid,
        atOpenRssMb: +(atOpen.rssKb / 1024).toFixed(1),
        atEndRssMb: +(atEnd.rssKb / 1024).toFixed(1),
        ratio: +ratio.toFixed(2),
        atOpenPssMb: atOpen.pssKb === null ? null : +(atOpen.pssKb / 1024).toFixed(1),
        atEndPssMb: atEnd.pssKb === null ? null : +(atEnd.pssKb / 1024).toFixed(1),
        pssRatio: pssRatio === null ? null : +pssRatio.toFixed(2),
        goal: MAX_MEMORY_RATIO,
        afterForcedCollectionRssMb: +(afterCollection.rssKb / 1024).toFixed(1),
        afterForcedCollectionRatio: +(afterCollection.rssKb / atOpen.rssKb).toFixed(2),
        afterPressureNotificationRssMb: +(afterPressure.rssKb / 1024).toFixed(1),
        afterPressureNotificationRatio: +(afterPressure.rssKb / atOpen.rssKb).toFixed(2),
        jsHeapAtEndMb: +(heapAtEnd / 1048576).toFixed(1),
        jsHeapAfterCollectionMb: +(heapAfterCollection / 1048576).toFixed(1),
      },
    };
    console.log(`reader bench: ${JSON.stringify(figures)}`);
    console.log(
      `[${drawnWith}] mounted picture rows: at most ${most.rows} while scrolling (goal ≤ ${MAX_MOUNTED_ROWS}); ` +
        `renderer memory (VmRSS): ${figures.rendererMemory.atOpenRssMb} MB at open, ${figures.rendererMemory.atEndRssMb} MB at the end, ` +
        `${figures.rendererMemory.ratio}× (goal ≤ ${MAX_MEMORY_RATIO}×)`,
    );
    // The picture view's figures are for comparison only.
    if (drawnWith !== 'canvas') return;
    expect(most.rows).toBeLessThanOrEqual(MAX_MOUNTED_ROWS);
    expect(ratio).toBeLessThanOrEqual(MAX_MEMORY_RATIO);
  });
}

// Very tall pictures: the chapter with one picture of 800 × 40,000, drawn in
// slices. Held to the same goals, and every slice that comes into view drawn.
test('tall pictures (800 × 40,000): mounted picture rows, renderer memory at the end against the start, no blank slice', async ({ page, browser }) => {
  const tallStory = storyById(demoData.special.tall);
  const tallChapter = tallStory.chapters[2];
  if (!tallChapter?.giantPages?.length) throw new Error('the demo site has no chapter with a 40,000 px picture');
  await page.goto('/');
  await page.getByTestId('discover-section-Action').getByTestId('discover-card').nth((demoData.popular.action ?? []).indexOf(tallStory.id)).click();
  await page.getByText('List Chapter', { exact: true }).click();
  await page.getByText('Latest', { exact: true }).click();
  await page.getByTestId('chapter-row-2').click();
  await expect(page.locator('#reader-row-0 canvas')).toHaveAttribute('data-drawn', 'true');
  // Bench pacing: the renderer's memory settles after the open before it is read; no event says it has.
  await page.waitForTimeout(2000);
  const atOpen = await pageRenderer(browser);
  const list = page.getByTestId('reader-list');
  await list.hover();
  let most = (await mountedRows(page)).rows;
  let blank = 0;
  const drawn = new Set<number>();
  let slices = 0;
  for (let step = 0; step < 400; step += 1) {
    await page.mouse.wheel(0, 500);
    // Bench pacing: the scroll's pace, one wheel step every 40 ms.
    await page.waitForTimeout(40);
    most = Math.max(most, (await mountedRows(page)).rows);
    // Every slice in view is drawn within 5 s; one that is not counts as blank.
    const inView = () =>
      page.evaluate(() => {
        const view = document.querySelector('[data-testid="reader-list"]')!.getBoundingClientRect();
        const all = [...document.querySelectorAll('[data-testid="reader-slice"]')];
        return {
          count: all.length,
          shown: all
            .map((slice, index) => ({ index, box: slice.getBoundingClientRect(), drawn: slice.querySelector('canvas')?.getAttribute('data-drawn') === 'true' }))
            .filter(({ box }) => box.bottom > view.top && box.top < view.bottom)
            .map(({ index, drawn }) => ({ index, drawn })),
        };
      });
    let seen = await inView();
    for (let wait = 0; wait < 50 && seen.shown.some((s) => !s.drawn); wait += 1) {
      // A bounded look, again and again, until every slice in view is drawn (the condition of the loop).
      await page.waitForTimeout(100);
      seen = await inView();
    }
    slices = Math.max(slices, seen.count);
    blank += seen.shown.filter((s) => !s.drawn).length;
    for (const s of seen.shown) if (s.drawn) drawn.add(s.index);
    const atEnd = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    if (atEnd && (await page.getByLabel('Chương sau', { exact: true }).isVisible())) break;
  }
  // Bench pacing: memory is read once the last transfers and decodes are over; nothing says when the renderer is done.
  await page.waitForTimeout(3000);
  const atEnd = await pageRenderer(browser, atOpen.pid);
  const ratio = atEnd.rssKb / atOpen.rssKb;
  console.log(
    `reader bench (tall): mounted picture rows at most ${most} (goal ≤ ${MAX_MOUNTED_ROWS}); ` +
      `renderer memory (VmRSS) ${(atOpen.rssKb / 1024).toFixed(1)} MB at open, ${(atEnd.rssKb / 1024).toFixed(1)} MB at the end, ${ratio.toFixed(2)}× (goal ≤ ${MAX_MEMORY_RATIO}×); ` +
      `the 40,000 px picture in ${slices} slices, ${drawn.size} drawn, ${blank} blank`,
  );
  expect(slices).toBeGreaterThan(1);
  expect(drawn.size).toBe(slices);
  expect(blank).toBe(0);
  expect(most).toBeLessThanOrEqual(MAX_MOUNTED_ROWS);
  expect(ratio).toBeLessThanOrEqual(MAX_MEMORY_RATIO);
});
