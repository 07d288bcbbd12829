// Builds the web app against demo sites on free ports, serves it, and runs
// the browser tests in headless Chromium. Arguments go to Playwright.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

import { startDemoSites } from './demo-sites/server';
import { findChromium, freePort } from './free-port';
import { serveFolder } from './static-server';

const root = join(__dirname, '..');

async function main() {
  const chromium = findChromium(root);
  // Each run builds into its own folder (E2E_OUT); E2E_REUSE_BUILD=1 reuses a
  // build and the demo-site ports baked into it.
  const out = join(root, process.env.E2E_OUT ?? 'dist-e2e');
  const portsFile = join(out, 'e2e-ports.json');
  const reuse = process.env.E2E_REUSE_BUILD === '1' && existsSync(join(out, 'index.html')) && existsSync(portsFile);
  const saved = reuse ? (JSON.parse(readFileSync(portsFile, 'utf8')) as { cataloguePort: number; searchPort: number }) : undefined;
  const cataloguePort = saved?.cataloguePort ?? (await freePort());
  const searchPort = saved?.searchPort ?? (await freePort());
  const appPort = await freePort();
  const sites = await startDemoSites({ cataloguePort, searchPort });
  const env = {
    ...process.env,
    ORVANTA_CATALOGUE: sites.catalogueBaseAddress,
    ORVANTA_SEARCH: sites.searchBaseAddress,
    ORVANTA_ERROR_IMAGE: `${sites.catalogueBaseAddress}/error.png`,
  };
  if (!reuse) {
    console.log('== exporting the web app');
    // The site addresses are inlined into the app's manifest when it is
    // transformed; Metro's cache (metro.config.js) is the project's own and
    // keyed by them, so this build never gets another run's ports. The
    // export's other temporary files go to a fresh folder of this checkout's.
    const buildTmp = join(tmpdir(), `orvanta-e2e-${basename(root)}-${basename(out)}`);
    rmSync(buildTmp, { recursive: true, force: true });
    mkdirSync(buildTmp, { recursive: true });
    // The benches that sum a profile by package want the bundles' source maps.
    const maps = process.env.E2E_SOURCE_MAPS === '1' ? ['--source-maps'] : [];
    const built = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, ...maps], {
      cwd: root,
      env: { ...env, TMPDIR: buildTmp },
      stdio: 'inherit',
    });
    if (built.status !== 0) throw new Error('web export failed');
    writeFileSync(portsFile, JSON.stringify({ cataloguePort, searchPort }));
  }
  const app = await serveFolder(out, appPort);
  // The servers live in this process: wait for Playwright without blocking them.
  const run = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...env,
      CHROMIUM_PATH: chromium,
      E2E_APP_URL: `http://127.0.0.1:${appPort}`,
      E2E_CATALOGUE: sites.catalogueBaseAddress,
      E2E_SEARCH: sites.searchBaseAddress,
      E2E_RESULTS: process.env.E2E_RESULTS ?? join(out, 'test-results'),
    },
  });
  const status = await new Promise<number>((resolve) => run.on('exit', (code) => resolve(code ?? 1)));
  app.close();
  await sites.close();
  process.exit(status);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
