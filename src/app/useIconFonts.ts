/**
 * Whether the icon fonts can be drawn yet. On Android, always: expo-font's
 * config plugin embeds them in the app at build time (plugins/iconFonts.js),
 * so no font loader ships in the bundle and no icon waits for one.
 */
export function useIconFonts(): boolean {
  return true;
}
