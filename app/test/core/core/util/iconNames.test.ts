import { glyphFor, iconFamilies, iconLookup as Ph, iconMaps } from '@/core/util/iconNames';

const { regular, boldFill, duotone } = iconMaps();

describe('generated Phosphor map', () => {
  test.each([
    ['acorn', 60314, [60315, 60314]],
    ['house', 58050, [58051, 58050]],
    ['circle', 57738, [57739, 57738]],
    ['check-circle', 57732, [57733, 57732]],
    ['buildings', 57602, [57605, 57602]],
    ['receipt', 58348, [58353, 58348]],
    ['wrench', 58836, [0xe5d5, 58836]],
    ['youtube-logo', 58620, [0xe4fd, 58620]],
  ])('%s', (name, code, pair) => {
    expect(regular.get(name)).toBe(code);
    expect(boldFill.get(name)).toBe(code);
    expect(duotone.get(name)).toEqual(pair);
  });

  test('runs from acorn to youtube-logo', () => {
    for (const map of [regular, boldFill, duotone]) {
      const names = [...map.keys()];
      expect(names[0]).toBe('acorn');
      expect(names[names.length - 1]).toBe('youtube-logo');
    }
  });

  test('regular and bold/fill agree on every shared name', () => {
    for (const [name, code] of regular) expect(boldFill.get(name)).toBe(code);
  });

  test('a duotone pair is drawn from its own glyph over the regular one', () => {
    const pairs = [...duotone];
    expect(pairs.length).toBeGreaterThan(1500);
    expect(pairs.filter(([name, [, layer]]) => layer !== regular.get(name))).toEqual([]);
  });
});

describe('Ph lookups', () => {
  test.each([
    ['house', 'house'],
    ['  Phosphor-House-Bold ', 'house'],
    ['HOUSE', 'house'],
    ['house-duotone', 'house'],
    ['check-circle-fill', 'check-circle'],
    ['phosphor-wrench-light', 'wrench'],
    ['house-bold-fill', 'house-bold'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('clean(%p) is %p', (name, expected) => {
    expect(Ph.clean(name)).toBe(expected);
  });

  test.each([
    ['regular', Ph.regular, iconFamilies.regular, 'Phosphor'],
    ['bold', Ph.bold, iconFamilies.bold, 'Phosphor-Bold'],
    ['fill', Ph.fill, iconFamilies.fill, 'Phosphor-Fill'],
  ])('%s finds a name in its own family', (_, lookup, family, name) => {
    expect(family).toBe(name);
    expect(lookup('wrench')).toEqual({ codePoint: 58836, fontFamily: family });
    expect(lookup(' Wrench-Bold')).toEqual({ codePoint: 58836, fontFamily: family });
  });

  test.each([
    ['an unknown name', 'not-an-icon'],
    ['an empty name', ''],
    ['an absent name', undefined],
    ['an inherited object key', 'constructor'],
  ])('%s gives the circle', (_, name) => {
    expect(Ph.regular(name)).toEqual({ codePoint: 57738, fontFamily: 'Phosphor' });
    expect(Ph.bold(name)).toEqual({ codePoint: 57738, fontFamily: 'Phosphor-Bold' });
    // Duotone falls back through the regular map, so the circle's code point in the duotone font.
    expect(Ph.duotone(name)).toEqual({ codePoint: 57738, fontFamily: 'Phosphor-Duotone' });
  });

  test('the packaged regular font also draws the names once listed for bold and fill only', () => {
    expect(Ph.regular('microsoft-powerpoint-logo')).toEqual({ codePoint: 0xeace, fontFamily: 'Phosphor' });
    expect(Ph.bold('microsoft-powerpoint-logo')).toEqual({ codePoint: 0xeace, fontFamily: 'Phosphor-Bold' });
  });

  test.each([
    ['house', undefined, 58051],
    ['Phosphor-Receipt-Duotone', undefined, 58353],
    ['buildings', 'wrench', 57605],
    ['not-an-icon', 'wrench', 0xe5d5],
    ['not-an-icon', 'Wrench ', 0xe5d5],
    ['not-an-icon', 'also-unknown', 57738],
  ])('duotone(%p, fallback %p) draws %p', (name, fallback, codePoint) => {
    expect(Ph.duotone(name, fallback)).toEqual({ codePoint, fontFamily: 'Phosphor-Duotone' });
  });

  test('a one-layer duotone icon is drawn from the duotone font by its regular code point', () => {
    expect(duotone.get('wifi-none')).toBeUndefined();
    expect(Ph.duotone('wifi-none')).toEqual({
      codePoint: regular.get('wifi-none'),
      fontFamily: 'Phosphor-Duotone',
    });
  });

  test('glyphFor picks the weight and passes the fallback only to duotone', () => {
    expect(glyphFor('nope', 'bold', 'wrench')).toEqual(Ph.bold('circle'));
    expect(glyphFor('nope', 'duotone', 'wrench')).toEqual(Ph.duotone('wrench'));
    expect(glyphFor('house', 'fill')).toEqual(Ph.fill('house'));
  });
});
