// Bundle figures of the app against a bare Expo app of the same SDK, both
// exported in this run: web first-load and total JS, the Android Hermes
// bundle and assets, and the five largest packages of the app's web and
// Android bundles.
// Run: npm run bench:bundle
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { makeBareApp } from './bare-app';
import { BUDGETS, bytesByPackage, hermesBytesByPackage, kib, mb, measureAndroid, measureWeb } from './measure';

const root = join(__dirname, '..', '..');

function exportTo(cwd: string, platform: 'web' | 'android', out: string, extra: string[] = []) {
  // A Metro cache of its own per build: the bare app and the app never share one.
  const cache = mkdtempSync(join(tmpdir(), 'orvanta-bench-cache-'));
  const run = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', out, ...extra], {
    cwd,
    env: { ...process.env, TMPDIR: cache, CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  rmSync(cache, { recursive: true, force: true });
  if (run.status !== 0) throw new Error(`${platform} export in ${cwd} failed`);
}

function main() {
  const work = mkdtempSync(join(tmpdir(), 'orvanta-bundle-'));
  const bare = makeBareApp(root);
  console.log('== exporting the app and a bare app (web and Android)');
  exportTo(root, 'web', join(work, 'app-web'), ['--source-maps']);
  exportTo(root, 'android', join(work, 'app-android'));
  // Written apart, the source map makes a smaller bytecode file: that export is only for the figures by package.
  exportTo(root, 'android', join(work, 'app-android-mapped'), ['--source-maps']);
  exportTo(bare, 'web', join(work, 'bare-web'));
  exportTo(bare, 'android', join(work, 'bare-android'));

  const app = { web: measureWeb(join(work, 'app-web')), android: measureAndroid(join(work, 'app-android')) };
  const base = { web: measureWeb(join(work, 'bare-web')), android: measureAndroid(join(work, 'bare-android')) };
  const line = (what: string, mine: number, bare: number, budget: number) =>
    console.log(
      `${what.padEnd(24)} ${mb(mine).padStart(9)}  bare ${mb(bare).padStart(9)}  ${bare > 0 ? `${(mine / bare).toFixed(1)}×` : '  —'}  ` +
        `budget ${mb(budget)}${mine > budget ? '  OVER' : ''}`,
    );
  line('web first-load JS', app.web.firstLoadJs, base.web.firstLoadJs, BUDGETS.webFirstLoadJs);
  line('web total JS', app.web.totalJs, base.web.totalJs, BUDGETS.webTotalJs);
  line('Android Hermes bundle', app.android.hermes, base.android.hermes, BUDGETS.androidHermes);
  line('Android assets', app.android.assets, base.android.assets, BUDGETS.androidAssets);
  console.log(`fonts shipped (web): ${app.web.fonts.join(', ') || 'none'}`);
  console.log(`fonts shipped (Android): ${app.android.fonts.join(', ') || 'none'}`);

  // By package, over every web chunk.
  const jsDir = join(work, 'app-web', '_expo', 'static', 'js', 'web');
  const sums = new Map<string, number>();
  for (const file of readdirSync(jsDir).filter((name) => name.endsWith('.js'))) {
    for (const { name, bytes } of bytesByPackage(join(jsDir, file), join(jsDir, `${file}.map`), root)) sums.set(name, (sums.get(name) ?? 0) + bytes);
  }
  const total = app.web.totalJs;
  console.log('largest packages of the web bundle:');
  for (const [name, bytes] of [...sums].sort((a, b) => b[1] - a[1]).slice(0, 5)) {
    console.log(`  ${name.padEnd(32)} ${kib(bytes).padStart(9)}  ${((bytes / total) * 100).toFixed(1)}%`);
  }
  const hermesDir = join(work, 'app-android-mapped', '_expo', 'static', 'js', 'android');
  const hermesMap = readdirSync(hermesDir).find((name) => name.endsWith('.hbc.map'));
  if (hermesMap) {
    const byPackage = hermesBytesByPackage(join(hermesDir, hermesMap), root);
    const mapped = byPackage.reduce((sum, { bytes }) => sum + bytes, 0);
    console.log(`largest packages of the Android bundle (bytecode of function bodies, ${mb(mapped)} in all):`);
    for (const { name, bytes } of byPackage.slice(0, 5)) {
      console.log(`  ${name.padEnd(32)} ${kib(bytes).padStart(9)}  ${((bytes / mapped) * 100).toFixed(1)}%`);
    }
  }
  rmSync(work, { recursive: true, force: true });
  rmSync(bare, { recursive: true, force: true });
}

main();
