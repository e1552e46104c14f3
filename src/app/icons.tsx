import { Text, type TextProps } from 'react-native';

import filledGlyphs from './filledGlyphs.json';
import { useIconFonts } from './useIconFonts';
import outlinedGlyphs from './outlinedGlyphs.json';

type IconProps<Name> = TextProps & { name: Name; size?: number; color?: string };

/**
 * An icon set: one glyph of an icon font, drawn as text the way
 * @expo/vector-icons draws it (unscaled by the font size setting, not
 * selectable, in the font's regular face; a name not in the map is a question
 * mark). Not the library's createIconSet: that one loads its font at run time
 * through expo-font, whose loader would then ship in the Android bundle,
 * where the fonts are embedded at build time instead (plugins/iconFonts.js).
 * Android names an embedded font after its file, hence the family names below.
 */
function iconSet<Glyphs extends Record<string, number>>(glyphs: Glyphs, fontFamily: string) {
  function Icon({ name, size = 12, color, style, ...rest }: IconProps<keyof Glyphs>) {
    const ready = useIconFonts();
    if (!ready) return <Text />;
    const code = glyphs[name];
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...rest}
        style={[{ fontSize: size, color }, style, { fontFamily, fontWeight: 'normal', fontStyle: 'normal' }]}>
        {code === undefined ? '?' : String.fromCodePoint(code)}
      </Text>
    );
  }
  Icon.fontFamily = fontFamily;
  return Icon;
}

/**
 * Filled Material icons (the default style): @expo/vector-icons'
 * MaterialIcons font, with a glyph map of only the icons the frame draws
 * (the library's own MaterialIcons component holds every icon's, over 2000).
 * filledGlyphs.json holds the library's codepoints for those names;
 * icons.test.tsx checks it against the library's map and against what the
 * screen draws. A new icon is a new name there (with the library's codepoint).
 */
export const FilledIcon = iconSet(filledGlyphs, 'MaterialIcons');
export type FilledIconName = keyof typeof filledGlyphs;

/**
 * The two outlined glyphs of the top bar, from a TTF made of Google's
 * Material Icons Outlined font by scripts/make-outlined-font.mjs.
 */
export const OutlinedIcon = iconSet(outlinedGlyphs, 'MaterialIconsOutlined');
export type OutlinedIconName = keyof typeof outlinedGlyphs;
