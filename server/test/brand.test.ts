import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { accentWarnings } from '../src/brand.ts';
import { databaseEnv, startServer } from './helpers.ts';
import { run } from './support/cli.ts';

describe('set-brand', () => {
  test('refuses unknown keys by name, and a field left out keeps its value', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quillmere-brand-'));
    const env = { ...(await databaseEnv(dir)), NODE_ENV: 'production' };
    const setBrand = async (content: unknown) => {
      writeFileSync(join(dir, 'brand.json'), JSON.stringify(content));
      return run(['set-brand', join(dir, 'brand.json')], env);
    };
    try {
      writeFileSync(join(dir, 'terms.html'), '<h2>Terms</h2><p>Rent is due on the first.</p>');
      const full = {
        name: 'Harbour Lettings',
        tagline: 'Homes by the water.',
        accent: '#2F80ED',
        support_email: 'help@harbour.example',
        legal: [{ slug: 'terms', label: 'Terms of service', file: 'terms.html' }],
      };
      const first = await setBrand(full);
      assert.equal(first.code, 0, first.output);
      assert.doesNotMatch(first.output, /Warning/);

      const refusals: [label: string, content: unknown, said: RegExp][] = [
        [
          'a misspelt key',
          { colour: '#FF0000' },
          /"colour" is not a brand field; use name, tagline, accent, support_email, legal\./,
        ],
        [
          'a key in a legal page',
          { legal: [{ ...full.legal[0], title: 'Terms' }] },
          /legal\[0\]\."title" is not a brand field/,
        ],
      ];
      for (const [label, content, said] of refusals) {
        const refused = await setBrand(content);
        assert.equal(refused.code, 1, label);
        assert.match(refused.output, said, label);
        assert.match(refused.output, /Nothing was changed\./, label);
      }

      const renamed = await setBrand({ name: 'Harbour Homes', accent: '#F97316' });
      assert.equal(renamed.code, 0, renamed.output);
      assert.match(renamed.output, /^Warning: the accent #F97316 reaches only \d\.\d\d:1 against white/m);

      const server = await startServer({ demo: false }, dir);
      try {
        const brand = await server.call('GET', '/brand');
        assert.deepEqual(brand.body, {
          name: 'Harbour Homes',
          tagline: 'Homes by the water.',
          accent: '#F97316',
          logo_url: null,
          support_email: 'help@harbour.example',
          legal: [{ slug: 'terms', label: 'Terms of service' }],
        });
      } finally {
        await server.app.close();
      }
      const cleared = await setBrand({ support_email: null, legal: [] });
      assert.equal(cleared.code, 0, cleared.output);
      assert.match(cleared.output, /with no legal pages/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test("warns for each of the app's grounds the accent cannot reach 3:1 against", () => {
    const cases: [accent: string, grounds: string[]][] = [
      ['#2F80ED', []],
      ['#F97316', ['white']],
      ['#1E40AF', ['the dark ground']],
      ['#777777', []],
      ['#FFFF00', ['white']],
    ];
    for (const [accent, grounds] of cases) {
      const warned = accentWarnings(accent).map((line) => /against (white|the dark ground)/.exec(line)?.[1]);
      assert.deepEqual(warned, grounds, accent);
    }
  });
});
