import { expect, test } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { repoRoot } from '../referenceServer';

// The bundler's cache outlives a build and is shared by every clone on the machine: a plain build made just
// after a gallery build, from the same warm cache, must still come out without the gallery.

const galleryTitle = 'Component gallery';

function exportWeb(outDir: string, gallery: boolean): void {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.QUILLMERE_COMPONENT_GALLERY;
  if (gallery) env.QUILLMERE_COMPONENT_GALLERY = '1';
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: join(repoRoot, 'app'),
    env,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  expect(result.status, `${result.stdout}${result.stderr}`).toBe(0);
}

function scripts(outDir: string): { files: string[]; text: string } {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  return { files, text: files.map((name) => readFileSync(join(dir, name), 'utf8')).join('\n') };
}

test('a plain build after a gallery build has no gallery', async () => {
  // Two whole builds on a busy machine; nothing here waits on a page.
  test.setTimeout(10 * 60_000);
  const root = mkdtempSync(join(tmpdir(), 'quillmere-gallery-build-'));
  try {
    const withGallery = join(root, 'gallery');
    const plain = join(root, 'plain');
    exportWeb(withGallery, true);
    exportWeb(plain, false);
    const before = scripts(withGallery);
    const after = scripts(plain);
    expect(before.text).toContain(galleryTitle);
    expect(after.text).not.toContain(galleryTitle);
    expect(after.files.length).toBeLessThan(before.files.length);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
