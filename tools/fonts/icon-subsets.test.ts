import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { codePointsOf } from './cmap';
import { iconSubsets, subsetBytes, subsetsFolder } from './icon-subsets';

describe('the icon font subsets the app ships', () => {
  test.each(iconSubsets.map((subset) => [subset.file, subset] as const))('%s maps exactly the glyphs the app draws, and is what `npm run fonts` writes', async (_file, subset) => {
    const shipped = readFileSync(join(subsetsFolder, subset.file));
    // The full font maps every one of them (the reader is right), the subset those and no other.
    const full = codePointsOf(readFileSync(subset.source));
    expect(subset.codePoints.every((point) => full.has(point))).toBe(true);
    expect(full.size).toBeGreaterThan(subset.codePoints.length + 100);
    expect([...codePointsOf(shipped)].sort((a, b) => a - b)).toEqual(subset.codePoints);
    // A glyph added to icon-glyphs.ts without running `npm run fonts` fails here.
    expect((await subsetBytes(subset)).equals(shipped)).toBe(true);
  });
});
