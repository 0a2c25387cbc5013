// Rasterises the introduction's drawn scenes (app/assets/onboarding/scenes/*.svg) to the slide images the app
// packages: 1080×1392 progressive JPEGs, the shape of the photo layer (the page plus the parallax reach at
// either side). Run it after changing a drawing: `node scripts/genSlideScenes.mjs`.
import { createRequire } from 'node:module';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from './webBuild.mjs';

const sharp = createRequire(join(repoRoot, 'server', 'package.json'))('sharp');
const folder = join(repoRoot, 'app', 'assets', 'onboarding');
const scenes = [
  ['street.svg', 'slide-1.jpg'],
  ['money.svg', 'slide-2.jpg'],
  ['repair.svg', 'slide-3.jpg'],
];

for (const [drawing, image] of scenes) {
  const jpeg = await sharp(readFileSync(join(folder, 'scenes', drawing)))
    .resize(1080, 1392, { fit: 'cover' })
    .flatten({ background: '#14110f' })
    .jpeg({ quality: 82, progressive: true, mozjpeg: true })
    .toBuffer();
  writeFileSync(join(folder, image), jpeg);
  console.log(`${image}: from ${drawing}, ${Math.round(jpeg.length / 1024)} KB`);
}
