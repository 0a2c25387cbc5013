import assert from 'node:assert/strict';
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { item, list, NOW, startServer, type TestServer } from './helpers.ts';

const DAY = 86_400_000;
let clock = NOW;
let server: TestServer;
let token: string;

before(async () => {
  server = await startServer({ now: () => clock, publicUrl: 'https://homes.example.test/' });
  token = await server.signIn('landlord@quillmere.test');
});
after(() => server.close());

async function photoLinks(as = token): Promise<string[]> {
  const property = list(await server.call('GET', '/landlord/properties', { token: as }))[0];
  const jobs = list(await server.call('GET', '/landlord/maintenance', { token: as, query: { tab: 'all' } }));
  const jobPhoto = jobs.flatMap((job) => job.photos as string[])[0];
  assert.ok(property && jobPhoto);
  return [property.photo_url as string, jobPhoto];
}

/** The same link on this test server, whose real address differs from the public one. */
const local = (link: string) => link.replace('https://homes.example.test', server.origin);

describe('photo links', () => {
  test('start with the public address whatever Host the request names', async () => {
    const answer = await fetch(`${server.origin}/api/v1/landlord/properties`, {
      headers: { Authorization: `Bearer ${token}`, Host: 'attacker.example.test' },
    });
    const photo = ((await answer.json()) as { data: { photo_url: string }[] }).data[0]?.photo_url ?? '';
    assert.match(photo, /^https:\/\/homes\.example\.test\/media\/properties\/\d+\.png\?expires=\d+&sig=/);
  });

  test('open with a private cache header only while signed and fresh', async () => {
    clock = NOW;
    for (const link of await photoLinks()) {
      const url = new URL(local(link));
      const sig = url.searchParams.get('sig') ?? '';
      const expires = url.searchParams.get('expires') ?? '';
      const otherPath = url.pathname.replace(/(\d+)\.png$/, (_m, n: string) => `${Number(n) + 1}.png`);
      const cases: [label: string, address: string, status: number][] = [
        ['as given', url.href, 200],
        ['unsigned', `${url.origin}${url.pathname}`, 404],
        ['no expiry', `${url.origin}${url.pathname}?sig=${sig}`, 404],
        ['signature of another path', `${url.origin}${otherPath}?expires=${expires}&sig=${sig}`, 404],
        ['later expiry', `${url.origin}${url.pathname}?expires=${Number(expires) + 86400}&sig=${sig}`, 404],
        [
          'altered signature',
          `${url.origin}${url.pathname}?expires=${expires}&sig=${sig.replace(/^./, (c) => (c === 'A' ? 'B' : 'A'))}`,
          404,
        ],
      ];
      for (const [label, address, status] of cases) {
        const response = await fetch(address);
        assert.equal(response.status, status, `${label}: ${address}`);
        if (status === 200) {
          assert.equal(response.headers.get('content-type'), 'image/png');
          assert.match(response.headers.get('cache-control') ?? '', /^private, max-age=\d+$/);
        }
      }
      clock = new Date(Number(expires) * 1000 + 1000);
      assert.equal((await fetch(url.href)).status, 404, 'expired');
      clock = NOW;
    }
  });

  test('stay the same through the day, so image caches keep working, and change on the next', async () => {
    clock = new Date(Math.floor(NOW.getTime() / DAY) * DAY + 60_000);
    const early = await photoLinks();
    clock = new Date(clock.getTime() + DAY - 120_000);
    assert.deepEqual(await photoLinks(), early);
    const lateInDay = clock;
    clock = new Date(clock.getTime() + 120_000);
    const nextDay = await photoLinks();
    assert.notDeepEqual(nextDay, early);
    clock = new Date(lateInDay.getTime() + DAY - 1000);
    for (const link of early) assert.equal((await fetch(local(link))).status, 200, 'still valid a day later');
    clock = NOW;
  });

  test('are not handed to other accounts, and a job photo opens only for its own job', async () => {
    const other = await server.signIn('other@quillmere.test');
    const [mine] = await photoLinks();
    const theirs = list(await server.call('GET', '/landlord/properties', { token: other }));
    assert.ok(theirs.every((property) => property.photo_url !== mine));
    const job = list(
      await server.call('GET', '/landlord/maintenance', { token, query: { tab: 'all' } }),
    ).find((candidate) => (candidate.photos as string[]).length > 0);
    const detail = item(await server.call('GET', `/landlord/maintenance/${job?.id}`, { token }));
    const link = new URL(local((detail.photos as string[])[0] ?? ''));
    const moved = link.href.replace(`/media/jobs/${job?.id}/`, `/media/jobs/${Number(job?.id) + 1}/`);
    assert.equal((await fetch(moved)).status, 404);
  });
});

test('the signing key is made once, kept owner-only, and survives a restart', async () => {
  const first = await startServer();
  const dir = first.dir;
  const token1 = await first.signIn('landlord@quillmere.test');
  const before = list(await first.call('GET', '/landlord/properties', { token: token1 }))[0]
    ?.photo_url as string;
  assert.equal(statSync(join(dir, 'media.key')).mode & 0o777, 0o600);
  await first.app.close();
  const again = await startServer({}, dir);
  try {
    const token2 = await again.signIn('landlord@quillmere.test');
    const photo = list(await again.call('GET', '/landlord/properties', { token: token2 }))[0]
      ?.photo_url as string;
    assert.equal(new URL(photo).search, new URL(before).search);
    assert.equal((await fetch(photo)).status, 200);
  } finally {
    await again.close();
  }
});
