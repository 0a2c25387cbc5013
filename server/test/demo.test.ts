import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { createLandlord } from '../src/setup.ts';
import { databaseEnv, PASSWORD, startMain, startServer, TEST_HASH_COST } from './helpers.ts';
import { run, serverDir } from './support/cli.ts';

describe('a real deployment', () => {
  test('starts empty and lets nobody in with the published demo password', async () => {
    const empty = await startServer({ demo: false });
    try {
      const users = await empty.call('POST', '/auth/login', {
        body: { email: 'landlord@quillmere.test', password: PASSWORD },
      });
      assert.equal(users.status, 401);
      assert.equal((await empty.call('GET', '/brand')).status, 200);
    } finally {
      await empty.close();
    }

    // A database that once held the demo, started for real.
    const demo = await startServer();
    const dir = demo.dir;
    await demo.app.close();
    const real = await startServer({ demo: false }, dir);
    const db = real.db;
    try {
      const login = await real.call('POST', '/auth/login', {
        body: { email: 'landlord@quillmere.test', password: PASSWORD },
      });
      assert.equal(login.status, 401);
      const settings = { demo: false, demoPassword: PASSWORD, hashCost: TEST_HASH_COST };
      const person = { email: 'owner@homes.example', name: 'Ola Owner', accountName: 'Owner Homes' };
      const refusals: [password: string, problem: RegExp][] = [
        [PASSWORD, /demo password/],
        ['short', /at least 8/],
      ];
      for (const [password, problem] of refusals) {
        const answer = await createLandlord(db, { ...person, password }, settings, new Date());
        assert.match(answer ?? '', problem);
      }
      assert.equal(
        await createLandlord(db, { ...person, password: 'my-own-secret-1' }, settings, new Date()),
        null,
      );
      assert.match(
        (await createLandlord(db, { ...person, password: 'my-own-secret-1' }, settings, new Date())) ?? '',
        /already has a sign-in/,
      );
      const token = await real.signIn('owner@homes.example', 'my-own-secret-1');
      const me = await real.call('GET', '/auth/me', { token });
      assert.equal((me.body.user as { role: string }).role, 'landlord');
      assert.equal((me.body.account as { name: string }).name, 'Owner Homes');
      const dashboard = await real.call('GET', '/landlord/dashboard', { token });
      assert.equal((dashboard.body.headline as { properties: number }).properties, 0);
    } finally {
      await real.close();
    }
  });

  test('the start command seeds nothing in production and says how to add the first landlord', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillmere-prod-'));
    const env = { ...(await databaseEnv(dir)), WEB_ROOT: join(dir, 'none') };
    try {
      const cases: [label: string, args: string[], extra: Record<string, string>][] = [
        ['NODE_ENV=production', [], { NODE_ENV: 'production' }],
        ['--no-demo', ['--no-demo'], {}],
      ];
      for (const [label, args, extra] of cases) {
        const started = await run(args, { ...env, ...extra }, '', /create-landlord EMAIL/);
        assert.match(started.output, /Listening on http:\/\/127\.0\.0\.1:\d+/, label);
        assert.doesNotMatch(started.output, /@quillmere\.test|quillmere-demo/, label);
        assert.match(started.output, /npm run server -- create-landlord EMAIL/, label);
      }

      const secret = 'Typed-Secret-42';
      const created = await run(
        ['create-landlord', 'first@homes.example'],
        { ...env, NODE_ENV: 'production' },
        `Fran First\nFirst Homes\n${secret}\n${secret}\n`,
      );
      assert.equal(created.code, 0, created.output);
      assert.match(created.output, /Added first@homes\.example/);
      assert.ok(!created.output.includes(secret), 'the password is not echoed');

      const mismatch = await run(
        ['create-landlord', 'second@homes.example'],
        env,
        `Sam Second\nSecond Homes\n${secret}\nsomething-else\n`,
      );
      assert.equal(mismatch.code, 1);

      const server = await startServer({ demo: false }, dir);
      try {
        assert.ok(await server.signIn('first@homes.example', secret));
        const second = await server.call('POST', '/auth/login', {
          body: { email: 'second@homes.example', password: secret },
        });
        assert.equal(second.status, 401);
      } finally {
        await server.app.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the command line', () => {
  test('WORKERS runs several processes on one port and database, all answering', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillmere-workers-'));
    const main = await startMain({ ...(await databaseEnv(dir)), WORKERS: '3', WEB_ROOT: join(dir, 'none') });
    try {
      assert.match(main.output(), /Workers: 3/);
      const answers = await Promise.all(
        Array.from({ length: 12 }, () =>
          fetch(`${main.origin}/api/v1/auth/login`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ email: 'renter2@quillmere.test', password: 'wrong-guess' }),
          }),
        ),
      );
      const statuses = answers.map((answer) => answer.status).sort();
      assert.deepEqual(
        statuses,
        [...Array(5).fill(401), ...Array(7).fill(429)],
        'the limit holds across the processes',
      );
    } finally {
      assert.equal(await main.stop(), 0, 'every process stops');
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a port already in use is named in one line, with how to start on another', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillmere-port-'));
    const holder = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const address = holder.address();
    const taken = typeof address === 'object' && address ? address.port : 0;
    try {
      const launcher = join(serverDir, '..', 'scripts', 'demo.mjs');
      const cases: [label: string, extra: Record<string, string>, entry: string, command: string][] = [
        ['one process', {}, 'src/main.ts', 'npm run server'],
        ['several processes', { WORKERS: '2' }, 'src/main.ts', 'npm run server'],
        ['npm start, before any web build', {}, launcher, 'npm start'],
      ];
      for (const [label, extra, entry, command] of cases) {
        const env = {
          ...(await databaseEnv(dir)),
          WEB_ROOT: join(dir, 'none'),
          PORT: String(taken),
          ...extra,
        };
        const started = await run([], env, '', undefined, entry);
        assert.equal(started.code, 1, label);
        assert.ok(
          started.output.includes(
            `Port ${taken} is taken \u2014 another Quillmere may be running. ` +
              `Start on another port with PORT=${taken + 1} ${command}.`,
          ),
          `${label}: ${started.output}`,
        );
        assert.doesNotMatch(started.output, /EADDRINUSE|\n\s+at /, `${label}: no stack trace`);
        assert.doesNotMatch(started.output, /web app/i, `${label}: no web build is started or checked`);
      }
    } finally {
      holder.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('--reset says it replaced the data with the demo, and where', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillmere-reset-'));
    const env = { ...(await databaseEnv(dir)), WEB_ROOT: join(dir, 'none') };
    const resetLine = /^The demo database was reset \((.+)\); it holds the fresh demo data again\.$/m;
    try {
      const first = await run([], env, '', /other@quillmere\.test/);
      assert.doesNotMatch(first.output, resetLine, 'a first start seeds without calling it a reset');

      const server = await startServer({}, dir);
      const person = { email: 'kept@homes.example', name: 'Kit Kept', accountName: 'Kept Homes' };
      const settings = { demo: true, demoPassword: PASSWORD, hashCost: TEST_HASH_COST };
      assert.equal(
        await createLandlord(server.db, { ...person, password: 'my-own-secret-1' }, settings, new Date()),
        null,
      );
      await server.app.close();

      const reset = await run(['--reset'], env, '', /other@quillmere\.test/);
      const database = /^Database: (.+)$/m.exec(reset.output)?.[1];
      assert.ok(database, reset.output);
      assert.equal(resetLine.exec(reset.output)?.[1], database, reset.output);

      const after = await startServer({}, dir);
      try {
        const login = await after.call('POST', '/auth/login', {
          body: { email: person.email, password: 'my-own-secret-1' },
        });
        assert.equal(login.status, 401, 'the landlord added before the reset is gone');
        assert.ok(await after.signIn('landlord@quillmere.test'));
      } finally {
        await after.app.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('refuses to trust every sender as a proxy, in plain words', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillmere-proxy-'));
    try {
      for (const setting of ['true', '*', '0.0.0.0/0', '::/0', '10.0.0.1, 0.0.0.0/0']) {
        const started = await run([], { ...(await databaseEnv(dir)), TRUST_PROXY: setting });
        assert.equal(started.code, 1, setting);
        assert.match(started.output, /^TRUST_PROXY must name the proxy/, setting);
        assert.doesNotMatch(started.output, /\n\s+at /, `${setting}: no stack trace`);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('create-landlord says so when its input ends early', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillmere-cli-'));
    try {
      const ended = await run(
        ['create-landlord', 'early@homes.example'],
        await databaseEnv(dir),
        'Only A Name\n',
      );
      assert.equal(ended.code, 1);
      assert.match(
        ended.output,
        /The input ended before every question was answered\. Nothing was changed\./,
      );
      assert.doesNotMatch(ended.output, /\n\s+at /, 'no stack trace');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('set-brand sets the brand and legal pages from files, and refuses what the app could not show', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillmere-brand-'));
    const env = { ...(await databaseEnv(dir)), NODE_ENV: 'production' };
    const write = (name: string, content: unknown) =>
      writeFileSync(join(dir, name), typeof content === 'string' ? content : JSON.stringify(content));
    try {
      write('terms.html', '<h2>Terms</h2><p>Rent is due on the first.</p>');
      write('empty.html', '<div></div>');
      const good = {
        name: 'Harbour Lettings',
        tagline: 'Homes by the water.',
        accent: '#1e40af',
        support_email: 'help@harbour.example',
        legal: [{ slug: 'terms', label: 'Terms of service', file: 'terms.html' }],
      };
      const bad: [label: string, brand: unknown, problem: RegExp][] = [
        ['an accent that is not a colour', { ...good, accent: 'blue' }, /"accent" must be a colour/],
        ['a blank name', { ...good, name: '\u200B' }, /"name" is blank/],
        ['a slug the address cannot carry', { ...good, legal: [{ ...good.legal[0], slug: 'a/b' }] }, /slug/],
        [
          'a page with nothing to show',
          { ...good, legal: [{ ...good.legal[0], file: 'empty.html' }] },
          /no <h2>/,
        ],
        [
          'a missing file',
          { ...good, legal: [{ ...good.legal[0], file: 'gone.html' }] },
          /could not be read/,
        ],
      ];
      for (const [label, brand, problem] of bad) {
        write('brand.json', brand);
        const refused = await run(['set-brand', join(dir, 'brand.json')], env);
        assert.equal(refused.code, 1, label);
        assert.match(refused.output, problem, label);
        assert.match(refused.output, /Nothing was changed\./, label);
      }
      write('brand.json', good);
      const set = await run(['set-brand', join(dir, 'brand.json')], env);
      assert.equal(set.code, 0, set.output);

      const server = await startServer({ demo: false }, dir);
      try {
        const brand = await server.call('GET', '/brand');
        assert.deepEqual(brand.body, {
          name: 'Harbour Lettings',
          tagline: 'Homes by the water.',
          accent: '#1E40AF',
          logo_url: null,
          support_email: 'help@harbour.example',
          legal: [{ slug: 'terms', label: 'Terms of service' }],
        });
        const page = await server.call('GET', '/legal/terms');
        assert.equal(page.body.html, '<h2>Terms</h2><p>Rent is due on the first.</p>');
      } finally {
        await server.app.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
