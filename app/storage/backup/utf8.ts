// A backup file's bytes as text, only when they are UTF-8: a file saved in
// another encoding (Latin-1, Windows-1258) or with broken bytes is refused
// rather than read with "�" in its names. A leading byte order mark is
// dropped, as TextDecoder does.

import { runAtOnce, type Steps } from './slices';

/** Bytes decoded between two yields. */
const DECODE_STEP = 512 * 1024;

/** The text of UTF-8 bytes, or null when they are not UTF-8. */
export function decodeUtf8(bytes: Uint8Array): string | null {
  return runAtOnce(decodeUtf8Steps(bytes));
}

/** `decodeUtf8` in steps of half a MiB, so a large file does not hold the page. */
export function* decodeUtf8Steps(bytes: Uint8Array): Steps<string | null> {
  if (typeof TextDecoder !== 'function') return decodeStrictly(bytes);
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const parts: string[] = [];
  try {
    for (let at = 0; at < bytes.length; at += DECODE_STEP) {
      const end = Math.min(at + DECODE_STEP, bytes.length);
      // A character cut by a step's end is held over to the next step.
      parts.push(decoder.decode(bytes.subarray(at, end), { stream: end < bytes.length }));
      yield end / bytes.length;
    }
    parts.push(decoder.decode());
  } catch {
    return null;
  }
  return parts.join('');
}

/** Where there is no TextDecoder: the same strict reading by hand. */
export function decodeStrictly(bytes: Uint8Array): string | null {
  const units: number[] = [];
  const parts: string[] = [];
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  const at = (n: number) => bytes[n] ?? -1;
  const follows = (n: number) => (at(n) & 0xc0) === 0x80;
  while (i < bytes.length) {
    const first = at(i);
    let point: number;
    if (first < 0x80) {
      point = first;
      i += 1;
    } else if (first >= 0xc2 && first <= 0xdf && follows(i + 1)) {
      point = ((first & 0x1f) << 6) | (at(i + 1) & 0x3f);
      i += 2;
    } else if (first >= 0xe0 && first <= 0xef && follows(i + 1) && follows(i + 2)) {
      point = ((first & 0x0f) << 12) | ((at(i + 1) & 0x3f) << 6) | (at(i + 2) & 0x3f);
      // Overlong forms and surrogates are not UTF-8.
      if (point < 0x800 || (point >= 0xd800 && point <= 0xdfff)) return null;
      i += 3;
    } else if (first >= 0xf0 && first <= 0xf4 && follows(i + 1) && follows(i + 2) && follows(i + 3)) {
      point = ((first & 0x07) << 18) | ((at(i + 1) & 0x3f) << 12) | ((at(i + 2) & 0x3f) << 6) | (at(i + 3) & 0x3f);
      if (point < 0x10000 || point > 0x10ffff) return null;
      i += 4;
    } else return null;
    if (point >= 0x10000) units.push(0xd800 + ((point - 0x10000) >> 10), 0xdc00 + ((point - 0x10000) & 0x3ff));
    else units.push(point);
    if (units.length >= 8192) parts.push(String.fromCharCode(...units.splice(0)));
  }
  parts.push(String.fromCharCode(...units));
  return parts.join('');
}
