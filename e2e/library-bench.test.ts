// The Library's check of 200 followed stories, each page answering after
// 300 ms, with the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate): how
// long it takes against the ideal (the pages two at a time: 100 × 300 ms),
// and the long tasks and frames over 33 ms meanwhile. Run by
// `npm run bench:library` alone (LIBRARY_BENCH=1); skipped in the browser
// tests. The goals fail the run.
import { expect, test } from '@playwright/test';

import { writeFileSync } from 'node:fs';

import { demoData, storyById } from '../tools/demo-sites/data';
import { buildFolder, keepFigures, profileByPackage, slowCpu, startFrameMeter, startProfile, stopFrameMeter, stopProfile } from './bench-meter';
import { catalogue } from './support';

const STORIES = 200;
const LATENCY_MS = 300;
const AT_ONCE = 2;
const SLOWDOWN = 4;
const IDEAL_MS = Math.ceil(STORIES / AT_ONCE) * LATENCY_MS;
const GOALS = { ratio: 1.2, longestTaskMs: 100 };

test.skip(process.env.LIBRARY_BENCH !== '1', 'run by npm run bench:library');
test.setTimeout(300_000);
// Page routes see the app's requests only with no service worker in the way.
test.use({ serviceWorkers: 'block' });

test('checking 200 followed stories at 300 ms a page with the CPU 4× slower', async ({ page }) => {
  // Story pages of the demo site with chapters, served under 200 addresses of their own.
  const real = Object.values(demoData.popular)
    .flat()
    .map(storyById)
    .filter((s, i, all) => s.page === 'normal' && s.chapters.length > 0 && all.indexOf(s) === i);
  const pages = new Map<string, string>();
  for (const story of real.slice(0, 20)) pages.set(story.slug, await (await fetch(`${catalogue}/manga/${story.slug}`)).text());
  const slugs = [...pages.keys()];
  await page.route(`${catalogue}/manga/bench-*`, async (route) => {
    const n = Number(/bench-(\d+)$/.exec(route.request().url())?.[1] ?? 0);
    await new Promise((resolve) => setTimeout(resolve, LATENCY_MS));
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8', 'access-control-allow-origin': '*' },
      body: pages.get(slugs[n % slugs.length] ?? '') ?? '',
    });
  });

  const now = Date.now();
  const library = Array.from({ length: STORIES }, (_, i) => {
    const story = real[i % slugs.length] ?? real[0];
    if (!story) throw new Error('no story');
    const newest = story.chapters[story.chapters.length - 1];
    return {
      link: `${catalogue}/manga/bench-${i}`,
      img: `${catalogue}/covers/${story.slug}.png`,
      title: `${story.title} ${i}`,
      chapters: story.chapters.length - 1,
      newest: `${catalogue}/manga/${story.slug}/chapter-${newest?.number ?? 1}`,
      newestName: newest?.name ?? '',
      checkedAt: now - 3_600_000,
      newChapters: 0,
      updatedAt: now - 3_600_000 - i,
    };
  });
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
  await page.getByRole('tablist').last().getByText('Library', { exact: true }).click();
  await expect(page.getByTestId('library-row').first()).toBeVisible();
  // Bench pacing: the first paint's work and the covers' loads end before the check is timed; nothing in the page says they have.
  await page.waitForTimeout(1500);

  const cdp = await page.context().newCDPSession(page);
  await slowCpu(cdp, SLOWDOWN);
  await startFrameMeter(page);
  await startProfile(cdp);
  const started = Date.now();
  await page.getByLabel('Kiểm tra chương mới', { exact: true }).click();
  await expect(page.getByText(/^Đang kiểm tra \d+\/200$/)).toBeVisible();
  // Looked at four times a second, by the progress line's own text: the
  // locator's polling would put work of its own on the slowed main thread.
  await page.waitForFunction(
    () => [...document.querySelectorAll('[aria-live="polite"]')].every((line) => !(line.textContent ?? '').startsWith('Đang kiểm tra')),
    null,
    { polling: 250, timeout: 240_000 },
  );
  const tookMs = Date.now() - started;
  const frames = await stopFrameMeter(page);
  const raw = await stopProfile(cdp);
  writeFileSync(`${buildFolder()}/library-${Date.now()}.cpuprofile`, JSON.stringify(raw));
  const profile = profileByPackage(raw, buildFolder());
  await slowCpu(cdp, 1);
  await cdp.detach();

  const stored = await page.evaluate(() => document.querySelectorAll('[data-testid="library-row"]').length);
  const ratio = tookMs / IDEAL_MS;
  keepFigures(`${buildFolder()}/bench-library.jsonl`, { bench: 'library check', tookMs, idealMs: IDEAL_MS, ratio: +ratio.toFixed(2), frames, rowsDrawn: stored, profile: { ...profile, byPackage: profile.byPackage.slice(0, 15) } });
  console.log(`library check main thread: busy ${profile.busyMs} of ${profile.totalMs} ms; ${profile.byPackage.slice(0, 12).map((p) => `${p.name} ${p.percent} %`).join(', ')}`);
  console.log(
    `library check: ${STORIES} stories in ${tookMs} ms (ideal ${IDEAL_MS} ms, ${ratio.toFixed(2)}×); ${frames.longTasks} long tasks, ` +
      `${Math.round(frames.longTasksTotalMs)} ms in all, the longest ${Math.round(frames.longestTaskMs)} ms; ${frames.over33Percent.toFixed(1)} % of frames over 33 ms`,
  );
  expect.soft(ratio, 'check time against the ideal').toBeLessThanOrEqual(GOALS.ratio);
  expect.soft(frames.longestTaskMs, 'longest task (ms)').toBeLessThanOrEqual(GOALS.longestTaskMs);
});
