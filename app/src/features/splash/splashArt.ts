import { type Palette, rgba, withOpacity } from '../../core/theme/palette';

/**
 * The radial glow behind the splash: centred across, 42 % of the half-height above the middle,
 * radius 0.95 of the shorter side, from the faint accent to the background at the rim.
 */
export function glowGradient(palette: Palette, width: number, height: number): string {
  const radius = Math.round(0.95 * Math.min(width, height) * 10) / 10;
  const centre = withOpacity(palette.accent, palette.isDark ? 0.16 : 0.11);
  return `radial-gradient(circle ${radius}px at 50% 29%, ${rgba(centre)} 0%, ${rgba(palette.background)} 100%)`;
}
