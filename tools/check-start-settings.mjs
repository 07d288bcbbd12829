// Two `npm start`s in a row, each with its own ORVANTA_CATALOGUE: each must
// serve a bundle with its own address (a warm Metro cache must not hand the
// second the first one's). Ports are free ones; each start is bounded in time.
//   npm run check:start
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const READY_MS = 300_000;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Starts `npm start` with the catalogue address, waits for its ready line, and gives back the served bundle's text. */
async function bundleServedFor(catalogue) {
  const [port, cataloguePort, searchPort] = [await freePort(), await freePort(), await freePort()];
  const env = { ...process.env, PORT: String(port), CATALOGUE_PORT: String(cataloguePort), SEARCH_PORT: String(searchPort), ORVANTA_CATALOGUE: catalogue };
  delete env.ORVANTA_SEARCH;
  delete env.ORVANTA_ERROR_IMAGE;
  const child = spawn('npm', ['start'], { env, detached: true, stdio: ['ignore', 'pipe', 'inherit'] });
  const exited = new Promise((resolve) => child.on('exit', resolve));
  try {
    await new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`npm start gave no ready line within ${READY_MS / 1000} s`)), READY_MS);
      let seen = '';
      child.stdout.on('data', (chunk) => {
        seen += chunk;
        process.stdout.write(chunk);
        if (seen.includes(`Orvanta is ready: open http://127.0.0.1:${port}`)) {
          clearTimeout(timer);
          resolve();
        }
      });
      child.on('exit', (code) => reject(new Error(`npm start ended (${code}) before it was ready`)));
    });
    const app = `http://127.0.0.1:${port}`;
    const page = await (await fetch(`${app}/`)).text();
    const script = /<script[^>]+src="([^"]+)"/.exec(page)?.[1];
    if (!script) throw new Error('the page names no script');
    return await (await fetch(new URL(script, app))).text();
  } finally {
    process.kill(-child.pid, 'SIGINT');
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 10_000))]);
  }
}

// The address as the bundle's inlined manifest holds it (a JSON text inside a string).
const holds = (bundle, address) => new RegExp(`catalogueBaseAddress\\\\*":\\\\*"${address.replace(/[.:/]/g, '\\$&')}\\\\*"`).test(bundle);

const first = `http://127.0.0.1:${await freePort()}`;
let second = `http://127.0.0.1:${await freePort()}`;
while (second === first) second = `http://127.0.0.1:${await freePort()}`;
const failures = [];
for (const [address, other] of [[first, second], [second, first]]) {
  const bundle = await bundleServedFor(address);
  const own = holds(bundle, address);
  const stale = holds(bundle, other);
  console.log(`start with ORVANTA_CATALOGUE=${address}: bundle holds it: ${own}; holds the other start's address: ${stale}`);
  if (!own || stale) failures.push(address);
}
if (failures.length > 0) {
  console.error(`FAIL: a start served another address than its own (${failures.join(', ')})`);
  process.exit(1);
}
console.log('OK: each start served its own catalogue address');
process.exit(0);
