// Drives the phone client's own API code against the real server and checks that every
// decoded record carries the server's values rather than the decoders' defaults.
import Ajv2020 from 'ajv/dist/2020.js';
import addFormats from 'ajv-formats';
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { ApiClient, ApiException, type Fetch } from '../../app/src/core/api/apiClient.ts';
import * as client from '../../app/src/core/api/endpoints.ts';
import type { Tone } from '../../app/src/core/models/identity.ts';
import type { DateTime } from '../../app/src/core/models/dateTime.ts';
import type { MaintenanceJob } from '../../app/src/core/models/maintenance.ts';
import type { Lease, Payment, Unit } from '../../app/src/core/models/portfolio.ts';
import { iconMapsOf } from '../../app/src/core/util/iconNames.ts';
import * as phosphorMap from '../../app/src/core/util/phosphorMap.ts';
import { NOW, PASSWORD, startServer, type TestServer } from './helpers.ts';

const LANDLORD = 'landlord@quillmere.test';
const RENTER = 'renter@quillmere.test';
const TONE_COLORS = new Set(['success', 'warning', 'danger', 'info', 'accent', 'primary', 'gray']);
const NEXT_STAGE: Record<string, client.JobStage> = {
  submitted: 'acknowledged',
  acknowledged: 'scheduled',
  scheduled: 'in_progress',
  in_progress: 'completed',
};

let server: TestServer;
let landlord: ApiClient;
let renter: ApiClient;

interface Exchange {
  method: string;
  path: string;
  status: number;
  body: unknown;
}

/** Every answer the client's calls got in these tests, to hold against the published document. */
const exchanges: Exchange[] = [];

const recordingFetch: Fetch = async (url, request) => {
  const response = await globalThis.fetch(url, request);
  const text = await response.clone().text();
  exchanges.push({
    method: request.method,
    path: new URL(url).pathname.replace(/^\/api\/v1/, ''),
    status: response.status,
    body: text === '' ? undefined : (JSON.parse(text) as unknown),
  });
  return response;
};

function newClient(): ApiClient {
  return new ApiClient({ baseUrl: `${server.origin}/api/v1`, fetch: recordingFetch });
}

async function signedIn(email: string, password = PASSWORD): Promise<[ApiClient, client.SignInAnswer]> {
  const api = newClient();
  const answer = await client.login(api, email, password, 'Android phone');
  api.token = answer.token;
  return [api, answer];
}

function filled(value: string | null, where: string): void {
  assert.ok(value !== null && value.trim() !== '', `${where} should be a non-empty text, got ${value}`);
}

const iconGlyphs = iconMapsOf(phosphorMap);

function icon(name: string, where: string): void {
  assert.ok(iconGlyphs.regular.has(name), `${where} names the icon "${name}", which has no glyph`);
}

function tone(value: Tone, where: string): void {
  filled(value.value, `${where}.value`);
  assert.ok(value.label !== '' && value.label !== '—', `${where}.label is "${value.label}"`);
  assert.ok(TONE_COLORS.has(value.color), `${where}.color "${value.color}" is not a tone name`);
  if (value.icon !== null) icon(value.icon, `${where}.icon`);
}

function when(value: DateTime | null, where: string): DateTime {
  assert.ok(value !== null, `${where} should be a date`);
  assert.ok(Number.isFinite(value.epochMs), `${where} should be a real date`);
  return value;
}

function money(value: number, where: string): void {
  assert.ok(Number.isFinite(value) && value >= 0, `${where} should be an amount, got ${value}`);
}

function percent(value: number, where: string): void {
  assert.ok(Number.isInteger(value) && value >= 0 && value <= 100, `${where} is ${value}`);
}

function unit(value: Unit | null, where: string): void {
  assert.ok(value !== null, `${where} is missing`);
  filled(value.displayName, `${where}.displayName`);
  tone(value.status, `${where}.status`);
  assert.ok(value.rentAmount > 0, `${where}.rentAmount is ${value.rentAmount}`);
}

function lease(value: Lease | null, where: string): Lease {
  assert.ok(value !== null, `${where} is missing`);
  assert.ok(value.id > 0, `${where}.id`);
  filled(value.reference, `${where}.reference`);
  filled(value.label, `${where}.label`);
  tone(value.status, `${where}.status`);
  tone(value.billingCycle, `${where}.billingCycle`);
  assert.ok(value.rentAmount > 0, `${where}.rentAmount is ${value.rentAmount}`);
  money(value.outstandingBalance, `${where}.outstandingBalance`);
  money(value.totalCollected, `${where}.totalCollected`);
  money(value.depositAmount, `${where}.depositAmount`);
  const start = when(value.startDate, `${where}.startDate`);
  assert.ok(when(value.endDate, `${where}.endDate`).epochMs > start.epochMs, `${where} ends after it starts`);
  assert.ok(value.daysUntilExpiry !== null, `${where}.daysUntilExpiry is missing`);
  unit(value.unit, `${where}.unit`);
  assert.ok(value.renter !== null, `${where}.renter is missing`);
  filled(value.renter.fullName, `${where}.renter.fullName`);
  assert.notEqual(value.renter.initials, '?', `${where}.renter.initials`);
  return value;
}

function payment(value: Payment | null, where: string): Payment {
  assert.ok(value !== null, `${where} is missing`);
  assert.ok(value.id > 0, `${where}.id`);
  assert.ok(value.totalOwed > 0, `${where}.totalOwed is ${value.totalOwed}`);
  money(value.amountPaid, `${where}.amountPaid`);
  money(value.balance, `${where}.balance`);
  assert.equal(
    Math.round((value.totalOwed - value.amountPaid) * 100) / 100,
    value.balance,
    `${where}.balance`,
  );
  assert.equal(value.isSettled, value.balance <= 0, `${where}.isSettled`);
  assert.ok(Number.isInteger(value.daysOverdue) && value.daysOverdue >= 0, `${where}.daysOverdue`);
  when(value.dueDate, `${where}.dueDate`);
  if (value.amountPaid > 0) when(value.paidAt, `${where}.paidAt`);
  filled(value.renterName, `${where}.renterName`);
  filled(value.unitName, `${where}.unitName`);
  return value;
}

function job(value: MaintenanceJob, where: string): MaintenanceJob {
  assert.ok(value.id > 0, `${where}.id`);
  filled(value.reference, `${where}.reference`);
  filled(value.title, `${where}.title`);
  tone(value.status, `${where}.status`);
  tone(value.priority, `${where}.priority`);
  tone(value.category, `${where}.category`);
  when(value.createdAt, `${where}.createdAt`);
  if (value.status.value === 'completed') when(value.completedAt, `${where}.completedAt`);
  if (value.status.value === 'scheduled') when(value.scheduledFor, `${where}.scheduledFor`);
  filled(value.unitName, `${where}.unitName`);
  filled(value.propertyName, `${where}.propertyName`);
  filled(value.description, `${where}.description`);
  for (const [i, photo] of value.photos.entries())
    assert.match(photo, /^https?:\/\//, `${where}.photos[${i}]`);
  for (const [i, comment] of value.comments.entries()) {
    filled(comment.body, `${where}.comments[${i}].body`);
    filled(comment.author, `${where}.comments[${i}].author`);
    when(comment.createdAt, `${where}.comments[${i}].createdAt`);
  }
  return value;
}

function nonEmpty<T>(items: readonly T[], where: string): readonly T[] {
  assert.ok(items.length > 0, `${where} should not be empty`);
  return items;
}

before(async () => {
  server = await startServer();
  [landlord] = await signedIn(LANDLORD);
  [renter] = await signedIn(RENTER);
});
after(() => server.close());

describe('public calls', () => {
  test('the brand lists legal pages whose content can be fetched without signing in', async () => {
    const anonymous = newClient();
    const brand = await client.fetchBrand(anonymous);
    filled(brand.name, 'brand.name');
    filled(brand.tagline, 'brand.tagline');
    assert.match(brand.accent, /^#[0-9a-f]{6}$/i);
    filled(brand.supportEmail, 'brand.supportEmail');
    for (const link of nonEmpty(brand.legal, 'brand.legal')) {
      filled(link.label, `legal ${link.slug} label`);
      const html = await client.fetchLegalPage(anonymous, link.slug);
      assert.match(html, /<(p|h\d|ul)>/, `legal page ${link.slug} should hold simple HTML`);
    }
  });

  test('a reset request answers with how long the link lasts, whatever the address', async () => {
    const anonymous = newClient();
    const minutes = await client.requestPasswordReset(anonymous, ` ${LANDLORD} `);
    const unknown = await anonymous.post('/auth/forgot-password', {
      body: { email: 'nobody@quillmere.test' },
    });
    assert.equal(typeof unknown.expires_in_minutes, 'number');
    assert.equal(minutes, unknown.expires_in_minutes);
    assert.ok(minutes > 0);
  });
});

describe('sign-in', () => {
  const cases = [
    { email: LANDLORD, role: 'landlord', roleLabel: 'Landlord', account: true, renter: false },
    { email: RENTER, role: 'renter', roleLabel: 'Renter', account: false, renter: true },
  ];
  for (const c of cases) {
    test(`${c.role}: sign-in and /auth/me tell who is signed in; sign-out ends the token`, async () => {
      const [api, answer] = await signedIn(c.email);
      filled(answer.token, 'token');
      const me = await client.fetchMe(api);
      for (const [where, who] of [
        ['sign-in', answer],
        ['me', me],
      ] as const) {
        assert.ok(who.user !== null, `${where} user`);
        assert.equal(who.user.email, c.email);
        assert.equal(who.user.role, c.role);
        assert.equal(who.user.roleLabel, c.roleLabel);
        filled(who.user.name, `${where} user.name`);
        assert.match(who.user.initials, /^[A-Z]{1,3}$/);
        assert.equal(who.account !== null, c.account, `${where} account`);
        if (who.account) {
          filled(who.account.name, `${where} account.name`);
          assert.match(who.account.currency, /^[A-Z]{3}$/);
          filled(who.account.currencySymbol, `${where} account.currencySymbol`);
        }
        assert.equal(who.renter !== null, c.renter, `${where} renter`);
        if (who.renter) {
          assert.equal(who.renter.fullName, who.user.name);
          assert.equal(who.renter.initials, who.user.initials);
        }
      }
      await client.logout(api);
      await assert.rejects(client.fetchMe(api), (e) => e instanceof ApiException && e.statusCode === 401);
    });
  }

  test("a wrong password fails with the server's own message for the banner", async () => {
    await assert.rejects(
      client.login(newClient(), LANDLORD, 'not-the-password', 'Android phone'),
      (e) =>
        e instanceof ApiException &&
        e.statusCode === 401 &&
        e.message === "That email and password don't match an account.",
    );
    await assert.rejects(
      client.login(newClient(), '  ', PASSWORD, 'Android phone'),
      (e) => e instanceof ApiException && e.statusCode === 422 && e.forField('email') !== null,
    );
  });
});

describe('landlord workspace', () => {
  test('the dashboard fills its figures, trend and three lists', async () => {
    const d = await client.fetchLandlordDashboard(landlord);
    assert.equal(d.greetingName, 'Morgan');
    assert.ok(d.billedThisMonth > 0 && d.collectedThisMonth > 0);
    assert.ok(d.collectedThisMonth <= d.billedThisMonth);
    percent(d.collectionRate, 'collectionRate');
    assert.equal(d.collectionRate, Math.round((d.collectedThisMonth / d.billedThisMonth) * 100));
    assert.ok(d.arrears > 0);
    assert.ok(d.units > 0 && d.occupiedUnits > 0 && d.occupiedUnits <= d.units);
    assert.equal(d.occupancyRate, Math.round((d.occupiedUnits / d.units) * 100));
    assert.ok(d.properties > 0 && d.liveLeases > 0 && d.openJobsCount > 0);
    assert.equal(d.trend.length, 6);
    for (const point of d.trend) {
      assert.match(point.label, /^[A-Z][a-z]{2}$/);
      assert.ok(point.billed > 0);
      money(point.collected, `trend ${point.label}`);
    }
    assert.equal(d.trend.at(-1)?.billed, d.billedThisMonth);
    for (const [i, p] of nonEmpty(d.rentDue, 'rentDue').entries()) {
      assert.ok(payment(p, `rentDue[${i}]`).balance > 0);
    }
    for (const [i, j] of nonEmpty(d.openJobs, 'openJobs').entries()) {
      assert.ok(!['completed', 'cancelled'].includes(job(j, `openJobs[${i}]`).status.value));
    }
    for (const [i, l] of nonEmpty(d.expiringLeases, 'expiringLeases').entries()) {
      const days = lease(l, `expiringLeases[${i}]`).daysUntilExpiry ?? -1;
      assert.ok(days >= 0 && days <= 60, `expiringLeases[${i}] expires in ${days} days`);
    }
  });

  test('properties list, search and open with their units', async () => {
    const page = await client.fetchProperties(landlord, 1, '');
    for (const p of nonEmpty(page.items, 'properties')) {
      assert.ok(p.id > 0);
      filled(p.name, 'property.name');
      filled(p.address, `${p.name}.address`);
      tone(p.type, `${p.name}.type`);
      assert.match(p.photoUrl, /^https?:\/\//);
      assert.ok(p.unitsCount > 0 && p.occupiedUnitsCount <= p.unitsCount);
      percent(p.occupancyRate, `${p.name}.occupancyRate`);
      money(p.monthlyRentRoll, `${p.name}.monthlyRentRoll`);
    }
    const found = await client.fetchProperties(landlord, 1, '  elm  ');
    assert.deepEqual(
      found.items.map((p) => p.name),
      ['Elm House'],
    );
    assert.equal(found.hasMore, false);

    const listed = page.items[0];
    assert.ok(listed);
    const detail = await client.fetchProperty(landlord, listed.id);
    assert.equal(detail.name, listed.name);
    assert.equal(detail.units.length, detail.unitsCount);
    for (const [i, u] of nonEmpty(detail.units, 'units').entries()) unit(u, `${detail.name}.units[${i}]`);
    await assert.rejects(
      client.fetchProperty(landlord, 99_999),
      (e) => e instanceof ApiException && e.statusCode === 404 && e.message !== '',
    );
  });

  test('a lease opens with its unit, renter and charges', async () => {
    const { expiringLeases } = await client.fetchLandlordDashboard(landlord);
    const id = expiringLeases[0]?.id ?? 0;
    const detail = await client.fetchLease(landlord, id);
    assert.equal(lease(detail.lease, 'lease').id, id);
    const charges = nonEmpty(detail.payments, 'lease payments');
    for (const [i, p] of charges.entries()) payment(p, `lease payments[${i}]`);
    const collected = charges.reduce((sum, p) => sum + p.amountPaid, 0);
    assert.equal(Math.round(collected * 100) / 100, detail.lease.totalCollected);
  });

  test('jobs list by tab, open in full and move to the next stage', async () => {
    const tabs: [client.JobsTab, (stage: string) => boolean][] = [
      ['open', (stage) => !['completed', 'cancelled'].includes(stage)],
      ['done', (stage) => ['completed', 'cancelled'].includes(stage)],
      ['all', () => true],
    ];
    for (const [tab, fits] of tabs) {
      const page = await client.fetchMaintenanceJobs(landlord, 1, tab);
      for (const [i, j] of nonEmpty(page.items, `${tab} jobs`).entries()) {
        assert.ok(fits(job(j, `${tab} jobs[${i}]`).status.value), `${tab} tab lists ${j.status.value}`);
      }
    }

    const open = await client.fetchMaintenanceJobs(landlord, 1, 'open');
    const detailed = await Promise.all(open.items.map((j) => client.fetchMaintenanceJob(landlord, j.id)));
    for (const j of detailed) job(j, `job ${j.reference}`);
    assert.ok(
      detailed.some((j) => j.comments.length > 0),
      'some open job carries comments',
    );
    assert.ok(
      detailed.some((j) => j.photos.length > 0),
      'some open job carries photos',
    );

    for (const before of open.items) {
      const next = NEXT_STAGE[before.status.value];
      assert.ok(next, `no next stage after ${before.status.value}`);
      const moved = job(await client.moveMaintenanceJob(landlord, before.id, next), 'moved job');
      assert.equal(moved.id, before.id);
      assert.equal(moved.status.value, next);
      assert.equal((await client.fetchMaintenanceJob(landlord, before.id)).status.value, next);
    }
  });

  test('rent lists by filter, pages on, and a recorded payment lowers the balance', async () => {
    const filters: [client.RentFilter, (p: Payment) => boolean][] = [
      ['due', (p) => !p.isSettled],
      ['overdue', (p) => !p.isSettled && p.daysOverdue > 0],
      ['paid', (p) => p.isSettled && p.paidAt !== null],
    ];
    for (const [filter, fits] of filters) {
      const page = await client.fetchPayments(landlord, 1, filter);
      for (const [i, p] of nonEmpty(page.items, filter).entries()) {
        assert.ok(fits(payment(p, `${filter}[${i}]`)), `${filter}[${i}] does not belong there`);
      }
    }

    const first = await client.fetchPayments(landlord, 1, 'paid');
    assert.equal(first.items.length, 20);
    assert.equal(first.hasMore, true);
    const second = await client.fetchPayments(landlord, 2, 'paid');
    const seen = new Set(first.items.map((p) => p.id));
    for (const p of nonEmpty(second.items, 'paid page 2'))
      assert.ok(!seen.has(p.id), `${p.id} on both pages`);

    const due = (await client.fetchPayments(landlord, 1, 'due')).items;
    const charge = due.find((p) => p.balance > 100);
    assert.ok(charge, 'a charge with more than 100 owed');
    await client.recordPayment(
      landlord,
      charge.id,
      { amount: 100, method: 'cash', reference: ' ' },
      randomUUID(),
    );
    const after = (await client.fetchPayments(landlord, 1, 'due')).items.find((p) => p.id === charge.id);
    assert.ok(after, 'the part-paid charge is still due');
    assert.equal(after.balance, charge.balance - 100);
    assert.equal(after.amountPaid, charge.amountPaid + 100);
    assert.equal(when(after.paidAt, 'paidAt').epochMs, NOW.getTime());
  });
});

describe('renter portal', () => {
  test('the home shows the balance, the lease, the next charge and two short lists', async () => {
    const home = await client.fetchPortalHome(renter);
    assert.equal(home.greetingName, 'Jamie');
    assert.ok(home.outstandingBalance > 0);
    const current = lease(home.lease, 'home.lease');
    assert.equal(current.outstandingBalance, home.outstandingBalance);
    const next = payment(home.nextPayment, 'home.nextPayment');
    assert.ok(!next.isSettled);
    for (const [i, j] of nonEmpty(home.openRequests, 'openRequests').entries()) job(j, `openRequests[${i}]`);
    for (const [i, p] of nonEmpty(home.recentPayments, 'recentPayments').entries()) {
      assert.ok(payment(p, `recentPayments[${i}]`).isSettled);
      when(p.paidAt, `recentPayments[${i}].paidAt`);
    }
  });

  test("payments list the renter's own charges", async () => {
    const charges = await client.fetchPortalPayments(renter);
    for (const [i, p] of nonEmpty(charges, 'portal payments').entries()) {
      assert.equal(payment(p, `portal payments[${i}]`).renterName, 'Jamie Chen');
      assert.equal(p.unitName, 'Flat 2 · Elm House');
    }
  });

  test('requests list and open, and a reported problem joins the list', async () => {
    const before = nonEmpty(await client.fetchPortalRequests(renter), 'requests');
    for (const [i, j] of before.entries()) job(j, `requests[${i}]`);
    const first = before[0];
    assert.ok(first);
    assert.equal(job(await client.fetchPortalRequest(renter, first.id), 'request').title, first.title);

    await client.reportProblem(
      renter,
      {
        title: '  Dripping bathroom tap ',
        description: 'The cold tap drips all night, even when shut tight.',
        category: 'plumbing',
        priority: 'normal',
        entryPermissionGranted: true,
      },
      randomUUID(),
    );
    const reported = (await client.fetchPortalRequests(renter)).find(
      (j) => j.title === 'Dripping bathroom tap',
    );
    assert.ok(reported, 'the new request is listed');
    job(reported, 'reported');
    assert.equal(reported.status.value, 'submitted');
    assert.equal(reported.category.value, 'plumbing');
    assert.equal(reported.priority.value, 'normal');
    assert.equal(reported.entryPermissionGranted, true);
    assert.equal(when(reported.createdAt, 'createdAt').epochMs, NOW.getTime());
  });

  test("photos uploaded through the client's multipart form come back on the reported request", async () => {
    const jpeg = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#a05030' } })
      .jpeg()
      .toBuffer();
    const ids = [
      await client.uploadPhoto(renter, new Uint8Array(jpeg), randomUUID()),
      await client.uploadPhoto(renter, new Uint8Array(jpeg), randomUUID()),
    ];
    await assert.rejects(
      client.uploadPhoto(renter, new TextEncoder().encode('not a photo at all'), randomUUID()),
      {
        name: 'ApiException',
        statusCode: 422,
        message: 'That file is not a photo. Choose a JPEG, PNG, HEIC or WebP picture.',
      },
    );
    await client.reportProblem(
      renter,
      {
        title: 'Cracked window',
        description: 'The bedroom window has a long crack across it.',
        category: 'structural',
        priority: 'high',
        entryPermissionGranted: false,
        photoIds: ids,
      },
      randomUUID(),
    );
    const reported = (await client.fetchPortalRequests(renter)).find((j) => j.title === 'Cracked window');
    assert.ok(reported);
    assert.equal(reported.photos.length, 2);
    const photo = await globalThis.fetch(reported.photos[0] ?? '');
    assert.equal(photo.headers.get('content-type'), 'image/jpeg');
    const meta = await sharp(Buffer.from(await photo.arrayBuffer())).metadata();
    assert.deepEqual([meta.width, meta.height], [40, 30]);
  });

  test('documents carry a type, a size and, for some, an expiry', async () => {
    const docs = nonEmpty(await client.fetchDocuments(renter), 'documents');
    for (const doc of docs) {
      filled(doc.title, 'document title');
      tone(doc.type, `${doc.title}.type`);
      assert.match(doc.sizeLabel, /^\d+(\.\d)? (B|KB|MB)$/);
    }
    assert.ok(docs.some((doc) => doc.expiresAt !== null));
    for (const doc of docs) if (doc.expiresAt !== null) when(doc.expiresAt, `${doc.title}.expiresAt`);
  });
});

describe('notifications', () => {
  for (const [who, api] of [
    ['landlord', () => landlord],
    ['renter', () => renter],
  ] as const) {
    test(`${who}: the feed counts the unread and marking all read clears them`, async () => {
      const feed = await client.fetchNotifications(api());
      for (const n of nonEmpty(feed.notifications, 'notifications')) {
        filled(n.title, 'notification title');
        filled(n.body, `${n.title} body`);
        icon(n.icon, `${n.title} icon`);
        when(n.createdAt, `${n.title} createdAt`);
      }
      assert.ok(feed.unreadCount > 0);
      assert.equal(feed.unreadCount, feed.notifications.filter((n) => !n.read).length);
      await client.markAllNotificationsRead(api());
      const after = await client.fetchNotifications(api());
      assert.equal(after.unreadCount, 0);
      assert.ok(after.notifications.every((n) => n.read));
    });
  }
});

describe('profile', () => {
  test('saving the profile answers with the new user; a blank phone clears it', async () => {
    const saved = await client.updateProfile(landlord, ' Morgan Reyes-Lane ', ' +1 503 555 0199 ');
    assert.equal(saved.name, 'Morgan Reyes-Lane');
    assert.equal(saved.phone, '+1 503 555 0199');
    assert.equal(saved.role, 'landlord');
    assert.equal(saved.initials, 'MR');
    const cleared = await client.updateProfile(renter, 'Jamie Chen', '   ');
    assert.equal(cleared.phone, null);
    assert.equal(cleared.email, RENTER);
    assert.equal((await client.fetchMe(renter)).user?.phone, null);
  });

  test('changing the password keeps this device signed in and signs the others out', async () => {
    const [elsewhere] = await signedIn(RENTER);
    await client.changePassword(renter, {
      currentPassword: PASSWORD,
      password: 'a-new-demo-secret',
      passwordConfirmation: 'a-new-demo-secret',
    });
    assert.equal((await client.fetchMe(renter)).user?.email, RENTER);
    await assert.rejects(client.fetchMe(elsewhere), (e) => e instanceof ApiException && e.statusCode === 401);
    const [, again] = await signedIn(RENTER, 'a-new-demo-secret');
    assert.equal(again.user?.role, 'renter');
  });
});

describe('the published OpenAPI document', () => {
  interface Operation {
    security?: { bearer?: unknown[] }[];
    requestBody?: unknown;
    responses: Record<string, { content?: { 'application/json'?: { schema: object } } }>;
  }
  interface Document {
    openapi: string;
    components: { securitySchemes: Record<string, { type: string; scheme: string }> };
    paths: Record<string, Record<string, Operation>>;
  }
  let document: Document;
  before(async () => {
    const answer = await globalThis.fetch(`${server.origin}/api/v1/openapi.json`);
    assert.equal(answer.status, 200);
    document = (await answer.json()) as Document;
  });

  const operations = () =>
    Object.entries(document.paths).flatMap(([path, methods]) =>
      Object.entries(methods).map(([method, operation]) => ({
        path,
        method: method.toUpperCase(),
        operation,
      })),
    );
  const PUBLIC = new Set([
    'GET /brand',
    'GET /legal/{slug}',
    'POST /auth/login',
    'POST /auth/forgot-password',
    'GET /health',
  ]);
  // The health address is never limited, so that a load balancer's checks are never refused.
  const UNLIMITED = new Set(['GET /health']);

  test('is OpenAPI 3.1 with the bearer scheme on every signed-in route and the 422 shape where a body is sent', () => {
    assert.equal(document.openapi, '3.1.0');
    assert.deepEqual(
      {
        type: document.components.securitySchemes.bearer?.type,
        scheme: document.components.securitySchemes.bearer?.scheme,
      },
      { type: 'http', scheme: 'bearer' },
    );
    assert.ok(operations().length >= 23, 'every route is described');
    for (const { path, method, operation } of operations()) {
      const name = `${method} ${path}`;
      const statuses = Object.keys(operation.responses);
      assert.ok(
        statuses.some((status) => status.startsWith('2')),
        `${name} answers a success`,
      );
      for (const status of UNLIMITED.has(name)
        ? ['400', '431', '500', '503']
        : ['400', '429', '431', '500', '503'])
        assert.ok(statuses.includes(status), `${name} lists ${status}`);
      if (method === 'POST' || method === 'PATCH') assert.ok(statuses.includes('413'), `${name} lists 413`);
      if (!PUBLIC.has(name)) {
        assert.deepEqual(operation.security, [{ bearer: [] }], `${name} needs the token`);
        for (const status of ['401', '403']) assert.ok(statuses.includes(status), `${name} lists ${status}`);
      }
      if (operation.requestBody) {
        const invalid = operation.responses['422']?.content?.['application/json']?.schema as
          { required?: string[] } | undefined;
        assert.deepEqual(invalid?.required, ['message', 'errors'], `${name} describes its field messages`);
      }
    }
  });

  test('answers a load balancer at the health address, outside the client', async () => {
    const response = await recordingFetch(`${server.origin}/api/v1/health`, {
      method: 'GET',
      headers: [],
      redirect: 'manual',
      signal: AbortSignal.timeout(10_000),
    });
    assert.equal(response.status, 200);
    assert.deepEqual(exchanges.at(-1)?.body, { status: 'ok' });
  });

  test('describes every answer the client decoded in these tests', () => {
    assert.ok(exchanges.length > 30, 'the calls were seen');
    const ajv = new Ajv2020({ strict: false, allErrors: true });
    addFormats(ajv);
    const templates = operations().map(({ path, method, operation }) => ({
      name: `${method} ${path}`,
      method,
      operation,
      pattern: new RegExp(`^${path.replace(/\{[^}]+\}/g, '[^/]+')}$`),
    }));
    const problems: string[] = [];
    const seen = new Set<string>();
    for (const exchange of exchanges) {
      const match = templates.find(
        (template) => template.method === exchange.method && template.pattern.test(exchange.path),
      );
      const name = `${exchange.method} ${exchange.path} ${exchange.status}`;
      if (!match) {
        problems.push(`${name}: not in the document`);
        continue;
      }
      const schema =
        match.operation.responses[String(exchange.status)]?.content?.['application/json']?.schema;
      if (!schema) {
        problems.push(`${name}: status not in the document`);
        continue;
      }
      seen.add(match.name);
      const validate = ajv.compile(schema);
      if (!validate(exchange.body)) problems.push(`${name}: ${ajv.errorsText(validate.errors)}`);
    }
    assert.deepEqual(problems, []);
    // A route added to the document without a call here fails until the client's use of it is checked.
    const unexercised = templates.map(({ name }) => name).filter((name) => !seen.has(name));
    assert.deepEqual(unexercised, [], 'every operation in the document was called and its answer checked');
  });
});
