// Discover's first look: drawn by the first bundle before the app has come,
// each card where the screen then draws it, gone once the screen has drawn.
import { expect, test, type Page, type Route } from '@playwright/test';

import { demoControl, storedValue } from './support';

const APP_BUNDLE = /\/start-app-[0-9a-f]+\.js$/;

interface Card {
  section: string;
  title: string;
  box: { x: number; y: number; width: number; height: number };
}

/** The cards drawn under `testId` in each section, in order, with their boxes. */
function cardsOf(page: Page, sectionPrefix: string, testId: string): Promise<Card[]> {
  return page.evaluate(
    ({ sectionPrefix, testId }) =>
      [...document.querySelectorAll<HTMLElement>(`[data-testid^="${sectionPrefix}"]`)].flatMap((section) =>
        [...section.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)].map((card) => {
          const { x, y, width, height } = card.getBoundingClientRect();
          return { section: section.dataset.testid?.slice(sectionPrefix.length) ?? '', title: card.textContent ?? '', box: { x, y, width, height } };
        }),
      ),
    { sectionPrefix, testId },
  );
}

/** Records, from the page's start, whether the first look was ever in the page. */
async function watchForLook(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = () => {
      if (document.querySelector('[data-testid="first-look"]')) (window as unknown as { lookSeen: boolean }).lookSeen = true;
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  });
}

const lookSeen = (page: Page) => page.evaluate(() => (window as unknown as { lookSeen?: boolean }).lookSeen === true);

test.afterEach(async () => {
  await demoControl({});
});

test('the first look draws the top sections\' first cards before the app has come, each where the screen then draws it, and goes', async ({ page }) => {
  // The app's own bundle is held back until the look has been checked.
  const held: Route[] = [];
  await page.route(APP_BUNDLE, (route) => {
    held.push(route);
  });
  // The page's load waits for the held bundle.
  await page.goto('/', { waitUntil: 'commit' });
  const look = page.getByTestId('first-look');
  await expect(look.getByTestId('discover-look-card').first()).toBeVisible();
  // The window (412 × 860) shows four row sections of five cards; the grid below is left out.
  await expect.poll(async () => (await cardsOf(page, 'first-look-section-', 'discover-look-card')).length).toBe(20);
  const drawn = await cardsOf(page, 'first-look-section-', 'discover-look-card');
  expect([...new Set(drawn.map((card) => card.section))]).toEqual(['Action', 'Drama', 'School Life', 'Magic']);
  await expect(page.getByTestId('discover-card')).toHaveCount(0);
  await expect(look.getByText('Discover', { exact: true })).toBeVisible();

  for (const route of held.splice(0)) await route.continue();
  await page.unroute(APP_BUNDLE);
  await expect(page.getByTestId('discover-section-Action').getByTestId('discover-card').first()).toBeVisible();
  await expect(look).toHaveCount(0);
  // Every card of the look is the screen's card of that place: the same story, the same box.
  const screen = await cardsOf(page, 'discover-section-', 'discover-card');
  for (const card of drawn) {
    const same = screen.find((other) => other.section === card.section && other.title === card.title);
    expect(same, `${card.section}: ${card.title}`).toBeDefined();
    for (const side of ['x', 'y', 'width', 'height'] as const) expect(Math.abs((same?.box[side] ?? NaN) - card.box[side]), `${card.title} ${side}`).toBeLessThan(0.5);
  }
});

test('a card tapped in the first look, before the app has come, opens its story once the app is there', async ({ page }) => {
  const held: Route[] = [];
  await page.route(APP_BUNDLE, (route) => {
    held.push(route);
  });
  await page.goto('/', { waitUntil: 'commit' });
  const card = page.getByTestId('first-look-section-Drama').getByTestId('discover-look-card').nth(1);
  const title = (await card.textContent()) ?? '';
  await card.click();
  for (const route of held.splice(0)) await route.continue();
  await page.unroute(APP_BUNDLE);
  await expect(page.getByTestId('detail-body')).toBeVisible();
  // The story opened is the one tapped: kept as the current story, as a tap on the screen's card does.
  await expect.poll(async () => (JSON.parse((await storedValue(page, 'story')) ?? '{}') as { title?: string }).title).toBe(title);
  await expect(page.getByTestId('first-look')).toHaveCount(0);
});

test('with the top section\'s page failing there is no look: the app shows the failure with "Thử lại"', async ({ page }) => {
  await demoControl({ fault: 'status500', target: 'pages', site: 'catalogue' });
  await watchForLook(page);
  await page.goto('/');
  const action = page.getByTestId('discover-section-Action');
  await expect(action.getByText('Trang trả lời lỗi 500', { exact: true })).toBeVisible();
  await expect(action.getByRole('button', { name: 'Thử lại' })).toBeVisible();
  expect(await lookSeen(page)).toBe(false);
});

test('with the catalogue slow the app does not wait for the look: it runs, and draws the cards itself when the page comes', async ({ page }) => {
  await demoControl({ latencyMs: 1500, target: 'pages', site: 'catalogue' });
  await watchForLook(page);
  await page.goto('/');
  // The app is drawn (its tab bar) while the page is still on its way.
  await expect(page.getByRole('tab', { name: /Search/ }).or(page.getByRole('button', { name: /Search/ })).first()).toBeVisible({ timeout: 1400 });
  await expect(page.getByTestId('discover-section-Action').getByTestId('discover-card').first()).toBeVisible();
  expect(await lookSeen(page)).toBe(false);
});
