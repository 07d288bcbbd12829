// The bundle's size budgets, checked against export folders already built:
//   tsx tools/bundle/budgets.ts --web dist-e2e --android <android export>
// Exits non-zero when one is exceeded.
import { BUDGETS, measureAndroid, measureWeb, mb } from './measure';

/**
 * Gives the word right after the flag. A flag that is absent or last on the line gives undefined,
 * and main then skips that platform.
 */
function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}

function main() {
  const web = argument('--web');
  const android = argument('--android');
  if (!web && !android) throw new Error('usage: budgets.ts [--web <export>] [--android <export>]');
  const rows: { what: string; bytes: number; budget: number }[] = [];
  if (web) {
    const figures = measureWeb(web);
    rows.push({ what: 'web first-load JS', bytes: figures.firstLoadJs, budget: BUDGETS.webFirstLoadJs });
    rows.push({ what: 'web total JS', bytes: figures.totalJs, budget: BUDGETS.webTotalJs });
  }
  if (android) {
    // Throws when the folder holds no .hbc file, so an empty export fails instead of passing at 0
    // bytes.
    const figures = measureAndroid(android);
    rows.push({ what: 'Android Hermes bundle', bytes: figures.hermes, budget: BUDGETS.androidHermes });
    rows.push({ what: 'Android assets', bytes: figures.assets, budget: BUDGETS.androidAssets });
  }
  let over = 0;
  for (const row of rows) {
    // A size equal to its budget passes: against 1.2e6, 1200000 bytes is ok and 1200001 is OVER,
    // though both print as 1.20 MB.
    const ok = row.bytes <= row.budget;
    if (!ok) over += 1;
    console.log(`${ok ? 'ok  ' : 'OVER'} ${row.what}: ${mb(row.bytes)} (budget ${mb(row.budget)})`);
  }
  // Exits only after the loop, so one failing run still prints every row.
  if (over > 0) process.exit(1);
}

main();
