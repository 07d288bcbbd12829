// The picture worker's header reading (public/picture-worker.js), run in plain
// Node: the size each format's first bytes give, and nothing from too few.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { PNG } from 'pngjs';

type PictureSize = (bytes: Uint8Array) => { width: number; height: number } | null;

function workerPictureSize(): PictureSize {
  const context: Record<string, unknown> = {};
  runInNewContext(readFileSync(join(__dirname, '../../../public/picture-worker.js'), 'utf8'), context);
  return context.pictureSize as PictureSize;
}

const pictureSize = workerPictureSize();

const png = new Uint8Array(PNG.sync.write(new PNG({ width: 37, height: 1201 })));
// SOI, an APP1 segment of 300 bytes, a DHT segment, then a progressive frame (SOF2) of 640 × 4321.
const jpeg = new Uint8Array([
  0xff, 0xd8,
  0xff, 0xe1, 0x01, 0x2c, ...new Array<number>(298).fill(0x45),
  0xff, 0xc4, 0x00, 0x04, 0x00, 0x00,
  0xff, 0xc2, 0x00, 0x11, 0x08, 0x10, 0xe1, 0x02, 0x80, 0x03, 0x01, 0x22, 0x00,
]);
const gif = new Uint8Array([...Buffer.from('GIF89a'), 0x20, 0x03, 0x58, 0x02, 0, 0, 0]);
function webp(chunk: string, payload: number[]): Uint8Array {
  return new Uint8Array([...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBP'), ...Buffer.from(chunk), 0, 0, 0, 0, ...payload]);
}
// VP8X: flags, reserved, then width - 1 and height - 1 in 24 bits each (800 × 4000).
const webpExtended = webp('VP8X', [0, 0, 0, 0, 0x1f, 0x03, 0x00, 0x9f, 0x0f, 0x00]);
// VP8L: signature 0x2f, then 14 bits of width - 1 and 14 of height - 1 (720 × 1000).
const lossless = ((719 & 0x3fff) | ((999 & 0x3fff) << 14)) >>> 0;
const webpLossless = webp('VP8L', [0x2f, lossless & 0xff, (lossless >> 8) & 0xff, (lossless >> 16) & 0xff, (lossless >>> 24) & 0xff]);
// VP8: frame tag, start code, then 14-bit width and height (412 × 900).
const webpLossy = webp('VP8 ', [0, 0, 0, 0x9d, 0x01, 0x2a, 0x9c, 0x01, 0x84, 0x03]);

test.each([
  ['PNG', png, { width: 37, height: 1201 }],
  ['JPEG past other segments', jpeg, { width: 640, height: 4321 }],
  ['GIF', gif, { width: 800, height: 600 }],
  ['WebP, extended', webpExtended, { width: 800, height: 4000 }],
  ['WebP, lossless', webpLossless, { width: 720, height: 1000 }],
  ['WebP, lossy', webpLossy, { width: 412, height: 900 }],
])('%s: the size from the header', (_, bytes, size) => {
  expect(pictureSize(bytes)).toEqual(size);
});

test.each([
  ['PNG', png.subarray(0, 20)],
  ['JPEG cut inside its frame segment', jpeg.subarray(0, jpeg.length - 6)],
  ['JPEG before its frame segment', jpeg.subarray(0, 200)],
  ['WebP', webpExtended.subarray(0, 24)],
  ['text', new Uint8Array(Buffer.from('<html>Not Found</html>'))],
])('%s: too few bytes, or no picture, give no size', (_, bytes) => {
  expect(pictureSize(bytes)).toBeNull();
});
