import { screen } from '@testing-library/react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';

import { pageAsks, renderShell } from '../testing/shellHarness';
import filledGlyphs from './filledGlyphs.json';
import { FilledIcon } from './icons';

const libraryMap: Record<string, number | string> = MaterialIcons.glyphMap;

/** Whether a glyph of the filled font is on the screen now (icons are hidden from screen readers). */
function drawn(glyph: string) {
  return screen
    .queryAllByText(glyph, { includeHiddenElements: true })
    .some((t) => StyleSheet.flatten(t.props.style)?.fontFamily === 'material');
}

describe('the filled icon set', () => {
  it("holds each glyph at the codepoint of @expo/vector-icons' MaterialIcons map", () => {
    for (const [name, code] of Object.entries(filledGlyphs)) expect([name, code]).toEqual([name, libraryMap[name]]);
  });

  it('draws with the same font as the library', () => {
    expect(FilledIcon.font).toEqual(MaterialIcons.font);
  });

  it('holds exactly the icons the frame draws, the top bar, the tabs and the photo sheet', async () => {
    await renderShell();
    await pageAsks({ type: 'files', id: 1, viewTag: 1, origin: '' });
    // A name missing from the map draws as a question mark.
    expect(drawn('?')).toBe(false);
    const notDrawn = Object.entries(filledGlyphs).filter(([, code]) => !drawn(String.fromCodePoint(code)));
    expect(notDrawn).toEqual([]);
  });
});
