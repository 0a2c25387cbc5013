import { expect, test } from '@playwright/test';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { joinSplitChunks } from '../../scripts/webChunks.mjs';

// An export as the bundler writes it once two lazy chunks share modules, in miniature.

const web = '/_expo/static/js/web/';
const hash = (text: string) => createHash('md5').update(text).digest('hex');
const named = (stem: string, text: string) => `${web}${stem}-${hash(text)}.js`;

interface Chunk {
  readonly path: string;
  readonly text: string;
}

function chunk(stem: string, body: string): Chunk {
  return { path: named(stem, body), text: body };
}

function writeExport(dir: string, chunks: readonly Chunk[], scripts: readonly Chunk[], maps: boolean) {
  mkdirSync(join(dir, web), { recursive: true });
  for (const { path, text } of chunks) {
    const file = join(dir, path);
    const name = path.split('/').at(-1);
    writeFileSync(file, maps ? `${text}\n//# sourceMappingURL=${path}.map\n//# debugId=${hash(path)}` : text);
    if (maps)
      writeFileSync(
        `${file}.map`,
        JSON.stringify({ version: 3, file: name, sources: [name], mappings: 'AAAA' }),
      );
  }
  const tags = scripts.map(({ path }) => `<script src="${path}" defer></script>\n    `).join('');
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head>\n    ${tags}</head><body></body></html>`,
  );
}

function readExport(dir: string) {
  const names = readdirSync(join(dir, web));
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]);
  const read = (path: string) => readFileSync(join(dir, path), 'utf8');
  const find = (stem: string) => {
    const name = names.find((n) => n.startsWith(`${stem}-`) && n.endsWith('.js'));
    if (name === undefined) throw new Error(`no ${stem} chunk in ${names.join(', ')}`);
    return web + name;
  };
  return { names, scripts, read, find };
}

function splitExport() {
  const workspace = chunk('workspaceScreens', '__d(function(){/* workspace */},30,[20]);');
  const app = chunk('App', `__d(function(){r(d[0])},10,{"0":20,"paths":{"30":"${workspace.path}"}});`);
  const common = chunk('__common', '__d(function(){/* shared */},20,[]);\n__d(function(){},21,[]);');
  const runtime = chunk('__expo-metro-runtime', 'var __DEV__=false;\n!(function(){/* runtime */})();');
  const main = chunk(
    'main',
    `__d(function(){r(d[1])(d[0],d.paths)},0,{"0":10,"paths":{"10":"${app.path}"}});\n__r(0);`,
  );
  return { workspace, app, common, runtime, main, all: [workspace, app, common, runtime, main] };
}

test.describe('joining the chunks the bundler splits off', () => {
  let root = '';
  test.beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'quillmere-web-chunks-'));
  });
  test.afterEach(() => rmSync(root, { recursive: true, force: true }));

  for (const maps of [false, true]) {
    test(`the page loads one start-up script, and the app chunk carries the shared modules (${maps ? 'with' : 'without'} source maps)`, () => {
      const split = splitExport();
      writeExport(root, split.all, [split.runtime, split.common, split.main], maps);
      joinSplitChunks(root);
      const out = readExport(root);

      const main = out.find('main');
      const app = out.find('App');
      expect(out.scripts).toEqual([main]);
      expect(out.names.filter((n) => n.startsWith('__'))).toEqual([]);
      // The runtime runs first, then the start-up modules; the shared modules are defined before the app's.
      expect(out.read(main).indexOf('/* runtime */')).toBeLessThan(out.read(main).indexOf('__r(0)'));
      expect(out.read(app).indexOf('/* shared */')).toBeLessThan(out.read(app).indexOf(',10,'));
      // Changed files get new names from their content, and whatever named them names the new ones.
      expect(out.read(main)).toContain(`"${app}"`);
      const body = (path: string) => out.read(path).replace(/\n\/\/# sourceMappingURL=.*\n$/, '\n');
      expect(main).toBe(named('main', body(main)));
      expect(app).toBe(named('App', body(app)));
      // Each joined file still runs, defining its modules in that order.
      const run = (path: string) => {
        const defined: number[] = [];
        runInNewContext(out.read(path), { __d: (_: unknown, id: number) => defined.push(id), __r: () => {} });
        return defined;
      };
      expect(run(app)).toEqual([20, 21, 10]);
      expect(run(main)).toEqual([0]);
      // A chunk nothing changed in keeps its name and bytes.
      expect(out.find('workspaceScreens')).toBe(split.workspace.path);
      expect(out.read(app)).toContain(`"${split.workspace.path}"`);

      if (!maps) {
        expect(out.names.filter((n) => n.endsWith('.map'))).toEqual([]);
        return;
      }
      // Each joined file's map is an index map whose second part starts on the line its own code starts.
      for (const [path, tail] of [
        [app, split.app],
        [main, split.main],
      ] as const) {
        const name = path.split('/').at(-1);
        expect(out.read(path)).toMatch(new RegExp(`//# sourceMappingURL=${name}\\.map\\n$`));
        const map = JSON.parse(out.read(`${path}.map`));
        expect(map.sections).toHaveLength(2);
        const line: number = map.sections[1].offset.line;
        expect(out.read(path).split('\n')[line]).toBe(tail.text.split('\n')[0].replace(split.app.path, app));
      }
      expect(out.names.filter((n) => n.endsWith('.map')).sort()).toEqual(
        out.names
          .filter((n) => n.endsWith('.js'))
          .map((n) => `${n}.map`)
          .sort(),
      );
    });
  }

  test('an export with a single lazy chunk is left as it is', () => {
    const app = chunk('App', '__d(function(){},10,[]);');
    const main = chunk('main', `__d(function(){},0,{"paths":{"10":"${app.path}"}});\n__r(0);`);
    writeExport(root, [app, main], [main], false);
    const before = readFileSync(join(root, 'index.html'), 'utf8');
    joinSplitChunks(root);
    expect(readFileSync(join(root, 'index.html'), 'utf8')).toBe(before);
    expect(existsSync(join(root, app.path))).toBe(true);
  });

  test('a start-up script that loads two chunks is refused, as the shared modules would have no one home', () => {
    const split = splitExport();
    const other = chunk('Other', '__d(function(){},11,[]);');
    const main = chunk(
      'main',
      `__d(function(){},0,{"paths":{"10":"${split.app.path}","11":"${other.path}"}});`,
    );
    writeExport(
      root,
      [...split.all.filter((c) => c !== split.main), other, main],
      [split.runtime, split.common, main],
      false,
    );
    expect(() => joinSplitChunks(root)).toThrow(/loads 2 chunks/);
  });
});
