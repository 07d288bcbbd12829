import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

import { serveFolder } from '../tools/static-server';
import { shown } from './support';

// Two builds in a row that differ only in the version in app.config.ts, the
// second over the transform cache the first left: the new version is in the
// bundle, none of the one before, and Settings shows it. Both run in a scratch
// copy of the project, so the checkout's own app.config.ts is never touched.

const root = join(__dirname, '..');
const skipped = new Set(['node_modules', '.git', '.expo', 'e2e-artifacts', 'test-results']);

/** Whether the app config inlined in a bundle (as JSON text in a string) names this version. */
const holdsVersion = (bundle: string, version: string) => bundle.includes(`\\"version\\":\\"${version}\\"`);

/** The text of an export's main bundle. */
function indexBundle(out: string): string {
  const scripts = join(out, '_expo', 'static', 'js', 'web');
  const index = readdirSync(scripts).find((name) => /^index-[0-9a-f]+\.js$/.test(name));
  return index === undefined ? '' : readFileSync(join(scripts, index), 'utf8');
}

test('a build that changes only the version shows the new version in Settings, not the one before', async ({ page }) => {
  test.setTimeout(300_000);
  const before = /version:\s*'([^']+)'/.exec(readFileSync(join(root, 'app.config.ts'), 'utf8'))?.[1];
  expect(before).toBeTruthy();
  // The next patch version: 1.0.1 → 1.0.2.
  const next = (before ?? '').replace(/\d+$/, (patch) => String(Number(patch) + 1));
  const scratch = mkdtempSync(join(tmpdir(), 'orvanta-version-'));
  try {
    for (const name of readdirSync(root)) {
      if (skipped.has(name) || name.startsWith('dist')) continue;
      cpSync(join(root, name), join(scratch, name), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    // The copy's packages are the checkout's: Metro may read them there.
    writeFileSync(join(scratch, 'metro.config.js'), `${readFileSync(join(scratch, 'metro.config.js'), 'utf8')}\nmodule.exports.watchFolders = [${JSON.stringify(join(root, 'node_modules'))}];\n`);
    const exportTo = (out: string) =>
      // Same settings as the build the tests run (the sites' addresses are in the environment).
      spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', join(scratch, out)], {
        cwd: scratch,
        env: { ...process.env, TMPDIR: mkdtempSync(join(tmpdir(), 'orvanta-version-tmp-')) },
        encoding: 'utf8',
      });
    let started = Date.now();
    // The first build, as the checkout has it: its transform cache is the one the second finds.
    const first = exportTo('first');
    expect(first.status, first.stderr).toBe(0);
    console.log(`version rebuild: the first export took ${Date.now() - started} ms`);
    const config = readFileSync(join(scratch, 'app.config.ts'), 'utf8');
    writeFileSync(join(scratch, 'app.config.ts'), config.replace(`version: '${before}'`, `version: '${next}'`));
    started = Date.now();
    const built = exportTo('out');
    expect(built.status, built.stderr).toBe(0);
    console.log(`version rebuild: the second export took ${Date.now() - started} ms`);
    expect(holdsVersion(indexBundle(join(scratch, 'first')), before ?? '')).toBe(true);

    // The bundle holds the new version, and not the one before.
    const bundle = indexBundle(join(scratch, 'out'));
    expect(holdsVersion(bundle, next)).toBe(true);
    expect(holdsVersion(bundle, before ?? '')).toBe(false);

    const server = await serveFolder(join(scratch, 'out'), 0);
    try {
      const { port } = server.address() as AddressInfo;
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.getByRole('tablist').last().getByText('Library', { exact: true }).click();
      await shown(page, 'Cài đặt').click();
      await expect(page.getByText(`Phiên bản ${next}`, { exact: true })).toBeVisible();
    } finally {
      server.close();
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
});
