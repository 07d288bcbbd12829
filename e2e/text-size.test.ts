// The browser's zoom at 200% on a phone: a 412 × 860 window shows 206 × 430 CSS pixels,
// each two device pixels. Screens are photographed there (e2e-artifacts/text-200-*.png) and
// no text may be cut off: a text box clipping its own text, or standing past the window's right edge.
import { expect, test, type Page } from '@playwright/test';

import { demoData, storyById } from '../tools/demo-sites/data';
import { walk } from './screen-walk';
import { demoControl, screenHoldsStill, snap } from './support';

test.use({ viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 });

/** Texts cut off: clipped by their own box (beyond what an ellipsis says), or past the window's right edge. */
async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('div[dir="auto"], span')) {
      const text = element.textContent?.trim() ?? '';
      if (text === '' || element.children.length > 0) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      // Is it inside a row that scrolls sideways (a Discover row)? Then past the edge is fine.
      let scroller: HTMLElement | null = element.parentElement;
      let sideways = false;
      while (scroller) {
        const s = getComputedStyle(scroller);
        if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && scroller.scrollWidth > scroller.clientWidth) sideways = true;
        scroller = scroller.parentElement;
      }
      const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const clipped = !ellipsis && (element.scrollHeight > element.clientHeight + 2 || element.scrollWidth > element.clientWidth + 2);
      if (clipped || (!sideways && box.right > window.innerWidth + 1)) found.push(`${text.slice(0, 30)} (${Math.round(box.width)}×${Math.round(box.height)} at ${Math.round(box.left)})`);
    }
    return found;
  });
}

test('at 200% zoom, Discover, Detail, a reader with its sheet, History and Settings cut no text', async ({ page }) => {
  test.setTimeout(120_000);
  const found: Record<string, string[]> = {};
  await page.goto('/');
  await expect(page.getByTestId('discover-section-Action').getByTestId('discover-card').first()).toBeVisible();
  await screenHoldsStill(page);
  await snap(page, 'text-200-discover');
  found.Discover = await clippedTexts(page);

  await page.getByTestId('discover-section-Action').getByTestId('discover-card').first().click();
  await expect(page.getByText('List Chapter', { exact: true })).toBeVisible();
  await screenHoldsStill(page);
  await snap(page, 'text-200-detail');
  found.Detail = await clippedTexts(page);
  await page.getByText('List Chapter', { exact: true }).click();
  await page.getByTestId('chapter-row-0').click();
  await expect(page.getByTestId('page-indicator')).toBeVisible();
  await page.getByLabel('Cài đặt đọc', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByTestId('reader-settings')).toBeVisible();
  await screenHoldsStill(page);
  await snap(page, 'text-200-reader-sheet');
  found['Reader sheet'] = await clippedTexts(page);
  await page.getByRole('button', { name: 'Đóng', exact: true }).click();
  await page.getByLabel('Quay lại', { exact: true }).filter({ visible: true }).first().click();
  await page.getByLabel('Quay lại', { exact: true }).filter({ visible: true }).first().click();

  await page.getByRole('tablist').last().getByText('History', { exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Lịch Sử' })).toBeVisible();
  await screenHoldsStill(page);
  await snap(page, 'text-200-history');
  found.History = await clippedTexts(page);

  await page.getByRole('tablist').last().getByText('Library', { exact: true }).click();
  await page.getByLabel('Cài đặt', { exact: true }).filter({ visible: true }).click();
  await expect(page.getByText('Cài Đặt', { exact: true })).toBeVisible();
  await screenHoldsStill(page);
  await snap(page, 'text-200-settings');
  found.Settings = await clippedTexts(page);
  console.log(JSON.stringify(found, null, 1));
  expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
});

/**
 * What a larger text size breaks on the page: texts cut off by their own box or by a box
 * around them that hides what overflows, past the window's right edge, over another text,
 * or drawn smaller than `least` px (a text that did not follow the size).
 */
async function textFaults(page: Page, least: number): Promise<string[]> {
  return page.evaluate((least) => {
    const found: string[] = [];
    const name = (element: Element) => (element.textContent ?? '').trim().slice(0, 30);
    const shown = (element: Element) => element.closest('[inert], [aria-hidden="true"]') === null;
    const icon = (style: CSSStyleDeclaration) => /material|entypo/i.test(style.fontFamily);
    for (const field of document.querySelectorAll<HTMLElement>('input, select, textarea')) {
      const box = field.getBoundingClientRect();
      if (box.width === 0 || !shown(field)) continue;
      const size = parseFloat(getComputedStyle(field).fontSize);
      if (size < least) found.push(`${field.tagName.toLowerCase()} "${(field as HTMLInputElement).value || field.getAttribute('placeholder') || ''}" drawn at ${size}px`);
    }
    const texts: { element: HTMLElement; box: { left: number; top: number; right: number; bottom: number } }[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('div[dir="auto"], span')) {
      const text = element.textContent?.trim() ?? '';
      if (text === '' || element.children.length > 0 || !shown(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight || box.right <= 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.opacity === '0' || icon(style)) continue;
      const size = parseFloat(style.fontSize);
      // What of it shows: its box within every box around it that hides what overflows.
      const seen = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      let sideways = false;
      let cut = '';
      let scrolled = false;
      for (let around = element.parentElement; around; around = around.parentElement) {
        const s = getComputedStyle(around);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const scrolls = (value: string) => value === 'auto' || value === 'scroll';
        const edge = around.getBoundingClientRect();
        if (scrolls(s.overflowX) && around.scrollWidth > around.clientWidth) sideways = true;
        // Within a box that scrolls, a text beyond its edge (or beyond a box around that) is a
        // scroll away; in a box within it that hides, a text partly beyond it is cut.
        const partly = box.top < edge.top - 1 || box.bottom > edge.bottom + 1 || box.left < edge.left - 1 || box.right > edge.right + 1;
        const outside = box.top >= edge.bottom || box.bottom <= edge.top || box.left >= edge.right || box.right <= edge.left;
        if (scrolls(s.overflowX) || scrolls(s.overflowY)) scrolled = true;
        else if (!scrolled && partly && !outside && cut === '') cut = `${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}×${Math.round(box.height)} in ${Math.round(edge.left)},${Math.round(edge.top)} ${Math.round(edge.width)}×${Math.round(edge.height)}`;
        seen.left = Math.max(seen.left, edge.left);
        seen.top = Math.max(seen.top, edge.top);
        seen.right = Math.min(seen.right, edge.right);
        seen.bottom = Math.min(seen.bottom, edge.bottom);
      }
      if (seen.right - seen.left < 1 || seen.bottom - seen.top < 1) continue;
      if (size < least) found.push(`"${name(element)}" drawn at ${size}px`);
      // An ellipsis says a line goes on, a clamp that lines do; a box too low for its line cuts it.
      const acrossCut = style.textOverflow !== 'ellipsis' && element.scrollWidth > element.clientWidth + 2;
      const downCut = style.webkitLineClamp === 'none' && element.scrollHeight > element.clientHeight + 2;
      if (acrossCut || downCut) found.push(`"${name(element)}" cut by its own box (${Math.round(box.width)}×${Math.round(box.height)})`);
      if (cut !== '') found.push(`"${name(element)}" cut by a box around it (${cut})`);
      if (!sideways && box.right > window.innerWidth + 1) found.push(`"${name(element)}" past the right edge (at ${Math.round(box.right)})`);
      // A toast floats over the screen on purpose.
      if (element.closest('[role="status"]') === null) texts.push({ element, box: seen });
    }
    texts.forEach((one, i) => {
      for (const other of texts.slice(i + 1)) {
        const across = Math.min(one.box.right, other.box.right) - Math.max(one.box.left, other.box.left);
        const down = Math.min(one.box.bottom, other.box.bottom) - Math.max(one.box.top, other.box.top);
        if (across > 2 && down > 2) found.push(`"${name(one.element)}" over "${name(other.element)}"`);
      }
    });
    return found;
  }, least);
}

// The browser's default font size at 200% (Chromium's setting, 16 → 32 px), no zoom, on a
// phone. Every screen of the walk: no text cut off or over another, every text drawn at twice
// its size (the smallest at 100% is 10 px, the tab bar's labels); then the Library with a
// followed story. The screens a person checks first are photographed (e2e-artifacts/font-200-*.png).
test.describe('with the default font size at 200%', () => {
  test.use({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });

  test('every screen draws its text at twice the size and cuts none', async ({ page }) => {
    test.setTimeout(300_000);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    const photographed: Record<string, string> = {
      Discover: 'discover',
      'Detail (info)': 'detail',
      'Reader sheet': 'reader-sheet',
      'History (rows)': 'history',
      Settings: 'settings',
    };
    const found: Record<string, string[]> = {};
    await walk(page, async (screen) => {
      // What is drawn settles (pictures, a list's later rows) before it is read.
      await screenHoldsStill(page);
      if (screen in photographed) await snap(page, `font-200-${photographed[screen]}`);
      found[screen] = await textFaults(page, 20);
    });
    // The walk's Library is empty: one followed story, and its list of new chapters.
    await page.goto('/');
    await page.getByTestId('discover-section-Action').getByTestId('discover-card').first().click();
    await page.getByLabel('Theo dõi', { exact: true }).filter({ visible: true }).click();
    await expect(page.getByLabel('Bỏ theo dõi', { exact: true }).filter({ visible: true })).toBeVisible();
    await page.getByLabel('Quay lại', { exact: true }).filter({ visible: true }).click();
    await page.getByRole('tablist').last().getByText('Library', { exact: true }).click();
    await expect(page.getByTestId('library-row').filter({ visible: true })).toHaveCount(1);
    await screenHoldsStill(page);
    found['Library (a row)'] = await textFaults(page, 20);
    // Two new chapters found: the row's count and the tab's badge.
    const story = storyById(demoData.popular.action?.[0] ?? 0);
    await demoControl({ newChapters: { [story.slug]: 2 } });
    await page.getByLabel('Kiểm tra chương mới', { exact: true }).filter({ visible: true }).click();
    await expect(page.getByText('2 chương mới', { exact: true }).filter({ visible: true })).toBeVisible();
    await demoControl({});
    await screenHoldsStill(page);
    await snap(page, 'font-200-library');
    found['Library (new chapters)'] = await textFaults(page, 20);
    await page.getByText('Cập nhật', { exact: true }).filter({ visible: true }).click();
    await screenHoldsStill(page);
    found['Library (Cập nhật)'] = await textFaults(page, 20);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    console.log(JSON.stringify(found, null, 1));
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((screen) => [screen, []])));
  });
});

// A page (or a reader's own style sheet) that changes the root's font size while the app is
// open: the text drawn follows at once, with no reload.
test.describe('when the root font size changes on an open page', () => {
  test.use({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });

  test('the drawn text follows it', async ({ page }) => {
    await page.goto('/');
    const title = page.getByTestId('discover-section-Action').getByText('Action', { exact: true });
    await expect(title).toBeVisible();
    const sizes = () =>
      page.evaluate(() => {
        const size = (element: Element | null | undefined) => (element ? getComputedStyle(element).fontSize : 'none');
        const texts = [...document.querySelectorAll('div[dir="auto"]')];
        return {
          section: size(texts.find((text) => text.textContent === 'Action')),
          tab: size(texts.find((text) => text.textContent === 'Library')),
        };
      });
    expect(await sizes()).toEqual({ section: '18px', tab: '10px' });
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '32px';
    });
    expect(await sizes()).toEqual({ section: '36px', tab: '20px' });
  });
});
