import { Observable } from '../state/observable';
import { iconFamilies } from './iconFamilies';
import * as appTable from './phosphorAppMap';

export type IconWeight = keyof typeof iconFamilies;

export { iconFamilies };

export interface Glyph {
  readonly codePoint: number;
  readonly fontFamily: string;
}

const fallbackName = 'circle';
const firstPrivateUse = 0xe000;

/** A generated table of rows (phosphorAppMap.ts, phosphorMap.ts). */
export interface IconTable {
  readonly regularRows: string;
  readonly boldFillExtraRows: string;
  readonly duotoneExtraRows: string;
}

export interface IconMaps {
  readonly regular: ReadonlyMap<string, number>;
  readonly boldFill: ReadonlyMap<string, number>;
  /** Name to (drawn glyph, faint layer); one-layer icons have no pair. */
  readonly duotone: ReadonlyMap<string, readonly [drawn: number, layer: number]>;
}

function rows(table: string): string[][] {
  // Splitting an empty string would give one row with an empty name, so an empty table gives no
  // rows.
  return table === '' ? [] : table.split('|').map((row) => row.split(':'));
}

/** The name-to-code-point maps of a generated table. */
export function iconMapsOf(table: IconTable): IconMaps {
  const regular = new Map<string, number>();
  const duotone = new Map<string, readonly [number, number]>();
  for (const [name, code, offset] of rows(table.regularRows)) {
    const point = parseInt(code, 16);
    regular.set(name, point);
    if (offset !== undefined) duotone.set(name, [point + Number(offset), point]);
  }
  const boldFill = new Map(regular);
  for (const [name, code] of rows(table.boldFillExtraRows)) boldFill.set(name, parseInt(code, 16));
  for (const [name, drawn, layer] of rows(table.duotoneExtraRows)) {
    duotone.set(name, [parseInt(drawn, 16), parseInt(layer, 16)]);
  }
  return { regular, boldFill, duotone };
}

/** The name every lookup uses: trimmed, lower case, without "phosphor-" and a weight suffix. */
function clean(name?: string | null): string {
  return (name ?? '')
    .trim()
    .toLowerCase()
    .replaceAll('phosphor-', '')
    .replace(/-(duotone|regular|bold|fill|thin|light)$/, '');
}

type Step = readonly [find: (name: string) => number | undefined, name: string];

/**
 * The code point of the first step that finds its name, the circle's steps being last; null when a step
 * misses a name that only the full table can tell about.
 */
function firstFound(steps: readonly Step[], settled: (name: string) => boolean): number | null {
  for (const [find, name] of steps) {
    const codePoint = find(name);
    if (codePoint !== undefined) return codePoint;
    if (!settled(name)) return null;
  }
  return firstPrivateUse;
}

/** The lookups of one weight in order: duotone's pairs first, then its weight's map; the circle last. */
function steps(maps: IconMaps, weight: IconWeight, name: string, fallback: string): Step[] {
  const plain = weight === 'bold' || weight === 'fill' ? maps.boldFill : maps.regular;
  const get = (key: string) => plain.get(key);
  const last: Step[] = [
    [get, name],
    [get, fallback],
    [get, fallbackName],
  ];
  if (weight !== 'duotone') return last;
  const drawn = (key: string) => maps.duotone.get(key)?.[0];
  return [[drawn, name], [drawn, fallback], ...last];
}

/**
 * The icon names: those the app and the reference server use from a small table read at once, any other
 * from the full table, imported the first time such a name is looked up. Notifies once that import has
 * settled; if it fails, such names are unknown and end at the fallback or the circle.
 */
export class IconNames extends Observable {
  private own: IconMaps | null = null;
  private full: IconMaps | null = null;
  private failed = false;
  private loading: Promise<void> | null = null;

  constructor(
    private readonly ownTable: IconTable,
    private readonly importFull: () => Promise<IconTable>,
  ) {
    super();
  }

  /**
   * The glyph of `name` in `weight` (`fallback` is tried before the circle by duotone only), or null while
   * only the full table can say; the lookup then starts its import.
   */
  glyph(name: string | null | undefined, weight: IconWeight, fallback?: string | null): Glyph | null {
    this.own ??= iconMapsOf(this.ownTable);
    const own = this.own;
    const maps = this.full ?? own;
    const settled = (key: string) => key === '' || this.full !== null || this.failed || own.boldFill.has(key);
    const chain = steps(maps, weight, clean(name), weight === 'duotone' ? clean(fallback) : '');
    const codePoint = firstFound(chain, settled);
    if (codePoint === null) {
      void this.loadAll();
      return null;
    }
    return { codePoint, fontFamily: iconFamilies[weight] };
  }

  /** Imports the full table unless it is in or on its way; settles, never rejects, once it is in or failed. */
  loadAll(): Promise<void> {
    this.loading ??= this.importFull().then(
      (table) => {
        this.full = iconMapsOf(table);
        this.notify();
      },
      () => {
        this.failed = true;
        this.notify();
      },
    );
    return this.loading;
  }
}

/** The app's icon names, the full table coming from phosphorMap.ts when first needed. */
export const iconNames = new IconNames(appTable, () => import('./phosphorMap'));

export function glyphFor(
  name: string | null | undefined,
  weight: IconWeight,
  fallback?: string | null,
): Glyph | null {
  return iconNames.glyph(name, weight, fallback);
}

/** Icon lookups by weight; an unknown, empty or absent name gives the circle, null while not known yet. */
export const iconLookup = {
  clean,
  regular: (name?: string | null) => glyphFor(name, 'regular'),
  bold: (name?: string | null) => glyphFor(name, 'bold'),
  fill: (name?: string | null) => glyphFor(name, 'fill'),
  duotone: (name?: string | null, fallback?: string | null) => glyphFor(name, 'duotone', fallback),
};
