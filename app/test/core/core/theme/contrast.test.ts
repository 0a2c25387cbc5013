/*
 * Checks the contrast arithmetic and the colour choices built on it, from single ratios up to
 * whole palettes. The first groups pin down contrastRatio, luminance, legibleOn and inkOn with
 * fixed colours. The larger part builds a light and a dark palette for each of several accents,
 * passes them through withMoreContrast and measures text, marks, borders and fills against the
 * grounds they are drawn on. Shortfalls are gathered in a list and compared with an empty one at
 * the end of a test, so a single run names all failing pairs.
 */
import { contrastRatio, darkInk, inkOn, legibleOn, luminance, withMoreContrast } from '@/core/theme/contrast';
import { type Color, composite, Palette } from '@/core/theme/palette';

/**
 * Masks off the alpha byte and pads to six digits, so 0xff00ff00 prints as #00ff00.
 */
const hex = (color: Color) => `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;

describe('contrast ratio', () => {
  test.each([
    [0xffffffff, 0xff000000, 21],
    [0xff767676, 0xffffffff, 4.54],
    [0xff777777, 0xffffffff, 4.48],
    [0xfff97316, 0xffffffff, 2.8],
    [0xff808080, 0xff808080, 1],
  ])('%s against %s', (a, b, ratio) => {
    // Two digits means within 0.005, enough to keep #767676 (4.54) and #777777 (4.48) on either
    // side of the 4.5 threshold. Swapping the arguments must not matter.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  test('luminance weighs green most and ignores alpha', () => {
    expect(luminance(0xff00ff00)).toBeCloseTo(0.7152, 4);
    expect(luminance(0x0000ff00)).toBe(luminance(0xff00ff00));
  });
});

describe('legibleOn', () => {
  test('a colour that already passes is returned unchanged', () => {
    expect(legibleOn(0xff15171c, [0xffffffff], 4.5)).toBe(0xff15171c);
  });

  test.each([
    ['grey on white', 0xffaaaaaa, [0xffffffff]],
    ['grey on near-black', 0xff444444, [0xff14161a, 0xff1b1e23]],
    ['orange on white', 0xfff97316, [0xffffffff, 0xfff6f6f7]],
  ])('%s moves just far enough', (_, color, grounds) => {
    const moved = legibleOn(color, grounds, 4.5);
    for (const ground of grounds) expect(contrastRatio(moved, ground)).toBeGreaterThanOrEqual(4.5);
    // One lightness step less would not do: the colour is not pushed all the way to black or white.
    expect(Math.min(...grounds.map((ground) => contrastRatio(moved, ground)))).toBeLessThan(5);
  });

  test('an impossible need gives the nearest it can reach', () => {
    // A colour's ratios against white and black multiply to 21, so the lower one can't exceed
    // about 4.58 and 7 on both is out of reach. The test asks only that the colour moves.
    expect(legibleOn(0xff808080, [0xffffffff, 0xff000000], 7)).not.toBe(0xff808080);
  });
});

describe('ink on a filled control', () => {
  test.each([
    ['a dark navy', 0xff1e3a8a, 0xffffffff],
    ['the demo teal', 0xff0f766e, 0xffffffff],
    ['the default orange', 0xfff97316, darkInk],
    ['yellow', 0xfffacc15, darkInk],
    ['light blue', 0xff7dd3fc, darkInk],
  ])('%s', (_, fill, ink) => {
    expect(inkOn(fill)).toBe(ink);
  });
});

const accents: readonly (readonly [string, Color])[] = [
  ['orange', 0xfff97316],
  ['yellow', 0xfffacc15],
  ['light blue', 0xff7dd3fc],
  ['dark navy', 0xff1e3a8a],
  ['the demo teal', 0xff0f766e],
  ['white', 0xffffffff],
  ['black', 0xff000000],
];

const cases = accents.flatMap(([name, accent]) =>
  [false, true].map((dark) => [`${name} (${dark ? 'dark' : 'light'})`, accent, dark] as const),
);

/** The tint opacities components lay under text: badges and rows, tiles, monograms, accent discs. */
const tints = (dark: boolean) => (dark ? [0.16, 0.18, 0.2, 0.22] : [0.1, 0.11, 0.12, 0.13, 0.16]);

describe.each(cases)('more contrast with %s', (_, accent, dark) => {
  // Built once per case while the tests are being collected, and shared by the tests below.
  const base = Palette.of(dark, accent);
  const palette = withMoreContrast(base);
  const grounds = {
    background: palette.background,
    surface: palette.surface,
    surfaceRaised: palette.surfaceRaised,
    sunken: palette.sunken,
    accentSoft: palette.accentSoft,
  };
  // Shared by the tests of a case, which is why those that use it empty it first.
  const failures: string[] = [];
  const need = (what: string, color: Color, ground: Color, ratio: number) => {
    const got = contrastRatio(color, ground);
    if (got < ratio) failures.push(`${what} ${hex(color)} on ${hex(ground)}: ${got.toFixed(2)}`);
  };
  // Flattens the tone over both grounds at each opacity, giving 8 colours in dark and 10 in light.
  // Blending has to come first because the contrast calculation ignores alpha.
  const tintsOf = (tone: Color) =>
    tints(dark).flatMap((opacity) =>
      [palette.surface, palette.background].map((ground) => composite(tone, opacity, ground)),
    );

  test('every text role reads at 4.5:1 on every ground and on its own tint', () => {
    failures.length = 0;
    const texts = {
      text: palette.text,
      textSoft: palette.textSoft,
      textFaint: palette.textFaint,
      accentText: palette.accentText,
      successText: palette.successText,
      warningText: palette.warningText,
      dangerText: palette.dangerText,
      infoText: palette.infoText,
    };
    for (const [role, color] of Object.entries(texts))
      for (const [name, ground] of Object.entries(grounds)) need(`${role} on ${name}`, color, ground, 4.5);
    // With the 40 role and ground pairs above, the six tones bring the total to 88 checks in dark
    // and 100 in light.
    for (const tone of ['success', 'warning', 'danger', 'info', 'accent', 'gray'])
      for (const tint of tintsOf(palette.toneColor(tone)))
        need(`${tone} text on its tint`, palette.toneText(tone), tint, 4.5);
    expect(failures).toEqual([]);
  });

  test('marks and outlines stand out at 3:1, fills carry their ink at 4.5:1', () => {
    failures.length = 0;
    // Marks are held to 3:1 on the plain grounds only, so accentSoft is taken out here; borders
    // skip sunken as well.
    const { accentSoft: _soft, ...plain } = grounds;
    for (const [name, ground] of Object.entries(plain)) {
      for (const tone of ['success', 'warning', 'danger', 'info', 'accent', 'gray'])
        need(`${tone} mark on ${name}`, palette.toneColor(tone), ground, 3);
      if (name !== 'sunken') {
        need(`border on ${name}`, palette.border, ground, 3);
        need(`borderStrong on ${name}`, palette.borderStrong, ground, 3);
      }
    }
    need('ink on the accent', inkOn(palette.accent), palette.accent, 4.5);
    // White is fixed here rather than chosen by inkOn, so the danger fill itself has to be dark
    // enough.
    need('white on danger', 0xffffffff, palette.danger, 4.5);
    expect(failures).toEqual([]);
  });

  test('the grounds, the shadow and what already passed stay as they were', () => {
    expect(palette.moreContrast).toBe(true);
    expect(base.moreContrast).toBe(false);
    for (const role of ['background', 'surface', 'surfaceRaised', 'sunken', 'shadow'] as const)
      expect(hex(palette[role])).toBe(hex(base[role]));
    expect(palette.text).toBe(base.text);
    // Identity, not equality: a palette that already has more contrast comes back as the same
    // object.
    expect(withMoreContrast(palette)).toBe(palette);
  });
});

test('a brand accent that passes as a mark keeps its colour', () => {
  expect(withMoreContrast(Palette.of(false, 0xff0f766e)).accent).toBe(0xff0f766e);
  // Orange is tried on dark because it reaches only 2.8:1 against white, short of the 3:1 a mark
  // needs.
  expect(withMoreContrast(Palette.of(true, 0xfff97316)).accent).toBe(0xfff97316);
});
