// The reader's pictures, fetched and decoded off the page's main thread. The
// page asks for a picture by address (or hands over bytes it already holds)
// at the size it is shown, in the screen's pixels, and optionally for a part
// of it (a crop rectangle in the picture's own pixels). The worker answers
// with the picture's natural size as soon as the first bytes tell it, then
// with a bitmap at the shown size, handed over (transferred), never copied.
//
// Messages in:  { kind: 'decode', id, address, bytes?, width, crop? }
//               { kind: 'abort', id }
// Messages out: { kind: 'size', id, width, height }
//               { kind: 'drawn', id, bitmap, width, height }
//               { kind: 'failed', id, why: 'failed' | 'unreadable', status? }
// `width` is the bitmap's width in pixels; its height follows the picture's
// (or the crop's) proportions.
'use strict';

/** Reads a big-endian number of `size` bytes at `at`. */
function be(bytes, at, size) {
  let n = 0;
  for (let i = 0; i < size; i++) n = n * 256 + bytes[at + i];
  return n;
}

function le(bytes, at, size) {
  let n = 0;
  for (let i = size - 1; i >= 0; i--) n = n * 256 + bytes[at + i];
  return n;
}

function ascii(bytes, at, length) {
  return String.fromCharCode(...bytes.subarray(at, at + length));
}

/**
 * The natural size a picture's header gives (PNG, JPEG, GIF, WebP), from its
 * first bytes; null while more bytes are needed or when the format is not one
 * of these (the decode then tells it).
 */
function pictureSize(bytes) {
  const n = bytes.length;
  // PNG: the IHDR chunk comes first.
  if (n >= 24 && be(bytes, 0, 4) === 0x89504e47 && ascii(bytes, 12, 4) === 'IHDR') {
    return { width: be(bytes, 16, 4), height: be(bytes, 20, 4) };
  }
  // GIF: the logical screen size.
  if (n >= 10 && (ascii(bytes, 0, 6) === 'GIF87a' || ascii(bytes, 0, 6) === 'GIF89a')) {
    return { width: le(bytes, 6, 2), height: le(bytes, 8, 2) };
  }
  // WebP: lossy (VP8), lossless (VP8L) or extended (VP8X).
  if (n >= 16 && ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 4) === 'WEBP') {
    const chunk = ascii(bytes, 12, 4);
    if (chunk === 'VP8 ' && n >= 30) return { width: le(bytes, 26, 2) & 0x3fff, height: le(bytes, 28, 2) & 0x3fff };
    if (chunk === 'VP8L' && n >= 25) {
      const bits = le(bytes, 21, 4);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    if (chunk === 'VP8X' && n >= 30) return { width: le(bytes, 24, 3) + 1, height: le(bytes, 27, 3) + 1 };
    return null;
  }
  // JPEG: the first start-of-frame segment, past any others.
  if (n >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2;
    while (at + 4 <= n) {
      if (bytes[at] !== 0xff) return null;
      const marker = bytes[at + 1];
      // Fill bytes, and markers without a length.
      if (marker === 0xff) {
        at += 1;
        continue;
      }
      if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
        at += 2;
        continue;
      }
      const length = be(bytes, at + 2, 2);
      const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      if (isFrame) {
        if (at + 9 > n) return null;
        return { width: be(bytes, at + 7, 2), height: be(bytes, at + 5, 2) };
      }
      at += 2 + length;
    }
    return null;
  }
  return null;
}

// Bytes of the last pictures asked for, so a zoom's redraw or a row drawn
// again does not fetch its picture again. The oldest go first.
const KEPT = 8;
const kept = new Map();
function keep(address, blob) {
  kept.delete(address);
  kept.set(address, blob);
  while (kept.size > KEPT) kept.delete(kept.keys().next().value);
}

/** Asks running, by id. */
const running = new Map();

class Failed extends Error {
  constructor(why, status) {
    super(why);
    this.why = why;
    this.status = status;
  }
}

/** The picture's bytes, telling its size as soon as the header has come. */
async function fetchBytes(address, signal, onSize) {
  let answer;
  try {
    answer = await fetch(address, { signal });
  } catch (error) {
    if (signal.aborted) throw error;
    // No answer the page may read: no CORS headers, or none at all.
    throw new Failed('unreadable');
  }
  if (!answer.ok) throw new Failed('failed', answer.status);
  const type = answer.headers.get('content-type') || '';
  if (!answer.body) return new Blob([await answer.arrayBuffer()], { type });
  const reader = answer.body.getReader();
  const chunks = [];
  let head = new Uint8Array(0);
  let sized = false;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    // The header sits in the first bytes; past 256 kB it is not coming.
    if (!sized && head.length < 262144) {
      const joined = new Uint8Array(head.length + value.length);
      joined.set(head);
      joined.set(value, head.length);
      head = joined;
      const size = pictureSize(head);
      if (size) {
        sized = true;
        onSize(size);
      }
    }
  }
  return new Blob(chunks, { type });
}

async function decode(ask, signal) {
  const { id, address, crop } = ask;
  let natural = null;
  const tell = (size) => {
    if (natural || !(size.width > 0) || !(size.height > 0)) return;
    natural = size;
    self.postMessage({ kind: 'size', id, width: size.width, height: size.height });
  };
  let blob = ask.bytes || kept.get(address);
  if (blob) {
    const head = new Uint8Array(await blob.slice(0, 65536).arrayBuffer());
    const size = pictureSize(head);
    if (size) tell(size);
  } else {
    blob = await fetchBytes(address, signal, tell);
  }
  keep(address, blob);
  if (signal.aborted) return;
  let source = blob;
  if (!natural) {
    // A header this worker cannot read: the full decode tells the size.
    try {
      source = await createImageBitmap(blob);
    } catch {
      throw new Failed('failed');
    }
    tell({ width: source.width, height: source.height });
    if (!natural) {
      source.close();
      throw new Failed('failed');
    }
  }
  const part = crop || { sx: 0, sy: 0, sw: natural.width, sh: natural.height };
  const resizeWidth = Math.max(1, Math.round(ask.width));
  const resizeHeight = Math.max(1, Math.round((ask.width * part.sh) / part.sw));
  let bitmap;
  try {
    bitmap = await createImageBitmap(source, part.sx, part.sy, part.sw, part.sh, { resizeWidth, resizeHeight, resizeQuality: 'high' });
  } catch {
    throw new Failed('failed');
  } finally {
    if (source !== blob) source.close();
  }
  if (signal.aborted) {
    bitmap.close();
    return;
  }
  self.postMessage({ kind: 'drawn', id, bitmap, width: bitmap.width, height: bitmap.height }, [bitmap]);
}

if (typeof self !== 'undefined' && typeof self.addEventListener === 'function') {
  self.addEventListener('message', (event) => {
    const ask = event.data;
    if (!ask || typeof ask.id !== 'number') return;
    if (ask.kind === 'abort') {
      running.get(ask.id)?.abort();
      running.delete(ask.id);
      return;
    }
    if (ask.kind !== 'decode') return;
    const control = new AbortController();
    running.set(ask.id, control);
    decode(ask, control.signal)
      .catch((error) => {
        if (control.signal.aborted) return;
        const failed = error instanceof Failed ? error : new Failed('failed');
        self.postMessage({ kind: 'failed', id: ask.id, why: failed.why, status: failed.status });
      })
      .finally(() => running.delete(ask.id));
  });
}
