import { expect, test, type Page } from '@playwright/test';

// The keyboard's way round the app: skip links first, the tab bar a few keys
// from the top, and tabs or screens that are not shown out of the focus order.

/** Where the focus is: in the tab bar, in a screen left behind (inert), its name. */
function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      inTabBar: !!element?.closest('[role="navigation"]'),
      leftBehind: !!element?.closest('[inert]'),
      name: (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim().slice(0, 60),
      visible: !!element && element.getBoundingClientRect().left >= 0 && element.getBoundingClientRect().width > 0,
    };
  });
}

test('from the top of Discover the skip links come first and reach the content and the tab bar', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('discover-section-Action').getByTestId('discover-card').first()).toBeVisible();

  await page.keyboard.press('Tab');
  expect(await focused(page)).toMatchObject({ name: 'Bỏ qua đến nội dung', visible: true });
  await page.keyboard.press('Enter');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('main');
  // The next stop is the shown screen's first control.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toMatchObject({ inTabBar: false, leftBehind: false, name: 'More Action' });

  // Back at the top: the tab bar, counted in keys.
  await page.goto('/');
  await expect(page.getByTestId('discover-section-Action').getByTestId('discover-card').first()).toBeVisible();
  let keys = 0;
  for (; keys < 200 && !(await focused(page)).inTabBar; keys++) {
    const now = await focused(page);
    await page.keyboard.press(now.name === 'Đến thanh tab' ? 'Enter' : 'Tab');
  }
  console.log(`from the top of Discover, the tab bar is ${keys} keys away (Tab, Tab, Enter on "Đến thanh tab")`);
  expect(keys).toBeLessThanOrEqual(3);
  const stop = await focused(page);
  expect(stop.inTabBar).toBe(true);
  expect(stop.name).toMatch(/Discover$/);
});

test('a tab or a screen that is not shown takes no focus', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('discover-section-Action').getByTestId('discover-card').first()).toBeVisible();
  // Visit History's tabs so each is drawn, then sit on Hàng Đợi.
  await page.getByRole('tablist').last().getByText('History', { exact: true }).click();
  await page.getByRole('tab', { name: 'Tải Về' }).click();
  await page.getByRole('tab', { name: 'Hàng Đợi' }).click();
  await expect(page.getByRole('tab', { name: 'Hàng Đợi', selected: true })).toBeFocused();
  // From the tab just chosen, Tab goes into Hàng Đợi's own content, never into Lịch Sử's or Tải Về's.
  const stops: { leftBehind: boolean; name: string }[] = [];
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  console.log(`on Hàng Đợi, Tab goes to: ${stops.map((stop) => stop.name).join(' | ')}`);
  expect(stops[0]).toMatchObject({ name: 'Khám phá truyện', leftBehind: false });
  expect(stops.filter((stop) => stop.leftBehind)).toEqual([]);
});
