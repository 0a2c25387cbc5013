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
