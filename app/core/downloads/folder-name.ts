// The folder-name mapping of the offline library. A name that a file system
// can hold as one folder or file name is used unchanged, whatever characters
// it has (":", "?", "\" and the like included: the library is in the app's
// own storage). Any other name — empty, ".", "..", holding "/" or NUL,
// holding half of a UTF-16 surrogate pair, or longer than 255 bytes in UTF-8 —
// is mapped to one safe name: the name with the offending characters replaced
// by "_", cut to fit, followed by "~" and a 14-digit hash of the whole name.
// The hash keeps two different names out of one folder.

/** The longest name most file systems hold, in UTF-8 bytes. */
export const maxNameBytes = 255;

const hashDigits = 14;
const suffixBytes = 1 + hashDigits;

/** The UTF-8 length of a text; a lone surrogate counts as U+FFFD (3 bytes). */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function isLoneSurrogate(character: string): boolean {
  // Iterating a string yields whole pairs; a unit left alone is a lone surrogate.
  const code = character.charCodeAt(0);
  return character.length === 1 && code >= 0xd800 && code <= 0xdfff;
}

function isSafeName(name: string, maxBytes: number): boolean {
  if (name === '' || name === '.' || name === '..') return false;
  if (name.includes('/') || name.includes('\0')) return false;
  for (const character of name) if (isLoneSurrogate(character)) return false;
  return utf8Length(name) <= maxBytes;
}

/** A 53-bit hash of the UTF-16 units of a text, as 14 hex digits. */
function nameHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ unit, 2654435761);
    h2 = Math.imul(h2 ^ unit, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (0x1fffff & h2) + (h1 >>> 0)).toString(16).padStart(hashDigits, '0');
}

function mappedName(name: string, maxBytes: number): string {
  const room = Math.max(0, maxBytes - suffixBytes);
  let readable = '';
  let bytes = 0;
  for (const character of name) {
    const kept = character === '/' || character === '\0' || isLoneSurrogate(character) ? '_' : character;
    const size = utf8Length(kept);
    if (bytes + size > room) break;
    readable += kept;
    bytes += size;
  }
  // A mapped name never starts with "." (so it is never hidden, never "." or "..").
  readable = readable.replace(/^\.+/, (dots) => '_'.repeat(dots.length));
  return `${readable}~${nameHash(name)}`;
}

/** The name kept when it fits in `maxBytes` and is safe, else its mapped form. */
export function fitName(name: string, maxBytes: number): string {
  return isSafeName(name, maxBytes) ? name : mappedName(name, maxBytes);
}

/** The folder (or file) name a story name or chapter name is stored under. */
export function folderName(name: string): string {
  return fitName(name, maxNameBytes);
}
