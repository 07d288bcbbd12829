import { createIconSet, Entypo, Ionicons, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';

/** The first icon set: Material Icons. */
export const FirstIcons = MaterialIcons;

// The second set holds the Discover tab's "find" glyph, drawn with the
// Material compass (explore) shape from the same font file.
const findCodePoint = MaterialIcons.glyphMap.explore;
export const SecondIcons = createIconSet({ find: findCodePoint }, 'material', MaterialIcons.font.material);

export { Entypo, Ionicons, MaterialCommunityIcons, MaterialIcons };

/** Every icon font the app draws with; loaded before the first draw so glyphs never show as boxes. */
export const iconFonts = {
  ...MaterialIcons.font,
  ...Entypo.font,
  ...Ionicons.font,
  ...MaterialCommunityIcons.font,
};
