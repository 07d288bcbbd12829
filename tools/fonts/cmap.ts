// The code points a TrueType font maps to glyphs, read from its "cmap" table
// (subtables of format 4 and 12, the ones icon fonts carry).

export function codePointsOf(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    // The table directory starts at byte 12 with 16 bytes per record: the tag comes first, the
    // table's offset from the start of the file at +8.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    // Subtables may repeat a code point, which the set keeps once; other formats add nothing.
    if (format === 4) readFormat4(font, at, points);
    else if (format === 12) readFormat12(font, at, points);
  }
  return points;
}

function readFormat4(font: Buffer, at: number, points: Set<number>): void {
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  // The extra 2 skips the padding word between the end and start arrays.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s += 1) {
    const end = font.readUInt16BE(ends + s * 2);
    const start = font.readUInt16BE(starts + s * 2);
    const delta = font.readInt16BE(deltas + s * 2);
    const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
    // 0xffff is left out because the closing segment holds it as an end marker.
    for (let point = start; point <= end && point !== 0xffff; point += 1) {
      let glyph: number;
      // The sum wraps at 16 bits: point 57344 with delta 8196 gives 65540, so glyph 4.
      if (rangeOffset === 0) glyph = (point + delta) & 0xffff;
      else {
        // A non-zero range offset counts bytes from its own position in the array.
        const raw = font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (point - start) * 2);
        // A raw 0 means no glyph, so delta must not turn it into one.
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) points.add(point);
    }
  }
}

function readFormat12(font: Buffer, at: number, points: Set<number>): void {
  const groups = font.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g += 1) {
    const group = at + 16 + g * 12;
    const start = font.readUInt32BE(group);
    const end = font.readUInt32BE(group + 4);
    const glyph = font.readUInt32BE(group + 8);
    // Glyphs rise in step with code points, so a group starting at glyph 0 loses only its first
    // point.
    for (let point = start; point <= end; point += 1) if (glyph + (point - start) !== 0) points.add(point);
  }
}
