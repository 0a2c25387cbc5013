import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { addManagerCommand, importPortfolioCommand, type CliSettings } from '../src/cli/commands.ts';
import { makeRentCharges } from '../src/rentCharges.ts';
import { createLandlord } from '../src/setup.ts';
import { databaseFor, list, NOW, PASSWORD, startServer, TEST_HASH_COST, type TestServer } from './helpers.ts';
import { startSmtpPeer, type SmtpPeer } from './support/smtp.ts';

const HEADER =
  'property,address,unit,bedrooms,bathrooms,rent,rent_day,renter_name,renter_email,lease_start,lease_end';
const ROWS = [
  'Harbour View,"12 Quay Street, Flat block, Portland",1A,2,1.5,1450.50,1,Rita Renter,rita@homes.example,2025-01-10,',
  'Harbour View,"12 Quay Street, Flat block, Portland",1B,1,1,980,5,,,,',
  '"Elm House, the",9 Elm Road,Main,3,2,2100,15,Sam Sitter,sam@homes.example,2024-12-01,2025-02-20',
];
const LANDLORD = 'owner@homes.example';

let smtp: SmtpPeer;
let server: TestServer;
let settings: CliSettings;
/** The invitation mailed to each renter by the first import. */
const invitations = new Map<string, string>();

function csv(rows: string[]): string {
  const file = join(server.dir, `import-${Math.random().toString(36).slice(2)}.csv`);
  writeFileSync(file, `${HEADER}\r\n${rows.join('\r\n')}\r\n`);
  return file;
}

async function counts() {
  const row = await server.db.one(
    sql<Record<string, number>>`SELECT (SELECT COUNT(*) FROM properties) AS properties,
      (SELECT COUNT(*) FROM units) AS units, (SELECT COUNT(*) FROM renters) AS renters,
      (SELECT COUNT(*) FROM leases WHERE status = 'active') AS leases, (SELECT COUNT(*) FROM users) AS users`,
  );
  return Object.fromEntries(Object.entries(row ?? {}).map(([key, value]) => [key, Number(value)]));
}

function run(file: string, extra: string[] = []) {
  return importPortfolioCommand(settings, ['import-portfolio', file, '--landlord', LANDLORD, ...extra], file);
}

before(async () => {
  smtp = await startSmtpPeer();
  server = await startServer({ demo: false });
  const added = await createLandlord(
    server.db,
    { email: LANDLORD, name: 'Ola Owner', accountName: 'Owner Homes', password: 'owner-secret-1' },
    { demo: false, demoPassword: PASSWORD, hashCost: TEST_HASH_COST },
    NOW,
  );
  assert.equal(added, null);
  const where = await databaseFor(server.dir);
  settings = {
    location: where.databaseUrl ? { url: where.databaseUrl } : { path: where.databasePath ?? '' },
    publicBase: server.origin,
    smtpUrl: smtp.url,
  };
});
after(async () => {
  await server.close();
  await smtp.close();
});

describe('import-portfolio', () => {
  test('refuses a file with any bad row by row number and field, and writes nothing', async () => {
    const before = await counts();
    const cases: [label: string, rows: string[], problem: RegExp][] = [
      ['three decimals', [ROWS[0]?.replace('1450.50', '1450.505') ?? ''], /^Row 2, rent: /m],
      ['rent day 29', [ROWS[1] ?? '', ROWS[0]?.replace(',1,Rita', ',29,Rita') ?? ''], /^Row 3, rent_day: /m],
      ['an impossible date', [ROWS[0]?.replace('2025-01-10', '2025-02-30') ?? ''], /^Row 2, lease_start: /m],
      [
        'a renter without an e-mail',
        [ROWS[0]?.replace('rita@homes.example', '') ?? ''],
        /^Row 2, renter_email: /m,
      ],
      ['the same unit twice', [ROWS[1] ?? '', ROWS[1] ?? ''], /^Row 3, unit: .*row 2/m],
      ['an unclosed quote', ['"Harbour View,x'], /never closed/],
      ['a missing field', ['Harbour View,12 Quay Street,1A'], /^Row 2: has 3 fields/m],
      [
        'the landlord e-mail as a renter',
        [ROWS[0]?.replace('rita@homes.example', LANDLORD) ?? ''],
        /^Row 2, renter_email: .*signs in elsewhere/m,
      ],
    ];
    for (const [label, rows, problem] of cases) {
      const outcome = await run(csv(rows));
      assert.equal(outcome.ok, false, label);
      assert.match(outcome.lines.join('\n'), problem, `${label}: ${outcome.lines.join('\n')}`);
      assert.match(outcome.lines.join('\n'), /Nothing was imported\./, label);
    }
    assert.deepEqual(await counts(), before);
    assert.equal(smtp.mails.length, 0, 'no one is invited by a refused file');
  });

  test('a dry run says what it would do and writes nothing', async () => {
    const before = await counts();
    const outcome = await run(csv(ROWS), ['--dry-run']);
    assert.ok(outcome.ok, outcome.lines.join('\n'));
    assert.match(outcome.lines.join('\n'), /would import 3 rows/);
    assert.match(outcome.lines.join('\n'), /units: 3 added/);
    assert.deepEqual(await counts(), before);
  });

  test('imports once, invites each new renter, changes nothing the second time and updates a changed row', async () => {
    const first = await run(csv(ROWS));
    assert.ok(first.ok, first.lines.join('\n'));
    const summary = first.lines.join('\n');
    for (const line of [
      /properties: 2 added, 0 updated/,
      /units: 3 added, 0 updated/,
      /renters: 2 added and invited/,
      /leases: 2 added, 0 updated, 0 ended/,
    ])
      assert.match(summary, line);
    for (const mail of [await smtp.next(), await smtp.next()]) {
      invitations.set(
        mail.to[0] ?? '',
        /https?:\/\/\S+\/set-password\?token=[\w%-]+/.exec(mail.text)?.[0] ?? '',
      );
    }
    assert.deepEqual([...invitations.keys()].sort(), ['rita@homes.example', 'sam@homes.example']);
    const unit = await server.db.one(
      sql<{
        rent_cents: number;
        street: string;
        city: string;
        name: string;
      }>`SELECT u.rent_cents, p.street, p.city,
        p.name FROM units u JOIN properties p ON p.id = u.property_id WHERE u.label = '1A'`,
    );
    assert.deepEqual(unit, {
      rent_cents: 145050,
      street: '12 Quay Street, Flat block',
      city: 'Portland',
      name: 'Harbour View',
    });

    const state = await counts();
    const again = await run(csv(ROWS));
    assert.match(
      again.lines.join('\n'),
      /properties: 0 added, 0 updated[\s\S]*units: 0 added, 0 updated[\s\S]*renters: 0 added[\s\S]*leases: 0 added, 0 updated, 0 ended/,
    );
    assert.deepEqual(await counts(), state);

    const changed = [ROWS[0]?.replace('1450.50', '1500') ?? '', ROWS[1] ?? '', ROWS[2] ?? ''];
    const update = await run(csv(changed));
    assert.match(
      update.lines.join('\n'),
      /units: 0 added, 1 updated[\s\S]*leases: 0 added, 1 updated, 0 ended/,
    );
    const lease = await server.db.one(
      sql<{ rent_cents: number }>`SELECT l.rent_cents FROM leases l JOIN renters r ON r.id = l.renter_id
        WHERE r.email = 'rita@homes.example' AND l.status = 'active'`,
    );
    assert.equal(lease?.rent_cents, 150000);
    assert.deepEqual(await counts(), state);
  });

  test("an invited renter sets a password, signs in and sees this month's rent", async () => {
    const link = invitations.get('rita@homes.example') ?? '';
    assert.ok(link.startsWith(`${server.origin}/set-password?token=`), link);
    assert.equal((await fetch(link)).status, 200);
    const refused = await server.call('POST', '/auth/login', {
      body: { email: 'rita@homes.example', password: '!invited' },
    });
    assert.equal(refused.status, 401, 'an invited renter has no password until the link sets one');
    const token = new URL(link).searchParams.get('token') ?? '';
    const set = await fetch(`${server.origin}/set-password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        token,
        password: 'rita-chose-this',
        password_confirmation: 'rita-chose-this',
      }),
    });
    assert.equal(set.status, 200);
    await makeRentCharges(server.db, '2025-03-18');
    const signedIn = await server.signIn('rita@homes.example', 'rita-chose-this');
    const payments = list(await server.call('GET', '/portal/payments', { token: signedIn }));
    assert.deepEqual(
      payments.map((charge) => [charge.due_date, charge.amount_due]),
      [
        ['2025-03-01', 1500],
        ['2025-02-01', 1500],
        ['2025-01-10', 1500],
      ],
      'from the start month to this one, the first due on the start day',
    );
  });
});

describe('add-manager', () => {
  test("invites a team member to the landlord's account, and refuses a taken e-mail", async () => {
    const added = await addManagerCommand(
      settings,
      ['add-manager', 'mo@homes.example', '--landlord', LANDLORD, '--name', 'Mo Manager'],
      'mo@homes.example',
    );
    assert.ok(added.ok, added.lines.join('\n'));
    const mail = await smtp.next();
    assert.deepEqual(mail.to, ['mo@homes.example']);
    assert.match(mail.text, /team of Owner Homes/);
    const row = await server.db.one(
      sql<{ role: string; name: string }>`SELECT role, name FROM users WHERE email = 'mo@homes.example'`,
    );
    assert.deepEqual(row, { role: 'manager', name: 'Mo Manager' });
    const taken = await addManagerCommand(
      settings,
      ['add-manager', LANDLORD, '--landlord', LANDLORD],
      LANDLORD,
    );
    assert.equal(taken.ok, false);
    assert.match(taken.lines.join('\n'), /already has a sign-in/);
    const stranger = await addManagerCommand(
      settings,
      ['add-manager', 'x@homes.example', '--landlord', 'mo@homes.example'],
      'x@homes.example',
    );
    assert.match(stranger.lines.join('\n'), /is not a landlord here/);
  });
});
