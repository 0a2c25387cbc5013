import { expect, test } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { repoRoot } from '../referenceServer';

// The bundler's cache outlives a build and is shared by every clone on the machine: a plain build made just
// after a gallery build, from the same warm cache, must still come out without the gallery. Both are
// production builds, as `npm start` and a deploy make them.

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

function scripts(outDir: string): { files: string[]; text: string; appChunk: string } {
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const read = (name: string) => readFileSync(join(dir, name), 'utf8');
  const app = files.find((name) => name.startsWith('App-'));
  return { files, text: files.map(read).join('\n'), appChunk: app === undefined ? '' : read(app) };
}

test.describe('web builds made one after another from the same cache', () => {
  // Two whole builds on a busy machine; nothing here waits on a page.
  test.describe.configure({ mode: 'serial', timeout: 10 * 60_000 });
  let root = '';
  let withGallery: ReturnType<typeof scripts>;
  let plain: ReturnType<typeof scripts>;

  test.beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'quillmere-web-build-'));
    exportWeb(join(root, 'gallery'), true);
    exportWeb(join(root, 'plain'), false);
    withGallery = scripts(join(root, 'gallery'));
    plain = scripts(join(root, 'plain'));
  });
  test.afterAll(() => rmSync(root, { recursive: true, force: true }));

  test('a plain build after a gallery build has no gallery', () => {
    expect(withGallery.text).toContain(galleryTitle);
    expect(plain.text).not.toContain(galleryTitle);
    expect(plain.files.length).toBeLessThan(withGallery.files.length);
  });

  test("the web build carries none of the phones' UI-thread motion or keyboard libraries", () => {
    // Names their modules log and register under, which no other part of the app uses.
    for (const name of ['[Reanimated]', '[Worklets]', 'KeyboardController']) {
      expect(plain.text, name).not.toContain(name);
    }
  });

  test('the list family comes with the signed-in screens, not with the first screens', () => {
    // Its own warnings, which nothing else in the app says.
    const marker = 'VirtualizedList: Encountered an error while measuring a list';
    expect(plain.appChunk).not.toBe('');
    expect(plain.appChunk).not.toContain(marker);
    expect(plain.text).toContain(marker);
  });
});
