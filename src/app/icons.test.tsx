import fs from 'node:fs';
import path from 'node:path';

import type { ComponentProps } from 'react';

import { render, screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';

import { ICON_FONT_FILES } from '../../plugins/iconFonts';
import { fileRequest, pageAsks, renderShell } from '../testing/shellHarness';
import filledGlyphs from './filledGlyphs.json';
import { FilledIcon, OutlinedIcon } from './icons';

const ROOT = path.resolve(__dirname, '../..');

const libraryMap: Record<string, number | string> = MaterialIcons.glyphMap;

/** Whether a glyph of the filled font is on the screen now (icons are hidden from screen readers). */
function drawn(glyph: string) {
  return screen
    .queryAllByText(glyph, { includeHiddenElements: true })
    .some((t) => StyleSheet.flatten(t.props.style)?.fontFamily === FilledIcon.fontFamily);
}

describe('the filled icon set', () => {
  it("holds each glyph at the codepoint of @expo/vector-icons' MaterialIcons map", () => {
    for (const [name, code] of Object.entries(filledGlyphs)) expect([name, code]).toEqual([name, libraryMap[name]]);
  });

  it("draws with the library's own MaterialIcons font file", () => {
    // The file the library's MaterialIcons component loads, as its source names it.
    const component = require.resolve('@expo/vector-icons/build/MaterialIcons.js');
    const fontImport = /import font from '(\.[^']+\.ttf)'/.exec(fs.readFileSync(component, 'utf8'));
    expect(fontImport).not.toBeNull();
    const libraryFont = path.resolve(path.dirname(component), fontImport![1]!);
    expect(path.resolve(ROOT, ICON_FONT_FILES[FilledIcon.fontFamily as keyof typeof ICON_FONT_FILES])).toBe(libraryFont);
  });

  it('holds exactly the icons the frame draws, the top bar, the tabs and the photo sheet', async () => {
    await renderShell();
    await pageAsks(fileRequest(1));
    // A name missing from the map draws as a question mark.
    expect(drawn('?')).toBe(false);
    const notDrawn = Object.entries(filledGlyphs).filter(([, code]) => !drawn(String.fromCodePoint(code)));
    expect(notDrawn).toEqual([]);
  });
});

describe('an icon', () => {
  // What @expo/vector-icons' icons do, and the frame relies on.
  const refresh = String.fromCodePoint(filledGlyphs.refresh);
  type Case = [string, ComponentProps<typeof FilledIcon>, string, { style?: object } & Record<string, unknown>];
  it.each<Case>([
    ['keeps its size at any font size setting', { name: 'refresh' }, refresh, { allowFontScaling: false }],
    ['cannot be selected as text', { name: 'refresh' }, refresh, { selectable: false }],
    ['takes its size and colour', { name: 'refresh', size: 24, color: '#0A2F6E' }, refresh, { style: { fontSize: 24, color: '#0A2F6E' } }],
    [
      "draws the font's regular face whatever the style asks",
      { name: 'refresh', style: { fontWeight: 'bold', fontStyle: 'italic', fontFamily: 'serif' } },
      refresh,
      { style: { fontFamily: 'MaterialIcons', fontWeight: 'normal', fontStyle: 'normal' } },
    ],
    ['draws a name it lacks as a question mark', { name: 'no-such-icon' as 'refresh' }, '?', {}],
  ])('%s', async (_what, props, glyph, { style, ...expected }) => {
    await render(<FilledIcon {...props} />);
    const text = screen.getByText(glyph, { includeHiddenElements: true });
    expect(text.props).toEqual(expect.objectContaining(expected));
    if (style) expect(StyleSheet.flatten(text.props.style)).toEqual(expect.objectContaining(style));
  });
});

describe('the icon fonts the app embeds', () => {
  // Android finds an embedded font by its file name: a family whose file is
  // named otherwise draws as plain text there, and nowhere else.
  it.each([
    ['filled', FilledIcon.fontFamily],
    ['outlined', OutlinedIcon.fontFamily],
  ])('hold the %s set under its file name', (_set, family) => {
    const file = ICON_FONT_FILES[family as keyof typeof ICON_FONT_FILES];
    expect(file).toBeDefined();
    expect(path.basename(file, '.ttf')).toBe(family);
    expect(fs.existsSync(path.join(ROOT, file))).toBe(true);
  });

  it('are the ones the web preview loads, under the same names', () => {
    let loaded: object | undefined;
    jest.isolateModules(() => {
      jest.doMock('expo-font', () => ({
        useFonts: (fonts: object) => {
          loaded = fonts;
          return [true, null];
        },
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./useIconFonts.web') as typeof import('./useIconFonts.web')).useIconFonts();
    });
    expect(Object.keys(loaded ?? {}).sort()).toEqual(Object.keys(ICON_FONT_FILES).sort());
  });
});
