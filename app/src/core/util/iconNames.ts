import { boldFillCodes, type CodeMap, duotonePairs, regularCodes } from './phosphorMap';

export type IconWeight = 'regular' | 'bold' | 'fill' | 'duotone';

export const iconFamilies = {
  regular: 'Phosphor',
  bold: 'PhosphorBold',
  fill: 'PhosphorFill',
  duotone: 'PhosphorDuotone',
} as const satisfies Record<IconWeight, string>;

export interface Glyph {
  readonly codePoint: number;
  readonly fontFamily: string;
}

const fallbackName = 'circle';
const firstPrivateUse = 0xe000;

function own<T>(map: Readonly<Record<string, T>>, name: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(map, name) ? map[name] : undefined;
}

/** The name every lookup uses: trimmed, lower case, without "phosphor-" and a weight suffix. */
function clean(name?: string | null): string {
  return (name ?? '')
    .trim()
    .toLowerCase()
    .replaceAll('phosphor-', '')
    .replace(/-(duotone|regular|bold|fill|thin|light)$/, '');
}

function plain(map: CodeMap, fontFamily: string, name?: string | null, fallback?: string | null): Glyph {
  const codePoint =
    own(map, clean(name)) ?? own(map, clean(fallback)) ?? own(map, fallbackName) ?? firstPrivateUse;
  return { codePoint, fontFamily };
}

/** Icon lookups by weight; an unknown, empty or absent name gives the circle. */
export const iconLookup = {
  clean,
  regular: (name?: string | null): Glyph => plain(regularCodes, iconFamilies.regular, name),
  bold: (name?: string | null): Glyph => plain(boldFillCodes, iconFamilies.bold, name),
  fill: (name?: string | null): Glyph => plain(boldFillCodes, iconFamilies.fill, name),
  duotone: (name?: string | null, fallback?: string | null): Glyph => {
    const pair = own(duotonePairs, clean(name)) ?? own(duotonePairs, clean(fallback));
    if (pair !== undefined) return { codePoint: pair[0], fontFamily: iconFamilies.duotone };
    return plain(regularCodes, iconFamilies.duotone, name, fallback);
  },
};

export function glyphFor(
  name: string | null | undefined,
  weight: IconWeight,
  fallback?: string | null,
): Glyph {
  return weight === 'duotone' ? iconLookup.duotone(name, fallback) : iconLookup[weight](name);
}
