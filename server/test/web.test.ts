import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from './helpers.ts';

const webRoot = mkdtempSync(join(tmpdir(), 'quillmere-web-'));
writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Quillmere app</title>');
writeFileSync(join(webRoot, 'app.js'), 'console.log("app");');

let server: TestServer;
before(async () => {
  server = await startServer({ webRoot });
});
after(async () => {
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('one origin for the app and the API', () => {
  test('serves the built app, with index.html for app routes and JSON 404s elsewhere', async () => {
    const cases: [method: string, path: string, status: number, type: RegExp][] = [
      ['GET', '/', 200, /text\/html/],
      ['GET', '/app.js', 200, /javascript/],
      ['GET', '/portfolio/12', 200, /text\/html/],
      ['GET', '/api/v1/nothing-here', 404, /application\/json/],
      ['GET', '/api/v1', 404, /application\/json/],
      ['POST', '/somewhere', 404, /application\/json/],
      ['GET', '/media/properties/1.png', 200, /image\/png/],
      ['GET', '/media/properties/9999.png', 404, /application\/json/],
      ['GET', '/media/jobs/1/99.png', 404, /application\/json/],
    ];
    for (const [method, path, status, type] of cases) {
      const response = await fetch(`${server.origin}${path}`, { method });
      assert.equal(response.status, status, `${method} ${path}`);
      assert.match(response.headers.get('content-type') ?? '', type, `${method} ${path}`);
      if (type.source.includes('html')) assert.match(await response.text(), /Quillmere app/);
    }
  });

  test('allows cross-origin calls only from the local Expo dev server', async () => {
    const cases: [origin: string, allowed: boolean][] = [
      ['http://localhost:8081', true],
      ['http://127.0.0.1:8081', true],
      ['http://localhost:3000', false],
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
    env: { ...process.env, PORT: '0', DATABASE_PATH: join(dir, 'db.sqlite'), WEB_ROOT: join(dir, 'none') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  try {
    const origin = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /Listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
        if (match && output.includes('other@quillmere.test')) resolve(match[1] ?? '');
      });
      child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
    });
    assert.doesNotMatch(origin, /:0$/);
    for (const email of ['landlord', 'manager', 'renter', 'renter2', 'other']) {
      assert.match(output, new RegExp(`${email}@quillmere\\.test`));
    }
    assert.doesNotMatch(output, /scrypt\$/);
    const brand = await fetch(`${origin}/api/v1/brand`);
    assert.equal(brand.status, 200);
  } finally {
    child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
});
