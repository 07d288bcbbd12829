// Draws the app's own icons into public/: a white ring with an open book in
// it (the "O" of Orvanta over a story's pages) on the app's red. Each picture
// is smoothed by 4×4 supersampling.
//   icon-192.png, icon-512.png   rounded red square, transparent corners
//   icon-maskable-512.png        red to the edges, the mark inside the safe circle
//   apple-touch-icon.png (180)   red to the edges (the system rounds it)
//   favicon.ico                  one 32 px picture, stored as PNG inside the ICO
// Run: npx tsx tools/draw-app-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

const SAMPLES = 4;
const RED = { r: 0xd3, g: 0x2f, b: 0x2f };
const WHITE = { r: 0xff, g: 0xff, b: 0xff };

interface Look {
  /** How much of the picture the mark spans (1: edge to edge). */
  markScale: number;
  /** Corner radius of the red ground as a share of the size; 0 for a full square. */
  corner: number;
}

/** Inside a rounded square spanning the unit square. */
function inGround(x: number, y: number, corner: number): boolean {
  if (corner <= 0) return true;
  const cx = Math.min(Math.max(x, corner), 1 - corner);
  const cy = Math.min(Math.max(y, corner), 1 - corner);
  return Math.hypot(x - cx, y - cy) <= corner;
}

/** Inside the convex quadrilateral a–b–c–d (clockwise in screen space). */
function inQuad(x: number, y: number, points: readonly (readonly [number, number])[]): boolean {
  for (let i = 0; i < points.length; i += 1) {
    const [ax, ay] = points[i]!;
    const [bx, by] = points[(i + 1) % points.length]!;
    if ((bx - ax) * (y - ay) - (by - ay) * (x - ax) < 0) return false;
  }
  return true;
}

// The mark in a unit square centred on 0.5, 0.5.
const leftPage = [
  [0.31, 0.4],
  [0.485, 0.44],
  [0.485, 0.67],
  [0.31, 0.63],
] as const;
const rightPage = [
  [0.515, 0.44],
  [0.69, 0.4],
  [0.69, 0.63],
  [0.515, 0.67],
] as const;

function inMark(x: number, y: number): boolean {
  const r = Math.hypot(x - 0.5, y - 0.5);
  if (r <= 0.46 && r >= 0.38) return true;
  return inQuad(x, y, leftPage) || inQuad(x, y, rightPage);
}

function draw(size: number, look: Look): PNG {
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      let ground = 0;
      let mark = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const ux = (x + (sx + 0.5) / SAMPLES) / size;
          const uy = (y + (sy + 0.5) / SAMPLES) / size;
          if (!inGround(ux, uy, look.corner)) continue;
          ground += 1;
          const mx = (ux - 0.5) / look.markScale + 0.5;
          const my = (uy - 0.5) / look.markScale + 0.5;
          if (inMark(mx, my)) mark += 1;
        }
      }
      const at = (y * size + x) * 4;
      const share = ground === 0 ? 0 : mark / ground;
      png.data[at] = Math.round(RED.r + (WHITE.r - RED.r) * share);
      png.data[at + 1] = Math.round(RED.g + (WHITE.g - RED.g) * share);
      png.data[at + 2] = Math.round(RED.b + (WHITE.b - RED.b) * share);
      png.data[at + 3] = Math.round((255 * ground) / (SAMPLES * SAMPLES));
    }
  }
  return png;
}

/** An ICO file holding one PNG picture (every browser reads PNG inside ICO). */
function icoOf(pngBytes: Buffer, size: number): Buffer {
  const header = Buffer.alloc(6 + 16);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(1, 4); // one picture
  header.writeUInt8(size >= 256 ? 0 : size, 6);
  header.writeUInt8(size >= 256 ? 0 : size, 7);
  header.writeUInt8(0, 8); // no palette
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10); // planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(pngBytes.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, pngBytes]);
}

const rounded: Look = { markScale: 1, corner: 0.18 };
// Maskable: a launcher may cut anything outside the centred circle of 80 %.
const fullBleed: Look = { markScale: 0.78, corner: 0 };
const touch: Look = { markScale: 0.9, corner: 0 };

const out = join(__dirname, '..', 'public');
mkdirSync(join(out, 'icons'), { recursive: true });
const files: [string, Buffer][] = [
  ['icons/icon-192.png', PNG.sync.write(draw(192, rounded))],
  ['icons/icon-512.png', PNG.sync.write(draw(512, rounded))],
  ['icons/icon-maskable-512.png', PNG.sync.write(draw(512, fullBleed))],
  ['apple-touch-icon.png', PNG.sync.write(draw(180, touch))],
  ['favicon.ico', icoOf(PNG.sync.write(draw(32, rounded)), 32)],
];
for (const [name, bytes] of files) {
  writeFileSync(join(out, name), bytes);
  console.log(`wrote public/${name} (${bytes.length} bytes)`);
}
