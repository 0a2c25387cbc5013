#!/usr/bin/env node
// Rasterises the brand's mark (app/assets/brand/mark.svg) into the images the native builds take from
// app.json: the app icon, Android's adaptive icon layers and the native splash's image.
// Run from anywhere after changing the mark: node scripts/genAppIcons.mjs
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const assets = path.join(root, 'app', 'assets');
const size = 1024;

/** The glyph's outline and the gradient's two colours, read from the mark. */
export function markParts(svg) {
  const glyph = /<path id="glyph"[^>]*\sd="([^"]+)"/.exec(svg)?.[1];
  const stops = [...svg.matchAll(/stop-color="(#[0-9A-Fa-f]{6})"/g)].map((match) => match[1]);
  if (glyph === undefined || stops.length !== 2)
    throw new Error('mark.svg needs a #glyph path and two gradient stops');
  return { glyph, from: stops[0], to: stops[1] };
}

/** Each image as an SVG at 1024 × 1024. */
export function layers({ glyph, from, to }) {
  const svg = (body) =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">${body}</svg>`;
  const gradient = (start, end) =>
    `<defs><linearGradient id="g" x1="${start}" y1="${start}" x2="${end}" y2="${end}">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
  const glyphAt = (glyphSize) => {
    const offset = (size - glyphSize) / 2;
    return `<path fill="#FFFFFF" transform="translate(${offset} ${offset}) scale(${glyphSize / size})" d="${glyph}"/>`;
  };
  // On the splash tile the glyph is 42 of 82.
  const glyphShare = 42 / 82;
  // Android shows the middle 72 of an adaptive icon's 108.
  const adaptiveVisible = 72 / 108;
  const edge = (1 - adaptiveVisible) / 2;
  return {
    // Full-bleed and opaque: each platform rounds the corners itself.
    'icon.png': svg(
      `${gradient(0, 1)}<rect width="${size}" height="${size}" fill="url(#g)"/>${glyphAt(size * glyphShare)}`,
    ),
    // The glyph alone, inside the safe zone; also the monochrome layer of themed icons.
    'adaptive-icon.png': svg(glyphAt(size * adaptiveVisible * glyphShare)),
    // The gradient runs corner to corner of the part that shows, as it does on the tile.
    'adaptive-icon-background.png': svg(
      `${gradient(edge, 1 - edge)}<rect width="${size}" height="${size}" fill="url(#g)"/>`,
    ),
    // Nothing: the app's splash fades its mark in from nothing over the same colour, so the native
    // splash hands over to it unseen (Android 12 and later always draw the image, hence an empty one).
    'splash-icon.png': svg(''),
  };
}

async function main() {
  const markFile = path.join(assets, 'brand', 'mark.svg');
  const mark = readFileSync(markFile, 'utf8');
  for (const [name, svg] of Object.entries(layers(markParts(mark)))) {
    let image = sharp(Buffer.from(svg), { density: 72 }).resize(size, size);
    if (name === 'icon.png') image = image.flatten({ background: markParts(mark).from }).removeAlpha();
    await image.png({ compressionLevel: 9 }).toFile(path.join(assets, name));
    console.log(`wrote app/assets/${name}`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
