import { type Palette, rgba, withOpacity } from '@/core/theme/palette';

/**
 * The radial glow behind the splash: centred across, 42 % of the half-height above the middle,
 * radius 0.95 of the shorter side, from the faint accent to the background at the rim.
 */
export function glowGradient(palette: Palette, width: number, height: number): string {
  const radius = Math.round(0.95 * Math.min(width, height) * 10) / 10;
  const centre = withOpacity(palette.accent, palette.isDark ? 0.16 : 0.11);
  return `radial-gradient(circle ${radius}px at 50% 29%, ${rgba(centre)} 0%, ${rgba(palette.background)} 100%)`;
}

/**
 * An eased view of a 0-to-1 progress as plain interpolation points: 0 before `start`, the curve
 * sampled between `start` and `end`, 1 after. The native animation driver drops an interpolation's
 * easing function, so the curve is carried by the points themselves.
 */
export function easedWindow(
  start: number,
  end: number,
  curve: (t: number) => number,
  steps = 32,
): { inputRange: number[]; outputRange: number[] } {
  const inputRange = [0];
  const outputRange = [0];
  for (let i = 0; i <= steps; i += 1) {
    const t = i / steps;
    inputRange.push(start + (end - start) * t);
    outputRange.push(curve(t));
  }
  inputRange.push(1);
  outputRange.push(1);
  return { inputRange, outputRange };
}

/** The mark's "buildings" glyph in the fill weight, drawn by its code point so the splash needs no icon map. */
export const markCodePoint = 0xe102;

/** The root's cross-fade, which also takes the start-up splash away. */
export const handOverMs = 420;
/** How far a screen sinks as it fades out, as a fraction of its height. */
export const sinkFraction = 0.015;
/** The widest the app is drawn, in the middle of a wide window. */
export const phoneColumn = 480;

/** The entrance's length. */
export const splashMs = 1100;

const easeOutBack = bezier(0.175, 0.885, 0.32, 1.275);
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2);

/** A part's window of the entrance's progress, and the curve it eases by inside it. */
export type EaseWindow = readonly [start: number, end: number, curve: (t: number) => number];

/** The mark, the name and the rule. */
export const splashWindows: Readonly<Record<'mark' | 'word' | 'rule', EaseWindow>> = {
  mark: [0, 0.55, easeOutBack],
  word: [0.32, 0.8, easeOutCubic],
  rule: [0.5, 1, easeInOutCubic],
};

/** A CSS-style cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function bezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0 || t >= 1) return t;
    // x grows with s, so halving finds the s whose x is t.
    let low = 0;
    let high = 1;
    for (let i = 0; i < 40; i += 1) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}
