// Starts the demo catalogue and search sites: `npm run demo-sites`.
//   --catalogue-port N (CATALOGUE_PORT, default 4301)   --search-port N (SEARCH_PORT, default 4302)
//   --host H (DEMO_HOST, default 127.0.0.1)
//   --catalogue-base URL (CATALOGUE_BASE)  --search-base URL (SEARCH_BASE): addresses written into pages
//   --latency MS (DEMO_LATENCY_MS)  --fault none|status500|status429|reset|stall (DEMO_FAULT)
//   --target pictures|pages|all (DEMO_TARGET)  --fail-first K (DEMO_FAIL_FIRST)  --site catalogue|search|all (DEMO_SITE)
import { parseControl, startDemoSites, type ControlSettings } from './server';

/**
 * Accepts both "--name=value" and "--name value". A flag given twice keeps its last value, and
 * main checks the names against its own list afterwards.
 */
function flags(argv: string[]): Map<string, string> {
  const out = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (!arg.startsWith('--')) throw new Error(`unexpected argument "${arg}"`);
    const eq = arg.indexOf('=');
    if (eq > 0) out.set(arg.slice(2, eq), arg.slice(eq + 1));
    else out.set(arg.slice(2), argv[++i] ?? '');
  }
  return out;
}

function port(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  // Text that is no number becomes NaN, which fails the integer test, as does 43.5. Zero passes.
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`bad port "${text}"`);
  return n;
}

async function main(): Promise<void> {
  const f = flags(process.argv.slice(2));
  const known = ['catalogue-port', 'search-port', 'host', 'catalogue-base', 'search-base', 'latency', 'fault', 'target', 'fail-first', 'site'];
  for (const key of f.keys()) if (!known.includes(key)) throw new Error(`unknown flag --${key}`);
  // The flag wins over the environment. An empty variable counts as unset, but an empty flag stays
  // '' because ?? replaces null and undefined alone; port() then turns that '' into its default.
  const value = (flag: string, env: string): string | undefined => f.get(flag) ?? (process.env[env] || undefined);
  const number = (text: string | undefined) => (text === undefined ? undefined : Number(text));
  const settings: Record<string, unknown> = {
    latencyMs: number(value('latency', 'DEMO_LATENCY_MS')),
    fault: value('fault', 'DEMO_FAULT'),
    target: value('target', 'DEMO_TARGET'),
    failFirst: number(value('fail-first', 'DEMO_FAIL_FIRST')),
    site: value('site', 'DEMO_SITE'),
  };
  // Drops absent settings so that parseControl receives no key whose value is undefined.
  for (const key of Object.keys(settings)) if (settings[key] === undefined) delete settings[key];
  const { failFirst, ...rest } = parseControl(settings); // fails early on a bad value
  // A null failFirst is left out of the settings instead of being passed on.
  const control: ControlSettings = failFirst === null ? rest : { ...rest, failFirst };

  const sites = await startDemoSites({
    host: value('host', 'DEMO_HOST') ?? '127.0.0.1',
    cataloguePort: port(value('catalogue-port', 'CATALOGUE_PORT'), 4301),
    searchPort: port(value('search-port', 'SEARCH_PORT'), 4302),
    catalogueBaseAddress: value('catalogue-base', 'CATALOGUE_BASE'),
    searchBaseAddress: value('search-base', 'SEARCH_BASE'),
    control,
  });
  console.log(`Demo catalogue site: ${sites.catalogueBaseAddress}   (genre index ${sites.catalogueBaseAddress}/popular)`);
  console.log(`Demo search site:    ${sites.searchBaseAddress}   (filter options ${sites.searchBaseAddress}/tim-truyen)`);
  console.log(`Control: POST ${sites.catalogueBaseAddress}/__control   now ${JSON.stringify(sites.control())}`);
  // close() takes time, so a second signal during it must not start another shutdown.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping the demo sites`);
    sites.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Handling a signal in Node removes its default exit, so stop has to end the process itself once
  // close() settles.
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
