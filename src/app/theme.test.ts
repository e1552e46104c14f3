import { brandSchemeRoles, brandTheme } from './theme';

describe('the brand colour scheme', () => {
  const { colors } = brandTheme();

  it('puts the brand blue and green exactly in place of the generated primary and secondary', () => {
    expect(colors.primary).toBe('#0a2f6e');
    expect(colors.secondary).toBe('#2ba84a');
  });

  // Values of the light tonal-spot scheme of seed 0xFF0A2F6E, by the 2021
  // colour rules: a changed algorithm, rule version or role mapping shows here.
  it.each([
    ['tertiary', '#725572'],
    ['secondaryContainer', '#dce2f9'],
    ['surface', '#faf8ff'],
    ['onSurface', '#1a1b21'],
    ['onPrimary', '#ffffff'],
  ] as const)('keeps the generated %s', (role, hex) => {
    expect(colors[role]).toBe(hex);
  });

  it('maps the surface containers onto the elevation levels', () => {
    expect(colors.elevation.level0).toBe('transparent');
    expect(colors.elevation.level1).toBe('#f4f3fa');
    expect(colors.elevation.level3).toBe(colors.elevation.level4);
  });

  it('derives the disabled and backdrop colours from onSurface and black', () => {
    const onSurface = brandSchemeRoles().onSurface;
    const rgb = `${(onSurface >> 16) & 0xff}, ${(onSurface >> 8) & 0xff}, ${onSurface & 0xff}`;
    expect(colors.surfaceDisabled).toBe(`rgba(${rgb}, 0.12)`);
    expect(colors.onSurfaceDisabled).toBe(`rgba(${rgb}, 0.38)`);
    expect(colors.backdrop).toBe('rgba(0, 0, 0, 0.32)');
  });

  it('is a light Material 3 theme', () => {
    const theme = brandTheme();
    expect([theme.dark, theme.isV3, theme.version]).toEqual([false, true, 3]);
  });
});
