// Paper's DefaultTheme is its MD3 light theme (the same object as
// MD3LightTheme); it is imported by this name because Paper's import-rewriting
// Babel plugin knows where it lives, while MD3LightTheme would bring in the
// whole library index.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import brandScheme from './brandScheme.json';

/** The brand's dark blue: the seed of the scheme and its primary role. */
export const BRAND_PRIMARY = 0xff0a2f6e;
/** The brand's green: the secondary role. */
export const BRAND_SECONDARY = 0xff2ba84a;

export type SchemeRoles = {
  readonly [role in
    | 'primary'
    | 'onPrimary'
    | 'primaryContainer'
    | 'onPrimaryContainer'
    | 'inversePrimary'
    | 'secondary'
    | 'onSecondary'
    | 'secondaryContainer'
    | 'onSecondaryContainer'
    | 'tertiary'
    | 'onTertiary'
    | 'tertiaryContainer'
    | 'onTertiaryContainer'
    | 'error'
    | 'onError'
    | 'errorContainer'
    | 'onErrorContainer'
    | 'background'
    | 'onBackground'
    | 'surface'
    | 'onSurface'
    | 'surfaceVariant'
    | 'onSurfaceVariant'
    | 'surfaceContainerLow'
    | 'surfaceContainer'
    | 'surfaceContainerHigh'
    | 'surfaceContainerHighest'
    | 'inverseSurface'
    | 'inverseOnSurface'
    | 'outline'
    | 'outlineVariant'
    | 'shadow'
    | 'scrim']: number;
};

/**
 * The light tonal-spot scheme of the brand seed (the 2021 colour rules), with the
 * two brand colours put in place of the generated primary and secondary.
 *
 * The generated values are computed ahead of time with
 * @material/material-color-utilities (`new SchemeTonalSpot(Hct.fromInt(
 * BRAND_PRIMARY), false, 0)`, every role as #rrggbb) and kept in
 * brandScheme.json, so that the library stays out of the app's bundle.
 * brandScheme.test.ts computes them again with the library and fails on any
 * difference; `UPDATE_BRAND_SCHEME=1 npx jest src/app/brandScheme` rewrites
 * the file.
 */
export function brandSchemeRoles(): SchemeRoles {
  const scheme: { readonly [role in keyof SchemeRoles]: string } = brandScheme;
  const roles = {} as { -readonly [role in keyof SchemeRoles]: number };
  for (const role of Object.keys(scheme) as (keyof SchemeRoles)[]) {
    roles[role] = argbFromHex(scheme[role]);
  }
  roles.primary = BRAND_PRIMARY;
  roles.secondary = BRAND_SECONDARY;
  return roles;
}

/** An opaque colour's ARGB value from its #rrggbb form. */
function argbFromHex(hex: string): number {
  return (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
}

/** #rrggbb of an ARGB colour (lower case, alpha dropped), as the colour library writes it. */
function hexFromArgb(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

function withAlpha(argb: number, alpha: number): string {
  return `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/** Paper's MD3 light theme carrying the brand scheme. */
export function brandTheme(roles: SchemeRoles = brandSchemeRoles()): MD3Theme {
  const hex = (role: keyof SchemeRoles) => hexFromArgb(roles[role]);
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      primary: hex('primary'),
      onPrimary: hex('onPrimary'),
      primaryContainer: hex('primaryContainer'),
      onPrimaryContainer: hex('onPrimaryContainer'),
      inversePrimary: hex('inversePrimary'),
      secondary: hex('secondary'),
      onSecondary: hex('onSecondary'),
      secondaryContainer: hex('secondaryContainer'),
      onSecondaryContainer: hex('onSecondaryContainer'),
      tertiary: hex('tertiary'),
      onTertiary: hex('onTertiary'),
      tertiaryContainer: hex('tertiaryContainer'),
      onTertiaryContainer: hex('onTertiaryContainer'),
      error: hex('error'),
      onError: hex('onError'),
      errorContainer: hex('errorContainer'),
      onErrorContainer: hex('onErrorContainer'),
      background: hex('background'),
      onBackground: hex('onBackground'),
      surface: hex('surface'),
      onSurface: hex('onSurface'),
      surfaceVariant: hex('surfaceVariant'),
      onSurfaceVariant: hex('onSurfaceVariant'),
      surfaceDisabled: withAlpha(roles.onSurface, 0.12),
      onSurfaceDisabled: withAlpha(roles.onSurface, 0.38),
      inverseSurface: hex('inverseSurface'),
      inverseOnSurface: hex('inverseOnSurface'),
      outline: hex('outline'),
      outlineVariant: hex('outlineVariant'),
      shadow: hex('shadow'),
      scrim: hex('scrim'),
      backdrop: withAlpha(0xff000000, 0.32),
      elevation: {
        level0: 'transparent',
        level1: hex('surfaceContainerLow'),
        level2: hex('surfaceContainer'),
        level3: hex('surfaceContainerHigh'),
        level4: hex('surfaceContainerHigh'),
        level5: hex('surfaceContainerHighest'),
      },
    },
  };
}
