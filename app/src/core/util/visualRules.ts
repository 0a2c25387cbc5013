// Small numeric rules behind the shared components: colours derived from seeds, animation timings, bar scaling.
import { contrastRatio, legibleOn, luminance, markContrast, textContrast } from '../theme/contrast';
import { type Color, type ColorRole, composite, type Palette, withLightness } from '../theme/palette';
import { Fmt } from './formatters';

const monogramSeeds: readonly Color[] = [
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

/** The initials' colour on their tint (on a card or the page); with more contrast it reads at 4.5:1. */
export function monogramInkOn(palette: Palette, seed: Color, tint: number): Color {
  const ink = monogramInk(seed, palette.isDark);
  if (!palette.moreContrast) return ink;
  const grounds = [palette.surface, palette.background].map((ground) => composite(seed, tint, ground));
  return legibleOn(ink, grounds, textContrast);
}

/** The brand's name under the profile: faint text at 60 % over the page, at 4.5:1 with more contrast. */
export function footerInk(palette: Palette): Color {
  const faded = composite(palette.textFaint, 0.6, palette.background);
  return palette.moreContrast ? legibleOn(faded, [palette.background], textContrast) : faded;
}

const markFamilies: readonly (readonly ColorRole[])[] = [
  ['sunken', 'border', 'borderStrong', 'textFaint', 'textSoft', 'text'],
  ['accent', 'accentText'],
  ['success', 'successText'],
  ['warning', 'warningText'],
  ['danger', 'dangerText'],
  ['info', 'infoText'],
];

/**
 * The colour of a chart mark (bar, track, legend key) drawn in the palette colour `color` over `ground`:
 * the colour itself where it stands out at 3:1, otherwise the role of its family nearest in luminance that
 * does.
 */
export function chartMark(palette: Palette, color: Color, ground: Color): Color {
  if (contrastRatio(color, ground) >= markContrast) return color;
  const family = markFamilies.find((roles) => roles.some((role) => palette[role] === color)) ?? [];
  const passing = family.map((role) => palette[role]).filter((c) => contrastRatio(c, ground) >= markContrast);
  const distance = (c: Color) => Math.abs(luminance(c) - luminance(color));
  return passing.reduce((best, c) => (distance(c) < distance(best) ? c : best), passing[0] ?? color);
}

/** Tint opacity of a tone fill: one value for the dark palette and one for the light. */
export function tintOpacity(isDark: boolean, dark: number, light: number): number {
  return isDark ? dark : light;
}

/** The sheen's highlight colour over the skeleton base. */
export function shimmerHighlight(palette: Pick<Palette, 'sunken' | 'isDark'>): Color {
  return composite(0xffffffff, palette.isDark ? 0x14 / 255 : 0.6, palette.sunken);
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

const monthNames: Readonly<Record<string, string>> = {
  jan: 'January',
  feb: 'February',
  mar: 'March',
  apr: 'April',
  may: 'May',
  jun: 'June',
  jul: 'July',
  aug: 'August',
  sep: 'September',
  oct: 'October',
  nov: 'November',
  dec: 'December',
};

/** What a screen reader says for one month of the trend chart: "March: billed $4,000, collected $3,650". */
export function trendPointLabel(
  point: { readonly label: string; readonly billed: number; readonly collected: number },
  symbol: string,
): string {
  const month = monthNames[point.label.trim().slice(0, 3).toLowerCase()] ?? point.label;
  return `${month}: billed ${Fmt.money(symbol, point.billed)}, collected ${Fmt.money(symbol, point.collected)}`;
}
