// The icon sets, each holding only the glyphs the app draws (icon-glyphs.ts),
// over the two fonts that ship: Material Icons and Entypo, each cut down to
// those glyphs (assets/fonts, written by `npm run fonts`: 3.6 KB and 0.8 KB
// against 357 KB and 66 KB for the whole fonts).
import createIconSet from '@expo/vector-icons/createIconSet';

import entypoFont from '../../assets/fonts/Entypo-app.ttf';
import materialFont from '../../assets/fonts/MaterialIcons-app.ttf';

import { entypoGlyphs, materialGlyphs, actionGlyphs } from './icon-glyphs';

export const MaterialIcons = createIconSet(materialGlyphs, 'material', materialFont);

// The Discover tab's set: its "find" glyph, drawn with the
// Material compass (explore) shape from the same font file.
export const DiscoverTabIcons = createIconSet({ find: materialGlyphs.explore }, 'material', materialFont);

// The filter, download, eye and heart glyphs, under those names, drawn with
// Material shapes from the same font file: a font of their own would ship
// over a megabyte for four glyphs.
export const ActionIcons = createIconSet(actionGlyphs, 'material', materialFont);

export const Entypo = createIconSet(entypoGlyphs, 'entypo', entypoFont);

/** Every icon font the app draws with (see icon-fonts for when they are loaded). */
export const iconFonts = { material: materialFont, entypo: entypoFont };
