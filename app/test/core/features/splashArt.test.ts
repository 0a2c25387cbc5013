/*
 * Checks that glowGradient returns the exact CSS string for a light, a dark and a wide screen. The
 * same three cases stand in splash/splashArt.test.ts, so a changed radius, alpha or background
 * colour has to be updated in both places.
 */
import { Palette } from '../../../src/core/theme/palette';
import { glowGradient } from '../../../src/features/splash/splashArt';

describe('glowGradient', () => {
  test.each([
    [
      'light',
      Palette.of(false, 0xff0d9488),
      390,
      844,
      'circle 370.5px',
      'rgba(13, 148, 136, 0.11)',
      'rgba(246, 246, 247, 1)',
    ],
    [
      'dark',
      Palette.of(true, 0xff0d9488),
      390,
      844,
      'circle 370.5px',
      'rgba(13, 148, 136, 0.161)',
      'rgba(10, 11, 13, 1)',
    ],
    [
      'wide (radius from the shorter side)',
      Palette.of(false),
      900,
      400,
      'circle 380px',
      'rgba(249, 115, 22, 0.11)',
      'rgba(246, 246, 247, 1)',
    ],
  ])(
    'on the %s screen runs from the faint accent to the background',
    (_, palette, w, h, size, centre, rim) => {
      // The radius follows the shorter side: 0.95 * 390 = 370.5 and 0.95 * 400 = 380.
      expect(glowGradient(palette, w, h)).toBe(
        `radial-gradient(${size} at 50% 29%, ${centre} 0%, ${rim} 100%)`,
      );
    },
  );
});
