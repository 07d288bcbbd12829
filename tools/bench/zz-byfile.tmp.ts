/*
 * Shares out the characters of one built web script among its original sources through the source
 * map, and prints the largest. The arguments are the export folder, a file name prefix, a text the
 * source must contain and the number of rows.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
const dir = process.argv[2] + '/_expo/static/js/web';
const f = readdirSync(dir).find((n) => n.startsWith(process.argv[3] ?? 'index-') && n.endsWith('.js'))!;
const code = readFileSync(`${dir}/${f}`, 'utf8');
const map = new TraceMap(readFileSync(`${dir}/${f}.map`, 'utf8'));
const sums = new Map<string, number>();
const lines = code.split('\n');
// approximate: sample each 16 chars
for (let l = 0; l < lines.length; l++) {
  const line = lines[l]!;
  for (let c = 0; c < line.length; c += 16) {
    const p = originalPositionFor(map, { line: l + 1, column: c });
    const s = (p.source ?? '?').replace(/^.*node_modules\//, 'nm/').replace(/^.*\/firstload\//, '');
    // The last step counts only what is left of the line: 40 characters add 16, 16 and 8.
    sums.set(s, (sums.get(s) ?? 0) + Math.min(16, line.length - c));
  }
}
const filter = process.argv[4] ?? '';
for (const [s, b] of [...sums].filter(([s]) => s.includes(filter)).sort((a, b) => b[1] - a[1]).slice(0, Number(process.argv[5] ?? 80))) console.log(String(b).padStart(8), s);
