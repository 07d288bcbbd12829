// Scrolling with the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate): the
// reader's strip on the demo site's 300-page chapter at 4 px/ms, the paged
// story list at 2 px/ms through 330 rows, and a plain page of the same 300
// pictures as <img> rows as the floor, in the same run. Prints frames over
// 16.7 ms and 33.3 ms, the long tasks and the longest, and a profile of the
// strip's main thread by package (the list's too with SCROLL_BENCH_LIST_PROFILE=1).
// Run by `npm run bench:scroll` alone (SCROLL_BENCH=1); skipped in the browser tests. The goals fail the run.
import { writeFileSync } from 'node:fs';

import { expect, test, type Page } from '@playwright/test';

import { chapterPictureRecords, demoData, storyById } from '../tools/demo-sites/data';
import { buildFolder, keepFigures, profileByPackage, scrollMeasured, slowCpu, startProfile, stopProfile } from './bench-meter';
import { catalogue } from './support';

const SLOWDOWN = 4;
const STRIP_PX_PER_MS = 4;
const LIST_PX_PER_MS = 2;
const WINDOW_MS = 15_000;
const LIST_ROWS = 330;
const GOALS = { strip: { over16Percent: 5, over33Percent: 1, longestTaskMs: 100 }, list: { over16Percent: 3 } };

const story = storyById(demoData.special.hugeChapter);
const chapter = story.chapters[0];
const figuresFile = `${buildFolder()}/bench-scroll.jsonl`;

test.skip(process.env.SCROLL_BENCH !== '1', 'run by npm run bench:scroll');
test.setTimeout(300_000);
// Page routes see the app's requests only with no service worker in the way.
test.use({ serviceWorkers: 'block' });

async function openHugeChapter(page: Page) {
  if (!chapter || chapter.pageCount !== 300) throw new Error('the demo site has no 300-page chapter');
  await page.goto('/');
  await page.getByTestId('discover-section-Magic').getByTestId('discover-card').first().click();
  await page.getByText('List Chapter', { exact: true }).click();
  await page.getByText('Latest', { exact: true }).click();
  await expect(page.getByTestId('chapter-row-0')).toHaveText(chapter.name);
  await page.getByTestId('chapter-row-0').click();
  await expect.poll(() => page.getByTestId('reader-picture').first().evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(200);
  // Bench pacing: a quiet page before the frames are counted, so the start's work is not in them.
  await page.waitForTimeout(2000);
}

test('strip: 300 pictures at 4 px/ms with the CPU 4× slower, beside a plain page of <img> rows', async ({ page }) => {
  await openHugeChapter(page);
  const cdp = await page.context().newCDPSession(page);
  await slowCpu(cdp, SLOWDOWN);
  await startProfile(cdp);
  const strip = await scrollMeasured(page, { selector: '[data-testid="reader-list"]', pxPerMs: STRIP_PX_PER_MS, maxMs: WINDOW_MS, endHoldMs: 1000, endSelector: '[data-testid="reader-navigation"]' });
  const raw = await stopProfile(cdp);
  writeFileSync(`${buildFolder()}/strip-${Date.now()}.cpuprofile`, JSON.stringify(raw));
  const profile = profileByPackage(raw, buildFolder());
  await slowCpu(cdp, 1);
  await cdp.detach();

  // The floor: the same pictures, one <img> per row, as wide as the window.
  if (!chapter) throw new Error('no chapter');
  const pictures = chapterPictureRecords(story, chapter, catalogue).slice(0, chapter.pageCount);
  await page.goto('about:blank');
  await page.setContent(
    `<body style="margin:0"><div id="plain" style="width:412px;height:860px;overflow-y:scroll">${pictures
      .map((src) => `<img src="${src}" style="display:block;width:412px">`)
      .join('')}</div></body>`,
  );
  // Bench pacing: the plain page's pictures load and decode before its frames are counted.
  await page.waitForTimeout(2000);
  const plainCdp = await page.context().newCDPSession(page);
  await slowCpu(plainCdp, SLOWDOWN);
  const plain = await scrollMeasured(page, { selector: '#plain', pxPerMs: STRIP_PX_PER_MS, maxMs: WINDOW_MS, endHoldMs: 1000 });
  await slowCpu(plainCdp, 1);
  await plainCdp.detach();

  keepFigures(figuresFile, { bench: 'strip', strip, plain, profile: { ...profile, byPackage: profile.byPackage.slice(0, 15) } });
  console.log(
    `strip: ${strip.over16Percent.toFixed(1)} % of frames over 16.7 ms, ${strip.over33Percent.toFixed(1)} % over 33 ms, ` +
      `${strip.longTasks} long tasks, the longest ${Math.round(strip.longestTaskMs)} ms, ${strip.scrollHeight} px tall; ` +
      `plain page: ${plain.over16Percent.toFixed(1)} % / ${plain.over33Percent.toFixed(1)} %, ${plain.longTasks} long tasks, ${plain.scrollHeight} px tall`,
  );
  console.log(`strip main thread: busy ${profile.busyMs} of ${profile.totalMs} ms; ${profile.byPackage.slice(0, 10).map((p) => `${p.name} ${p.percent} %`).join(', ')}`);
  expect.soft(strip.over16Percent, 'strip: frames over 16.7 ms (%)').toBeLessThanOrEqual(GOALS.strip.over16Percent);
  expect.soft(strip.over33Percent, 'strip: frames over 33 ms (%)').toBeLessThanOrEqual(GOALS.strip.over33Percent);
  expect.soft(strip.longestTaskMs, 'strip: longest task (ms)').toBeLessThanOrEqual(GOALS.strip.longestTaskMs);
});

test('paged list: 330 rows at 2 px/ms with the CPU 4× slower', async ({ page }) => {
  // The Action list's pages, given again and again up to 330 rows (the demo list has 75).
  await page.route(`${catalogue}/popular/action/**`, async (route) => {
    const offset = Number(/\/(\d+)$/.exec(new URL(route.request().url()).pathname)?.[1] ?? 0);
    const real = offset >= LIST_ROWS ? 90 : offset % 60;
    const answer = await fetch(`${catalogue}/popular/action/${real}`);
    await route.fulfill({ status: answer.status, headers: { 'content-type': 'text/html; charset=utf-8', 'access-control-allow-origin': '*' }, body: await answer.text() });
  });
  await page.goto('/');
  await page.getByLabel('More Action').click();
  await expect(page.getByTestId('story-row-0')).toBeVisible();
  // Bench pacing: a quiet page before the frames are counted, so the start's work is not in them.
  await page.waitForTimeout(1500);
  const cdp = await page.context().newCDPSession(page);
  await slowCpu(cdp, SLOWDOWN);
  // The profiler's own work shows in the frames: the list's is taken only when asked.
  const profiled = process.env.SCROLL_BENCH_LIST_PROFILE === '1';
  if (profiled) await startProfile(cdp);
  const list = await scrollMeasured(page, { selector: '[data-testid="story-list"]', pxPerMs: LIST_PX_PER_MS, maxMs: 60_000, endHoldMs: 2000, endSelector: `[data-testid="story-row-${LIST_ROWS - 1}"]` });
  const raw = profiled ? await stopProfile(cdp) : null;
  if (raw) writeFileSync(`${buildFolder()}/list-${Date.now()}.cpuprofile`, JSON.stringify(raw));
  const profile = raw ? profileByPackage(raw, buildFolder()) : null;
  await slowCpu(cdp, 1);
  await cdp.detach();
  const rows = await page.evaluate(() => document.querySelectorAll('[data-testid^="story-row-"]').length);
  const lastRow = await page.evaluate(() =>
    Math.max(-1, ...[...document.querySelectorAll('[data-testid^="story-row-"]')].map((el) => Number(el.getAttribute('data-testid')?.slice('story-row-'.length)))),
  );
  keepFigures(figuresFile, { bench: 'paged list', list, rowsMounted: rows, lastRow, ...(profile ? { profile: { ...profile, byPackage: profile.byPackage.slice(0, 15) } } : {}) });
  console.log(
    `paged list: ${list.over16Percent.toFixed(1)} % of frames over 16.7 ms, ${list.over33Percent.toFixed(1)} % over 33 ms, ` +
      `${list.longTasks} long tasks, the longest ${Math.round(list.longestTaskMs)} ms; last row ${lastRow}`,
  );
  if (profile) console.log(`paged list main thread: busy ${profile.busyMs} of ${profile.totalMs} ms; ${profile.byPackage.slice(0, 10).map((p) => `${p.name} ${p.percent} %`).join(', ')}`);
  expect(lastRow, 'the list reached its end').toBe(LIST_ROWS - 1);
  expect.soft(list.over16Percent, 'paged list: frames over 16.7 ms (%)').toBeLessThanOrEqual(GOALS.list.over16Percent);
});
