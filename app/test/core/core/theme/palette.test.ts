/*
 * Pins down how a brand accent string becomes a full set of theme colours, with colours held as
 * 0xAARRGGBB numbers. A string is first parsed into an opaque accent, the accent then derives its
 * text and soft shades on a light or dark palette, and tone names pick colours from the result.
 * Expected values are literal numbers, so a changed rounding or lightness step shows up here at
 * once.
 */
import { Palette, accentColor, defaultAccent, rgba, withLightness, withOpacity } from '@/core/theme/palette';

describe('accentColor', () => {
  test.each([
    ['#F97316', defaultAccent],
    ['', defaultAccent],
    ['#', defaultAccent],
    [null, defaultAccent],
    [undefined, defaultAccent],
    ['#2563EB', 0xff2563eb],
    ['2563eb', 0xff2563eb],
    ['##2563EB', 0xff2563eb],
    ['#25#63EB', 0xff2563eb],
    ['#FFF', defaultAccent],
    ['#FF2563EB', defaultAccent],
    ['blue', defaultAccent],
    ['#GGGGGG', defaultAccent],
    ['-12345', defaultAccent],
    [' 2563E', defaultAccent],
  ])('%p', (accent, expected) => {
    // Hash signs are dropped wherever they stand, and what is left must be exactly six hex digits,
    // or the default accent is used. The rows '-12345' and ' 2563E' are six characters long and
    // would get through a bare `parseInt`, so the digits themselves have to be checked.
    expect(accentColor(accent)).toBe(expected);
  });

  test('parsed accents are fully opaque', () => {
    expect(accentColor('#000000')).toBe(0xff000000);
  });
});

describe('withAccent', () => {
  test.each([
    // Pure red: lightness 0.5 goes to 0.32 (light) and 0.62 (dark).
    ['light', Palette.light, 0xffff0000, 0xffa30000],
    ['dark', Palette.dark, 0xffff0000, 0xffff3d3d],
    // Very dark accent: lightness clamps to 0 on the light palette.
    ['light, very dark accent', Palette.light, 0xff101010, 0xff000000],
    // Very light accent: lightness clamps to 1 on the dark palette.
    ['dark, very light accent', Palette.dark, 0xfff0f0f0, 0xffffffff],
    ['light, grey keeps no hue', Palette.light, 0xff808080, 0xff525252],
  ])('accentText on %s', (_, base, accent, expected) => {
    // The step is relative to the accent's own lightness: down 0.18 on light, up 0.12 on dark. For
    // the grey, 128/255 is about 0.502, less 0.18 is 0.322, and times 255 that is 82, or 0x52 in
    // each channel.
    expect(base.withAccent(accent).accentText).toBe(expected);
  });

  test('default accent keeps its hue when darkened and lightened', () => {
    expect(Palette.light.withAccent(defaultAccent).accentText).toBe(0xffaf4a04);
    expect(Palette.dark.withAccent(defaultAccent).accentText).toBe(0xfffb9752);
  });

  test('accentSoft is the accent composited over the palette surface', () => {
    // 10% of (249,115,22) over white; 16% over (20,22,26).
    expect(Palette.light.withAccent(defaultAccent).accentSoft).toBe(0xfffef1e8);
    // Red channel: 20 × 0.84 + 249 × 0.16 = 56.64, which rounds to 57, or 0x39.
    expect(Palette.dark.withAccent(defaultAccent).accentSoft).toBe(0xff392519);
  });

  test('only the accent slots change and the receiver is untouched', () => {
    const branded = Palette.dark.withAccent(0xff2563eb);
    expect(branded.accent).toBe(0xff2563eb);
    // Zeroing the three accent slots on both sides lets one comparison cover the remaining fields,
    // including fields added later.
    expect({ ...branded, accent: 0, accentText: 0, accentSoft: 0 }).toEqual({
      ...Palette.dark,
      accent: 0,
      accentText: 0,
      accentSoft: 0,
    });
    expect(Palette.dark.accent).toBe(defaultAccent);
    expect(Object.isFrozen(branded)).toBe(true);
  });

  test('switching to dark keeps the accent and recomputes its shades', () => {
    const light = Palette.of(false, 0xff2563eb);
    const dark = Palette.of(true, 0xff2563eb);
    expect(dark.accent).toBe(light.accent);
    expect(dark.isDark).toBe(true);
    expect(dark.accentText).not.toBe(light.accentText);
    expect(dark.accentSoft).not.toBe(light.accentSoft);
  });
});

describe('tones', () => {
  // Built while the tests are being collected, because the table below reads its shades before any
  // test body runs.
  const palette = Palette.light.withAccent(0xff2563eb);
  test.each([
    ['success', 0xff10b981, palette.successText],
    ['warning', 0xfff59e0b, palette.warningText],
    ['danger', 0xffef4444, palette.dangerText],
    ['info', 0xff0ea5e9, palette.infoText],
    ['accent', 0xff2563eb, palette.accentText],
    ['primary', 0xff2563eb, palette.accentText],
    ['Success', palette.textFaint, palette.textSoft],
    ['gray', palette.textFaint, palette.textSoft],
    ['', palette.textFaint, palette.textSoft],
    [null, palette.textFaint, palette.textSoft],
    [undefined, palette.textFaint, palette.textSoft],
  ])('%p', (name, color, text) => {
    // Names match by exact case, so 'Success' is treated like an unknown or absent tone and gets
    // the neutral greys.
    expect(palette.toneColor(name)).toBe(color);
    expect(palette.toneText(name)).toBe(text);
  });

  test('tone text shades differ between palettes while tone colours do not', () => {
    expect(Palette.dark.toneColor('success')).toBe(Palette.light.toneColor('success'));
    expect(Palette.dark.toneText('success')).toBe(0xff34d399);
    expect(Palette.light.toneText('success')).toBe(0xff047857);
  });
});

describe('rgba', () => {
  test.each([
    [0xfff97316, 'rgba(249, 115, 22, 1)'],
    [0x14101828, 'rgba(16, 24, 40, 0.078)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [withOpacity(0xffef4444, 0.12), 'rgba(239, 68, 68, 0.122)'],
  ])('%#', (color, expected) => {
    // Alpha is written as a fraction rounded to three places. An opacity of 0.12 is first stored
    // as a byte, 0.12 × 255 = 30.6, so 31, and 31/255 reads back as 0.122 rather than 0.12.
    expect(rgba(color)).toBe(expected);
  });
});

describe('withLightness', () => {
  test.each([
    ['the default accent', 0xfff97316, 0xfffb9f60],
    ['a teal accent', 0xff0d9488, 0xff69f2e6],
    ['a blue accent', 0xff2563eb, 0xff6a94f1],
    ['white', 0xffffffff, 0xffadadad],
    ['black', 0xff000000, 0xffadadad],
    ['a half-transparent grey (alpha kept)', 0x80808080, 0x80adadad],
  ])('sets %s to lightness 0.68 with hue and saturation kept', (_, color, expected) => {
    // Comparing hex text makes a failure readable and also rejects a negative number left by
    // signed bit operations. White, black and grey have no saturation, so they all land on 0.68 ×
    // 255 = 173, or 0xad.
    expect(withLightness(color, 0.68).toString(16)).toBe(expected.toString(16));
  });
});
