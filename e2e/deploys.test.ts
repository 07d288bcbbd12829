import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { shown, snap } from './support';

// A deploy while a tab is open, and a rollback: build A, then D, then A again
// served at one address, by a server that answers unknown paths with
// index.html, and by one that also sends Last-Modified and ETag (so the
// browser's HTTP cache would hand back an older page). After each step the
// build that runs is the one deployed (at most one reload), "Sao lưu" works,
// and the app starts offline (the open tab reloaded, and a new tab).


const exportFolder = join(__dirname, '..', process.env.E2E_OUT ?? 'dist-e2e');

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * A copy of the export as build `name`: every script renamed (a build of its
 * own has names of its own) and marked, so the page says which build runs.
 */
function makeBuild(name: string, into: string): string {
  const folder = join(into, name);
  rmSync(folder, { recursive: true, force: true });
  cpSync(exportFolder, folder, { recursive: true, filter: (path) => !path.startsWith(join(exportFolder, 'test-results')) });
  const scripts = join(folder, '_expo', 'static', 'js', 'web');
  const renames = new Map<string, string>();
  for (const file of readdirSync(scripts)) {
    const hash = /-([0-9a-f]{32})\.js$/.exec(file)?.[1];
    if (hash) renames.set(hash, createHash('md5').update(`${name}:${hash}`).digest('hex'));
  }
  const rename = (text: string) => text.replace(/[0-9a-f]{32}/g, (hash) => renames.get(hash) ?? hash);
  for (const path of filesUnder(folder).filter((path) => path.endsWith('.js') || path.endsWith('.html'))) {
    let text = rename(readFileSync(path, 'utf8'));
    if (/\/index-[0-9a-f]{32}\.js$/.test(rename(path))) text = `globalThis.__orvantaBuild=${JSON.stringify(name)};\n${text}`;
    rmSync(path);
    writeFileSync(rename(path), text);
  }
  return folder;
}

interface Deploys {
  server: Server;
  address: string;
  deploy(folder: string): void;
}

/** Serves whichever build is deployed; unknown paths get index.html; with `validators`, Last-Modified and ETag too. */
async function serveDeploys(validators: boolean): Promise<Deploys> {
  let root = '';
  let deployedAt = 0;
  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const headers: Record<string, string> = { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' };
    if (validators) {
      const body = readFileSync(file);
      const tag = `"${createHash('md5').update(body).digest('hex')}"`;
      // A page last changed long ago: without a Cache-Control the browser takes it as fresh for days.
      headers['Last-Modified'] = new Date(deployedAt - 30 * 24 * 3600_000).toUTCString();
      headers.ETag = tag;
      if (req.headers['if-none-match'] === tag) {
        res.writeHead(304, headers).end();
        return;
      }
      res.writeHead(200, headers).end(body);
      return;
    }
    res.writeHead(200, headers).end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    server,
    address: `http://127.0.0.1:${port}`,
    deploy: (folder) => {
      root = normalize(folder);
      deployedAt = Date.now();
    },
  };
}


/** The build the page runs; null while it is between two loads. */
const runningBuild = (page: Page) => page.evaluate(() => (globalThis as { __orvantaBuild?: string }).__orvantaBuild ?? null).catch(() => null);

/** Reloads; a reload the page began by itself meanwhile counts as this one. */
async function reload(page: Page) {
  await page.reload().catch(async (error: unknown) => {
    if (!String(error).includes('ERR_ABORTED')) throw error;
    await page.waitForLoadState('load');
  });
}

/** The settings screen (a reload may already show it: the address keeps the screen). */
async function openSettings(page: Page) {
  const title = page.getByText('Cài Đặt', { exact: true });
  await expect(title.or(page.getByRole('tablist').last().getByText('Library', { exact: true })).first()).toBeVisible();
  if (await title.isVisible()) return;
  await page.getByRole('tablist').last().getByText('Library', { exact: true }).click();
  await shown(page, 'Cài đặt').click();
  await expect(page.getByText('Cài Đặt', { exact: true })).toBeVisible();
}

/** "Sao lưu" gives its file. */
async function backUpWorks(page: Page) {
  const download = page.waitForEvent('download', { timeout: 15_000 });
  await shown(page, 'Sao lưu').click();
  expect((await download).suggestedFilename()).toMatch(/^orvanta-backup-\d{4}-\d{2}-\d{2}\.json$/);
}

/** With the network gone, the open tab reloads into the app, and so does a new tab of the context, both on build `build`. */
async function startsOffline(page: Page, build: string) {
  const context = page.context();
  await context.setOffline(true);
  try {
    await reload(page);
    // The reload keeps the screen it was on (the settings, after "Sao lưu").
    await expect(page.getByText('Cài Đặt', { exact: true }).or(page.getByRole('tablist').last().getByText('Library', { exact: true })).first()).toBeVisible();
    expect(await runningBuild(page)).toBe(build);
    const fresh = await context.newPage();
    await fresh.goto('/');
    await expect(fresh.getByRole('tablist').last().getByText('Library', { exact: true })).toBeVisible();
    expect(await runningBuild(fresh)).toBe(build);
    await fresh.close();
  } finally {
    await context.setOffline(false);
  }
}

async function workerActive(page: Page) {
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? null).catch(() => null), { timeout: 20_000 }).toBe('activated');
}

for (const validators of [false, true]) {
  test(`deploy A, then D while a tab runs A, then roll back to A${validators ? ', behind Last-Modified and ETag' : ''}: each reload runs the build deployed, "Sao lưu" works, the app starts offline`, async ({ browser }) => {
    test.setTimeout(180_000);
    const builds = mkdtempSync(join(tmpdir(), 'orvanta-deploys-'));
    const [a, d] = [makeBuild('A', builds), makeBuild('D', builds)];
    const deploys = await serveDeploys(validators);
    const context = await browser.newContext({ baseURL: deploys.address });
    const page = await context.newPage();
    let loads = 0;
    page.on('load', () => {
      loads += 1;
    });
    const steps: string[] = [];
    try {
      deploys.deploy(a);
      await page.goto('/');
      await workerActive(page);
      expect(await runningBuild(page)).toBe('A');
      await startsOffline(page, 'A');
      steps.push('A: runs A, starts offline');

      // D is deployed while the tab runs A, whose backup chunk it never fetched.
      deploys.deploy(d);
      await openSettings(page);
      const before = loads;
      await shown(page, 'Sao lưu').click();
      // A's chunk is gone from the server: the page reloads once, into D.
      await expect.poll(() => runningBuild(page), { timeout: 20_000 }).toBe('D');
      await expect.poll(() => loads - before).toBe(1);
      await workerActive(page);
      await openSettings(page);
      await backUpWorks(page);
      // Once, never in a loop.
      expect(loads - before).toBe(1);
      steps.push(`D: the tab on A reloaded ${loads - before} time into D`);
      await reload(page);
      expect(await runningBuild(page)).toBe('D');
      await openSettings(page);
      await backUpWorks(page);
      const fresh = await context.newPage();
      await fresh.goto('/');
      expect(await runningBuild(fresh)).toBe('D');
      await fresh.close();
      await startsOffline(page, 'D');
      steps.push('D: "Sao lưu" works, a new tab runs D, starts offline');

      // Rolled back to A.
      deploys.deploy(a);
      await reload(page);
      expect(await runningBuild(page)).toBe('A');
      await workerActive(page);
      await openSettings(page);
      await backUpWorks(page);
      await reload(page);
      // Now and then the page is still between two loads when first asked here
      // (seen under load); the build it settles on is what counts.
      await expect.poll(() => runningBuild(page), { timeout: 20_000 }).toBe('A');
      await openSettings(page);
      await backUpWorks(page);
      await startsOffline(page, 'A');
      steps.push('A again: one reload runs A, "Sao lưu" works, starts offline');
      await snap(page, `deploys-rolled-back${validators ? '-validators' : ''}`);
      console.log(`deploys${validators ? ' (Last-Modified, ETag)' : ''}: ${steps.join('; ')}`);
    } finally {
      await context.close();
      deploys.server.close();
      rmSync(builds, { recursive: true, force: true });
    }
  });
}
