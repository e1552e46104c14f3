import createIconSet from '@expo/vector-icons/createIconSet';

import filledGlyphs from './filledGlyphs.json';
import outlinedGlyphs from './outlinedGlyphs.json';

/**
 * Filled Material icons (the default style): @expo/vector-icons'
 * MaterialIcons font under the same family name, with a glyph map of only the
 * icons the frame draws. The library's own MaterialIcons component would
 * bring its map of every icon (over 2000 names) into the bundle.
 * filledGlyphs.json holds the library's codepoints for those names;
 * icons.test.tsx checks it against the library's map and against what the
 * screen draws. A new icon is a new name there (with the library's codepoint).
 */
export const FilledIcon = createIconSet(
  filledGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
export type FilledIconName = keyof typeof filledGlyphs;

/**
 * The two outlined glyphs of the top bar, from a TTF made of Google's
 * Material Icons Outlined font by scripts/make-outlined-font.mjs.
 */
export const OutlinedIcon = createIconSet(
  outlinedGlyphs,
  'MaterialIconsOutlined',
  require('../../assets/fonts/MaterialIconsOutlined.ttf'),
);
export type OutlinedIconName = keyof typeof outlinedGlyphs;
