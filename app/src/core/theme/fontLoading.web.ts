/**
 * On the web the page itself declares every face (`@font-face` rules in index.html, split so that the
 * browser fetches only what a screen draws), so nothing waits for a font loader.
 */
export function useSplashFonts(): boolean {
  return true;
}

export function useAppFonts(): boolean {
  return true;
}
