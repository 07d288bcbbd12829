// axe-core over every screen and state a person meets, in a phone window and
// a desktop window: no critical and no serious violation anywhere. The table
// of counts per screen is printed (and written to e2e-artifacts/axe-table.md).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { walk } from './screen-walk';
import { demoControl, screenHoldsStill } from './support';

interface Counts {
  critical: number;
  serious: number;
  moderate: number;
  minor: number;
  rules: string[];
}

const axeSource = require.resolve('axe-core/axe.min.js');

async function axeCounts(page: Page): Promise<Counts> {
  // Let the screen settle (its transitions end, its lists draw their first batch).
  await screenHoldsStill(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<{ violations: { id: string; impact: string | null; nodes: unknown[] }[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    const counts = { critical: 0, serious: 0, moderate: 0, minor: 0, rules: [] as string[] };
    for (const violation of result.violations) {
      const impact = (violation.impact ?? 'minor') as 'critical' | 'serious' | 'moderate' | 'minor';
      counts[impact] += violation.nodes.length;
      const first = (violation.nodes[0] as { html?: string } | undefined)?.html?.slice(0, 900) ?? '';
      counts.rules.push(`${violation.id}(${impact} ×${violation.nodes.length})${impact === 'critical' || impact === 'serious' ? ` ${first}` : ''}`);
    }
    return counts;
  });
}

test.afterEach(async () => {
  await demoControl({});
});

const table: Record<string, Record<string, Counts>> = {};

test.afterAll(() => {
  const lines = ['| screen | window | critical | serious | moderate | rules |', '|---|---|---|---|---|---|'];
  for (const [window, screens] of Object.entries(table))
    for (const [screen, c] of Object.entries(screens)) lines.push(`| ${screen} | ${window} | ${c.critical} | ${c.serious} | ${c.moderate} | ${c.rules.join(' ')} |`);
  const folder = join(__dirname, '..', 'e2e-artifacts');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'axe-table.md'), lines.join('\n') + '\n');
  console.log(lines.join('\n'));
});

for (const [window, viewport] of [['phone', { width: 412, height: 860 }], ['desktop', { width: 1280, height: 800 }]] as const) {
  test(`axe finds no critical or serious violation on any screen, ${window} window`, async ({ browser }) => {
    test.setTimeout(240_000);
    const context = await browser.newContext({ viewport, baseURL: process.env.E2E_APP_URL });
    const page = await context.newPage();
    // The whole walk reads chapters online and offline and downloads one: the console gets no line below a warning.
    const quiet: string[] = [];
    page.on('console', (message) => {
      // 'verbose' lines are the browser's own hints about the page (a password field outside a form), not the app's.
      if (!['warning', 'error', 'verbose'].includes(message.type())) quiet.push(`${message.type()}: ${message.text().slice(0, 120)}`);
    });
    const screens: Record<string, Counts> = {};
    table[window] = screens;
    await walk(page, async (screen) => {
      screens[screen] = await axeCounts(page);
    });
    await context.close();
    const failing = Object.entries(screens)
      .filter(([, c]) => c.critical + c.serious > 0)
      .map(([screen, c]) => `${screen}: ${c.rules.join(' ')}`);
    expect(failing).toEqual([]);
    console.log(`${window}: ${quiet.length} console lines below a warning`);
    expect(quiet).toEqual([]);
  });
}
