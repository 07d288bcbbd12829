// Runs browser tests against the app `npm start` serves (the development bundle, with
// React's development checks), on free ports: the demo sites and Metro start through
// tools/start.mjs, the tests run once it says the app is ready, and everything stops after.
// Arguments go to Playwright (by default e2e/console.test.ts).
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { findChromium, freePort } from './free-port';

const root = join(__dirname, '..');

async function main() {
  const chromium = findChromium(root);
  const [port, cataloguePort, searchPort] = [await freePort(), await freePort(), await freePort()];
  const started = Date.now();
  // Its own process group, so stopping it reaches Metro and the demo sites.
  const server = spawn('node', ['tools/start.mjs'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, PORT: String(port), CATALOGUE_PORT: String(cataloguePort), SEARCH_PORT: String(searchPort), CI: '1' },
  });
  const stop = () => {
    try {
      process.kill(-(server.pid ?? 0), 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('SIGINT', () => {
    stop();
    process.exit(130);
  });
  await new Promise<void>((resolve, reject) => {
    let seen = '';
    server.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      seen += chunk.toString();
      if (seen.includes('Orvanta is ready')) resolve();
    });
    server.on('exit', (code) => reject(new Error(`npm start ended (${code ?? 'signal'}) before the app was ready`)));
  });
  console.log(`== the development server was ready in ${Math.round((Date.now() - started) / 1000)} s`);
  const tests = process.argv.slice(2);
  const run = spawn('npx', ['playwright', 'test', ...(tests.length > 0 ? tests : ['e2e/console.test.ts'])], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_APP_URL: `http://localhost:${port}`,
      E2E_CATALOGUE: `http://127.0.0.1:${cataloguePort}`,
      E2E_SEARCH: `http://127.0.0.1:${searchPort}`,
      E2E_DEV_SERVER: '1',
      E2E_RESULTS: process.env.E2E_RESULTS ?? join(root, 'test-results', 'dev'),
    },
  });
  const status = await new Promise<number>((resolve) => run.on('exit', (code) => resolve(code ?? 1)));
  stop();
  process.exit(status);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
