/**
 * On a phone the icon font is part of the app: expo-font's config plugin (app.json) embeds it in
 * the native projects, so the first frame already draws its glyphs and nothing is loaded here.
 * The browser loads it at run time (fonts.web.ts).
 */
export function useAppFonts(): boolean {
  return true;
}
