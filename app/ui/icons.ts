// Each icon set from its own module: the package's root would bring in every
// set it has, with their glyph maps and fonts.
import createIconSet from '@expo/vector-icons/createIconSet';
import Entypo from '@expo/vector-icons/Entypo';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The first icon set: Material Icons. */
export const FirstIcons = MaterialIcons;

// The second set holds the Discover tab's "find" glyph, drawn with the
// Material compass (explore) shape from the same font file.
const findCodePoint = MaterialIcons.glyphMap.explore;
export const SecondIcons = createIconSet({ find: findCodePoint }, 'material', MaterialIcons.font.material);

// The filter, download, eye and heart glyphs, under those names, drawn with
// Material shapes from the same font file: a font of their own would ship
// over a megabyte for four glyphs.
const { glyphMap } = MaterialIcons;
export const ThirdIcons = createIconSet(
  { filter: glyphMap['filter-alt'], 'arrow-down': glyphMap['arrow-downward'], eye: glyphMap.visibility, heart: glyphMap.favorite },
  'material',
  MaterialIcons.font.material,
);

export { Entypo, MaterialIcons };

/** Every icon font the app draws with; loaded before the first draw so glyphs never show as boxes. */
export const iconFonts = {
  ...MaterialIcons.font,
  ...Entypo.font,
};
