// WCAG contrast: relative luminance, contrast ratio, and the lightness shift that makes a colour legible.
import { type Color, type ColorRole, composite, type Palette, withLightness } from './palette';

/** Normal text and icons. */
export const textContrast = 4.5;
/** Large text, chart marks and the outlines that show a control. */
export const markContrast = 3;

const white: Color = 0xffffffff;
/** The darkest text colour of the palettes: the light palette's `text`. */
export const darkInk: Color = 0xff15171c;

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour, 0 (black) to 1 (white); alpha is ignored. */
export function luminance(color: Color): number {
  const r = linear((color >>> 16) & 0xff);
  const g = linear((color >>> 8) & 0xff);
  const b = linear(color & 0xff);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two opaque colours, 1 to 21, in either order. */
export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** One colour `color` must stand out from, and by how much. */
export type ContrastNeed = readonly [over: Color, ratio: number];

function worstShortfall(color: Color, needs: readonly ContrastNeed[]): number {
  return needs.reduce((worst, [over, ratio]) => Math.max(worst, ratio / contrastRatio(color, over)), 0);
}

function hslLightness(color: Color): number {
  const channels = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
  return (Math.max(...channels) + Math.min(...channels)) / 510;
}

const step = 0.005;

/**
 * `color` itself when it meets every need; otherwise the colour of the same hue and saturation whose HSL
 * lightness is nearest to its own and meets them all. When no lightness meets them all, the one that comes
 * closest.
 */
export function reachContrast(color: Color, needs: readonly ContrastNeed[]): Color {
  if (worstShortfall(color, needs) <= 1) return color;
  const lightness = hslLightness(color);
  let best = color;
  let bestShortfall = worstShortfall(color, needs);
  for (let shift = step; shift <= 1 + step; shift += step) {
    for (const target of [lightness - shift, lightness + shift]) {
      if (target < -step || target > 1 + step) continue;
      const candidate = withLightness(color, Math.min(1, Math.max(0, target)));
      const shortfall = worstShortfall(candidate, needs);
      if (shortfall < bestShortfall) {
        best = candidate;
        bestShortfall = shortfall;
      }
    }
    if (bestShortfall <= 1) return best;
  }
  return best;
}

/** `reachContrast` with one ratio against several grounds. */
export function legibleOn(color: Color, grounds: readonly Color[], ratio: number): Color {
  return reachContrast(
    color,
    grounds.map((ground) => [ground, ratio] as const),
  );
}

/** The ink for text and icons on a filled control: white where it reaches 4.5:1, otherwise `darkInk`. */
export function inkOn(fill: Color): Color {
  return contrastRatio(white, fill) >= textContrast ? white : darkInk;
}

/**
 * The accent ink of a selected state (chip, segment, tab, accent tile) on its `accentSoft` ground:
 * `accentText` where it reaches `ratio` there, otherwise the nearest lightness of it that does, so a
 * light brand accent still reads.
 */
export function selectedInk(palette: Palette, ratio: number): Color {
  return legibleOn(palette.accentText, [palette.accentSoft], ratio);
}

/** The strongest tints the components lay under tone and accent text (badges, tiles, monograms, discs). */
const strongestTint = { light: 0.16, dark: 0.22 } as const;

const toneRoles = [
  ['success', 'successText'],
  ['warning', 'warningText'],
  ['danger', 'dangerText'],
  ['info', 'infoText'],
] as const;

/**
 * The palette for users who ask for more contrast: every text role reaches 4.5:1 on the grounds and
 * tints it sits on, tone colours, the accent and outlines reach 3:1 as marks, and the accent and
 * danger fills carry their ink at 4.5:1. Each role moves only as far as it must, so the look is kept.
 */
export function withMoreContrast(palette: Palette): Palette {
  if (palette.moreContrast) return palette;
  const { background, surface, surfaceRaised, sunken } = palette;
  const grounds = [background, surface, surfaceRaised, sunken];
  const tintOpacity = palette.isDark ? strongestTint.dark : strongestTint.light;
  const tintsOf = (tone: Color) =>
    [background, surface].map((ground) => composite(tone, tintOpacity, ground));
  const marks = grounds.map((ground) => [ground, markContrast] as const);
  const filled = (fill: Color, ink: Color): Color => reachContrast(fill, [...marks, [ink, textContrast]]);

  const roles: Partial<Record<ColorRole, Color>> = {};

  const markAccent = legibleOn(palette.accent, grounds, markContrast);
  const accented = palette.withAccent(filled(markAccent, inkOn(markAccent)));
  const { accent, accentSoft } = accented;
  roles.accent = accent;
  roles.accentSoft = accentSoft;
  roles.accentText = legibleOn(
    accented.accentText,
    [...grounds, accentSoft, ...tintsOf(accent)],
    textContrast,
  );

  const textFaint = legibleOn(palette.textFaint, [...grounds, accentSoft], textContrast);
  const neutralGrounds = [...grounds, accentSoft, ...tintsOf(textFaint)];
  roles.textFaint = textFaint;
  roles.textSoft = legibleOn(palette.textSoft, neutralGrounds, textContrast);
  roles.text = legibleOn(palette.text, neutralGrounds, textContrast);

  for (const [tone, text] of toneRoles) {
    const mark = legibleOn(palette[tone], grounds, markContrast);
    const color = tone === 'danger' ? filled(mark, white) : mark;
    roles[tone] = color;
    roles[text] = legibleOn(palette[text], [...grounds, accentSoft, ...tintsOf(color)], textContrast);
  }

  // Hairlines outline controls too (fields, segments, chips, the search box), so both reach 3:1.
  const outlined = [background, surface, surfaceRaised];
  roles.border = legibleOn(palette.border, outlined, markContrast);
  roles.borderStrong = legibleOn(palette.borderStrong, outlined, markContrast);
  return palette.withMoreContrast(roles);
}
