import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Locator, type Page } from '@playwright/test';

import { folderName } from '../app/core/downloads/folder-name';
import type { ChapterEntry, StoryInfo } from '../app/sites/records';
import { picturePath, type Story as DemoStory } from '../tools/demo-sites/data';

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

/** The online reader's picture row under the top edge of its list, from the rows drawn in the page (null when none is). */
export function topRowOf(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="reader-list"]');
    if (!list) return null;
    const top = list.getBoundingClientRect().top + 1;
    for (const row of document.querySelectorAll('[id^="reader-row-"]')) {
      const box = row.getBoundingClientRect();
      if (box.top <= top && box.bottom > top) return Number(row.id.slice('reader-row-'.length));
    }
    return null;
  });
}

/** The rows stored in the reading spots ("readingSpots"), in their stored order. */
export async function storedSpotRows(page: Page): Promise<number[]> {
  return (JSON.parse((await storedValue(page, 'readingSpots')) ?? '[]') as { row: number }[]).map((spot) => spot.row);
}

/** A short fingerprint of some bytes, the same in Node and in the page. */
export const fingerprintSource = `(bytes) => { let h = 2166136261; for (const b of bytes) h = Math.imul(h ^ b, 16777619) >>> 0; return bytes.length + ':' + h; }`;

/** The fingerprints of the pictures at these addresses, fetched here. */
export async function fingerprintsOf(addresses: string[]): Promise<string[]> {
  const fingerprint = new Function(`return ${fingerprintSource}`)() as (bytes: Uint8Array) => string;
  return Promise.all(addresses.map(async (address) => fingerprint(new Uint8Array(await (await fetch(address)).arrayBuffer()))));
}

/** The fingerprints of the pages the offline reader shows, read back from the files they were drawn from. */
export async function fingerprintsOfShownPages(page: Page): Promise<string[]> {
  return page.evaluate(async (source) => {
    const fingerprint = new Function(`return ${source}`)() as (bytes: Uint8Array) => string;
    const sources = [...document.querySelectorAll('[data-testid="page"] canvas')].map((canvas) => canvas.getAttribute('data-address') ?? '');
    return Promise.all(sources.map(async (src) => fingerprint(new Uint8Array(await (await fetch(src)).arrayBuffer()))));
  }, fingerprintSource);
}

/** Waits until the offline reader has put at least `count` pages in the page, each read from a local file. */
export async function offlinePagesShown(page: Page, count = 2): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const canvases = [...document.querySelectorAll('[data-testid="page"] canvas')];
        return canvases.every((canvas) => (canvas.getAttribute('data-address') ?? '').startsWith('blob:')) ? canvases.length : 0;
      }),
    )
    .toBeGreaterThanOrEqual(count);
}

/** From a screen above the tabs back to them, through each "Quay lại". */
export async function backToTabs(page: Page): Promise<void> {
  while (await page.getByRole('button', { name: 'Quay lại' }).first().isVisible()) await page.getByRole('button', { name: 'Quay lại' }).first().click();
}

/** One of History's top tabs. */
export async function openHistoryTopTab(page: Page, title: 'Tải Về' | 'Hàng Đợi'): Promise<void> {
  await page.getByRole('tablist').last().getByText('History', { exact: true }).click();
  await page.getByRole('tab', { name: title }).click();
}

/**
 * How many requests were in flight together at least once, from their
 * arrival times alone, when each answer takes at least `latencyMs`: those
 * that arrived within `latencyMs` of one another were all under way at once.
 */
export function mostAtOnce(times: number[], latencyMs: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return Math.max(0, ...sorted.map((t) => sorted.filter((u) => u <= t && u > t - latencyMs).length));
}

/**
 * Whether every picture row above `row` that the page holds (ids `${prefix}N`)
 * has drawn its pictures, so has taken its own height: nothing above the row
 * grows any more. Rows the list has not drawn are not looked at.
 */
export function rowsAboveDrawn(page: Page, prefix: string, row = Number.MAX_SAFE_INTEGER): Promise<boolean> {
  return page.evaluate(
    ({ prefix, row }) =>
      [...document.querySelectorAll(`[id^="${prefix}"]`)]
        .filter((drawn) => Number(drawn.id.slice(prefix.length)) < row)
        // A row without a picture (the navigation row) has nothing to draw.
        .every((drawn) => [...drawn.querySelectorAll('canvas')].every((canvas) => canvas.getAttribute('data-drawn') === 'true')),
    { prefix, row },
  );
}

/**
 * Reads down the online reader with the wheel until picture row `row` is
 * drawn, then brings it to the top until the app has stored it as the
 * chapter's spot (the only spot stored). Each look scrolls: the rows below
 * are drawn as the list nears them, and pictures take their heights as they
 * load, so it takes a few.
 */
export async function readToRow(page: Page, row: number): Promise<void> {
  await page.getByTestId('reader-list').hover();
  const target = page.locator(`#reader-row-${row}`);
  for (let step = 0; step < 40 && (await target.count()) === 0; step += 1) {
    await page.mouse.wheel(0, 600);
    // Until the row is drawn, or a moment for the list to draw what the wheel brought.
    await target.waitFor({ state: 'attached', timeout: 150 }).catch(() => undefined);
  }
  const bringUp = () =>
    page.getByTestId('reader-list').evaluate((list, wanted) => {
      const drawnRow = document.getElementById(`reader-row-${wanted}`);
      if (drawnRow) list.scrollTop += drawnRow.getBoundingClientRect().top - list.getBoundingClientRect().top + 5;
      else {
        // Not drawn here: move half a view towards it.
        const drawn = [...list.querySelectorAll('[id^="reader-row-"]')].map((r) => Number(r.id.slice('reader-row-'.length)));
        list.scrollTop += (Math.max(...drawn) < wanted ? 1 : -1) * (list.clientHeight / 2);
      }
      list.dispatchEvent(new Event('scroll'));
    }, row);
  await expect.poll(async () => (await bringUp(), [await topRowOf(page), await storedSpotRows(page)]), { intervals: [700] }).toEqual([row, [row]]);
}

/**
 * Waits until `probe` gives the same value at `looks` looks in a row,
 * `every` ms apart, and gives that value: for what must stop changing (the
 * files a run writes, the requests it makes) once the app says it stopped.
 */
export async function holdsStill<T>(probe: () => Promise<T>, { looks = 4, every = 400, timeout = 30_000 } = {}): Promise<T> {
  let same = 0;
  let last: string | undefined;
  let value: T | undefined;
  await expect
    .poll(
      async () => {
        value = await probe();
        const now = JSON.stringify(value);
        same = now === last ? same + 1 : 0;
        last = now;
        return same;
      },
      { intervals: [every], timeout },
    )
    .toBeGreaterThanOrEqual(looks - 1);
  return value as T;
}

/**
 * Whether every picture in the view of the list holding rows `${prefix}N` is
 * drawn, so has taken its own height (a tall picture's slices are drawn only
 * near the view: those outside it are not looked at).
 */
export function rowsInViewDrawn(page: Page, prefix: string): Promise<boolean> {
  return page.evaluate((prefix) => {
    const list = document.querySelector(`[id^="${prefix}"]`)?.closest('[data-testid$="-list"]');
    if (!list) return false;
    const view = list.getBoundingClientRect();
    return [...list.querySelectorAll('canvas')]
      .filter((canvas) => {
        const box = canvas.getBoundingClientRect();
        return box.height > 0 && box.bottom > view.top && box.top < view.bottom;
      })
      .every((canvas) => canvas.getAttribute('data-drawn') === 'true');
  }, prefix);
}

/**
 * Waits until the screen holds still: the boxes of its labelled and tested
 * elements, and its text, the same at three looks in a row (its transitions
 * ended, its lists drew their first batch, its pictures took their places).
 */
export async function screenHoldsStill(page: Page): Promise<void> {
  await holdsStill(
    () =>
      page.evaluate(() => {
        const boxes = [...document.querySelectorAll('[data-testid], [aria-label], [role]')].slice(0, 400).map((element) => {
          const box = element.getBoundingClientRect();
          return `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${Math.round(box.height)}`;
        });
        return `${document.body.innerText.length}|${boxes.join(';')}`;
      }),
    { looks: 3, every: 200 },
  );
}

/** A downloaded chapter as the offline library holds it: its name, its folder and the pictures to write into it. */
export interface OfflineChapter {
  name: string;
  folder: string;
  addresses: string[];
}

/** Chapters of a demo story as the offline library holds them, their pictures fetched from the catalogue. */
export function offlineChapters(story: DemoStory, entries: (ChapterEntry | undefined)[]): OfflineChapter[] {
  return entries.map((entry) => {
    const chapter = story.chapters.find((c) => c.name === entry?.name);
    if (!chapter || !entry) throw new Error('demo story without the chapters asked for');
    return { name: entry.name, folder: folderName(entry.name), addresses: Array.from({ length: chapter.pageCount }, (_, i) => catalogue + picturePath(story, chapter, i)) };
  });
}

/**
 * Writes the chapters into the private file system and the story into the
 * download registry, as a finished download leaves them; `unfinished` adds a
 * half-written picture file to each chapter folder too.
 */
export async function seedOfflineLibrary(
  page: Page,
  record: { info_story: StoryInfo; list_chapter: ChapterEntry[] },
  chosen: OfflineChapter[],
  { unfinished = false } = {},
): Promise<void> {
  await page.evaluate(
    async ({ name, chosen, record, unfinished }) => {
      const root = await navigator.storage.getDirectory();
      const library = await (await root.getDirectoryHandle('Orvanta', { create: true })).getDirectoryHandle(name, { create: true });
      for (const chapter of chosen) {
        const folder = await library.getDirectoryHandle(chapter.folder, { create: true });
        for (const [i, address] of chapter.addresses.entries()) {
          const writable = await (await folder.getFileHandle(`image_${i}.png`, { create: true })).createWritable();
          await writable.write(await (await fetch(address)).blob());
          await writable.close();
        }
        if (unfinished) await (await folder.getFileHandle('image_99.png.part', { create: true })).createWritable().then((w) => w.close());
      }
      localStorage.setItem('listDownload', JSON.stringify([record]));
    },
    { name: folderName(record.info_story.name), chosen, record, unfinished },
  );
}
