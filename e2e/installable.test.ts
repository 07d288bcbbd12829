/*
 * Drives an already served app in a persistent Chromium profile and checks what an install needs.
 * One test waits for the service worker to activate, follows the page's own manifest link, fetches
 * and decodes the icons, then asks Chromium over CDP for its installability errors. The wait comes
 * first because the last step reads the caches that the worker filled. The temporary profile is
 * deleted at the end, also when a check fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, expect, test } from '@playwright/test';
import { PNG } from 'pngjs';

import { snap } from './support';

/**
 * Paths that begin with a slash are appended to this as they are, so an address given in
 * E2E_APP_URL must not end with one.
 */
const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8081';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

test('the web app is installable: the manifest and icons are served and Chromium reports no installability error', async () => {
  // Chromium judges installability only in a persistent, non-incognito profile.
  const profile = mkdtempSync(join(tmpdir(), 'orvanta-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    viewport: { width: 412, height: 860 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl);
    // No registration and a registration without an active worker both read as null, so the poll
    // keeps asking through either state for up to 20 s.
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null), { timeout: 20_000 }).toBe('activated');

    const manifestAddress = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(manifestAddress).toBe('/manifest.webmanifest');
    const manifestAnswer = await page.request.get(`${appUrl}${manifestAddress}`);
    expect(manifestAnswer.ok()).toBe(true);
    const manifest = (await manifestAnswer.json()) as { lang: string; display: string; start_url: string; theme_color: string; icons: ManifestIcon[] };
    expect(manifest).toMatchObject({ lang: 'vi', display: 'standalone', start_url: '/', theme_color: '#d32f2f' });

    // Every icon is a PNG of the size it claims; one of them is maskable.
    const icons = [...manifest.icons, { src: '/apple-touch-icon.png', sizes: '180x180', type: 'image/png' }];
    for (const icon of icons) {
      const answer = await page.request.get(`${appUrl}${icon.src}`);
      expect(answer.headers()['content-type']).toBe('image/png');
      const png = PNG.sync.read(await answer.body());
      // An icon's sizes must name a single size: '192x192' matches a picture decoded as 192 by
      // 192, while a list of sizes or 'any' would fail.
      expect(`${png.width}x${png.height}`).toBe(icon.sizes);
      const shot = await context.newPage();
      await shot.setViewportSize({ width: png.width, height: png.height });
      await shot.goto(`${appUrl}${icon.src}`);
      // Only the last part of the path names the picture: /icons/icon-192.png is kept as
      // icon-icon-192.
      await snap(shot, `icon-${icon.src.split('/').pop()!.replace('.png', '')}`);
      await shot.close();
    }
    expect(manifest.icons.some((icon) => icon.purpose === 'maskable')).toBe(true);
    const favicon = await page.request.get(`${appUrl}/favicon.ico`);
    expect(favicon.headers()['content-type']).toBe('image/x-icon');
    // An ICO file begins with two zero bytes, then the type 1 with its low byte first. An HTML
    // page served under this name would fail here.
    expect([...(await favicon.body()).subarray(0, 4)]).toEqual([0, 0, 1, 0]);

    // The session is bound to the page still showing the app; the icons were opened in pages of
    // their own so that this one never left it.
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] };
    // Printed ahead of the assertion, so a failing run still shows Chromium's reasons.
    console.log(`Page.getInstallabilityErrors: ${JSON.stringify({ installabilityErrors })}`);
    expect(installabilityErrors).toEqual([]);
    const { url, errors } = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
    console.log(`Page.getAppManifest: ${url}, errors ${JSON.stringify(errors)}`);
    expect(errors).toEqual([]);

    // The worker keeps the manifest and icons for an installed app that starts offline.
    const kept = await page.evaluate(async () => {
      const out: string[] = [];
      // Walks every cache by whatever name it has and keeps only the pathnames, so renaming a
      // cache does not break the check.
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) out.push(new URL(request.url).pathname);
      return out;
    });
    expect(kept).toEqual(expect.arrayContaining(['/manifest.webmanifest', '/icons/icon-192.png', '/icons/icon-512.png', '/icons/icon-maskable-512.png']));
  } finally {
    // The browser has to let go of its profile before the folder is removed.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});
