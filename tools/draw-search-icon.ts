// Draws app/assets/search.png, the magnifier of the search control: a ring
// with a handle, gray on a transparent ground, smoothed by 4×4 supersampling.
// Run: npx tsx tools/draw-search-icon.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

const SIZE = 64;
const SAMPLES = 4;
const INK = { r: 0x55, g: 0x55, b: 0x55 };

/**
 * The handle's start lies hypot(13, 13) ≈ 18.4 from the ring's centre, between inner 13 and outer
 * 19, so the two shapes join without a gap.
 */
const ring = { x: 26, y: 26, outer: 19, inner: 13 };
const handle = { x1: 39, y1: 39, x2: 57, y2: 57, halfWidth: 4.5 };

function distanceToSegment(px: number, py: number): number {
  const dx = handle.x2 - handle.x1;
  const dy = handle.y2 - handle.y1;
  // Clamping the projection to 0..1 measures points beyond an end from that endpoint, which rounds
  // the handle's tips. The two ends must differ, or this divides by zero.
  const t = Math.max(0, Math.min(1, ((px - handle.x1) * dx + (py - handle.y1) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (handle.x1 + t * dx), py - (handle.y1 + t * dy));
}

function inked(px: number, py: number): boolean {
  const r = Math.hypot(px - ring.x, py - ring.y);
  if (r <= ring.outer && r >= ring.inner) return true;
  return distanceToSegment(px, py) <= handle.halfWidth;
}

const png = new PNG({ width: SIZE, height: SIZE });
for (let y = 0; y < SIZE; y += 1) {
  for (let x = 0; x < SIZE; x += 1) {
    let hits = 0;
    for (let sy = 0; sy < SAMPLES; sy += 1) {
      for (let sx = 0; sx < SAMPLES; sx += 1) {
        // Samples sit at the centres of their sub-cells: offsets 0.125, 0.375, 0.625 and 0.875 in
        // each direction.
        if (inked(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits += 1;
      }
    }
    const at = (y * SIZE + x) * 4;
    png.data[at] = INK.r;
    png.data[at + 1] = INK.g;
    png.data[at + 2] = INK.b;
    // Coverage becomes alpha: 8 hits of 16 give 127.5, rounded to 128.
    png.data[at + 3] = Math.round((255 * hits) / (SAMPLES * SAMPLES));
  }
}

const out = join(__dirname, '..', 'app', 'assets', 'search.png');
writeFileSync(out, PNG.sync.write(png));
console.log(`wrote ${out}`);
