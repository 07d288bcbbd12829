/*
 * Compares the code points the app draws with against the glyph maps in the vector-icons package.
 * Names shared with a font are looked up directly; the action glyphs go through a table of pairs.
 */
import entypo from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { entypoGlyphs, materialGlyphs, actionGlyphs } from './icon-glyphs';

// The fonts' own maps: a code point copied wrong would draw another glyph.
const materialMap = material as Record<string, number>;
const entypoMap = entypo as Record<string, number>;

describe('icon glyphs', () => {
  test.each(Object.entries(materialGlyphs))('Material "%s" is the font\'s own code point', (name, point) => {
    expect(materialMap[name]).toBe(point);
  });

  // This table is written out, not derived from actionGlyphs, so a glyph added there goes
  // unchecked until its pair is added here.
  test.each([
    ['filter', 'filter-alt'],
    ['arrow-down', 'arrow-downward'],
    ['eye', 'visibility'],
    ['heart', 'favorite'],
  ] as const)('"%s" is drawn with Material "%s"', (name, shape) => {
    expect(materialMap[shape]).toBe(actionGlyphs[name]);
  });

  test.each(Object.entries(entypoGlyphs))('Entypo "%s" is the font\'s own code point', (name, point) => {
    expect(entypoMap[name]).toBe(point);
  });
});
