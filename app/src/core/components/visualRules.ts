// Small numeric rules behind the shared components: colours derived from seeds, animation timings, bar scaling.
import type { Color, Palette } from '../theme/palette';

export const monogramSeeds: readonly Color[] = [
  0xfff97316, 0xff0ea5e9, 0xff10b981, 0xff8b5cf6, 0xffec4899, 0xfff59e0b,
];

export function monogramSeed(text: string, accent: Color): Color {
  if (text === '') return accent;
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
  return monogramSeeds[sum % monogramSeeds.length];
}

/** The initials' colour: the seed itself on dark, the seed at HSL lightness 0.34 on light. */
export function monogramInk(seed: Color, isDark: boolean): Color {
  return isDark ? seed : withLightness(seed, 0.34);
}

export function withLightness(color: Color, lightness: number): Color {
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  const l0 = (max + min) / 2;
  const saturation = chroma === 0 ? 0 : chroma / (1 - Math.abs(2 * l0 - 1));
  let hue = 0;
  if (chroma !== 0) {
    if (max === r) hue = 60 * (((g - b) / chroma + 6) % 6);
    else if (max === g) hue = 60 * ((b - r) / chroma + 2);
    else hue = 60 * ((r - g) / chroma + 4);
  }
  const l = Math.min(1, Math.max(0, lightness));
  const c = (1 - Math.abs(2 * l - 1)) * saturation;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - c / 2;
  const [r1, g1, b1] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][Math.floor(hue / 60) % 6];
  const to8 = (v: number) => Math.round((v + m) * 255);
  return ((color & 0xff000000) | (to8(r1) << 16) | (to8(g1) << 8) | to8(b1)) >>> 0;
}

/** Source-over of `top` at `opacity` onto an opaque `bottom`. */
export function blend(top: Color, opacity: number, bottom: Color): Color {
  const mix = (shift: number) =>
    Math.round(opacity * ((top >>> shift) & 0xff) + (1 - opacity) * ((bottom >>> shift) & 0xff));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** Tint opacity of a tone fill: one value for the dark palette and one for the light. */
export function tintOpacity(isDark: boolean, dark: number, light: number): number {
  return isDark ? dark : light;
}

/** The sheen's highlight colour over the skeleton base. */
export function shimmerHighlight(palette: Pick<Palette, 'sunken' | 'isDark'>): Color {
  return blend(0xffffffff, palette.isDark ? 0x14 / 255 : 0.6, palette.sunken);
}

export function detailValueColor(palette: Palette, tone?: string | null): Color {
  return tone === null || tone === undefined ? palette.text : palette.toneText(tone);
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Entrance length of the i-th revealed item: later items take longer, up to the ninth. */
export function revealDuration(index: number): number {
  return 340 + 45 * clamp(Math.trunc(index), 0, 8);
}

export function meterFraction(percent: number): number {
  return clamp(percent, 0, 100) / 100;
}

interface TrendValues {
  readonly billed: number;
  readonly collected: number;
}

export function trendMax(points: readonly TrendValues[]): number {
  return points.reduce((max, p) => Math.max(max, p.billed, p.collected), 0);
}

export function barFraction(value: number, max: number): number {
  return max > 0 ? clamp(value / max, 0, 1) : 0;
}

export function barDuration(column: number): number {
  return 620 + 70 * column;
}

export const barAreaHeight = 60;

export function barHeight(fraction: number): number {
  return clamp(fraction * barAreaHeight, 3, barAreaHeight);
}

/** Widths of the two text bones in skeleton row i: they vary so the rows read as text. */
export function skeletonRowWidths(row: number): readonly [number, number] {
  return [120 + 34 * (row % 3), row % 2 === 0 ? 78 : 124];
}

export function skeletonBarHeight(column: number): number {
  return 26 + ((9 * column) % 34);
}
