import createIconSet from '@expo/vector-icons/createIconSet';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import outlinedGlyphs from './outlinedGlyphs.json';

/** Filled Material icons (the default style). */
export const FilledIcon = MaterialIcons;
export type FilledIconName = ComponentProps<typeof MaterialIcons>['name'];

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
