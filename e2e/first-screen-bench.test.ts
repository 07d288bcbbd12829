// How soon the first screen draws: the first story card of Discover against
// the first paint of a bare Expo app of the same SDK, exported in the same
// run, both served from this machine. Run by `npm run bench:first-screen`
// alone (FIRST_SCREEN_BENCH=1, FIRST_SCREEN_BARE=<the bare app's export>);
// skipped in the browser tests.
import { expect, test, type Page } from '@playwright/test';

import { serveFolder } from '../tools/static-server';

const RUNS = Number(process.env.FIRST_SCREEN_RUNS ?? 5);
const MAX_RATIO = 2;

/**
 * Milliseconds from the navigation's start until each selector is first drawn
 * (the frame after a match is in the page), and the first paint.
 */
async function timeTo<K extends string>(page: Page, url: string, selectors: Record<K, string>): Promise<{ drawnMs: Record<K, number>; firstPaintMs: number }> {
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
  await page.goto(url);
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
test.setTimeout(300_000);

test('the first story card is drawn within 2× the bare app\'s first paint', async ({ browser }) => {
  const bareFolder = process.env.FIRST_SCREEN_BARE;
  if (!bareFolder) throw new Error('FIRST_SCREEN_BARE names no bare app export');
  const bare = await serveFolder(bareFolder, 0);
  const address = bare.address();
  const bareUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  const app = { card: [] as number[], screen: [] as number[], firstPaint: [] as number[] };
  const base = { view: [] as number[], firstPaint: [] as number[] };
  try {
    // Turn about, each in a fresh context (nothing cached between runs).
    for (let run = 0; run < RUNS; run += 1) {
      for (const which of ['bare', 'app'] as const) {
        const context = await browser.newContext();
        const page = await context.newPage();
        if (which === 'bare') {
          const { drawnMs, firstPaintMs } = await timeTo(page, bareUrl, { view: '[data-testid="bare-view"]' });
          base.view.push(drawnMs.view);
          base.firstPaint.push(firstPaintMs);
        } else {
          // The first card drawn, by the first look or by the screen; and the screen's own, a control.
          const { drawnMs, firstPaintMs } = await timeTo(page, '/', {
            card: '[data-testid="discover-look-card"], [data-testid="discover-card"]',
            screen: '[data-testid="discover-card"]',
          });
          app.card.push(drawnMs.card);
          app.screen.push(drawnMs.screen);
          app.firstPaint.push(firstPaintMs);
        }
        await context.close();
      }
    }
  } finally {
    bare.close();
  }
  const ratio = median(app.card) / median(base.firstPaint);
  console.log(`first screen, ${RUNS} runs each (min / median / max):`);
  console.log(`  bare app: first paint ${summary(base.firstPaint)}, its view drawn ${summary(base.view)}`);
  console.log(`  app: first paint ${summary(app.firstPaint)}, first story card drawn ${summary(app.card)}`);
  console.log(`  app: Discover's own first card (a control) drawn ${summary(app.screen)}`);
  console.log(`  first story card against the bare app's first paint (medians): ${ratio.toFixed(2)}× (goal ≤ ${MAX_RATIO}×)`);
  expect(ratio).toBeLessThanOrEqual(MAX_RATIO);
});
