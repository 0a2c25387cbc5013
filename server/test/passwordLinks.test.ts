import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { issuePasswordLink, passwordLinkUrl } from '../src/passwordLinks.ts';
import { NOW, startServer, withServer, type TestServer } from './helpers.ts';
import { startSmtpPeer, type SmtpPeer } from './support/smtp.ts';

const RENTER = 'renter@quillmere.test';

function linkIn(text: string): string {
  const link = /https?:\/\/\S+\/set-password\?token=[\w%-]+/.exec(text)?.[0];
  assert.ok(link, `a link in: ${text}`);
  return link;
}

async function form(link: string, fields: Record<string, string>) {
  const page = new URL(link);
  const response = await fetch(new URL('/set-password', page), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token: page.searchParams.get('token') ?? '', ...fields }),
  });
  return { status: response.status, html: await response.text(), headers: response.headers };
}

let smtp: SmtpPeer;
let server: TestServer;
let clock = NOW;
before(async () => {
  smtp = await startSmtpPeer();
  server = await startServer({ smtpUrl: smtp.url, now: () => clock });
});
after(async () => {
  await server.close();
  await smtp.close();
});

describe('a reset link', () => {
  test('is mailed, opens a page in the brand, sets the password once and ends other sign-ins', async () => {
    const elsewhere = await server.signIn(RENTER);
    const asked = await server.call('POST', '/auth/forgot-password', { body: { email: RENTER } });
    assert.equal(asked.status, 200);
    const mail = await smtp.next();
    assert.deepEqual(mail.to, [RENTER]);
    const link = linkIn(mail.text);
    assert.ok(link.startsWith(server.origin), link);
    assert.match(mail.text, /60 minutes/);

    const opened = await fetch(link);
    assert.equal(opened.status, 200);
    const html = await opened.text();
    const brand = (await server.call('GET', '/brand')).body as { name: string; accent: string };
    assert.ok(html.includes(brand.name) && html.includes(brand.accent), 'the brand name and accent');
    assert.doesNotMatch(html, /<script/i);
    const csp = opened.headers.get('content-security-policy') ?? '';
    assert.match(csp, /script-src 'self'/);
    assert.match(csp, /form-action 'self'/);
    assert.match(html, /<form method="post" action="set-password">/);

    const refusals: [fields: Record<string, string>, message: RegExp][] = [
      [{ password: 'short', password_confirmation: 'short' }, /at least 8 characters/],
      [{ password: 'a-good-new-one', password_confirmation: 'a-different-one' }, /do not match/],
    ];
    for (const [fields, message] of refusals) {
      const refused = await form(link, fields);
      assert.equal(refused.status, 422, JSON.stringify(fields));
      assert.match(refused.html, message);
    }
    assert.equal(
      (await server.call('GET', '/auth/me', { token: elsewhere })).status,
      200,
      'nothing changed yet',
    );

    const set = await form(link, { password: 'a-good-new-one', password_confirmation: 'a-good-new-one' });
    assert.equal(set.status, 200, set.html);
    assert.match(set.html, /Your password is set/);
    assert.equal(
      (await server.call('GET', '/auth/me', { token: elsewhere })).status,
      401,
      'other sign-ins end',
    );
    assert.ok(await server.signIn(RENTER, 'a-good-new-one'));

    const again = await form(link, { password: 'another-one-9', password_confirmation: 'another-one-9' });
    assert.equal(again.status, 410);
    assert.match(again.html, /already been used/);
    assert.equal((await fetch(link)).status, 410, 'the page says so on opening too');
    assert.ok(await server.signIn(RENTER, 'a-good-new-one'), 'the second try changed nothing');
  });

  test('expires after the minutes the app states, and a made-up token opens nothing', async () => {
    await server.call('POST', '/auth/forgot-password', { body: { email: 'renter2@quillmere.test' } });
    const link = linkIn((await smtp.next()).text);
    const minutes = (
      await server.call('POST', '/auth/forgot-password', { body: { email: 'nobody@quillmere.test' } })
    ).body.expires_in_minutes as number;
    clock = new Date(NOW.getTime() + minutes * 60_000 + 1_000);
    try {
      const late = await form(link, { password: 'a-good-new-one', password_confirmation: 'a-good-new-one' });
      assert.equal(late.status, 410);
      assert.match(late.html, /has expired/);
    } finally {
      clock = NOW;
    }
    const renter = await server.db.one(sql<{ id: number }>`SELECT id FROM users WHERE email = ${RENTER}`);
    const invited = await issuePasswordLink(
      server.db,
      renter?.id ?? 0,
      'invitation',
      new Date(NOW.getTime() - 8 * 86_400_000),
    );
    const stale = await fetch(passwordLinkUrl(server.origin, invited));
    assert.equal(stale.status, 410);
    assert.match(
      await stale.text(),
      /invitation has expired\. Get a new link with &#34;Forgot password\?&#34;/,
    );
    const madeUp = await fetch(`${server.origin}/set-password?token=${'A'.repeat(43)}`);
    assert.equal(madeUp.status, 410);
    assert.match(await madeUp.text(), /does not work/);
  });
});

test('without a mail server each link is logged at warn with its recipient', async () => {
  let found: (entry: { level: number; link?: string }) => void = () => {};
  const logged = new Promise<{ level: number; link?: string }>((resolve) => (found = resolve));
  const stream = {
    write(text: string) {
      const entry = JSON.parse(text) as { level: number; to?: string; link?: string };
      if (entry.to === RENTER) found(entry);
    },
  };
  await withServer({ logger: { level: 'warn', stream } }, async (quiet) => {
    await quiet.call('POST', '/auth/forgot-password', { body: { email: RENTER } });
    const line = await logged;
    assert.equal(line.level, 40);
    assert.ok(await fetch(linkIn(line.link ?? '')).then((response) => response.ok));
  });
});
