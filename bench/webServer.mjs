// Serves a web build gzip-compressed, the way a production host would, and passes /api/ on to an API server.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};
// Already compressed formats go out as they are.
const precompressed = new Set(['.woff2', '.png', '.jpg', '.webp']);

/** Starts a loopback server for `root`; `apiOrigin` (optional) receives every /api/ request. */
export function serveBuild(root, { apiOrigin } = {}) {
  const gzipped = new Map();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (apiOrigin && url.pathname.startsWith('/api/')) {
      const upstream = httpRequest(
        new URL(url.pathname + url.search, apiOrigin),
        { method: req.method, headers: { ...req.headers, host: new URL(apiOrigin).host } },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.on('error', () => res.writeHead(502).end());
      req.pipe(upstream);
      return;
    }
    let path = join(root, normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, ''));
    if (!existsSync(path) || statSync(path).isDirectory()) path = join(root, 'index.html');
    const ext = extname(path);
    const headers = {
      'content-type': types[ext] ?? 'application/octet-stream',
      'cache-control': ext === '.html' ? 'no-cache' : 'public, max-age=31536000, immutable',
    };
    if (precompressed.has(ext) || !/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
      res.writeHead(200, { ...headers, 'content-length': statSync(path).size });
      createReadStream(path).pipe(res);
      return;
    }
    let body = gzipped.get(path);
    if (!body) {
      body = gzipSync(readFileSync(path), { level: 6 });
      gzipped.set(path, body);
    }
    res.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': body.length });
    res.end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((done) => server.close(done)) });
    });
  });
}
