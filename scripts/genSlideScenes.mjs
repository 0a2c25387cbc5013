// Rasterises the introduction's drawn scenes (app/assets/onboarding/scenes/*.svg) to the slide images the app
// packages: 1080×1392 progressive JPEGs, the shape of the photo layer (the page plus the parallax reach at
// either side). The web gets WebP files of its own, 700 and 1080 wide, served from the page's folder under
// names that change with their content, and the list of them in webPhotos.ts.
// Run it after changing a drawing: `node scripts/genSlideScenes.mjs`.
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import prettier from 'prettier';
import { repoRoot } from './webBuild.mjs';

const sharp = createRequire(join(repoRoot, 'server', 'package.json'))('sharp');
const folder = join(repoRoot, 'app', 'assets', 'onboarding');
const scenes = [
  ['street.svg', 'slide-1.jpg'],
  ['money.svg', 'slide-2.jpg'],
  ['repair.svg', 'slide-3.jpg'],
];

const [width, height] = [1080, 1392];
const webWidths = [700, 1080];
const webFolder = join(repoRoot, 'app', 'public', 'onboarding');
const listFile = join(repoRoot, 'app', 'src', 'features', 'onboarding', 'webPhotos.ts');

const raster = (drawing, w) =>
  sharp(readFileSync(join(folder, 'scenes', drawing)))
    .resize(w, Math.round((w * height) / width), { fit: 'cover' })
    .flatten({ background: '#14110f' });

rmSync(webFolder, { recursive: true, force: true });
mkdirSync(webFolder, { recursive: true });
const srcSets = [];
for (const [drawing, image] of scenes) {
  const jpeg = await raster(drawing, width)
    .jpeg({ quality: 82, progressive: true, mozjpeg: true })
    .toBuffer();
  writeFileSync(join(folder, image), jpeg);
  const sizes = [];
  const candidates = [];
  for (const w of webWidths) {
    const webp = await raster(drawing, w).webp({ quality: 78, effort: 6 }).toBuffer();
    const hash = createHash('sha256').update(webp).digest('hex').slice(0, 10);
    const name = `${image.replace(/\.jpg$/, '')}-${w}.${hash}.webp`;
    writeFileSync(join(webFolder, name), webp);
    candidates.push(`/onboarding/${name} ${w}w`);
    sizes.push(`${w}w ${Math.round(webp.length / 1024)} KB`);
  }
  srcSets.push(candidates.join(', '));
  console.log(`${image}: from ${drawing}, ${Math.round(jpeg.length / 1024)} KB; web: ${sizes.join(', ')}`);
}

const list = `// Written by scripts/genSlideScenes.mjs: do not edit.

/** The slides' photos for the web, each as an \`srcset\` of WebP files, widest last. */
export const webPhotoSets: readonly string[] = ${JSON.stringify(srcSets)};

/** The photos' own shape, declared on the web so the page knows it before one arrives. */
export const photoSize = { width: ${width}, height: ${height} } as const;
`;
const options = (await prettier.resolveConfig(listFile)) ?? {};
writeFileSync(listFile, await prettier.format(list, { ...options, filepath: listFile }));
