// Writes the icon font subsets under assets/fonts (npm run fonts).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { iconSubsets, subsetBytes, subsetsFolder } from './icon-subsets';

async function main() {
  for (const subset of iconSubsets) {
    const bytes = await subsetBytes(subset);
    writeFileSync(join(subsetsFolder, subset.file), bytes);
    console.log(`${subset.file}: ${subset.codePoints.length} glyphs, ${bytes.length} B`);
  }
}

void main();
