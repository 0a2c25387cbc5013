/*
 * Checks the numbers behind the splash drawing and its entrance animation. glowGradient builds the
 * background as a CSS gradient string; splashWindows gives each animated part a start, an end and
 * a curve, and easedWindow samples such a curve into input and output points that an interpolation
 * joins with straight lines. The tests read those points back and compare them with the true
 * curve, so too coarse a sampling fails.
 */
import { Palette } from '@/core/theme/palette';
import { glyphFor } from '@/core/util/iconNames';
import { bezier, easedWindow, glowGradient, markCodePoint, splashWindows } from '@/features/splash/splashArt';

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
      // The radius is 0.95 of the shorter side: 390 by 844 gives 370.5, and 900 by 400 gives 380.
      // The strings are compared exactly, so rounding and spacing count too.
      expect(glowGradient(palette, w, h)).toBe(
        `radial-gradient(${size} at 50% 29%, ${centre} 0%, ${rim} 100%)`,
      );
    },
  );
});

describe('easedWindow', () => {
  // Reads the points back the way an interpolation does: straight lines between them.
  const at = ({ inputRange, outputRange }: ReturnType<typeof easedWindow>, x: number): number => {
    // Finds the first segment whose end reaches x, skipping index 0 because a segment needs a
    // point before it. An x past the last input would find none, so the points must cover it.
    const i = inputRange.findIndex((input, k) => k > 0 && x <= input);
    const [x0, x1, y0, y1] = [inputRange[i - 1], inputRange[i], outputRange[i - 1], outputRange[i]];
    // Two points at the same input would divide by zero; the later output is taken instead.
    return x1 === x0 ? y1 : y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
  };
  const cubicOut = (t: number) => 1 - (1 - t) ** 3;
  // Overshoots above 1 before settling, as the mark's entrance does.
  const backOut = (t: number) => 1 + 2.70158 * (t - 1) ** 3 + 1.70158 * (t - 1) ** 2;

  // A quarter into the window from 0.32 to 0.8 is 0.32 + 0.48 * 0.25 = 0.44, where the cubic has
  // already reached about 0.578.
  test.each([
    ['before the window', 0.32, 0.8, cubicOut, 0.2, 0],
    ['at its start', 0.32, 0.8, cubicOut, 0.32, 0],
    ['a quarter in, already well ahead of a straight line', 0.32, 0.8, cubicOut, 0.44, cubicOut(0.25)],
    ['at its end', 0.32, 0.8, cubicOut, 0.8, 1],
    ['after it', 0.32, 0.8, cubicOut, 0.95, 1],
    ['through the overshoot of a window from 0', 0, 0.55, backOut, 0.55 * 0.6, backOut(0.6)],
  ])('%s', (_, start, end, curve, x, expected) => {
    expect(at(easedWindow(start, end, curve), x)).toBeCloseTo(expected, 2);
  });

  // This curve peaks at about 1.1, so samples clamped to 1 or spaced too widely around the peak
  // would fail.
  test('the overshoot survives the sampling', () => {
    expect(Math.max(...easedWindow(0, 0.55, backOut).outputRange)).toBeGreaterThan(1.05);
  });
});

describe('the entrance', () => {
  // The mark's code point is a constant of its own, so this keeps it in step with the icon lookup.
  test('the mark draws the fill glyph that the icon lookup gives for "buildings"', () => {
    expect(glyphFor('buildings', 'fill')).toEqual({ codePoint: markCodePoint, fontFamily: 'Phosphor-Fill' });
  });

  // Points on each curve: the mark's cubic-bezier(0.175, 0.885, 0.32, 1.275) solved numerically elsewhere.
  test.each([
    ['the mark overshoots 1 half way in', 'mark', 0.5, 1.0676],
    ['the mark is nearly half grown a tenth of the way in', 'mark', 0.1, 0.4483],
    ['the name eases out with a cubic', 'word', 0.5, 0.875],
    ['the rule eases in and out with a cubic', 'rule', 0.25, 0.0625],
    ['the rule is half drawn half way', 'rule', 0.5, 0.5],
  ] as const)('%s', (_, part, t, expected) => {
    expect(splashWindows[part][2](t)).toBeCloseTo(expected, 3);
  });

  test.each([
    ['mark', 0, 0.55],
    ['word', 0.32, 0.8],
    ['rule', 0.5, 1],
  ] as const)('the %s runs from %p to %p of the entrance, from 0 to 1', (part, start, end) => {
    const [from, to, curve] = splashWindows[part];
    expect([from, to]).toEqual([start, end]);
    expect([curve(0), curve(1)]).toEqual([0, 1]);
  });

  // With equal x and y handles both coordinates follow the same polynomial, so the output must
  // equal the input whatever the solver does.
  test('a Bézier curve with straight handles is the straight line', () => {
    const line = bezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.1, 0.37, 0.5, 0.9]) expect(line(t)).toBeCloseTo(t, 6);
  });
});
