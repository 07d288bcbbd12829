// The glyphs the app draws, by name, with their code points in the Material
// Icons and Entypo fonts. Only these ship in the bundle: the full glyph maps
// of the two fonts weigh some 70 KB; a name missing here is a type error
// where it is used.

export const materialGlyphs = {
  apps: 58819,
  book: 59493,
  'check-box': 59444,
  'check-box-outline-blank': 59445,
  'check-circle': 59500,
  'chevron-left': 58827,
  close: 58829,
  'collections-bookmark': 58417,
  delete: 59506,
  'delete-sweep': 57708,
  explore: 59514,
  favorite: 59517,
  'favorite-border': 59518,
  'file-download': 58052,
  history: 59529,
  home: 59530,
  'import-export': 57539,
  list: 59542,
  'play-circle-outline': 57401,
  refresh: 58837,
  search: 59574,
  settings: 59576,
  share: 59405,
  'toggle-off': 59893,
  'toggle-on': 59894,
  update: 59683,
} as const;

/** The filter, download, eye and heart glyphs, under those names, drawn with Material shapes. */
export const actionGlyphs = {
  filter: 61263, // filter-alt
  'arrow-down': 58843, // arrow-downward
  eye: 59636, // visibility
  heart: 59517, // favorite
} as const;

export const entypoGlyphs = {
  'arrow-long-left': 61722,
  'arrow-long-right': 61723,
} as const;
