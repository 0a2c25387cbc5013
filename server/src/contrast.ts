// WCAG contrast of the brand's accent against the grounds the app draws it on.

/** The app's light ground (cards, sheets) and its dark palette's ground. */
export const GROUNDS = [
  { name: 'white', hex: '#FFFFFF' },
  { name: 'the dark ground', hex: '#0A0B0D' },
] as const;

/** Marks, large text and the outlines that show a control. */
export const MARK_CONTRAST = 3;

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of a colour written #RRGGBB, 0 (black) to 1 (white). */
export function luminance(hex: string): number {
  const value = Number.parseInt(hex.slice(1), 16);
  return (
    0.2126 * linear((value >> 16) & 0xff) +
    0.7152 * linear((value >> 8) & 0xff) +
    0.0722 * linear(value & 0xff)
  );
}

/** The contrast ratio of two colours, 1 to 21, in either order. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** White or near-black, whichever reads better on `fill`. */
export function inkOn(fill: string): string {
  return contrastRatio('#FFFFFF', fill) >= contrastRatio('#15171C', fill) ? '#FFFFFF' : '#15171C';
}
