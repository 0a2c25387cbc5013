/*
 * Turns an icon name and weight into the code point and font family to draw. The first lookup
 * parses the generated tables into maps, and later lookups share those same maps. Names are
 * normalised before they are looked up, and a miss falls through to the circle. Duotone has a
 * separate map of two-layer icons and tries it first, then uses the regular code points in its own
 * font.
 */
import { iconFamilies } from './iconFamilies';
import { boldFillExtraRows, duotoneExtraRows, regularRows } from './phosphorMap';

export type IconWeight = keyof typeof iconFamilies;

export { iconFamilies };

export interface Glyph {
  readonly codePoint: number;
  readonly fontFamily: string;
}

const fallbackName = 'circle';
const firstPrivateUse = 0xe000;

export interface IconMaps {
  readonly regular: ReadonlyMap<string, number>;
  readonly boldFill: ReadonlyMap<string, number>;
  /** Name to (drawn glyph, faint layer); one-layer icons have no pair. */
  readonly duotone: ReadonlyMap<string, readonly [drawn: number, layer: number]>;
}

/**
 * Filled by the first `iconMaps` call and never rebuilt; every caller gets this same object.
 */
let maps: IconMaps | null = null;

function rows(table: string): string[][] {
  // Splitting an empty string would give one row with an empty name, so an empty table gives no
  // rows.
  return table === '' ? [] : table.split('|').map((row) => row.split(':'));
}

/** The name-to-code-point maps, read from the generated tables on first use. */
export function iconMaps(): IconMaps {
  if (maps !== null) return maps;
  const regular = new Map<string, number>();
  const duotone = new Map<string, readonly [number, number]>();
  for (const [name, code, offset] of rows(regularRows)) {
    const point = parseInt(code, 16);
    regular.set(name, point);
    // Codes are hexadecimal but the offset is decimal: code e100 with offset 1 gives the pair
    // (0xe101, 0xe100). Rows without an offset stay out of the duotone map.
    if (offset !== undefined) duotone.set(name, [point + Number(offset), point]);
  }
  // A copy, so the extra bold and fill names don't appear among the regular ones.
  const boldFill = new Map(regular);
  for (const [name, code] of rows(boldFillExtraRows)) boldFill.set(name, parseInt(code, 16));
  for (const [name, drawn, layer] of rows(duotoneExtraRows)) {
    duotone.set(name, [parseInt(drawn, 16), parseInt(layer, 16)]);
  }
  maps = { regular, boldFill, duotone };
  return maps;
}

/** The name every lookup uses: trimmed, lower case, without "phosphor-" and a weight suffix. */
function clean(name?: string | null): string {
  return (name ?? '')
    .trim()
    .toLowerCase()
    .replaceAll('phosphor-', '')
    .replace(/-(duotone|regular|bold|fill|thin|light)$/, '');
}

function plain(
  map: ReadonlyMap<string, number>,
  fontFamily: string,
  name?: string | null,
  fallback?: string | null,
): Glyph {
  const codePoint =
    map.get(clean(name)) ?? map.get(clean(fallback)) ?? map.get(fallbackName) ?? firstPrivateUse;
  return { codePoint, fontFamily };
}

/** Icon lookups by weight; an unknown, empty or absent name gives the circle. */
export const iconLookup = {
  clean,
  regular: (name?: string | null): Glyph => plain(iconMaps().regular, iconFamilies.regular, name),
  bold: (name?: string | null): Glyph => plain(iconMaps().boldFill, iconFamilies.bold, name),
  fill: (name?: string | null): Glyph => plain(iconMaps().boldFill, iconFamilies.fill, name),
  duotone: (name?: string | null, fallback?: string | null): Glyph => {
    const { duotone, regular } = iconMaps();
    const pair = duotone.get(clean(name)) ?? duotone.get(clean(fallback));
    if (pair !== undefined) return { codePoint: pair[0], fontFamily: iconFamilies.duotone };
    // No pair under either name: `plain` tries both again among the one-layer icons, so a
    // one-layer `name` is found only after a paired `fallback`.
    return plain(regular, iconFamilies.duotone, name, fallback);
  },
};

export function glyphFor(
  name: string | null | undefined,
  weight: IconWeight,
  fallback?: string | null,
): Glyph {
  return weight === 'duotone' ? iconLookup.duotone(name, fallback) : iconLookup[weight](name);
}
