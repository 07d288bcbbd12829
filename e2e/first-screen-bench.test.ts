// How soon the first screen draws and answers: the page's skeleton, the first
// story card of Discover, and Detail brought up by a tap on that card, against
// the first paint of a bare Expo app of the same SDK, exported in the same run,
// both served gzipped from this machine, plainly and under a phone profile. Run by `npm run bench:first-screen`
// alone (FIRST_SCREEN_BENCH=1, FIRST_SCREEN_BARE=<the bare app's export>);
// skipped in the browser tests.
import { expect, test, type Page } from '@playwright/test';

import { join } from 'node:path';

import { serveFolder } from '../tools/static-server';

const RUNS = Number(process.env.FIRST_SCREEN_RUNS ?? 5);

/**
 * Milliseconds from the navigation's start until each selector is first drawn
 * (the frame after a match is in the page), and the first paint.
 */
async function timeTo<K extends string>(
  page: Page,
  url: string,
  selectors: Record<K, string>,
  meanwhile?: () => Promise<void>,
): Promise<{ drawnMs: Record<K, number>; firstPaintMs: number }> {
  await page.addInitScript((wanted) => {
    const drawn: Record<string, number> = {};
    (window as unknown as { drawnAt: Record<string, number> }).drawnAt = drawn;
    const look = () => {
      let left = 0;
      for (const [name, selector] of Object.entries(wanted)) {
        if (name in drawn || drawn[`${name}?`] !== undefined) continue;
        if (document.querySelector(selector)) {
          drawn[`${name}?`] = 1;
          requestAnimationFrame(() => {
            drawn[name] = performance.now();
          });
        } else left += 1;
      }
      if (left > 0) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, selectors as Record<string, string>);
  // Not waiting for the load event: what is timed may come before it.
  await page.goto(url, { waitUntil: 'commit' });
  await meanwhile?.();
  const names = Object.keys(selectors);
  await expect
    .poll(() => page.evaluate((wanted) => wanted.every((name) => name in (window as unknown as { drawnAt: Record<string, number> }).drawnAt), names), { timeout: 30_000 })
    .toBe(true);
  // The paint entry is listed a little after the paint itself.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-paint').length), { timeout: 5_000 }).toBeGreaterThan(0);
  return page.evaluate(() => ({
    drawnMs: (window as unknown as { drawnAt: Record<K, number> }).drawnAt,
    firstPaintMs: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
  }));
}

function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  return `${sorted[0]?.toFixed(0)} / ${median.toFixed(0)} / ${sorted[sorted.length - 1]?.toFixed(0)} ms`;
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
}

test.skip(process.env.FIRST_SCREEN_BENCH !== '1', 'run by npm run bench:first-screen');
test.setTimeout(600_000);

/** A phone as the goals name it: the CPU 4× slower, 150 ms round trip, 1.6 Mbps down (750 kbps up). */
async function asPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

const portOf = (server: { address(): unknown }) => {
  const address = server.address();
  return typeof address === 'object' && address !== null && 'port' in address ? (address as { port: number }).port : 0;
};

interface AppRun {
  skeleton: number;
  card: number;
  /** The tap's pointerdown as the page got it. */
  tap: number;
  /** Detail's bar (its way back and the story's title), drawn while the story page may still load. */
  header: number;
  /** The follow control, drawn once the story page is in. */
  detail: number;
  firstPaint: number;
}

type Drawn = { drawnAt: Record<string, number> };

/**
 * Loads the app, taps the first card of Discover in the frame it is drawn in (as a
 * hand would, the tap waits only for the page itself to take it), and times Detail.
 */
async function runApp(page: Page, url: string): Promise<AppRun> {
  await page.addInitScript(() => {
    const w = window as unknown as Drawn;
    addEventListener(
      'pointerdown',
      () => {
        if (w.drawnAt && w.drawnAt.tap === undefined) w.drawnAt.tap = performance.now();
      },
      { capture: true },
    );
    const look = () => {
      const drawn = w.drawnAt;
      if (drawn?.tap !== undefined) {
        if (drawn.header === undefined && document.querySelector('[aria-label="Quay lại"]')) requestAnimationFrame(() => (drawn.header ??= performance.now()));
        if (document.querySelector('[aria-label="Theo dõi"], [aria-label="Bỏ theo dõi"]')) {
          requestAnimationFrame(() => (drawn.detail = performance.now()));
          return;
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const { drawnMs, firstPaintMs } = await timeTo(page, url, { skeleton: '[data-testid="skeleton"]', card: '[data-testid="discover-card"]' }, async () => {
    // Polled each frame, not by the test's own poll, so the tap follows the card at once.
    await page.waitForFunction(() => 'card' in ((window as unknown as Partial<Drawn>).drawnAt ?? {}), null, { timeout: 60_000, polling: 'raf' });
    const box = await page.locator('[data-testid="discover-card"]').first().boundingBox();
    if (!box) throw new Error('the first card has no box');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
  });
  await expect.poll(() => page.evaluate(() => 'detail' in (window as unknown as Drawn).drawnAt), { timeout: 60_000 }).toBe(true);
  const after = await page.evaluate(() => (window as unknown as Drawn).drawnAt);
  return { skeleton: drawnMs.skeleton, card: drawnMs.card, tap: after.tap ?? NaN, header: after.header ?? NaN, detail: after.detail ?? NaN, firstPaint: firstPaintMs };
}

for (const profile of ['plain', 'phone'] as const) {
  test(`first screen, ${profile}: the skeleton, Discover's first card and a tap on it bringing up Detail, against the bare app's first paint`, async ({ browser }) => {
    const bareFolder = process.env.FIRST_SCREEN_BARE;
    if (!bareFolder) throw new Error('FIRST_SCREEN_BARE names no bare app export');
    // Both gzipped, as a host would serve them.
    const bare = await serveFolder(bareFolder, 0, '127.0.0.1', { gzip: true });
    const app = await serveFolder(join(__dirname, '..', process.env.E2E_OUT ?? 'dist-e2e'), 0, '127.0.0.1', { gzip: true });
    const bareUrl = `http://127.0.0.1:${portOf(bare)}/`;
    const appUrl = `http://127.0.0.1:${portOf(app)}/`;
    const runs: AppRun[] = [];
    const base = { view: [] as number[], firstPaint: [] as number[] };
    try {
      // Turn about, each in a fresh context (nothing cached between runs).
      for (let run = 0; run < RUNS; run += 1) {
        for (const which of ['bare', 'app'] as const) {
          const context = await browser.newContext();
          const page = await context.newPage();
          if (profile === 'phone') await asPhone(page);
          if (which === 'bare') {
            const { drawnMs, firstPaintMs } = await timeTo(page, bareUrl, { view: '[data-testid="bare-view"]' });
            base.view.push(drawnMs.view);
            base.firstPaint.push(firstPaintMs);
          } else runs.push(await runApp(page, appUrl));
          await context.close();
        }
      }
    } finally {
      bare.close();
      app.close();
    }
    const bareFirstPaint = median(base.firstPaint);
    const of = (name: keyof AppRun) => runs.map((r) => r[name]);
    const ratio = (name: keyof AppRun) => (median(of(name)) / bareFirstPaint).toFixed(2);
    console.log(`first screen, ${profile}, ${RUNS} runs each (min / median / max):`);
    console.log(`  bare app: first paint ${summary(base.firstPaint)}, its view drawn ${summary(base.view)}`);
    console.log(`  app: first paint ${summary(of('firstPaint'))}`);
    console.log(`  app: skeleton ${summary(of('skeleton'))} (${ratio('skeleton')}× the bare first paint; goal ≤ 1.3×)`);
    console.log(`  app: Discover's first card ${summary(of('card'))} (${ratio('card')}×)`);
    const sinceTap = (name: 'header' | 'detail') => runs.map((r) => r[name] - r.tap);
    console.log(`  app: the tap on it taken ${summary(of('tap'))} (${summary(runs.map((r) => r.tap - r.card))} after the card)`);
    console.log(`  app: → Detail's bar ${summary(of('header'))} (${ratio('header')}×; goal ≤ 3×; ${summary(sinceTap('header'))} after the tap)`);
    console.log(`  app: → Detail's follow control, the story page in ${summary(of('detail'))} (${ratio('detail')}×; ${summary(sinceTap('detail'))} after the tap)`);
  });
}
