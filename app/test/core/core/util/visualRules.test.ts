/*
 * Checks the small calculations behind the visuals: colours for initials and chart marks,
 * animation times, bar sizes and placeholder shapes. Most cases give plain numbers and compare
 * plain numbers. The colour cases instead build a palette and measure the contrast of the chosen
 * ink on the ground it is drawn on, so they keep holding if a shade changes but stays readable.
 */
import { contrastRatio, withMoreContrast } from '@/core/theme/contrast';
import { composite, Palette } from '@/core/theme/palette';
import {
  barDuration,
  barFraction,
  barHeight,
  chartMark,
  detailValueColor,
  footerInk,
  meterFraction,
  monogramInk,
  monogramInkOn,
  monogramSeed,
  revealDuration,
  shimmerHighlight,
  skeletonBarHeight,
  skeletonRowWidths,
  trendMax,
  trendPointLabel,
} from '@/core/util/visualRules';

describe('monogram seed', () => {
  const accent = 0xff123456;
  test.each([
    ['', 'the accent', accent],
    ['?', 'violet (63 mod 6 = 3)', 0xff8b5cf6],
    ['JD', 'pink (142 mod 6 = 4)', 0xffec4899],
    ['AB', 'amber (131 mod 6 = 5)', 0xfff59e0b],
    ['—', 'pink for the em dash (8212 mod 6 = 4)', 0xffec4899],
  ])('"%s" gives %s', (text, _colour, seed) => {
    // The character codes are added up and taken modulo 6 to choose a colour: J is 74 and D is 68,
    // so 142 mod 6 = 4. The same initials therefore keep their colour, and only empty text uses
    // the accent.
    expect(monogramSeed(text, accent)).toBe(seed);
  });

  test('the light palette darkens the amber seed to lightness 0.34, keeping its hue', () => {
    expect(monogramInk(0xfff59e0b, false)).toBe(0xffa76b07);
    expect(monogramInk(0xfff59e0b, true)).toBe(0xfff59e0b);
  });
});

describe('reveal duration', () => {
  test.each([
    [0, 340],
    [1, 385],
    [8, 700],
    [20, 700],
    [-3, 340],
  ])('index %i animates for %i ms', (index, ms) => {
    // The time is 340 ms plus 45 ms per index, with the index held between 0 and 8: 340 + 8 × 45 =
    // 700.
    expect(revealDuration(index)).toBe(ms);
  });
});

describe('meter fraction', () => {
  test.each([
    [130, 1],
    [-5, 0],
    [0, 0],
    [64, 0.64],
    [100, 1],
  ])('%i percent fills %f of the track', (percent, fraction) => {
    expect(meterFraction(percent)).toBeCloseTo(fraction);
  });
});

describe('trend bars', () => {
  test('all zeros give 3 px stubs without dividing by zero', () => {
    const points = [
      { billed: 0, collected: 0 },
      { billed: 0, collected: 0 },
    ];
    const max = trendMax(points);
    expect(max).toBe(0);
    // With a maximum of 0 the fraction must be 0; dividing would give NaN, which would pass on
    // into the bar height.
    expect(barHeight(barFraction(0, max))).toBe(3);
  });

  test('advance payments: the collected bar is the tallest and fills the area', () => {
    const points = [
      { billed: 1000, collected: 1500 },
      { billed: 1200, collected: 600 },
    ];
    const max = trendMax(points);
    // The maximum is taken over both series. Using billed alone would give 1200, and the collected
    // bar of 1500 would outgrow the 60 px area.
    expect(max).toBe(1500);
    expect(barHeight(barFraction(1500, max))).toBe(60);
    expect(barHeight(barFraction(1000, max))).toBeCloseTo(40);
    expect(barHeight(barFraction(600, max))).toBeCloseTo(24);
  });

  test('negative values count as zero and never make max negative', () => {
    const max = trendMax([{ billed: -400, collected: -20 }]);
    expect(max).toBe(0);
    // A negative value is clamped in the fraction as well as in the maximum, since the two
    // functions are called separately.
    expect(barFraction(-20, 100)).toBe(0);
    expect(barHeight(barFraction(-20, 100))).toBe(3);
  });

  test('a tiny value still shows a 3 px stub', () => {
    // The true height would be 1 / 10,000 × 60 = 0.006 px, so the 3 px minimum applies.
    expect(barHeight(barFraction(1, 10_000))).toBe(3);
  });

  test('with twelve columns the last finishes 770 ms after the first', () => {
    expect(barDuration(0)).toBe(620);
    // Each column adds 70 ms to the first one's 620, and 11 × 70 = 770.
    expect(barDuration(11) - barDuration(0)).toBe(770);
  });
});

describe('palette-derived colours', () => {
  test('the shimmer highlight is nearly white on light and barely above sunken on dark', () => {
    expect(shimmerHighlight(Palette.light)).toBe(0xfff9f9fa);
    expect(shimmerHighlight(Palette.dark)).toBe(0xff232528);
  });

  test.each([
    ['danger', Palette.light.dangerText],
    [undefined, Palette.light.text],
    ['gray', Palette.light.textSoft],
  ])('a detail value with tone %s', (tone, color) => {
    // An absent tone gives normal text, while an unknown name gives the soft grey. `toneText`
    // returns the soft grey for both, so the absent case has to be handled before it is asked.
    expect(detailValueColor(Palette.light, tone)).toBe(color);
  });
});

describe('skeleton shapes', () => {
  test('list rows vary their text widths in a fixed cycle', () => {
    // The first width repeats every three rows and the second every two, so the pair as a whole
    // repeats after six.
    expect([0, 1, 2, 3, 4, 5].map(skeletonRowWidths)).toEqual([
      [120, 78],
      [154, 124],
      [188, 78],
      [120, 124],
      [154, 78],
      [188, 124],
    ]);
  });

  test('the dashboard chart placeholder has six bars of varied height', () => {
    // The heights follow 26 plus 9 per index, wrapped at 34: index 4 gives 36 - 34 = 2, so 28.
    expect([0, 1, 2, 3, 4, 5].map(skeletonBarHeight)).toEqual([26, 35, 44, 53, 28, 37]);
  });
});

describe('trendPointLabel', () => {
  test.each([
    [{ label: 'Mar', billed: 4000, collected: 3650 }, '£', 'March: billed £4,000, collected £3,650'],
    [{ label: 'Sept', billed: 0, collected: 0 }, '$', 'September: billed $0, collected $0'],
    [{ label: 'Q1', billed: 1200.4, collected: 99.6 }, '$', 'Q1: billed $1,200, collected $100'],
  ])('%j reads as its figures', (point, symbol, expected) => {
    // Short month names are written out, 'Sept' included, and any other label is kept. Amounts are
    // rounded to whole units, so 99.6 reads as 100.
    expect(trendPointLabel(point, symbol)).toBe(expected);
  });
});

describe('chart marks stand out from the card', () => {
  test.each([
    // The track and "Billed" grey are all but invisible on the card; the faint text grey is the nearest that shows.
    ['dark track', true, 'sunken', 'textFaint'],
    ['light track', false, 'sunken', 'textFaint'],
    // An accent that shows keeps its colour; one that does not gives way to its text shade.
    ['teal accent on dark', true, 'accent', 'accent'],
    ['success bar on dark', true, 'success', 'success'],
    ['success bar on white', false, 'success', 'successText'],
  ] as const)('%s', (_, dark, role, expected) => {
    const palette = Palette.of(dark, 0xff0f766e);
    const mark = chartMark(palette, palette[role], palette.surface);
    // A colour that reaches a contrast of 3 against the surface is kept; otherwise its paired text
    // shade takes its place. The same success green therefore stays on dark and changes on white.
    expect(mark).toBe(palette[expected]);
    expect(contrastRatio(mark, palette.surface)).toBeGreaterThanOrEqual(3);
  });

  test('a light accent on white falls back to its darkened text shade', () => {
    const palette = Palette.of(false, 0xfffacc15);
    expect(chartMark(palette, palette.accent, palette.surface)).toBe(palette.accentText);
  });

  test('a colour outside the palette is kept as it is', () => {
    // This near-white has almost no contrast on white, but it matches no palette colour and so has
    // no text shade to give way to.
    expect(chartMark(Palette.light, 0xfffafafa, 0xffffffff)).toBe(0xfffafafa);
  });
});

describe('text that the default look fades', () => {
  test.each([false, true])(
    'the profile footer (dark %p) reads at 4.5:1 only when more contrast is asked',
    (dark) => {
      const base = Palette.of(dark);
      const more = withMoreContrast(base);
      expect(footerInk(base)).toBe(composite(base.textFaint, 0.6, base.background));
      // The default footer is meant to be faint: it is the faint text colour at 60% over the
      // background, and the test holds it under 3:1 so that the look isn't changed by accident.
      expect(contrastRatio(footerInk(base), base.background)).toBeLessThan(3);
      expect(contrastRatio(footerInk(more), more.background)).toBeGreaterThanOrEqual(4.5);
    },
  );

  test.each([false, true])('monogram initials (dark %p) read on their tint with more contrast', (dark) => {
    const more = withMoreContrast(Palette.of(dark));
    const tint = dark ? 0.22 : 0.13;
    // The codes of a to f are 97 to 102, which modulo 6 give 1, 2, 3, 4, 5 and 0, so these letters
    // reach all six seed colours.
    for (const seed of [...'abcdef'].map((letter) => monogramSeed(letter, more.accent))) {
      const ink = monogramInkOn(more, seed, tint);
      // The tint is translucent, so the colour behind the initials depends on what lies beneath
      // it, and the same ink has to read on both grounds.
      for (const ground of [more.surface, more.background])
        expect(contrastRatio(ink, composite(seed, tint, ground))).toBeGreaterThanOrEqual(4.5);
    }
    // On a palette without added contrast the ink must equal the plain `monogramInk`, so the
    // default look stays as it was.
    expect(monogramInkOn(Palette.of(dark), 0xfff59e0b, tint)).toBe(monogramInk(0xfff59e0b, dark));
  });
});
