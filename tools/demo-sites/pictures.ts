// PNG pictures drawn by code: covers, chapter pages with their page number in
// big seven-segment digits, and the placeholder shown for a failed picture.
import { PNG } from 'pngjs';

type Rgb = readonly [number, number, number];

class Canvas {
  private readonly image: PNG;
  readonly data: Buffer;
  constructor(readonly width: number, readonly height: number, background: Rgb) {
    this.image = new PNG({ width, height });
    this.data = this.image.data;
    this.rect(0, 0, width, height, background);
  }

  rect(x0: number, y0: number, w: number, h: number, [r, g, b]: Rgb): void {
    const xa = Math.max(0, Math.round(x0));
    const xb = Math.min(this.width, Math.round(x0 + w));
    const ya = Math.max(0, Math.round(y0));
    const yb = Math.min(this.height, Math.round(y0 + h));
    if (xa >= xb || ya >= yb) return;
    // Paint one row of the rectangle, then copy it down.
    const first = (ya * this.width + xa) * 4;
    for (let i = first; i < first + (xb - xa) * 4; i += 4) {
      this.data[i] = r;
      this.data[i + 1] = g;
      this.data[i + 2] = b;
      this.data[i + 3] = 255;
    }
    const end = first + (xb - xa) * 4;
    for (let y = ya + 1; y < yb; y++) this.data.copyWithin((y * this.width + xa) * 4, first, end);
  }

  /** Fills the points of the box for which `inside(dx, dy)` holds, dx and dy in -1..1. */
  shape(cx: number, cy: number, radius: number, colour: Rgb, inside: (dx: number, dy: number) => boolean): void {
    for (let y = Math.floor(cy - radius); y <= cy + radius; y++) {
      for (let x = Math.floor(cx - radius); x <= cx + radius; x++) {
        if (x < 0 || y < 0 || x >= this.width || y >= this.height) continue;
        if (inside((x - cx) / radius, (y - cy) / radius)) this.rect(x, y, 1, 1, colour);
      }
    }
  }

  png(): Buffer {
    // RGBA without row filters and with the ordinary deflate strategy: several times
    // faster to pack than the defaults, and these flat pictures stay a few kilobytes.
    return PNG.sync.write(this.image, { colorType: 6, inputColorType: 6, filterType: 0, deflateLevel: 6, deflateStrategy: 0 });
  }
}

function hsl(hue: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return [f(0), f(8), f(4)];
}

// Segments a..g of each digit: top, upper right, lower right, bottom, lower left, upper left, middle.
const SEGMENTS: Record<string, string> = {
  '0': 'abcdef', '1': 'bc', '2': 'abdeg', '3': 'abcdg', '4': 'bcfg',
  '5': 'acdfg', '6': 'acdefg', '7': 'abc', '8': 'abcdefg', '9': 'abcdfg',
};

/** Draws the digits of `text` centred on (cx, cy), each `h` high. */
function digits(canvas: Canvas, text: string, cx: number, cy: number, h: number, colour: Rgb): void {
  const w = h / 2;
  const t = Math.max(2, h / 10);
  const gap = w / 2.5;
  const total = text.length * w + (text.length - 1) * gap;
  let x = cx - total / 2;
  const y = cy - h / 2;
  for (const ch of text) {
    const on = SEGMENTS[ch] ?? '';
    const half = h / 2;
    if (on.includes('a')) canvas.rect(x, y, w, t, colour);
    if (on.includes('b')) canvas.rect(x + w - t, y, t, half, colour);
    if (on.includes('c')) canvas.rect(x + w - t, y + half, t, half, colour);
    if (on.includes('d')) canvas.rect(x, y + h - t, w, t, colour);
    if (on.includes('e')) canvas.rect(x, y + half, t, half, colour);
    if (on.includes('f')) canvas.rect(x, y, t, half, colour);
    if (on.includes('g')) canvas.rect(x, y + half - t / 2, w, t, colour);
    x += w + gap;
  }
}

export type CoverShape = 'circle' | 'square' | 'triangle' | 'diamond';

const INSIDE: Record<CoverShape, (dx: number, dy: number) => boolean> = {
  circle: (dx, dy) => dx * dx + dy * dy <= 1,
  square: (dx, dy) => Math.abs(dx) <= 0.8 && Math.abs(dy) <= 0.8,
  triangle: (dx, dy) => dy <= 0.8 && Math.abs(dx) <= (dy + 1) / 2,
  diamond: (dx, dy) => Math.abs(dx) + Math.abs(dy) <= 1,
};

/** A 300×450 cover: a coloured ground, a shape and the story's number. */
export function drawCover(hue: number, shape: CoverShape, label: number): Buffer {
  const c = new Canvas(300, 450, hsl(hue, 0.55, 0.45));
  c.rect(0, 380, 300, 70, hsl(hue, 0.5, 0.25));
  c.shape(150, 190, 100, hsl((hue + 180) % 360, 0.7, 0.7), INSIDE[shape]);
  digits(c, String(label), 150, 415, 44, [255, 255, 255]);
  return c.png();
}

/** A chapter page with its number near the top (and again at the bottom of tall pages). */
export function drawPage(pageNumber: number, width: number, height: number, hue: number): Buffer {
  const c = new Canvas(width, height, hsl(hue, 0.35, 0.92));
  const ink = hsl(hue, 0.6, 0.3);
  c.rect(0, 0, width, 12, ink);
  c.rect(0, height - 12, width, 12, ink);
  c.rect(0, 0, 12, height, ink);
  c.rect(width - 12, 0, 12, height, ink);
  // Light bands every 200 pixels, so scrolling and zooming show on a plain page.
  for (let y = 200; y < height - 100; y += 200) c.rect(40, y, width - 80, 6, hsl(hue, 0.3, 0.8));
  const size = Math.min(360, width * 0.45);
  digits(c, String(pageNumber), width / 2, Math.min(height / 2, 80 + size), size, ink);
  if (height > width * 3) digits(c, String(pageNumber), width / 2, height - 80 - size, size, ink);
  return c.png();
}

/** The placeholder for a picture that failed: grey with a red cross. */
export function drawErrorPicture(): Buffer {
  const c = new Canvas(400, 300, [224, 224, 224]);
  c.shape(200, 150, 110, [200, 40, 40], (dx, dy) => Math.abs(dx - dy) < 0.15 || Math.abs(dx + dy) < 0.15);
  return c.png();
}

// Capital letters five cells wide and seven high, and the marks above and beside them.
const LETTERS: Record<string, string[]> = {
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  N: ['#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#', '#...#'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.###.'],
};
// Each mark as cells relative to the letter's top left corner: [column, row].
const MARKS: Record<string, [number, number][]> = {
  circumflex: [[1, -2], [2, -3], [3, -2]],
  acute: [[3, -5], [4, -6]],
  horn: [[5, -1], [6, -2]],
};
const SPELLED: Record<string, [string, ...string[]]> = {
  'Ế': ['E', 'circumflex', 'acute'],
  'Ư': ['U', 'horn'],
  'Ơ': ['O', 'horn'],
};

/** Writes capital text in cell letters, each cell `cell` pixels, centred on (cx, cy). */
function letters(canvas: Canvas, text: string, cx: number, cy: number, cell: number, colour: Rgb): void {
  const advance = 7 * cell;
  let x = cx - (text.length * advance - 2 * cell) / 2;
  const y = cy - 3.5 * cell;
  for (const ch of text) {
    const [letter, ...marks] = SPELLED[ch] ?? [ch];
    (LETTERS[letter] ?? []).forEach((line, row) => {
      for (let col = 0; col < line.length; col++) if (line[col] === '#') canvas.rect(x + col * cell, y + row * cell, cell, cell, colour);
    });
    for (const mark of marks) for (const [col, row] of MARKS[mark] ?? []) canvas.rect(x + col * cell, y + row * cell, cell, cell, colour);
    x += advance;
  }
}

/** The end-of-chapter banner, "Hết chương" in capitals, as wide as a page. */
export function drawEndBanner(): Buffer {
  const c = new Canvas(720, 360, [32, 32, 32]);
  c.rect(0, 0, 720, 10, [211, 47, 47]);
  c.rect(0, 350, 720, 10, [211, 47, 47]);
  letters(c, 'HẾT CHƯƠNG', 360, 190, 9, [255, 255, 255]);
  return c.png();
}
