// The console through a whole reading and download flow: every screen of the walk, chapters
// read online and offline, one download, the failure view. In the exported build
// (`npm run e2e`) and in the app `npm start` serves (`npm run e2e:dev`, React in development,
// with its checks): none of the app's lines below a warning, and no error or warning but the
// ones this flow asks for.
import { expect, test } from '@playwright/test';

import { walk } from './screen-walk';

/** The development runtime's own lines, not the app's: React's DevTools hint, React Native's start line. */
const devRuntime = [/^(%c)?Download the React DevTools/, /^Running application "main"/];

/**
 * Warnings and errors this flow brings about on purpose: the browser's own line for each
 * answer the failure view asks for (the catalogue answering 500), and headless Chromium not
 * agreeing to keep the app's storage.
 */
const expected = [/^Failed to load resource: the server responded with a status of 500/, /^storage: the browser did not agree to keep the app.s storage/];

test('a whole reading and download flow writes nothing to the console it should not', async ({ page }) => {
  test.setTimeout(process.env.E2E_DEV_SERVER === '1' ? 600_000 : 240_000);
  const lines: string[] = [];
  page.on('console', (message) => {
    const text = message.text();
    const type: string = message.type();
    // 'verbose' lines are the browser's own hints about the page (a password field outside a form).
    if (type === 'verbose') return;
    if (type === 'warning' || type === 'error') {
      if (!expected.some((line) => line.test(text))) lines.push(`${type}: ${text.slice(0, 300)}`);
    } else if (!devRuntime.some((line) => line.test(text))) lines.push(`${type}: ${text.slice(0, 300)}`);
  });
  page.on('pageerror', (error) => lines.push(`uncaught: ${error.message.slice(0, 300)}`));
  await walk(page, async () => undefined);
  console.log(`${lines.length} console lines not asked for${lines.length > 0 ? `:\n${lines.join('\n')}` : ''}`);
  expect(lines).toEqual([]);
});
