import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';

/** The demo sites the app under test was built against. */
export const catalogue = process.env.E2E_CATALOGUE ?? 'http://127.0.0.1:4301';
export const search = process.env.E2E_SEARCH ?? 'http://127.0.0.1:4302';

/** Screenshots land in e2e-artifacts/ at the top of the repo. */
export async function snap(page: Page, name: string): Promise<string> {
  const folder = join(__dirname, '..', 'e2e-artifacts');
  mkdirSync(folder, { recursive: true });
  const path = join(folder, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Sets the demo sites' latency and fault switches (left-out fields take their defaults). */
export async function demoControl(settings: Record<string, unknown>): Promise<void> {
  for (const base of [catalogue, search]) {
    const res = await fetch(`${base}/__control`, { method: 'POST', body: JSON.stringify(settings), headers: { 'content-type': 'application/json' } });
    if (!res.ok) throw new Error(`control failed: ${res.status}`);
  }
}

export interface LoggedRequest {
  site: string;
  method: string;
  path: string;
  time: number;
}

/** The requests the demo catalogue site has seen. */
export async function demoRequests(base = catalogue): Promise<LoggedRequest[]> {
  return (await (await fetch(`${base}/__requests`)).json()) as LoggedRequest[];
}

export async function clearDemoRequests(): Promise<void> {
  for (const base of [catalogue, search]) await fetch(`${base}/__requests`, { method: 'DELETE' });
}

/** The names in a folder of the page's private file system, or null when there is none. */
export async function opfsList(page: Page, segments: string[]): Promise<string[] | null> {
  return page.evaluate(async (path) => {
    try {
      let folder = await navigator.storage.getDirectory();
      for (const segment of path) folder = await folder.getDirectoryHandle(segment);
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    } catch {
      return null;
    }
  }, segments);
}

/**
 * A value of the app's store as the browser holds it: IndexedDB "orvanta",
 * object store "keyValue" (null when absent). It never creates the database.
 */
export async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (key) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('orvanta');
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keyValue')) {
            db.close();
            resolve(null);
            return;
          }
          const request = db.transaction('keyValue').objectStore('keyValue').get(key);
          request.onsuccess = () => {
            db.close();
            resolve(typeof request.result === 'string' ? request.result : null);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    key,
  );
}

/**
 * Runs app modules in the app's page: `source` (imports relative to the
 * project root) is bundled on its own with esbuild and added as a script.
 */
export async function runInPage(page: Page, source: string): Promise<void> {
  const { build } = await import('esbuild');
  const bundle = await build({
    stdin: { contents: source, resolveDir: join(__dirname, '..'), loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
  });
  await page.addScriptTag({ content: bundle.outputFiles[0]?.text ?? '' });
}

/** A control by its accessible name, among those drawn (screens kept behind draw theirs too). */
export const shown = (page: Page, label: string): Locator => page.getByLabel(label, { exact: true }).filter({ visible: true });

/** Whether the online reader's navigation row is drawn inside the window (the list draws rows a little ahead of it). */
export function navigationInView(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[aria-label="Chương sau"]')].some((control) => {
      const box = control.getBoundingClientRect();
      return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
    }),
  );
}

/**
 * Scrolls the online reader's list until its navigation row is in view and
 * stays there: pictures that take their heights meanwhile push it down again.
 */
export async function scrollToNavigation(page: Page, { timeout = 45_000, settled = 3 } = {}): Promise<void> {
  await page.getByTestId('reader-list').hover();
  let seen = 0;
  await expect
    .poll(
      async () => {
        if (await navigationInView(page)) seen += 1;
        else {
          seen = 0;
          await page.mouse.wheel(0, 1200);
        }
        return seen;
      },
      { timeout, intervals: [150] },
    )
    .toBeGreaterThanOrEqual(settled);
}
