import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import type { FaceTable, FontKind, FontWeight } from '@/core/theme/fonts';
import { faces as fileNamedFaces } from '@/core/theme/fontFaces';
import { faces as iosFaces } from '@/core/theme/fontFaces.ios';
import { iconFamilies } from '@/core/util/iconFamilies';

// Every face the code draws with must be one the build embeds, under the name each platform registers it by.

const appDir = path.resolve(__dirname, '../../../..');
const appJson = JSON.parse(readFileSync(path.join(appDir, 'app.json'), 'utf8')) as {
  expo: { plugins: (string | [string, unknown])[] };
};

type XmlFont = { fontFamily: string; fontDefinitions: { path: string; weight: number }[] };
interface FontPluginProps {
  fonts?: string[];
  ios?: { fonts?: string[] };
  android?: { fonts?: (string | XmlFont)[] };
}

const fontPlugin = appJson.expo.plugins.find(
  (plugin): plugin is [string, FontPluginProps] => Array.isArray(plugin) && plugin[0] === 'expo-font',
)?.[1];
// The config plugin resolves each entry from the app's folder, falling back to module resolution.
const resolveFont = (entry: string) => createRequire(path.join(appDir, 'package.json')).resolve(entry);

/** The font's tables by tag. */
function tables(bytes: Buffer): Map<string, number> {
  const offsets = new Map<string, number>();
  for (let i = 0; i < bytes.readUInt16BE(4); i += 1) {
    const record = 12 + 16 * i;
    offsets.set(bytes.toString('latin1', record, record + 4), bytes.readUInt32BE(record + 8));
  }
  return offsets;
}

/** The PostScript name (name ID 6) of a TrueType or OpenType file. */
function postScriptName(file: string): string {
  const bytes = readFileSync(file);
  const table = tables(bytes).get('name');
  if (table === undefined) throw new Error(`${file} has no name table`);
  const strings = table + bytes.readUInt16BE(table + 4);
  for (let i = 0; i < bytes.readUInt16BE(table + 2); i += 1) {
    const record = table + 6 + 12 * i;
    const [platform, , , nameId, length, offset] = [0, 2, 4, 6, 8, 10].map((at) =>
      bytes.readUInt16BE(record + at),
    );
    if (nameId !== 6) continue;
    const raw = Buffer.from(bytes.subarray(strings + offset, strings + offset + length));
    // Macintosh records are single-byte; Unicode and Windows ones are UTF-16 big-endian.
    return platform === 1 ? raw.toString('latin1') : raw.swap16().toString('utf16le');
  }
  throw new Error(`${file} has no PostScript name`);
}

/** The weight class the font declares for itself (OS/2 usWeightClass). */
function weightClass(file: string): number {
  const bytes = readFileSync(file);
  const table = tables(bytes).get('OS/2');
  if (table === undefined) throw new Error(`${file} has no OS/2 table`);
  return bytes.readUInt16BE(table + 4);
}

/** Each name the platform registers an embedded font under, with the font's file. */
function embedded(platform: 'ios' | 'android'): Map<string, string> {
  const props = fontPlugin ?? {};
  const byName = new Map<string, string>();
  const add = (name: string, file: string) => {
    expect(byName.has(name) ? `${name} embedded twice` : name).toBe(name);
    byName.set(name, file);
  };
  for (const entry of [...(props.fonts ?? []), ...(props[platform]?.fonts ?? [])]) {
    if (typeof entry === 'string') {
      const file = resolveFont(entry);
      // iOS registers a file by its PostScript name, Android an asset font by its file name.
      add(platform === 'ios' ? postScriptName(file) : path.parse(file).name, file);
    } else {
      for (const definition of entry.fontDefinitions) add(entry.fontFamily, resolveFont(definition.path));
    }
  }
  return byName;
}

function facesOf(table: FaceTable): [FontKind, FontWeight, string][] {
  return (Object.keys(table) as FontKind[]).flatMap((kind) =>
    Object.entries(table[kind]).map(([weight, name]) => [kind, Number(weight) as FontWeight, name] as const),
  ) as [FontKind, FontWeight, string][];
}

const platforms = [
  ['ios', iosFaces],
  ['android', fileNamedFaces],
] as const;

describe('the fonts the build embeds', () => {
  test.each(platforms)(
    'on %s are exactly the faces and icon weights the code draws with',
    (platform, table) => {
      const used = [...facesOf(table).map(([, , name]) => name), ...Object.values(iconFamilies)];
      expect([...embedded(platform).keys()].sort()).toEqual([...used].sort());
    },
  );

  test.each(platforms)('on %s give each face the weight its name stands for', (platform, table) => {
    const files = embedded(platform);
    for (const [kind, weight, name] of facesOf(table)) {
      expect([kind, name, weightClass(files.get(name)!)]).toEqual([kind, name, weight]);
    }
  });

  test('are the same file for a face on both platforms', () => {
    const ios = embedded('ios');
    const android = embedded('android');
    for (const [kind, weight, name] of facesOf(iosFaces)) {
      const androidName = fileNamedFaces[kind][weight];
      expect([name, ios.get(name)]).toEqual([name, android.get(androidName!)]);
    }
    for (const family of Object.values(iconFamilies)) {
      expect([family, ios.get(family)]).toEqual([family, android.get(family)]);
    }
  });

  test('include the mono face at 800, where a balance is drawn', () => {
    expect(iosFaces.mono[800]).toBe('JetBrainsMono-ExtraBold');
    expect(weightClass(embedded('android').get(fileNamedFaces.mono[800]!)!)).toBe(800);
  });
});
