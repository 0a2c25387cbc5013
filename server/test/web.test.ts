/*
 * Checks over real HTTP how the server delivers a built web app and its API from one origin. A
 * throwaway web root is filled while the module loads, then one server is started on it and shared
 * by the grouped tests, which only send requests and compare status, headers and bodies. The last
 * test stands apart: it launches the start command as a child process with its own temporary
 * directory and learns the address from the printed output.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { databaseEnv, startServer, type TestServer } from './helpers.ts';

/** A GET that leaves the body as it came (fetch would undo the compression). */
function request(url: string, headers: Record<string, string>) {
  // Chunks are joined as raw bytes, so a compressed body survives for the caller to unpack. A
  // failed connection rejects the promise through the request's error event.
  return new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

const webRoot = mkdtempSync(join(tmpdir(), 'quillmere-web-'));
/**
 * The text is 28 characters repeated 200 times, 5616 with the wrapper, so it shrinks strongly and
 * the size check in the compression test has plenty of room.
 */
const bundle = `console.log(${JSON.stringify('a bundle line that repeats. '.repeat(200))});`;
/**
 * Keys are paths below the web root. Names with a 32-digit hex part stand for hashed assets, plain
 * names for files that may change, and the dot entries must stay unreachable at the top level and
 * inside a folder alike.
 */
const files: Record<string, string> = {
  'index.html': '<!doctype html><title>Quillmere app</title>',
  'app.js': 'console.log("app");',
  '_expo/static/js/web/main-0123456789abcdef0123456789abcdef.js': bundle,
  'assets/fonts/Inter.0123456789abcdef0123456789abcdef.ttf': 'font',
  'assets/icons/back.0123456789abcdef0123456789abcdef@2x.png': 'png',
  'favicon.ico': 'icon',
  '.build-stamp.json': '{"secret":"stamp"}',
  '.git/config': '[core] secret',
  'assets/.env': 'SECRET=1',
};
// Runs at load time, before the hook that starts the server. The recursive option creates nested
// folders and also accepts one that exists already, as `assets` does by the time `assets/.env` is
// written.
for (const [path, content] of Object.entries(files)) {
  mkdirSync(dirname(join(webRoot, path)), { recursive: true });
  writeFileSync(join(webRoot, path), content);
}

let server: TestServer;
before(async () => {
  server = await startServer({ webRoot, corsOrigins: ['https://app.example.test'] });
});
// The server is closed first, so it no longer serves from the directory when that is deleted.
after(async () => {
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('one origin for the app and the API', () => {
  test('serves the built app, with index.html for app routes and JSON 404s elsewhere', async () => {
    // `/portfolio/12` matches no file and must fall back to the page, while unknown API and media
    // paths, and a POST, must get a JSON 404 instead of HTML with status 200.
    const cases: [method: string, path: string, status: number, type: RegExp][] = [
      ['GET', '/', 200, /text\/html/],
      ['GET', '/app.js', 200, /javascript/],
      ['GET', '/portfolio/12', 200, /text\/html/],
      ['GET', '/api/v1/nothing-here', 404, /application\/json/],
      ['GET', '/api/v1', 404, /application\/json/],
      ['POST', '/somewhere', 404, /application\/json/],
      ['GET', '/media/properties/1.png', 404, /application\/json/],
      ['GET', '/media/jobs/1/99.png', 404, /application\/json/],
    ];
    for (const [method, path, status, type] of cases) {
      const response = await fetch(`${server.origin}${path}`, { method });
      assert.equal(response.status, status, `${method} ${path}`);
      assert.match(response.headers.get('content-type') ?? '', type, `${method} ${path}`);
      // The title proves that the HTML is this app's index page and not some other HTML answer.
      if (type.source.includes('html')) assert.match(await response.text(), /Quillmere app/);
    }
  });

  test('never serves dot-files, not even through the app fallback', async () => {
    // `%2e` is an encoded dot, so the last path reaches `.git/config` only after decoding. The
    // rule therefore has to hold for the decoded path too.
    for (const path of ['/.build-stamp.json', '/.git/config', '/assets/.env', '/%2egit/config']) {
      const response = await fetch(`${server.origin}${path}`);
      assert.equal(response.status, 404, path);
      // The app title is in the pattern because answering with the fallback page would also be
      // wrong here, even though it leaks no file content.
      assert.doesNotMatch(await response.text(), /secret|SECRET|Quillmere app/, path);
    }
  });

  test('hashed assets are cached for good, the page and other files are checked each time', async () => {
    // A year of caching (31536000 seconds) suits a name that changes with its content. `no-cache`
    // still lets a browser store the file but makes it revalidate before use, and `no-store` keeps
    // API answers out of caches.
    const cases: [path: string, cacheControl: string][] = [
      [
        '/_expo/static/js/web/main-0123456789abcdef0123456789abcdef.js',
        'public, max-age=31536000, immutable',
      ],
      ['/assets/fonts/Inter.0123456789abcdef0123456789abcdef.ttf', 'public, max-age=31536000, immutable'],
      ['/assets/icons/back.0123456789abcdef0123456789abcdef@2x.png', 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/portfolio/12', 'no-cache'],
      ['/app.js', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
      ['/api/v1/brand', 'no-store'],
      ['/api/v1/nothing-here', 'no-store'],
    ];
    for (const [path, cacheControl] of cases) {
      const response = await fetch(`${server.origin}${path}`);
      assert.equal(response.headers.get('cache-control'), cacheControl, path);
    }
  });

  test('sends the app compressed to clients that take it', async () => {
    const cases: [accept: string, encoding: string | null][] = [
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['identity', null],
    ];
    for (const [accept, encoding] of cases) {
      const response = await request(
        `${server.origin}/_expo/static/js/web/main-0123456789abcdef0123456789abcdef.js`,
        {
          'accept-encoding': accept,
        },
      );
      assert.equal(response.headers['content-encoding'] ?? null, encoding, accept);
      const body =
        encoding === 'br'
          ? brotliDecompressSync(response.body)
          : encoding === 'gzip'
            ? gunzipSync(response.body)
            : response.body;
      assert.equal(body.toString(), bundle, accept);
      // Matching text alone would not show a gain, so the bytes sent must number fewer than 5616 /
      // 4 = 1404.
      if (encoding) assert.ok(response.body.length < bundle.length / 4, accept);
    }
  });

  test('every answer carries the security headers, the page a content policy', async () => {
    for (const path of ['/', '/api/v1/brand', '/api/v1/nothing-here']) {
      const headers = (await fetch(`${server.origin}${path}`)).headers;
      assert.equal(headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(headers.get('x-frame-options'), 'SAMEORIGIN', path);
      assert.equal(headers.get('referrer-policy'), 'no-referrer', path);
      const policy = headers.get('content-security-policy') ?? '';
      assert.match(policy, /default-src 'self'/, path);
      // The group after `'self'` demands a semicolon or the end of the policy, so a further source
      // such as `'unsafe-inline'` in this directive fails the test.
      assert.match(policy, /script-src 'self'(;|$)/, path);
      assert.match(policy, /frame-ancestors 'none'/, path);
      // That directive makes browsers rewrite the page's http requests to https, which would break
      // the app on a server reached over plain http.
      assert.doesNotMatch(policy, /upgrade-insecure-requests/, path);
    }
  });

  test('allows cross-origin calls only from the configured origins', async () => {
    // The refused origins include near misses: one merely begins with the allowed origin, another
    // is its parent domain. Prefix or loose domain matching would let them pass.
    const cases: [origin: string, allowed: boolean][] = [
      ['https://app.example.test', true],
      ['http://localhost:8081', false],
      ['https://app.example.test.evil.test', false],
      ['https://example.test', false],
    ];
    for (const [origin, allowed] of cases) {
      const response = await fetch(`${server.origin}/api/v1/auth/login`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      // An allowed origin must be echoed exactly, so a `*` fails as well; for the others the
      // header has to be absent, which `get` reports as null.
      assert.equal(response.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
    }
  });

  test('a body that is not JSON is a 400 with a message', async () => {
    const response = await fetch(`${server.origin}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"email": ',
    });
    assert.equal(response.status, 400);
    assert.equal(typeof ((await response.json()) as { message: unknown }).message, 'string');
  });
});

test('the start command prints its address and the demo sign-ins, then answers', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'quillmere-main-'));
  const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', '--reset'], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', ...(await databaseEnv(dir)), WEB_ROOT: join(dir, 'none') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  try {
    const origin = await new Promise<string>((resolve, reject) => {
      // Output can arrive split at any point, so the whole text so far is searched each time.
      // Waiting for the `other` account as well as the address keeps the later checks from running
      // on a half-printed list.
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /Listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
        if (match && output.includes('other@quillmere.test')) resolve(match[1] ?? '');
      });
      // An early exit fails the test at once with the output so far. After the promise has
      // resolved, the exit caused by the kill below has no effect on it.
      child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
    });
    // Port 0 asks the system for a free port, so the printed address must show the port really
    // bound, not the configured 0.
    assert.doesNotMatch(origin, /:0$/);
    for (const email of ['landlord', 'manager', 'renter', 'renter2', 'other']) {
      assert.match(output, new RegExp(`${email}@quillmere\\.test`));
    }
    assert.doesNotMatch(output, /scrypt\$/);
    const brand = await fetch(`${origin}/api/v1/brand`);
    assert.equal(brand.status, 200);
  } finally {
    // Placed in `finally` so that a failed assertion does not leave the child process running.
    child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
});
