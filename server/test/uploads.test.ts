import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import sharp from 'sharp';
import { sweepUploads } from '../src/uploads.ts';
import { item, NOW, startServer, withServer, type JsonObject, type TestServer } from './helpers.ts';

let clock = NOW;
let server: TestServer;
let renter: string;

before(async () => {
  server = await startServer({ now: () => clock, uploadsPerDay: 12 });
  renter = await server.signIn('renter@quillmere.test');
});
after(() => server.close());

interface Sent {
  status: number;
  body: JsonObject;
  headers: Headers;
}

async function upload(
  bytes: Buffer | string,
  {
    token = renter,
    field = 'photo',
    name = 'photo.jpg',
    type = 'image/jpeg',
    key,
    to = server,
  }: { token?: string; field?: string; name?: string; type?: string; key?: string; to?: TestServer } = {},
): Promise<Sent> {
  const form = new FormData();
  form.append(field, new Blob([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)], { type }), name);
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (key !== undefined) headers['Idempotency-Key'] = key;
  const response = await fetch(`${to.origin}/api/v1/portal/uploads`, { method: 'POST', headers, body: form });
  return { status: response.status, body: (await response.json()) as JsonObject, headers: response.headers };
}

const storedFiles = () => readdirSync(join(server.dir, 'uploads'));

async function uploadCount(): Promise<number> {
  const row = await server.db.one(sql<{ n: number }>`SELECT COUNT(*) AS n FROM uploads`);
  return Number(row?.n ?? 0);
}

/** A photo as a phone takes it: large, with the place and the camera in its EXIF block. */
function cameraPhoto(format: 'jpeg' | 'png' | 'webp' | 'heif' = 'jpeg', width = 2400, height = 1800) {
  const image = sharp({
    create: { width, height, channels: 3, background: { r: 180, g: 120, b: 60 } },
  }).withExif({
    IFD0: { Make: 'Pixelcam', Model: 'Secret Model 9' },
    IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '51/1 30/1 0/1' },
  });
  if (format === 'heif') return image.heif({ compression: 'av1', quality: 50 }).toBuffer();
  return image.toFormat(format).toBuffer();
}

/** A valid PNG whose header claims a size no one should decode. */
async function declaredHuge(): Promise<Buffer> {
  const png = Buffer.from(
    await sharp({ create: { width: 8, height: 8, channels: 3, background: '#888' } })
      .png()
      .toBuffer(),
  );
  png.writeUInt32BE(100_000, 16);
  png.writeUInt32BE(100_000, 20);
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29);
  return png;
}

async function storedImage(id: string) {
  const row = await server.db.one(sql<{ id: string }>`SELECT id FROM uploads WHERE id = ${id}`);
  assert.ok(row, 'the upload is kept');
  return sharp(join(server.dir, 'uploads', `${id}.jpg`)).metadata();
}

describe('POST /portal/uploads', () => {
  test('keeps every kind of photo as a plain upright JPEG of at most 1600 px, without its metadata', async () => {
    const cases: [label: string, bytes: Buffer, expected: [number, number]][] = [
      ['JPEG from a camera', await cameraPhoto('jpeg'), [1600, 1200]],
      ['PNG', await cameraPhoto('png', 800, 600), [800, 600]],
      ['WebP, tall', await cameraPhoto('webp', 1000, 3000), [533, 1600]],
      ['HEIF (AV1)', await cameraPhoto('heif', 640, 480), [640, 480]],
    ];
    for (const [label, bytes, [width, height]] of cases) {
      // The name and the declared type say nothing: the content decides.
      const answer = await upload(bytes, { name: 'file.bin', type: 'application/octet-stream' });
      assert.equal(answer.status, 201, `${label}: ${JSON.stringify(answer.body)}`);
      const id = (answer.body.data as { id: string }).id;
      assert.match(id, /^[A-Za-z0-9_-]{22}$/);
      const meta = await storedImage(id);
      assert.deepEqual(
        { format: meta.format, width: meta.width, height: meta.height, exif: meta.exif, icc: meta.icc },
        { format: 'jpeg', width, height, exif: undefined, icc: undefined },
        label,
      );
    }
  });

  test('refuses hostile and broken files with a clear message and keeps nothing', async () => {
    const jpeg = await cameraPhoto('jpeg', 64, 64);
    const gif = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#000' } })
      .gif()
      .toBuffer();
    const cases: [label: string, bytes: Buffer | string, status: number, message: RegExp][] = [
      ['text named like a photo', 'Kitchen tap drips, see attached.', 422, /not a photo/],
      [
        'an SVG with a script',
        '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
        422,
        /not a photo/,
      ],
      [
        'HTML carrying a JPEG',
        Buffer.concat([Buffer.from('<html><script>x()</script>'), jpeg]),
        422,
        /not a photo/,
      ],
      ['a GIF', gif, 422, /not a photo/],
      [
        'a JPEG signature on a PNG body',
        Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), await declaredHuge()]),
        422,
        /could not be opened|not a photo/,
      ],
      ['a cut-off JPEG', jpeg.subarray(0, Math.floor(jpeg.length / 2)), 422, /could not be opened/],
      [
        'a PNG declaring 100000 × 100000 pixels',
        await declaredHuge(),
        422,
        /too large to open|could not be opened/,
      ],
      ['an empty file', Buffer.alloc(0), 422, /not a photo/],
      ['more than 10 MB', Buffer.concat([jpeg, Buffer.alloc(10 * 1024 * 1024)]), 413, /larger than 10 MB/],
    ];
    const before = await uploadCount();
    for (const [label, bytes, status, message] of cases) {
      const answer = await upload(bytes);
      assert.equal(answer.status, status, label);
      assert.match(String(answer.body.message), message, label);
    }
    assert.equal(await uploadCount(), before);
    assert.equal(storedFiles().length, before, 'no file was written');
  });

  test('keeps the picture of a polyglot and drops whatever rode along', async () => {
    const payload = 'PK\u0003\u0004<script>steal()</script>';
    const answer = await upload(Buffer.concat([await cameraPhoto('jpeg', 64, 64), Buffer.from(payload)]));
    assert.equal(answer.status, 201);
    const { id } = answer.body.data as { id: string };
    const stored = readFileSync(join(server.dir, 'uploads', `${id}.jpg`));
    assert.ok(!stored.toString('latin1').includes('<script>'));
  });

  test('takes one photo in the field "photo", from a renter only', async () => {
    const jpeg = await cameraPhoto('jpeg', 32, 32);
    const wrongField = await upload(jpeg, { field: 'file' });
    assert.equal(wrongField.status, 422);
    assert.deepEqual(wrongField.body.errors, { photo: ['Send one photo in the form field "photo".'] });

    const json = await server.call('POST', '/portal/uploads', { token: renter, body: { photo: 'abc' } });
    assert.equal(json.status, 415);

    const landlord = await server.signIn('landlord@quillmere.test');
    assert.equal((await upload(jpeg, { token: landlord })).status, 403);
    assert.equal((await upload(jpeg, { token: 'not-a-token' })).status, 401);
  });
});

describe('photos on a report', () => {
  const report = (token: string, photoIds: unknown) =>
    server.call('POST', '/portal/maintenance', {
      token,
      body: {
        title: 'Tap drips',
        description: 'The kitchen tap drips all night long.',
        category: 'plumbing',
        priority: 'normal',
        photo_ids: photoIds,
      },
    });
  const uploadId = async (token = renter) =>
    ((await upload(await cameraPhoto('jpeg', 320, 240), { token })).body.data as { id: string }).id;
  const jobCount = async () =>
    Number((await server.db.one(sql<{ n: number }>`SELECT COUNT(*) AS n FROM maintenance_jobs`))?.n);

  test('appear, in the order sent, as signed links on the renter and the landlord job pages', async () => {
    const ids = [await uploadId(), await uploadId()];
    const answer = await report(renter, ids);
    assert.equal(answer.status, 201);
    const job = item(answer);
    const landlord = await server.signIn('landlord@quillmere.test');
    const landlordView = item(
      await server.call('GET', `/landlord/maintenance/${String(job.id)}`, { token: landlord }),
    );
    const renterView = item(
      await server.call('GET', `/portal/maintenance/${String(job.id)}`, { token: renter }),
    );
    assert.deepEqual(landlordView.photos, renterView.photos);
    const links = renterView.photos as string[];
    assert.equal(links.length, 2);
    for (const [index, link] of links.entries()) {
      const url = new URL(link);
      assert.equal(url.pathname, `/media/jobs/${String(job.id)}/${index + 1}.jpg`);
      const response = await fetch(link);
      assert.equal(response.headers.get('content-type'), 'image/jpeg');
      const served = Buffer.from(await response.arrayBuffer());
      const kept = readFileSync(join(server.dir, 'uploads', `${ids[index]}.jpg`));
      assert.deepEqual(served, kept);
      assert.equal((await fetch(`${url.origin}${url.pathname}`)).status, 404, 'unsigned');
      const png = link.replace('.jpg?', '.png?');
      assert.equal((await fetch(png)).status, 404, 'another extension');
    }
  });

  test("must be the renter's own, unsent and from the last day; a refusal files nothing", async () => {
    const other = await server.signIn('renter2@quillmere.test');
    const theirs = await uploadId(other);
    const sent = await uploadId();
    assert.equal((await report(renter, [sent])).status, 201);
    clock = new Date(NOW.getTime() - 86_400_000 - 1000);
    const stale = await uploadId();
    clock = NOW;
    const fresh = await uploadId();
    const cases: [label: string, ids: unknown, field: string][] = [
      ['another renter', [fresh, theirs], 'photo_ids'],
      ['already on a report', [sent], 'photo_ids'],
      ['older than a day', [stale], 'photo_ids'],
      ['unknown', ['AAAAAAAAAAAAAAAAAAAAAA'], 'photo_ids'],
      ['six of them', [fresh, 'b', 'c', 'd', 'e', 'f'], 'photo_ids'],
      ['the same twice', [fresh, fresh], 'photo_ids'],
      ['not a list', fresh, 'photo_ids'],
    ];
    const jobs = await jobCount();
    for (const [label, ids, field] of cases) {
      const answer = await report(renter, ids);
      assert.equal(answer.status, 422, label);
      assert.ok(field in (answer.body.errors as JsonObject), `${label}: ${JSON.stringify(answer.body)}`);
    }
    assert.equal(await jobCount(), jobs);
    // The refused reports did not use up the fresh photo.
    assert.equal((await report(renter, [fresh])).status, 201);
  });

  test('a photo no report took is removed after a day, with its file; one on a report stays', async () => {
    const onReport = await uploadId();
    assert.equal((await report(renter, [onReport])).status, 201);
    const untaken = await uploadId();
    const later = new Date(NOW.getTime() + 86_400_000 + 1000);
    await sweepUploads(server.db, { folder: join(server.dir, 'uploads'), perDay: 12 }, later);
    const left = await server.db.all(
      sql<{ id: string }>`SELECT id FROM uploads WHERE id IN (${onReport}, ${untaken})`,
    );
    assert.deepEqual(
      left.map((row) => row.id),
      [onReport],
    );
    assert.deepEqual(
      storedFiles().filter((name) => name.startsWith(untaken) || name.startsWith(onReport)),
      [`${onReport}.jpg`],
    );
  });
  test('a renter may upload a limited number a day, counted in the database', async () => {
    await server.db.run(sql`DELETE FROM job_photos WHERE upload_id IS NOT NULL`);
    await server.db.run(sql`DELETE FROM uploads`);
    const jpeg = await cameraPhoto('jpeg', 16, 16);
    const statuses: number[] = [];
    for (let n = 0; n < 13; n++) statuses.push((await upload(jpeg)).status);
    assert.deepEqual(statuses, [...Array<number>(12).fill(201), 429]);
    const refused = await upload(jpeg);
    assert.match(String(refused.body.message), /12 photos in the last day/);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    const other = await server.signIn('renter2@quillmere.test');
    assert.equal((await upload(jpeg, { token: other })).status, 201, 'each renter has their own allowance');
  });
});

describe("the renter's daily photos", () => {
  const problem = {
    title: 'Tap drips',
    description: 'The kitchen tap drips all night long.',
    category: 'plumbing',
    priority: 'normal',
  };
  const uploadsOf = async (on: TestServer) =>
    Number((await on.db.one(sql<{ n: number }>`SELECT COUNT(*) AS n FROM uploads`))?.n);

  for (const [cap, options] of [
    ['the daily report cap', { reportsPerDay: 1 }],
    ['the open-request cap', { reportsOpenMax: 1 }],
  ] as const) {
    test(`are not spent on a report refused by ${cap}: the upload is refused the same way first`, () =>
      withServer(options, async (capped) => {
        const token = await capped.signIn('renter@quillmere.test');
        let refusal: Awaited<ReturnType<TestServer['call']>> | undefined;
        for (let n = 0; n < 25 && refusal === undefined; n++) {
          const answer = await capped.call('POST', '/portal/maintenance', { token, body: problem });
          if (answer.status !== 201) refusal = answer;
        }
        assert.ok(refusal, 'the cap was reached');
        const uploads = await uploadsOf(capped);
        const answer = await upload(await cameraPhoto('jpeg', 32, 32), { token, to: capped });
        assert.equal(answer.status, refusal.status);
        assert.equal(answer.body.message, refusal.body.message);
        assert.equal(await uploadsOf(capped), uploads, 'no photo was kept');
      }));
  }

  test('are spent once by an upload sent again under its key, even once they are used up', () =>
    withServer({ uploadsPerDay: 2 }, async (small) => {
      const token = await small.signIn('renter@quillmere.test');
      const photo = await cameraPhoto('jpeg', 32, 32);
      const first = await upload(photo, { token, to: small, key: 'photo-key-1' });
      assert.equal(first.status, 201);
      const again = await upload(photo, { token, to: small, key: 'photo-key-1' });
      assert.equal(again.status, 201);
      assert.deepEqual(again.body, first.body);
      assert.equal(again.headers.get('idempotent-replayed'), 'true');
      assert.equal(await uploadsOf(small), 1);

      assert.equal((await upload(photo, { token, to: small, key: 'photo-key-2' })).status, 201);
      assert.equal((await upload(photo, { token, to: small, key: 'photo-key-3' })).status, 429, 'used up');
      const late = await upload(photo, { token, to: small, key: 'photo-key-1' });
      assert.equal(late.status, 201);
      assert.deepEqual(late.body, first.body);

      const other = await upload(await cameraPhoto('png', 32, 32), { token, to: small, key: 'photo-key-1' });
      assert.equal(other.status, 422);
      assert.ok('idempotency_key' in (other.body.errors as JsonObject));
      const bad = await upload(photo, { token, to: small, key: 'two words' });
      assert.equal(bad.status, 400);

      // Keys are each renter's own.
      const neighbour = await small.signIn('renter2@quillmere.test');
      const theirs = await upload(photo, { token: neighbour, to: small, key: 'photo-key-1' });
      assert.equal(theirs.status, 201);
      assert.notDeepEqual(theirs.body, first.body);

      const id = (first.body.data as { id: string }).id;
      const report = await small.call('POST', '/portal/maintenance', {
        token,
        body: { ...problem, photo_ids: [id] },
      });
      assert.equal(report.status, 201);
      assert.equal(await uploadsOf(small), 3);
    }));

  test('the same upload sent twice at once under one key keeps one photo', () =>
    withServer({}, async (fresh) => {
      const token = await fresh.signIn('renter@quillmere.test');
      const photo = await cameraPhoto('jpeg', 640, 480);
      const answers = await Promise.all(
        [0, 1, 2].map(() => upload(photo, { token, to: fresh, key: 'sent-at-once' })),
      );
      assert.deepEqual(
        answers.map((a) => a.status),
        [201, 201, 201],
      );
      assert.equal(new Set(answers.map((a) => JSON.stringify(a.body))).size, 1);
      assert.equal(await uploadsOf(fresh), 1);
      assert.equal(readdirSync(join(fresh.dir, 'uploads')).length, 1);
    }));
});
