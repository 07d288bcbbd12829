// The icon fonts the app ships hold only the glyphs it draws (ui/icon-glyphs.ts):
// the full Material Icons font is 357 KB (174 KB gzipped) for some thirty
// glyphs, and in a browser it shares the first seconds' bandwidth with the
// app's first load. `npm run fonts` writes the subsets; a test checks that
// the files in the repo are what it gives for the glyphs as they stand.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';

import { actionGlyphs, entypoGlyphs, materialGlyphs } from '../../app/ui/icon-glyphs';

const fullFonts = join(__dirname, '../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts');

export const subsetsFolder = join(__dirname, '../../assets/fonts');

export interface IconSubset {
  /** The file written under assets/fonts. */
  file: string;
  /** The full font it is cut from. */
  source: string;
  codePoints: number[];
}

const unique = (points: number[]) => [...new Set(points)].sort((a, b) => a - b);

export const iconSubsets: IconSubset[] = [
  { file: 'MaterialIcons-app.ttf', source: join(fullFonts, 'MaterialIcons.ttf'), codePoints: unique([...Object.values(materialGlyphs), ...Object.values(actionGlyphs)]) },
  { file: 'Entypo-app.ttf', source: join(fullFonts, 'Entypo.ttf'), codePoints: unique(Object.values(entypoGlyphs)) },
];

/** The subset's bytes: the glyphs of those code points, no layout tables or hinting beyond what drawing needs. */
export async function subsetBytes(subset: IconSubset): Promise<Buffer> {
  const text = String.fromCodePoint(...subset.codePoints);
  return subsetFont(readFileSync(subset.source), text, { targetFormat: 'truetype' });
}
