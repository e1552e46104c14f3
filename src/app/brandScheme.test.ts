import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import fs from 'node:fs';
import path from 'node:path';
import { MD3LightTheme } from 'react-native-paper';

import brandScheme from './brandScheme.json';
import { BRAND_PRIMARY, BRAND_SECONDARY, brandSchemeRoles, brandTheme, type SchemeRoles } from './theme';

/** Every role of the brand seed's scheme, straight from Material's colour library. */
function generatedRoles(): SchemeRoles {
  const s = new SchemeTonalSpot(Hct.fromInt(BRAND_PRIMARY), false, 0);
  return {
    primary: s.primary,
    onPrimary: s.onPrimary,
    primaryContainer: s.primaryContainer,
    onPrimaryContainer: s.onPrimaryContainer,
    inversePrimary: s.inversePrimary,
    secondary: s.secondary,
    onSecondary: s.onSecondary,
    secondaryContainer: s.secondaryContainer,
    onSecondaryContainer: s.onSecondaryContainer,
    tertiary: s.tertiary,
    onTertiary: s.onTertiary,
    tertiaryContainer: s.tertiaryContainer,
    onTertiaryContainer: s.onTertiaryContainer,
    error: s.error,
    onError: s.onError,
    errorContainer: s.errorContainer,
    onErrorContainer: s.onErrorContainer,
    background: s.background,
    onBackground: s.onBackground,
    surface: s.surface,
    onSurface: s.onSurface,
    surfaceVariant: s.surfaceVariant,
    onSurfaceVariant: s.onSurfaceVariant,
    surfaceContainerLow: s.surfaceContainerLow,
    surfaceContainer: s.surfaceContainer,
    surfaceContainerHigh: s.surfaceContainerHigh,
    surfaceContainerHighest: s.surfaceContainerHighest,
    inverseSurface: s.inverseSurface,
    inverseOnSurface: s.inverseOnSurface,
    outline: s.outline,
    outlineVariant: s.outlineVariant,
    shadow: s.shadow,
    scrim: s.scrim,
  };
}

function asHex(roles: SchemeRoles): Record<keyof SchemeRoles, string> {
  const out = {} as Record<keyof SchemeRoles, string>;
  for (const role of Object.keys(roles) as (keyof SchemeRoles)[]) out[role] = hexFromArgb(roles[role]);
  return out;
}

const jsonFile = path.join(__dirname, 'brandScheme.json');

describe('the precomputed brand scheme', () => {
  if (process.env.UPDATE_BRAND_SCHEME === '1') {
    it('is rewritten from the colour library', () => {
      fs.writeFileSync(jsonFile, `${JSON.stringify(asHex(generatedRoles()), null, 2)}\n`);
    });
    return;
  }

  it('holds exactly what the colour library computes for the brand seed', () => {
    expect(brandScheme).toEqual(asHex(generatedRoles()));
  });

  it('holds only opaque colours, so that #rrggbb loses nothing', () => {
    for (const argb of Object.values(generatedRoles())) expect(argb >>> 24).toBe(0xff);
  });

  it('gives the same role values as computing the scheme at run time', () => {
    expect(brandSchemeRoles()).toEqual({
      ...generatedRoles(),
      primary: BRAND_PRIMARY,
      secondary: BRAND_SECONDARY,
    });
  });

  it('writes theme colours the way the colour library writes hex', () => {
    const edge = [0xff000000, 0xffffffff, 0xff010203, 0xff0a0b0c, 0x00abcdef, 0x80f00f0f];
    for (const argb of edge) {
      const roles = { ...brandSchemeRoles(), primary: argb, surfaceContainerLow: argb };
      const { colors } = brandTheme(roles);
      expect(colors.primary).toBe(hexFromArgb(argb));
      expect(colors.elevation.level1).toBe(hexFromArgb(argb));
    }
  });

  it('gives every scheme role of the theme the library hex of its value', () => {
    const roles = brandSchemeRoles();
    const { colors } = brandTheme(roles);
    for (const role of Object.keys(roles) as (keyof SchemeRoles)[]) {
      if (role in colors) expect([role, colors[role as keyof typeof colors]]).toEqual([role, hexFromArgb(roles[role])]);
    }
  });
});

describe('the brand theme', () => {
  it("keeps everything of Paper's MD3 light theme that the brand does not set", () => {
    // theme.ts takes the light theme under its other name, DefaultTheme: the
    // same object, also when the import rewriting loads Paper file by file.
    const { colors, ...rest } = brandTheme();
    const { colors: paperColors, ...paperRest } = MD3LightTheme;
    expect(rest).toEqual(paperRest);
    expect(rest.fonts).toBe(paperRest.fonts);
    expect(Object.keys(colors).sort()).toEqual(Object.keys(paperColors).sort());
  });
});
