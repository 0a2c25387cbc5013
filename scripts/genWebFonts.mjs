#!/usr/bin/env node
// Writes the web build's fonts into app/public/fonts and their @font-face rules into app/public/index.html.
// Run from the repository root after changing icons or fonts: node --import tsx scripts/genWebFonts.mjs
//
// Each family is split by unicode-range, so a browser fetches only the parts a page draws:
// - text faces: Latin as a small woff2, the rest of the font in a second one;
// - icon weights: the glyphs the app and the reference server name, then the rest of the set;
// - the splash's mark: one glyph, inlined in the page.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as prettier from 'prettier';
import subsetFont from 'subset-font';

import { writePhosphorMaps } from './genPhosphorMap.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const appDir = path.join(root, 'app');
const outDir = path.join(appDir, 'public', 'fonts');
const htmlFile = path.join(appDir, 'public', 'index.html');
const appRequire = createRequire(path.join(appDir, 'package.json'));
const phosphorDir = path.resolve(path.dirname(appRequire.resolve('@phosphor-icons/web/regular')), '..');

// Latin as the web's font services cut it: ASCII, Latin-1 and the common punctuation and symbols.
const latinRanges = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

// The faces as the app names them on the web, each from its package's file of the same name.
const facePackages = { sans: 'plus-jakarta-sans', mono: 'jetbrains-mono', display: 'fraunces' };
const textFaces = (faces) =>
  Object.entries(faces).flatMap(([kind, byWeight]) =>
    Object.values(byWeight).map((family) => [
      family,
      `${facePackages[kind]}/${family.split('_')[1]}/${family}.ttf`,
    ]),
  );

const iconWeights = [
  ['regular', 'Phosphor.woff2'],
  ['bold', 'Phosphor-Bold.woff2'],
  ['fill', 'Phosphor-Fill.woff2'],
  ['duotone', 'Phosphor-Duotone.woff2'],
];

/** Sorted, merged [first, last] code point ranges of a set of code points. */
export function rangesOf(points) {
  const sorted = [...new Set(points)].sort((a, b) => a - b);
  const ranges = [];
  for (const point of sorted) {
    const last = ranges.at(-1);
    if (last && point === last[1] + 1) last[1] = point;
    else ranges.push([point, point]);
  }
  return ranges;
}

/** The parts of [first, last] that no range in `ranges` covers. */
export function complement(ranges, first, last) {
  const gaps = [];
  let next = first;
  for (const [start, end] of [...ranges].sort((a, b) => a[0] - b[0])) {
    if (end < next) continue;
    if (start > last) break;
    if (start > next) gaps.push([next, start - 1]);
    next = Math.max(next, end + 1);
  }
  if (next <= last) gaps.push([next, last]);
  return gaps;
}

export function unicodeRange(ranges) {
  const hex = (n) => n.toString(16).toUpperCase();
  return ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
}

function textOf(ranges) {
  let text = '';
  for (const [a, b] of ranges) {
    for (let point = a; point <= b; point += 1) {
      // Lone surrogates are not characters.
      if (point < 0xd800 || point > 0xdfff) text += String.fromCodePoint(point);
    }
  }
  return text;
}

/** The code points each weight draws for `names`; duotone draws the first glyph of its pair. */
export function codePointsFor(names, maps) {
  const points = { regular: [], bold: [], fill: [], duotone: [] };
  for (const name of names) {
    const regular = maps.regular.get(name);
    const boldFill = maps.boldFill.get(name);
    if (regular !== undefined) points.regular.push(regular);
    if (boldFill !== undefined) {
      points.bold.push(boldFill);
      points.fill.push(boldFill);
    }
    const drawn = maps.duotone.get(name)?.[0] ?? regular;
    if (drawn !== undefined) points.duotone.push(drawn);
  }
  return points;
}

function write(name, bytes) {
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 10);
  const file = `${name}.${hash}.woff2`;
  writeFileSync(path.join(outDir, file), bytes);
  return `/fonts/${file}`;
}

function face(family, src, ranges, display) {
  return [
    '      @font-face {',
    `        font-family: '${family}';`,
    `        src: url('${src}') format('woff2');`,
    `        font-display: ${display};`,
    `        unicode-range: ${unicodeRange(ranges)};`,
    '      }',
  ].join('\n');
}

async function main() {
  // The icon tables first: the names the app reads at once are the ones its small icon fonts hold.
  const names = await writePhosphorMaps();
  // Loaded here, once tsx reads the app's `@/` alias (see the end of this file).
  const { faces } = await import('../app/src/core/theme/fontFaces.ts');
  const { iconFamilies, iconMapsOf } = await import('../app/src/core/util/iconNames.ts');
  const fullTable = await import('../app/src/core/util/phosphorMap.ts');
  const { markCodePoint } = await import('../app/src/features/splash/splashArt.ts');
  const splashFace = faces.display[600];
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const rules = [];
  const sizes = [];
  let splashSrc = '';

  // The mark's one glyph, small enough to ride in the page itself.
  const fillFont = readFileSync(path.join(phosphorDir, 'fill', 'Phosphor-Fill.woff2'));
  const mark = await subsetFont(fillFont, String.fromCodePoint(markCodePoint), { targetFormat: 'woff2' });
  rules.push(
    face(
      iconFamilies.fill,
      `data:font/woff2;base64,${mark.toString('base64')}`,
      [[markCodePoint, markCodePoint]],
      'block',
    ),
  );
  sizes.push(['mark glyph (inline)', mark.length]);

  const points = codePointsFor(names, iconMapsOf(fullTable));
  for (const [weight, fileName] of iconWeights) {
    const family = iconFamilies[weight];
    const font = readFileSync(path.join(phosphorDir, weight, fileName));
    const used = rangesOf(points[weight].filter((point) => !(weight === 'fill' && point === markCodePoint)));
    const subset = await subsetFont(font, textOf(used), { targetFormat: 'woff2' });
    rules.push(face(family, write(`${family}-app`, subset), used, 'block'));
    // Any other name (a new one from the server) still draws, from the rest of the set.
    const taken = weight === 'fill' ? [...used, [markCodePoint, markCodePoint]] : used;
    const rest = complement(taken, 0xe000, 0xf8ff);
    const restFont = await subsetFont(font, textOf(rest), { targetFormat: 'woff2' });
    rules.push(face(family, write(`${family}-rest`, restFont), rest, 'block'));
    sizes.push([`${family}: ${used.length} ranges`, subset.length], [`${family} rest`, restFont.length]);
  }

  const fontsDir = path.join(
    path.dirname(appRequire.resolve('@expo-google-fonts/fraunces/package.json')),
    '..',
  );
  const ascii = [[0x0000, 0x007f]];
  const latinBeyondAscii = complement(ascii, 0x0000, 0xffff).flatMap(([a, b]) =>
    latinRanges.filter(([c, d]) => d >= a && c <= b).map(([c, d]) => [Math.max(a, c), Math.min(b, d)]),
  );
  const rest = complement(latinRanges, 0x0000, 0xffff);
  for (const [family, file] of textFaces(faces)) {
    const font = readFileSync(path.join(fontsDir, file));
    // The splash's face comes in three parts, so that a brand name in plain letters costs the least.
    const splash = family === splashFace;
    const tiers = splash
      ? [
          ['ascii', ascii],
          ['latin', latinBeyondAscii],
          ['rest', rest],
        ]
      : [
          ['latin', latinRanges],
          ['rest', rest],
        ];
    for (const [tier, ranges] of tiers) {
      const bytes = await subsetFont(font, textOf(ranges), { targetFormat: 'woff2' });
      const src = write(`${family}-${tier}`, bytes);
      if (splash && tier === 'ascii') splashSrc = src;
      // Text shows at once in a fallback face and takes its own when that arrives, however late.
      rules.push(face(family, src, ranges, splash ? 'block' : 'swap'));
      sizes.push([`${family} ${tier}`, bytes.length]);
    }
  }

  const block = [
    '    <!-- Web fonts, written by scripts/genWebFonts.mjs: do not edit between these lines. -->',
    `    <link rel="preload" as="font" type="font/woff2" crossorigin href="${splashSrc}" />`,
    '    <style id="web-fonts">',
    rules.join('\n'),
    '    </style>',
    '    <!-- End of web fonts. -->',
  ].join('\n');
  const html = readFileSync(htmlFile, 'utf8');
  const marked = /^ *<!-- Web fonts, written by[\s\S]*?<!-- End of web fonts\. -->/m;
  if (!marked.test(html)) throw new Error(`${htmlFile} has no web-fonts block to replace`);
  const page = html.replace(marked, block);
  const options = (await prettier.resolveConfig(htmlFile)) ?? {};
  writeFileSync(htmlFile, await prettier.format(page, { ...options, filepath: htmlFile }));

  console.log(`${names.length} icon names in the code; wrote ${path.relative(root, outDir)}:`);
  for (const [what, size] of sizes) console.log(`  ${(size / 1024).toFixed(1).padStart(6)} KB  ${what}`);
}

if (import.meta.url === `file://${process.argv[1]}` && process.env.TSX_TSCONFIG_PATH === undefined) {
  // The app's modules import each other through its `@/` alias, which tsx takes from app/tsconfig.json.
  const env = { ...process.env, TSX_TSCONFIG_PATH: path.join(appDir, 'tsconfig.json') };
  const run = spawnSync(process.execPath, [...process.execArgv, process.argv[1]], { stdio: 'inherit', env });
  process.exit(run.status ?? 1);
} else if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
