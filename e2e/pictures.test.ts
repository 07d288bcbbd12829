// Chapter pictures drawn on canvases: sharp when zoomed, the error picture on
// a failure, and the picture view for a host the page may not read from.
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { demoData, storyById } from '../tools/demo-sites/data';
import { demoControl, rowsInViewDrawn, snap } from './support';

const story = storyById(demoData.popular.action?.[0] ?? 0);

async function openFirstChapter(page: Page) {
  await page.goto('/');
  // With the picture host failing, a press on the first card made while the covers fail and
  // are redrawn is now and then lost (seen about one run in four on a fresh page). Pressed
  // again until Detail is shown.
  const card = page.getByTestId('discover-section-Action').getByTestId('discover-card').first();
  await expect(async () => {
    if (await page.getByText('List Chapter', { exact: true }).isVisible()) return;
    await card.click();
    await expect(page.getByText('List Chapter', { exact: true })).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 30_000 });
  await page.getByText('List Chapter', { exact: true }).click();
  await page.getByText('Latest', { exact: true }).click();
  await page.getByTestId('chapter-row-0').click();
  await expect(page.getByTestId('reader-picture').first()).toBeVisible();
}

/** The first row's canvas: what it draws, whether it has, and its pixels against its box. */
function firstCanvas(page: Page) {
  return page.locator('#reader-row-0 canvas').evaluate((canvas: HTMLCanvasElement) => ({
    address: canvas.getAttribute('data-address'),
    drawn: canvas.getAttribute('data-drawn') === 'true',
    pixelWidth: canvas.width,
    boxWidth: canvas.getBoundingClientRect().width,
    cssWidth: canvas.offsetWidth,
  }));
}

/**
 * How many pixels of neither ink nor paper an edge between the two takes on
 * average, along the rows of a screenshot: few where a picture is drawn for
 * the pixels it is shown at, more where a smaller drawing is stretched.
 */
function edgeWidth(screenshot: Buffer): number {
  const png = PNG.sync.read(screenshot);
  const light = (x: number, y: number) => {
    const at = (y * png.width + x) * 4;
    return (0.299 * png.data[at]! + 0.587 * png.data[at + 1]! + 0.114 * png.data[at + 2]!) / 255;
  };
  let edges = 0;
  let between = 0;
  for (let y = 0; y < png.height; y += 2) {
    let side: 'ink' | 'paper' | null = null;
    let run = 0;
    for (let x = 0; x < png.width; x += 1) {
      const l = light(x, y);
      const now = l < 0.45 ? 'ink' : l > 0.85 ? 'paper' : null;
      if (now === null) {
        run += 1;
        continue;
      }
      if (side !== null && now !== side && run <= 6) {
        edges += 1;
        between += run;
      }
      side = now;
      run = 0;
    }
  }
  if (edges < 50) throw new Error(`too few edges to judge (${edges})`);
  return between / edges;
}

test('a picture zoomed to 2× is drawn again for the zoomed size: its edges are as sharp as at 1×', async ({ page }) => {
  await openFirstChapter(page);
  await expect.poll(async () => (await firstCanvas(page)).drawn).toBe(true);
  // Every picture in view drawn, so the shot shows pictures, not their places.
  await expect.poll(() => rowsInViewDrawn(page, 'reader-row-')).toBe(true);
  const atOne = await firstCanvas(page);
  const dpr = await page.evaluate(() => window.devicePixelRatio);
  expect(atOne.pixelWidth).toBe(Math.round(atOne.cssWidth * dpr));
  // The zoom area keeps its place and size: the same stretch of the screen at both zooms.
  const area = page.getByTestId('zoom-area');
  const shotAtOne = await area.screenshot({ path: 'e2e-artifacts/reader-zoom-1.png' });

  // Two double taps: 1.5×, then 2×.
  const box = await area.boundingBox();
  if (!box) throw new Error('no list box');
  for (const zoom of [1.5, 2]) {
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 3);
    // The zoom has come to its step before the next double tap.
    await expect.poll(async () => (await firstCanvas(page)).boxWidth).toBeCloseTo(atOne.cssWidth * zoom, 0);
  }
  await expect.poll(async () => (await firstCanvas(page)).pixelWidth).toBe(Math.round(atOne.cssWidth * dpr * 2));
  await expect.poll(() => rowsInViewDrawn(page, 'reader-row-')).toBe(true);
  const shotAtTwo = await area.screenshot({ path: 'e2e-artifacts/reader-zoom-2.png' });

  const [one, two] = [edgeWidth(shotAtOne), edgeWidth(shotAtTwo)];
  console.log(`edge width in pixels: ${one.toFixed(2)} at 1×, ${two.toFixed(2)} at 2×`);
  // Drawn for the zoomed size from a 720-wide page the edges stay under a
  // pixel wide (0.5 here); the 1× drawing stretched to 2× gives them 2.5.
  expect(two).toBeLessThan(1);
});

test('pictures that fail show the error picture, drawn the same way', async ({ page }) => {
  await demoControl({ target: 'pictures', fault: 'status500' });
  try {
    await openFirstChapter(page);
    await expect.poll(async () => firstCanvas(page)).toMatchObject({ address: expect.stringMatching(/\/error\.png$/), drawn: true });
    await snap(page, 'reader-error-picture');
  } finally {
    await demoControl({});
  }
});

test('a picture host that sends no CORS headers is drawn through the picture view, and the log says so', async ({ page }) => {
  const said: string[] = [];
  page.on('console', (message) => said.push(message.text()));
  await demoControl({ target: 'pictures', cors: false });
  try {
    await openFirstChapter(page);
    const row = page.locator('#reader-row-0');
    await expect(row.locator('img')).toHaveAttribute('src', new RegExp(`/pages/${story.slug}/`));
    await expect(row.locator('canvas')).toHaveCount(0);
    await expect.poll(() => page.getByTestId('reader-picture').first().evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(200);
    expect(said.some((line) => line.includes('no CORS headers'))).toBe(true);
  } finally {
    await demoControl({});
  }
});
