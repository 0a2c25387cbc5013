// Once a web export has more than one lazy chunk, the bundler moves the modules they share into
// __common.js, splits its runtime off into __expo-metro-runtime.js, and has the page load both with the
// start-up script: everything behind the splash would then arrive before the splash. Every lazy chunk of
// this app is loaded by the app chunk or after it, so the shared modules go at the head of the app chunk
// and the runtime back at the head of the start-up script. Files keep content-hashed names.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

const scriptsPath = '/_expo/static/js/web/';
// The bundler ends a file with its map's address and its debug id, which a joined file no longer has.
const trailer = /(\n?\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/;
const body = (text) => `${text.replace(trailer, '')}\n`;

const lineCount = (text) => text.split('\n').length - 1;

function contentName(path, text) {
  const stem = basename(path).replace(/-[0-9a-f]{32}\.js$/, '');
  return `${scriptsPath}${stem}-${createHash('md5').update(text).digest('hex')}.js`;
}

/**
 * Joins `__common.js` into the one chunk the start-up script loads and the runtime into the start-up
 * script, renames what changed and what names it, and rewrites index.html. A no-op for an export with
 * a single lazy chunk. Throws when the start-up script loads more than one chunk, as the shared modules
 * then have no single home.
 */
export function joinSplitChunks(outDir) {
  const htmlFile = join(outDir, 'index.html');
  let html = readFileSync(htmlFile, 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"[^>]*><\/script>\s*/g)];
  const common = scripts.find((m) => m[1].includes('/__common-'));
  if (common === undefined) return;
  const runtime = scripts.find((m) => m[1].includes('/__expo-metro-runtime-'));
  const entries = scripts.filter((m) => m !== common && m !== runtime);
  if (entries.length !== 1) throw new Error(`Expected one start-up script, found ${entries.length}.`);
  const main = entries[0][1];

  const file = (path) => join(outDir, path.replace(/^\//, ''));
  const texts = new Map();
  const maps = new Map();
  for (const name of readdirSync(file(scriptsPath))) {
    if (!name.endsWith('.js')) continue;
    const path = scriptsPath + name;
    texts.set(path, readFileSync(file(path), 'utf8'));
    if (existsSync(`${file(path)}.map`))
      maps.set(path, JSON.parse(readFileSync(`${file(path)}.map`, 'utf8')));
  }
  const loaded = [...texts.keys()].filter((path) => path !== main && texts.get(main).includes(`"${path}"`));
  if (loaded.length !== 1) {
    throw new Error(
      `The start-up script loads ${loaded.length} chunks; the shared modules need exactly one.`,
    );
  }

  // Each map keeps its lines; a joined file gets an index map of the two.
  const join2 = (head, tail) => {
    const headText = body(texts.get(head));
    texts.set(tail, headText + texts.get(tail));
    if (maps.has(head) && maps.has(tail)) {
      maps.set(tail, {
        version: 3,
        sections: [
          { offset: { line: 0, column: 0 }, map: maps.get(head) },
          { offset: { line: lineCount(headText), column: 0 }, map: maps.get(tail) },
        ],
      });
    }
    texts.delete(head);
    maps.delete(head);
    rmSync(file(head));
    rmSync(`${file(head)}.map`, { force: true });
  };
  join2(common[1], loaded[0]);
  if (runtime !== undefined) join2(runtime[1], main);

  // Renamed leaves first: each new name is written into the files that name it, which then change too.
  const changed = new Set([loaded[0], main]);
  const renamed = new Map();
  while (changed.size > 0) {
    const leaf = [...changed].find(
      (path) => ![...changed].some((other) => other !== path && texts.get(path).includes(`"${other}"`)),
    );
    if (leaf === undefined) throw new Error('The chunks name each other in a cycle.');
    changed.delete(leaf);
    const text = body(texts.get(leaf));
    const next = contentName(leaf, text);
    const withComment = maps.has(leaf) ? `${text}//# sourceMappingURL=${basename(next)}.map\n` : text;
    rmSync(file(leaf));
    rmSync(`${file(leaf)}.map`, { force: true });
    writeFileSync(file(next), withComment);
    if (maps.has(leaf))
      writeFileSync(`${file(next)}.map`, JSON.stringify({ ...maps.get(leaf), file: basename(next) }));
    texts.delete(leaf);
    texts.set(next, withComment);
    if (maps.has(leaf)) maps.set(next, maps.get(leaf));
    renamed.set(leaf, next);
    for (const [path, other] of texts) {
      if (path === next || !other.includes(`"${leaf}"`)) continue;
      // Same length: the hash is as long as the one it replaces, so no mapped column moves.
      texts.set(path, other.replaceAll(`"${leaf}"`, `"${next}"`));
      changed.add(path);
    }
  }

  html = html.replace(common[0], '');
  if (runtime !== undefined) html = html.replace(runtime[0], '');
  writeFileSync(htmlFile, html.replace(main, renamed.get(main)));
}
