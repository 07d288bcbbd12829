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

/** The cards (`selector`) drawn in each section, in order, with their boxes. */
function cardsOf(page: Page, sectionPrefix: string, selector: string): Promise<Card[]> {
  return page.evaluate(
    ({ sectionPrefix, selector }) =>
      [...document.querySelectorAll<HTMLElement>(`[data-testid^="${sectionPrefix}"]`)].flatMap((section) =>
        [...section.querySelectorAll<HTMLElement>(selector)].map((card) => {
          const { x, y, width, height } = card.getBoundingClientRect();
          return { section: section.dataset.testid?.slice(sectionPrefix.length) ?? '', title: card.textContent ?? '', box: { x, y, width, height } };
        }),
      ),
    { sectionPrefix, selector },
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

const LOOK_CARDS = '[data-testid="discover-look-card"], [data-testid="discover-look-cell"]';
const SCREEN_CARDS = '[data-testid="discover-card"], [data-testid="discover-cell"]';

for (const { name, viewport, sections } of [
  // A phone shows four row sections; the grid below is left out.
  { name: 'a phone', viewport: { width: 412, height: 860 }, sections: ['Action', 'Drama', 'School Life', 'Magic'] },
  // A wide window shows the grid too, its cells as wide as the window makes them.
  { name: 'a wide window', viewport: { width: 1030, height: 1100 }, sections: ['Action', 'Drama', 'School Life', 'Magic', 'Sports'] },
]) {
  test(`in ${name} the first look draws the top sections' first cards before the app has come, each where the screen then draws it, and goes`, async ({ page }) => {
    await page.setViewportSize(viewport);
    // The app's own bundle is held back until the look has been checked.
    const held: Route[] = [];
    await page.route(APP_BUNDLE, (route) => {
      held.push(route);
    });
    // The page's load waits for the held bundle.
    await page.goto('/', { waitUntil: 'commit' });
    const look = page.getByTestId('first-look');
    await expect(look.getByTestId('discover-look-card').first()).toBeVisible();
    // Each section the window shows, with the cards a row holds.
    const perRow = Math.ceil(viewport.width / 100);
    await expect.poll(async () => [...new Set((await cardsOf(page, 'first-look-section-', LOOK_CARDS)).map((card) => card.section))]).toEqual(sections);
    await expect.poll(async () => (await cardsOf(page, 'first-look-section-', LOOK_CARDS)).filter((card) => card.section === 'Action').length).toBe(perRow);
    const drawn = await cardsOf(page, 'first-look-section-', LOOK_CARDS);
    await expect(page.getByTestId('discover-card')).toHaveCount(0);
    await expect(look.getByText('Discover', { exact: true })).toBeVisible();

    for (const route of held.splice(0)) await route.continue();
    await page.unroute(APP_BUNDLE);
    await expect(page.getByTestId('discover-section-Action').getByTestId('discover-card').first()).toBeVisible();
    await expect(look).toHaveCount(0);
    // Every card of the look is the screen's card of that place: the same story, the same box.
    const screen = await cardsOf(page, 'discover-section-', SCREEN_CARDS);
    for (const section of sections) {
      const ours = drawn.filter((card) => card.section === section);
      const theirs = screen.filter((card) => card.section === section);
      expect(ours.length, section).toBeGreaterThan(0);
      ours.forEach((card, i) => {
        expect(theirs[i]?.title, `${section} #${i}`).toBe(card.title);
        for (const side of ['x', 'y', 'width', 'height'] as const) {
          expect(Math.abs((theirs[i]?.box[side] ?? NaN) - card.box[side]), `${section} #${i} ${side}`).toBeLessThan(0.5);
        }
      });
    }
  });
}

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
  // Every section fails alike: Discover shows the one failure.
  await expect(page.getByText('Trang trả lời lỗi 500', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Thử lại' })).toBeVisible();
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
