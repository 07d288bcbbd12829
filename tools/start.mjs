// Starts the demo sites and the web app together, and prints the address to
// open once the app is ready; Ctrl-C stops both.
//   PORT (8081)  CATALOGUE_PORT (4301)  SEARCH_PORT (4302)
//   ORVANTA_CATALOGUE, ORVANTA_SEARCH, ORVANTA_ERROR_IMAGE: the sites the app reads
//   (without them, the demo sites started here)
import { spawn } from 'node:child_process';

const env = process.env;
const port = env.PORT || '8081';
const cataloguePort = env.CATALOGUE_PORT || '4301';
const searchPort = env.SEARCH_PORT || '4302';
const settings = {
  ORVANTA_CATALOGUE: env.ORVANTA_CATALOGUE || `http://127.0.0.1:${cataloguePort}`,
  ORVANTA_SEARCH: env.ORVANTA_SEARCH || `http://127.0.0.1:${searchPort}`,
  ORVANTA_ERROR_IMAGE: env.ORVANTA_ERROR_IMAGE || `http://127.0.0.1:${cataloguePort}/error.png`,
};
const appAddress = `http://127.0.0.1:${port}`;

const bin = (name) => new URL(`../node_modules/.bin/${name}`, import.meta.url).pathname;
// Each child leads its own process group, so stopping reaches everything it started.
const start = (command, args, childEnv) => spawn(command, args, { stdio: 'inherit', detached: true, env: childEnv });
const children = [
  start(bin('tsx'), ['tools/demo-sites/main.ts'], { ...env, CATALOGUE_PORT: cataloguePort, SEARCH_PORT: searchPort }),
  // The settings go into the bundle; Metro's cache is keyed by them (metro.config.js).
  start(bin('expo'), ['start', '--web', '--port', port, '--host', 'localhost'], { ...env, ...settings, BROWSER: 'none', EXPO_NO_TELEMETRY: '1' }),
];

let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  setTimeout(() => process.exit(code), 800);
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
for (const child of children) child.on('exit', (code) => stop(code ?? 0));

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function answer(address) {
  try {
    const response = await fetch(address, { signal: AbortSignal.timeout(600_000) });
    return response.ok ? await response.text() : null;
  } catch {
    return null;
  }
}

// Ready: the page answers and its bundle is built (asking for it builds it,
// so the first open in a browser does not wait for that).
async function announceWhenReady() {
  let page = null;
  while (!stopping && page === null) {
    page = await answer(`${appAddress}/`);
    if (page === null) await pause(500);
  }
  if (stopping) return;
  const script = /<script[^>]+src="([^"]+)"/.exec(page)?.[1];
  if (script) await answer(new URL(script, appAddress).href);
  if (stopping) return;
  console.log(`\nOrvanta is ready: open ${appAddress}`);
  console.log(`  catalogue ${settings.ORVANTA_CATALOGUE}, search ${settings.ORVANTA_SEARCH}\n`);
}
void announceWhenReady();
