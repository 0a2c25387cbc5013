#!/usr/bin/env node
// Writes app/src/core/util/phosphorMap.ts, every name of the packaged @phosphor-icons/web fonts, and
// app/src/core/util/phosphorAppMap.ts, the names the app and the reference server use, from the fonts'
// metadata. The app reads the small table at once and imports the full one only for a name beyond it.
// Run from anywhere after adding an icon name: node scripts/genPhosphorMap.mjs (genWebFonts.mjs runs it too).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as prettier from 'prettier';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const appRequire = createRequire(path.join(root, 'app', 'package.json'));
// The package's exports map hides package.json; its regular stylesheet sits at src/regular/style.css.
const packageDir = path.resolve(path.dirname(appRequire.resolve('@phosphor-icons/web/regular')), '..', '..');
const utilDir = path.join(root, 'app', 'src', 'core', 'util');
const fullFile = path.join(utilDir, 'phosphorMap.ts');
const appFile = path.join(utilDir, 'phosphorAppMap.ts');

/** Name → code points (the `:before` layer, then `:after` if any) from a weight's style.css. */
function readCss(weight) {
  const css = readFileSync(path.join(packageDir, 'src', weight, 'style.css'), 'utf8');
  const rule = /\.ph-([a-z0-9-]+):(before|after)\s*\{\s*content:\s*"\\([0-9a-f]+)"/g;
  const glyphs = new Map();
  for (const [, name, layer, code] of css.matchAll(rule)) {
    const codes = glyphs.get(name) ?? [];
    codes[layer === 'before' ? 0 : 1] = parseInt(code, 16);
    glyphs.set(name, codes);
  }
  return glyphs;
}

/** Name → code points from a weight's selection.json, which names icons "<name>-<weight>", aliases comma-separated. */
function readSelection(weight) {
  const selection = JSON.parse(readFileSync(path.join(packageDir, 'src', weight, 'selection.json'), 'utf8'));
  const suffix = weight === 'regular' ? '' : `-${weight}`;
  const glyphs = new Map();
  for (const { properties } of selection.icons) {
    for (const alias of properties.name.split(/,\s*/)) {
      const name = alias.endsWith(suffix) ? alias.slice(0, alias.length - suffix.length) : alias;
      glyphs.set(name, properties.codes ?? [properties.code]);
    }
  }
  return glyphs;
}

/** Every name either source lists; the two must agree where both list a name. */
function readWeight(weight) {
  const glyphs = readCss(weight);
  for (const [name, codes] of readSelection(weight)) {
    const known = glyphs.get(name);
    if (known !== undefined && known.join() !== codes.join()) {
      throw new Error(`${weight} "${name}": style.css has ${known}, selection.json has ${codes}`);
    }
    glyphs.set(name, codes);
  }
  if (glyphs.size === 0) throw new Error(`no glyphs found for ${weight}`);
  return new Map([...glyphs].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

function sourceFiles(dir, exts) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...sourceFiles(full, exts));
    else if (exts.some((ext) => entry.name.endsWith(ext))) files.push(full);
  }
  return files;
}

/**
 * The icon names the code can ask for: every string literal in the app and the reference server
 * (whose tones and notifications name icons) that is a Phosphor name, and the fallback circle.
 */
function iconNamesInCode(files, known) {
  const names = new Set(['circle']);
  for (const file of files) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(/['"`]([a-z][a-z0-9-]*)['"`]/g)) {
      if (known.has(name)) names.add(name);
    }
  }
  return [...names].sort();
}

function appSourceFiles() {
  const generated = new Set([fullFile, appFile]);
  return [
    ...sourceFiles(path.join(root, 'app', 'src'), ['.ts', '.tsx']).filter((file) => !generated.has(file)),
    ...sourceFiles(path.join(root, 'server', 'src'), ['.ts']),
  ];
}

const hex = (n) => n.toString(16);

/** The three row tables of the names `included` keeps, each row as the app's reader expects it. */
function tables({ regular, bold, pairs }, included) {
  // Rows "name:code[:offset]", the offset taking the drawn duotone glyph from the regular code point when
  // the faint layer is that code point, as it is for nearly every icon; the rest go in their own tables.
  const regularRows = [...regular]
    .filter(([name]) => included(name))
    .map(([name, [code]]) => {
      const pair = pairs.get(name);
      return pair && pair[1] === code ? `${name}:${hex(code)}:${pair[0] - code}` : `${name}:${hex(code)}`;
    });
  const boldRows = [...bold]
    .filter(([name]) => included(name) && !regular.has(name))
    .map(([name, [code]]) => `${name}:${hex(code)}`);
  const pairRows = [...pairs]
    .filter(([name, [, layer]]) => included(name) && regular.get(name)?.[0] !== layer)
    .map(([name, [drawn, layer]]) => `${name}:${hex(drawn)}:${hex(layer)}`);
  for (const row of [...regularRows, ...boldRows, ...pairRows]) {
    if (/[|"\\]/.test(row)) throw new Error(`unexpected character in row ${row}`);
  }
  return { regularRows, boldRows, pairRows };
}

function source(version, what, { regularRows, boldRows, pairRows }) {
  return `// Generated by scripts/genPhosphorMap.mjs from @phosphor-icons/web ${version}. Do not edit.
// ${what}
// Rows "name:code[:offset]" joined by "|", code points in hexadecimal; read once, on the first lookup.

/** Regular names; an offset gives the drawn duotone glyph as the regular code point plus the offset. */
export const regularRows = "${regularRows.join('|')}";

/** Bold and fill names beyond the regular ones, which bold and fill also draw. */
export const boldFillExtraRows = "${boldRows.join('|')}";

/** Duotone pairs "name:drawn:layer" whose faint layer is not the regular glyph. */
export const duotoneExtraRows = "${pairRows.join('|')}";
`;
}

async function write(file, text) {
  const options = (await prettier.resolveConfig(file)) ?? {};
  writeFileSync(file, await prettier.format(text, { ...options, filepath: file }));
}

/** Writes both tables; gives the names of the app's own, which the web's small icon fonts hold too. */
export async function writePhosphorMaps() {
  const { version } = JSON.parse(readFileSync(path.join(packageDir, 'package.json'), 'utf8'));
  const regular = readWeight('regular');
  const bold = readWeight('bold');
  const fill = readWeight('fill');
  const duotone = readWeight('duotone');
  if (fill.size !== bold.size || [...bold].some(([name, [code]]) => fill.get(name)?.[0] !== code)) {
    throw new Error('bold and fill name different glyphs');
  }
  if (![...regular].every(([name, [code]]) => bold.get(name)?.[0] === code)) {
    throw new Error('the bold/fill font lacks or renumbers a regular glyph');
  }

  // A duotone icon is drawn from two layers: the faint `:before` one and the `:after` one on top.
  // The pair is (drawn glyph, faint layer); icons with one layer only have no pair.
  const pairs = new Map(
    [...duotone]
      .filter(([, codes]) => codes.length === 2)
      .map(([name, [layer, drawn]]) => [name, [drawn, layer]]),
  );
  const glyphs = { regular, bold, pairs };
  const names = iconNamesInCode(appSourceFiles(), bold);
  const own = new Set(names);

  const every = tables(glyphs, () => true);
  await write(
    fullFile,
    source(version, 'Every icon of the set, imported only for a name beyond phosphorAppMap.ts.', every),
  );
  const used = tables(glyphs, (name) => own.has(name));
  await write(
    appFile,
    source(version, 'The names the app and the reference server use, and the fallback circle.', used),
  );
  const shown = (file) => path.relative(root, file);
  console.log(
    `Wrote ${shown(fullFile)}: ${regular.size} regular, ${bold.size} bold/fill, ${pairs.size} duotone rows; ` +
      `${shown(appFile)}: ${names.length} names.`,
  );
  return names;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writePhosphorMaps().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
