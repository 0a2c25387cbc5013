import {
  glyphFor,
  iconFamilies,
  iconLookup as Ph,
  iconMapsOf,
  IconNames,
  iconNames,
  type IconTable,
} from '@/core/util/iconNames';
import * as appTable from '@/core/util/phosphorAppMap';
import * as fullTable from '@/core/util/phosphorMap';

const { regular, boldFill, duotone } = iconMapsOf(fullTable);
const own = iconMapsOf(appTable);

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

describe("the app's own table", () => {
  test("holds the circle and the names the screens draw, with the full table's code points", () => {
    for (const name of ['circle', 'house', 'wrench', 'bell', 'buildings', 'check-circle', 'caret-right']) {
      expect(own.regular.has(name)).toBe(true);
    }
    expect(own.regular.has('acorn')).toBe(false);
    for (const [name, code] of own.boldFill) expect([name, code]).toEqual([name, boldFill.get(name)]);
    for (const [name, code] of own.regular) expect([name, code]).toEqual([name, regular.get(name)]);
    // Every duotone pair of an own name comes along, and none is made up.
    for (const name of own.boldFill.keys())
      expect([name, own.duotone.get(name)]).toEqual([name, duotone.get(name)]);
  });
});

interface HeldImport {
  readonly names: IconNames;
  /** How many times the full table was asked for. */
  readonly imports: () => number;
  readonly notified: () => number;
  readonly resolve: () => void;
  readonly reject: () => void;
}

/** Icon names whose full table comes (or fails) only when the test says so. */
function heldImport(): HeldImport {
  let imports = 0;
  let notified = 0;
  let resolve: (table: IconTable) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const pending = new Promise<IconTable>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const names = new IconNames(appTable, () => {
    imports += 1;
    return pending;
  });
  names.subscribe(() => (notified += 1));
  return {
    names,
    imports: () => imports,
    notified: () => notified,
    resolve: () => resolve(fullTable),
    reject: () => reject(new Error('Loading chunk failed')),
  };
}

describe("names beyond the app's own", () => {
  test.each([
    ['house', 'regular', undefined, 58050],
    ['  Phosphor-Wrench-Bold ', 'bold', undefined, 58836],
    ['buildings', 'duotone', 'wrench', 57605],
    ['', 'fill', undefined, 57738],
    [null, 'duotone', 'wrench', 0xe5d5],
    [undefined, 'regular', undefined, 57738],
  ] as const)(
    'an own or empty name (%p, %s, fallback %p) is found at once, importing nothing',
    (name, weight, fallback, codePoint) => {
      const held = heldImport();
      expect(held.names.glyph(name, weight, fallback)).toEqual({
        codePoint,
        fontFamily: iconFamilies[weight],
      });
      expect(held.imports()).toBe(0);
    },
  );

  test.each([
    ['a name of the set', 'acorn', 'regular', undefined, 60314],
    ['a name of the set, by a server', ' Phosphor-Acorn-Duotone', 'duotone', 'wrench', 60315],
    ['an unknown name', 'not-an-icon', 'bold', undefined, 57738],
    ['an unknown name with an own fallback', 'not-an-icon', 'duotone', 'wrench', 0xe5d5],
  ] as const)('%s waits for the full table, imported once', async (_, name, weight, fallback, codePoint) => {
    const held = heldImport();
    expect(held.names.glyph(name, weight, fallback)).toBeNull();
    expect(held.names.glyph(name, weight, fallback)).toBeNull();
    expect(held.imports()).toBe(1);
    expect(held.notified()).toBe(0);
    held.resolve();
    await held.names.loadAll();
    expect(held.notified()).toBe(1);
    expect(held.names.glyph(name, weight, fallback)).toEqual({ codePoint, fontFamily: iconFamilies[weight] });
    expect(held.imports()).toBe(1);
  });

  test('a failed import tells the listeners, and such names end at the fallback or the circle', async () => {
    const held = heldImport();
    expect(held.names.glyph('acorn', 'fill')).toBeNull();
    held.reject();
    await expect(held.names.loadAll()).resolves.toBeUndefined();
    expect(held.notified()).toBe(1);
    expect(held.names.glyph('acorn', 'fill')).toEqual({ codePoint: 57738, fontFamily: 'Phosphor-Fill' });
    expect(held.names.glyph('acorn', 'duotone', 'wrench')).toEqual({
      codePoint: 0xe5d5,
      fontFamily: 'Phosphor-Duotone',
    });
    expect(held.names.glyph('house', 'regular')).toEqual({ codePoint: 58050, fontFamily: 'Phosphor' });
    expect(held.imports()).toBe(1);
  });
});

describe('Ph lookups', () => {
  // The app's own instance, with its real import of the full table.
  beforeAll(() => iconNames.loadAll());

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
