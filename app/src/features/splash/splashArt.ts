import { type Color, type Palette, rgba, withOpacity } from '../../core/theme/palette';

/**
 * The radial glow behind the splash: centred across, 42 % of the half-height above the middle,
 * radius 0.95 of the shorter side, from the faint accent to the background at the rim.
 */
export function glowGradient(palette: Palette, width: number, height: number): string {
  const radius = Math.round(0.95 * Math.min(width, height) * 10) / 10;
  const centre = withOpacity(palette.accent, palette.isDark ? 0.16 : 0.11);
  return `radial-gradient(circle ${radius}px at 50% 29%, ${rgba(centre)} 0%, ${rgba(palette.background)} 100%)`;
}

/** The colour with its HSL lightness replaced by `lightness` (0 to 1), hue and saturation kept. */
export function withLightness(color: Color, lightness: number): Color {
  const [r, g, b] = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff].map((c) => c / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  const l0 = (max + min) / 2;
  const saturation = chroma === 0 ? 0 : chroma / (1 - Math.abs(2 * l0 - 1));
  let hue = 0;
  if (chroma !== 0) {
    if (max === r) hue = ((g - b) / chroma + 6) % 6;
    else if (max === g) hue = (b - r) / chroma + 2;
    else hue = (r - g) / chroma + 4;
  }
  const l = Math.min(1, Math.max(0, lightness));
  const c = (1 - Math.abs(2 * l - 1)) * saturation;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const m = l - c / 2;
  const sector = Math.floor(hue) % 6;
  const [rr, gg, bb] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][sector];
  const to8 = (v: number) => Math.round((v + m) * 255);
  return ((color & 0xff000000) | (to8(rr) << 16) | (to8(gg) << 8) | to8(bb)) >>> 0;
}
