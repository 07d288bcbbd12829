// What the smoothness benches measure in the page: frames (from one
// requestAnimationFrame to the next) over 16.7 ms and over 33.3 ms, the long
// tasks the page reports (over 50 ms), and, on request, a CPU profile of the
// main thread summed by package. Used by scroll-bench and library-bench only.
import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import type { CDPSession, Page } from '@playwright/test';

// rAF timestamps in headless Chromium wander a little about the 16.7 ms beat:
// a frame counts as late once it is that much over.
const JITTER_MS = 2;
const LATE_16 = 16.7 + JITTER_MS;
const LATE_33 = 33.3;

export interface FrameFigures {
  frames: number;
  over16: number;
  over33: number;
  /** Percent of frames over 16.7 ms and over 33.3 ms. */
  over16Percent: number;
  over33Percent: number;
  longTasks: number;
  longestTaskMs: number;
  longTasksTotalMs: number;
  elapsedMs: number;
}

/** The CPU slowed by `rate` for the page (1 undoes it). */
export async function slowCpu(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

interface ScrollOptions {
  /** The element that scrolls. */
  selector: string;
  pxPerMs: number;
  /** Stops after this long at most. */
  maxMs: number;
  /** Stops once at the end this long (the end not moving on). */
  endHoldMs: number;
  /** The end counts only once this is in the page (the list's last row). */
  endSelector?: string;
}

/**
 * Scrolls an element at a steady speed (its position set from the time
 * gone, each frame), until the end stays reached or the time is up; gives
 * the frames and long tasks seen meanwhile, and the element's height then.
 */
export function scrollMeasured(page: Page, options: ScrollOptions): Promise<FrameFigures & { scrolledPx: number; scrollHeight: number }> {
  return page.evaluate(
    ({ selector, pxPerMs, maxMs, endHoldMs, endSelector, late16, late33 }) =>
      new Promise((resolve, reject) => {
        const element = document.querySelector(selector);
        if (!element) {
          reject(new Error(`nothing matches ${selector}`));
          return;
        }
        const longTasks: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTasks.push(entry.duration);
        });
        observer.observe({ entryTypes: ['longtask'] });
        const deltas: number[] = [];
        const top = element.scrollTop;
        let start = -1;
        let last = -1;
        let endSince = -1;
        const step = (now: number) => {
          if (start < 0) {
            start = now;
            last = now;
            requestAnimationFrame(step);
            return;
          }
          deltas.push(now - last);
          last = now;
          element.scrollTop = top + pxPerMs * (now - start);
          const atEnd =
            element.scrollTop + element.clientHeight >= element.scrollHeight - 2 && (!endSelector || document.querySelector(endSelector) !== null);
          endSince = atEnd ? (endSince < 0 ? now : endSince) : -1;
          if (now - start >= maxMs || (endSince >= 0 && now - endSince >= endHoldMs)) {
            for (const entry of observer.takeRecords()) longTasks.push(entry.duration);
            observer.disconnect();
            const over16 = deltas.filter((d) => d > late16).length;
            const over33 = deltas.filter((d) => d > late33).length;
            resolve({
              frames: deltas.length,
              over16,
              over33,
              over16Percent: (100 * over16) / Math.max(1, deltas.length),
              over33Percent: (100 * over33) / Math.max(1, deltas.length),
              longTasks: longTasks.length,
              longestTaskMs: Math.max(0, ...longTasks),
              longTasksTotalMs: longTasks.reduce((a, b) => a + b, 0),
              elapsedMs: now - start,
              scrolledPx: element.scrollTop - top,
              scrollHeight: element.scrollHeight,
            });
            return;
          }
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { endSelector: '', ...options, late16: LATE_16, late33: LATE_33 },
  );
}

/** Starts counting frames and long tasks in the page; `stopFrameMeter` gives them. */
export async function startFrameMeter(page: Page): Promise<void> {
  await page.evaluate(({ late16, late33 }) => {
    const meter = { deltas: [] as number[], longTasks: [] as number[], running: true, start: performance.now(), observer: null as PerformanceObserver | null, late16, late33 };
    meter.observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) meter.longTasks.push(entry.duration);
    });
    meter.observer.observe({ entryTypes: ['longtask'] });
    let last = -1;
    const step = (now: number) => {
      if (!meter.running) return;
      if (last >= 0) meter.deltas.push(now - last);
      last = now;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    (window as unknown as { frameMeter: typeof meter }).frameMeter = meter;
  }, { late16: LATE_16, late33: LATE_33 });
}

export function stopFrameMeter(page: Page): Promise<FrameFigures> {
  return page.evaluate(() => {
    const meter = (window as unknown as { frameMeter: { deltas: number[]; longTasks: number[]; running: boolean; start: number; observer: PerformanceObserver; late16: number; late33: number } }).frameMeter;
    const { late16, late33 } = meter;
    meter.running = false;
    for (const entry of meter.observer.takeRecords()) meter.longTasks.push(entry.duration);
    meter.observer.disconnect();
    const { deltas, longTasks } = meter;
    const over16 = deltas.filter((d) => d > late16).length;
    const over33 = deltas.filter((d) => d > late33).length;
    return {
      frames: deltas.length,
      over16,
      over33,
      over16Percent: (100 * over16) / Math.max(1, deltas.length),
      over33Percent: (100 * over33) / Math.max(1, deltas.length),
      longTasks: longTasks.length,
      longestTaskMs: Math.max(0, ...longTasks),
      longTasksTotalMs: longTasks.reduce((a, b) => a + b, 0),
      elapsedMs: performance.now() - meter.start,
    };
  });
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
  endTime: number;
}

/** Where a source file belongs: its package under node_modules, else the app's folder. */
function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
  }
  const app = parts.indexOf('app');
  if (app >= 0) return `app/${parts[app + 1] ?? ''}`.replace(/\.[a-z.]+$/, '');
  return source;
}

/**
 * A CPU profile's self time summed by package: each sample is put on the
 * package of the source its frame maps to through the bundle's source map
 * (when the build folder has one), else on the script's address; the
 * browser's own work goes by its name ("(garbage collector)", "fetch", …).
 */
export function profileByPackage(profile: CpuProfile, buildFolder: string): { totalMs: number; busyMs: number; byPackage: { name: string; ms: number; percent: number }[] } {
  const maps = new Map<string, TraceMap | null>();
  const mapFor = (url: string): TraceMap | null => {
    if (maps.has(url)) return maps.get(url) ?? null;
    let map: TraceMap | null = null;
    try {
      const file = join(buildFolder, new URL(url).pathname + '.map');
      if (existsSync(file)) map = new TraceMap(readFileSync(file, 'utf8'));
    } catch {
      map = null;
    }
    maps.set(url, map);
    return map;
  };
  const nameOf = new Map<number, string>();
  for (const node of profile.nodes) {
    const { url, functionName, lineNumber, columnNumber } = node.callFrame;
    if (url === '') {
      nameOf.set(node.id, functionName.startsWith('(') ? functionName : `(browser) ${functionName || 'anonymous'}`);
      continue;
    }
    const map = mapFor(url);
    const source = map ? originalPositionFor(map, { line: lineNumber + 1, column: Math.max(0, columnNumber) }).source : null;
    nameOf.set(node.id, source ? packageOf(source) : new URL(url).pathname);
  }
  const sums = new Map<string, number>();
  let totalUs = 0;
  profile.samples.forEach((id, i) => {
    const us = profile.timeDeltas[i + 1] ?? 0;
    totalUs += us;
    const name = nameOf.get(id) ?? '?';
    sums.set(name, (sums.get(name) ?? 0) + us);
  });
  const idleUs = sums.get('(idle)') ?? 0;
  const byPackage = [...sums.entries()]
    .filter(([name]) => name !== '(idle)')
    .map(([name, us]) => ({ name, ms: Math.round(us / 1000), percent: +((100 * us) / Math.max(1, totalUs)).toFixed(1) }))
    .sort((a, b) => b.ms - a.ms);
  return { totalMs: Math.round(totalUs / 1000), busyMs: Math.round((totalUs - idleUs) / 1000), byPackage };
}

export async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
}

export async function stopProfile(cdp: CDPSession): Promise<CpuProfile> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
  await cdp.send('Profiler.disable');
  return profile;
}

/** One bench figure line, also kept in the build folder for the summary of the runs. */
export function keepFigures(file: string, figures: Record<string, unknown>): void {
  console.log(`bench: ${JSON.stringify(figures)}`);
  appendFileSync(file, `${JSON.stringify(figures)}\n`);
}

/** The build folder the benches run against (tools/e2e.ts's E2E_OUT). */
export function buildFolder(): string {
  return join(__dirname, '..', process.env.E2E_OUT ?? 'dist-e2e');
}
