// Where the time of the first screen goes: loads a web export (built with
// E2E_SOURCE_MAPS=1 by the first-screen bench or tools/e2e.ts), taps Discover's
// first card as soon as it is drawn, and prints, plainly or under the phone
// profile, when each script and page came, the main thread's long tasks, and
// the CPU profile's self time by package and by function, cut in two at the tap.
// npx tsx tools/bench/first-screen-profile.ts BUILD_FOLDER [plain|phone]
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { chromium } from 'playwright';

import { startDemoSites } from '../demo-sites/server';
import { serveFolder } from '../static-server';

/**
 * A node is one function at one place in the call tree, so a function reached by two routes has
 * two ids. V8 counts lineNumber and columnNumber from 0.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
/**
 * samples[i] is the id of the node on top of the stack at tick i, and timeDeltas[i] the
 * microseconds since the tick before. startTime is in microseconds too, on a clock that is not the
 * page's.
 */
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
}

function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
  }
  const app = parts.indexOf('app');
  if (app >= 0) return parts.slice(app, app + 3).join('/');
  return source;
}

/**
 * Records first and works out the figures afterwards: the page's marks and the CPU samples are
 * gathered in one run, then the samples are shifted onto the page's clock and summed by long task
 * and by phase.
 */
async function main() {
  const folder = process.argv[2];
  const profile = process.argv[3] ?? 'plain';
  if (!folder) throw new Error('usage: first-screen-profile.ts BUILD_FOLDER [plain|phone]');
  const ports = JSON.parse(readFileSync(join(folder, 'e2e-ports.json'), 'utf8')) as { cataloguePort: number; searchPort: number };
  const sites = await startDemoSites(ports);
  // Port 0 lets the system pick a free port, which is read back from address() below.
  const app = await serveFolder(folder, 0, '127.0.0.1', { gzip: true });
  const address = app.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (profile === 'phone') {
      // Rate 4 makes the CPU four times slower.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Network.enable');
      // Throughput is in bytes per second, hence the division by 8: 1.6 Mbit/s down becomes about
      // 209,715 bytes. Latency is in milliseconds.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
    }
    // As a text: tsx would wrap a function's inner functions in a helper the page does not have.
    await page.addInitScript(`
      const w = window;
      w.marks = {};
      w.longTasks = [];
      for (const type of ['pointermove', 'pointerdown', 'pointerup', 'click']) {
        addEventListener(type, () => { if (w.marks[type] === undefined) w.marks[type] = performance.now(); }, { capture: true });
      }
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.longTasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
      const look = () => {
        if (w.marks.cardFound === undefined && document.querySelector('[data-testid="discover-card"]')) {
          // A named stretch of work, found again in the CPU profile to line its clock up with the page's.
          w.marks.cardFound = performance.now();
          (function firstScreenProfileMark() {
            while (performance.now() - w.marks.cardFound < 3);
          })();
          requestAnimationFrame(() => (w.marks.card = performance.now()));
        }
        if (w.marks.tap !== undefined && w.marks.header === undefined && document.querySelector('[aria-label="Quay lại"]')) {
          w.marks.header = performance.now();
        }
        if (w.marks.tap !== undefined && document.querySelector('[aria-label="Theo dõi"], [aria-label="Bỏ theo dõi"]')) {
          requestAnimationFrame(() => (w.marks.detail = performance.now()));
          return;
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    `);
    await cdp.send('Profiler.enable');
    // In microseconds, so five samples each millisecond. It has to be set before the profiler
    // starts, and the start comes before goto so that loading is sampled from its beginning.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const started = Date.now();
    await page.goto(`http://127.0.0.1:${port}/`);
    page.on('console', (m) => console.log('page:', m.text()));
    page.on('pageerror', (e) => console.log('page error:', e.message));
    // On a timeout the screenshot and the marks reached so far show where the page stopped; the
    // error is thrown on, so the finally block still closes everything.
    await page.waitForFunction(() => (window as unknown as { marks: Record<string, number> }).marks.card !== undefined, null, { timeout: 15_000 }).catch(async (error: unknown) => {
      await page.screenshot({ path: '/tmp/first-screen-profile.png' });
      console.log(await page.evaluate(() => JSON.stringify((window as unknown as { marks: unknown }).marks)));
      throw error;
    });
    // The page's look loop searches for the header and the follow control only once this mark is
    // set, so it must come before the click.
    await page.evaluate(() => ((window as unknown as { marks: Record<string, number> }).marks.tap = performance.now()));
    // As the bench taps: a pointer press at the card's box, waiting only for the page to take it.
    const box = await page.locator('[data-testid="discover-card"]').first().boundingBox();
    if (!box) throw new Error('the first card has no box');
    // Not used in the sums below; printed with the other marks, it shows how much of the wait
    // before the press went into finding the box.
    await page.evaluate(() => ((window as unknown as { marks: Record<string, number> }).marks.boxed = performance.now()));
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
    await page
      .waitForFunction(() => (window as unknown as { marks: Record<string, number> }).marks.detail !== undefined, null, { timeout: 20_000 })
      .catch(async (error: unknown) => {
        await page.screenshot({ path: '/tmp/first-screen-profile.png' });
        console.log(await page.evaluate(() => JSON.stringify((window as unknown as { marks: unknown }).marks)));
        throw error;
      });
    // Stopped before the figures are read, so that collecting them does not show up in the
    // samples.
    const { profile: cpu } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    // Runs inside the page, so it can use nothing from this scope, and it copies the timing
    // entries into plain objects to send them back.
    const figures = await page.evaluate(() => {
      const w = window as unknown as { marks: Record<string, number>; longTasks: [number, number][] };
      const resources = performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming;
        return { name: r.name.replace(location.origin, ''), start: r.startTime, end: r.responseEnd, bytes: r.transferSize, body: r.decodedBodySize };
      });
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const paint = performance.getEntriesByName('first-paint')[0]?.startTime;
      return { marks: w.marks, longTasks: w.longTasks, resources, dcl: nav.domContentLoadedEventEnd, load: nav.loadEventEnd, paint, timeOrigin: performance.timeOrigin };
    });
    console.log(`profile ${profile}; wall ${Date.now() - started} ms`);
    console.log('marks', JSON.stringify(figures.marks), 'first paint', figures.paint?.toFixed(0), 'DCL', figures.dcl.toFixed(0), 'load', figures.load.toFixed(0));
    console.log('resources (start → end ms, transfer/body bytes):');
    for (const r of figures.resources) console.log(`  ${r.start.toFixed(0).padStart(6)} → ${r.end.toFixed(0).padStart(6)}  ${String(r.bytes).padStart(8)} / ${String(r.body).padStart(8)}  ${r.name.slice(0, 110)}`);
    console.log('long tasks (start, ms):', figures.longTasks.map(([s, d]) => `${s.toFixed(0)}+${d.toFixed(0)}`).join(' '));

    // A null is kept for a script without a usable map, and has() is asked before get(), so each
    // URL is looked up on disk once.
    const maps = new Map<string, TraceMap | null>();
    const mapFor = (url: string): TraceMap | null => {
      if (maps.has(url)) return maps.get(url) ?? null;
      let map: TraceMap | null = null;
      try {
        const file = join(folder, new URL(url).pathname + '.map');
        if (existsSync(file)) map = new TraceMap(readFileSync(file, 'utf8'));
      } catch {
        map = null;
      }
      maps.set(url, map);
      return map;
    };
    const frameOf = new Map<number, { pkg: string; fn: string }>();
    for (const node of cpu.nodes) {
      const { url, functionName, lineNumber, columnNumber } = node.callFrame;
      if (url === '' || !url.startsWith('http')) {
        // The engine's own entries, such as (idle) and (program), have no URL and keep their name
        // as package; the sums below rely on that to leave them out. Other code without an http
        // URL counts as (browser).
        frameOf.set(node.id, { pkg: functionName.startsWith('(') ? functionName : `(browser)`, fn: functionName || '(anonymous)' });
        continue;
      }
      const map = mapFor(url);
      // The map library counts lines from 1 and columns from 0, while the profile counts both from
      // 0, so only the line is shifted.
      const position = map ? originalPositionFor(map, { line: lineNumber + 1, column: Math.max(0, columnNumber) }) : null;
      const source = position?.source ?? new URL(url).pathname;
      frameOf.set(node.id, { pkg: packageOf(source), fn: `${position?.name ?? functionName ?? '?'} ${source.replace(/.*node_modules\//, '').replace(/.*\/app\//, 'app/')}:${position?.line ?? lineNumber}` });
    }
    const profileStartMs = cpu.startTime / 1000;
    const tapAt = figures.marks.tap ?? 0;
    const cardAt = figures.marks.card ?? 0;
    const sampleTimes: number[] = [];
    let t = profileStartMs;
    // Adds up the gaps to give each sample a time in milliseconds: a start of 5000 with gaps of
    // 200 and 300 µs gives 5000.2 and 5000.5.
    for (let i = 0; i < cpu.samples.length; i += 1) {
      t += (cpu.timeDeltas[i] ?? 0) / 1000;
      sampleTimes.push(t);
    }
    // A set, since the same function may stand under more than one node.
    const markNodes = new Set(cpu.nodes.filter((n) => n.callFrame.functionName === 'firstScreenProfileMark').map((n) => n.id));
    // The mark spins for 3 ms, about 15 samples at this interval, so the first one found lies
    // close to its start.
    const markSample = cpu.samples.findIndex((id) => markNodes.has(id));
    if (markSample < 0) throw new Error('the mark is not in the profile');
    // The profile's time at the page's zero. With the mark sampled at 9000 and cardFound at 800,
    // zero is 8200, and a sample at 9100 falls at 900 on the page's clock.
    const zero = (sampleTimes[markSample] ?? 0) - (figures.marks.cardFound ?? 0);
    // Each long task after the card: what ran in it (by package and by function).
    console.log('\n== long tasks from the card on');
    for (const [taskStart, taskMs] of figures.longTasks) {
      // Leaves out tasks that ended over 200 ms before the card: with the card at 1000, 500+250 is
      // dropped and 700+150 kept.
      if (taskStart + taskMs < cardAt - 200) continue;
      const byPkg = new Map<string, number>();
      const byFn = new Map<string, number>();
      cpu.samples.forEach((id, i) => {
        const at = (sampleTimes[i] ?? 0) - zero;
        if (at < taskStart || at >= taskStart + taskMs) return;
        const frame = frameOf.get(id) ?? { pkg: '?', fn: '?' };
        if (frame.pkg === '(idle)' || frame.pkg === '(program)') return;
        // Milliseconds, despite the name. A sample is credited with the time until the next one,
        // and the last sample with 0.
        const us = (cpu.timeDeltas[i + 1] ?? 0) / 1000;
        byPkg.set(frame.pkg, (byPkg.get(frame.pkg) ?? 0) + us);
        byFn.set(frame.fn, (byFn.get(frame.fn) ?? 0) + us);
      });
      const top = (m: Map<string, number>, n: number) =>
        [...m.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, n)
          .map(([k, v]) => `${k} ${v.toFixed(0)}`)
          .join(', ');
      console.log(`  ${taskStart.toFixed(0)}+${taskMs.toFixed(0)}: ${top(byPkg, 5)}\n      ${top(byFn, 4)}`);
    }
    // A missing mark falls back to the one before it, which leaves its phase empty instead of
    // failing.
    const downAt = figures.marks.pointerdown ?? tapAt;
    const headerAt = figures.marks.header ?? downAt;
    // Each phase starts where the previous one ends and excludes its own end, so no sample is
    // counted in two phases.
    const phases: Record<string, [number, number]> = {
      'to card': [0, cardAt],
      'card → pointerdown': [cardAt, downAt],
      'pointerdown → bar': [downAt, headerAt],
      'bar → follow control': [headerAt, figures.marks.detail ?? Infinity],
    };
    for (const [phase, [from, to]] of Object.entries(phases)) {
      const byPkg = new Map<string, number>();
      const byFn = new Map<string, number>();
      let busy = 0;
      cpu.samples.forEach((id, i) => {
        const at = (sampleTimes[i] ?? 0) - zero;
        if (at < from || at >= to) return;
        const us = (cpu.timeDeltas[i + 1] ?? 0) / 1000;
        const frame = frameOf.get(id) ?? { pkg: '?', fn: '?' };
        // Skipped before busy is added to, so the gap between busy and the phase's length is
        // mostly time spent waiting.
        if (frame.pkg === '(idle)' || frame.pkg === '(program)') return;
        busy += us;
        byPkg.set(frame.pkg, (byPkg.get(frame.pkg) ?? 0) + us);
        byFn.set(frame.fn, (byFn.get(frame.fn) ?? 0) + us);
      });
      console.log(`\n== ${phase} (${from.toFixed(0)} → ${to.toFixed(0)} ms): busy ${busy.toFixed(0)} ms`);
      const top = (m: Map<string, number>, n: number) =>
        [...m.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, n)
          .map(([k, v]) => `  ${v.toFixed(1).padStart(7)}  ${k}`)
          .join('\n');
      console.log(' by package:\n' + top(byPkg, 18));
      console.log(' by function:\n' + top(byFn, 25));
    }
    await context.close();
  } finally {
    // The browser goes first, so that its open connections do not keep the app's server from
    // closing.
    await browser.close();
    app.close();
    await sites.close();
  }
}

// The exit also ends servers still listening when a failure came before the try block, as when
// Chromium does not launch.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
