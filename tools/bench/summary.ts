// The figures of a bench's runs (one JSON line per run and part, kept by
// e2e/bench-meter.ts) as min / median / max of each number, by part.
import { existsSync, readFileSync } from 'node:fs';

type Figures = Record<string, unknown>;

/** Every number of a record, by its dotted path (lists left out). */
function numbers(record: Figures, prefix = ''): [string, number][] {
  return Object.entries(record).flatMap(([key, value]): [string, number][] => {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'number') return [[path, value]];
    if (value && typeof value === 'object' && !Array.isArray(value)) return numbers(value as Figures, path);
    return [];
  });
}

function round(n: number): string {
  return Math.abs(n) >= 100 ? String(Math.round(n)) : String(+n.toFixed(2));
}

const file = process.argv[2] ?? '';
if (!existsSync(file)) {
  console.log(`no figures in ${file}`);
  process.exit(0);
}
const runs = readFileSync(file, 'utf8').split('\n').filter(Boolean).map((line) => JSON.parse(line) as Figures);
const parts = new Map<string, Figures[]>();
for (const run of runs) parts.set(String(run.bench), [...(parts.get(String(run.bench)) ?? []), run]);
for (const [part, records] of parts) {
  console.log(`== ${part}: ${records.length} runs (min / median / max)`);
  const byPath = new Map<string, number[]>();
  for (const record of records) for (const [path, value] of numbers(record)) byPath.set(path, [...(byPath.get(path) ?? []), value]);
  for (const [path, values] of byPath) {
    const sorted = [...values].sort((a, b) => a - b);
    const median = sorted[Math.floor((sorted.length - 1) / 2)] ?? NaN;
    console.log(`  ${path}: ${round(sorted[0] ?? NaN)} / ${round(median)} / ${round(sorted[sorted.length - 1] ?? NaN)}`);
  }
}
