/*
 * Checks how server answers are decoded into property, lease, payment, maintenance and dashboard
 * records, and how the envelopes around them are opened. The tests move from records built out of
 * an empty object, through single fields and nested lists, to whole dashboards and pages. Missing
 * or null fields take defaults and unsuitable scalars are coerced or dropped. A list field of the
 * wrong kind, or a wrong headline or meta, throws a TypeError that fails the whole decode.
 */
import { LandlordDashboard, PortalHome, TrendPoint } from '@/core/models/dashboard';
import type { JsonObject } from '@/core/models/json';
import { AppNotification, Doc, JobComment, MaintenanceJob } from '@/core/models/maintenance';
import { answerItem, answerList, answerText, answerWhole, PageResult } from '@/core/models/page';
import { Lease, Payment, Property, Unit } from '@/core/models/portfolio';

/**
 * Sent as JSON in several tests. It has no icon, so a tone decoded from it must show icon null.
 */
const tone = { value: 'occupied', label: 'Occupied', color: 'success' };
const blankTone = { value: '', label: '—', color: 'gray', icon: null };
/**
 * Copies just the four compared fields, so that anything else on a tone cannot affect the
 * comparison.
 */
const toneOf = (t: { value: string; label: string; color: string; icon: string | null }) => ({
  value: t.value,
  label: t.label,
  color: t.color,
  icon: t.icon,
});

describe('records decoded from an empty object take every default', () => {
  // Each decode is wrapped in a function so that it runs inside its own test; an error then fails
  // that row and not the building of the table. Numbers default to 0, texts to '', lists to [] and
  // optional values to null, while a notification's icon defaults to 'bell'.
  test.each([
    [
      'Property',
      () => Property.from({}),
      {
        id: 0,
        name: '',
        address: '',
        photoUrl: '',
        unitsCount: 0,
        occupiedUnitsCount: 0,
        occupancyRate: 0,
        monthlyRentRoll: 0,
        units: [],
      },
    ],
    ['Unit', () => Unit.from({}), { displayName: '', rentAmount: 0, bedrooms: null, bathrooms: null }],
    [
      'Lease',
      () => Lease.from({}),
      {
        id: 0,
        reference: '',
        label: '',
        rentAmount: 0,
        outstandingBalance: 0,
        totalCollected: 0,
        depositAmount: 0,
        startDate: null,
        endDate: null,
        daysUntilExpiry: null,
        unit: null,
        renter: null,
      },
    ],
    [
      'Payment',
      () => Payment.from({}),
      {
        id: 0,
        amountPaid: 0,
        totalOwed: 0,
        balance: 0,
        isSettled: false,
        daysOverdue: 0,
        dueDate: null,
        paidAt: null,
        renterName: null,
        unitName: null,
      },
    ],
    [
      'MaintenanceJob',
      () => MaintenanceJob.from({}),
      {
        id: 0,
        reference: '',
        title: '',
        createdAt: null,
        scheduledFor: null,
        completedAt: null,
        unitName: null,
        propertyName: null,
        description: null,
        resolutionNotes: null,
        assignedTo: null,
        photos: [],
        comments: [],
        entryPermissionGranted: false,
      },
    ],
    ['JobComment', () => JobComment.from({}), { body: '', author: '', createdAt: null }],
    ['Doc', () => Doc.from({}), { title: '', sizeLabel: '', expiresAt: null }],
    [
      'AppNotification',
      () => AppNotification.from({}),
      { title: '', body: '', icon: 'bell', read: false, createdAt: null },
    ],
    ['TrendPoint', () => TrendPoint.from({}), { label: '', billed: 0, collected: 0 }],
    [
      'PortalHome',
      () => PortalHome.from({}),
      {
        greetingName: '',
        outstandingBalance: 0,
        lease: null,
        nextPayment: null,
        openRequests: [],
        recentPayments: [],
      },
    ],
  ])('%s', (_name, decode, expected) => {
    const record = decode();
    // toMatchObject ignores fields that are not listed. The tones are left out of the table for
    // that reason and have their own test below.
    expect(record).toMatchObject(expected);
    expect(Object.isFrozen(record)).toBe(true);
  });

  test('tones fall back to the constant tone', () => {
    const job = MaintenanceJob.from({ status: 'in_progress', priority: null });
    // Three causes lead to the same blank tone: a status that is a text, a priority that is null
    // and a category that was not sent.
    expect([job.status, job.priority, job.category].map(toneOf)).toEqual([blankTone, blankTone, blankTone]);
    expect(toneOf(Lease.from({ billing_cycle: tone }).billingCycle)).toEqual({ ...tone, icon: null });
  });
});

describe('field coercion', () => {
  // The room counts treat unreadable text differently: bedrooms 'two' gives 0, while bathrooms
  // 'some' gives null. Bathrooms also keep a fraction, so '1.5' stays 1.5.
  test.each([
    [
      'display_name null falls back to label',
      { display_name: null, label: 'Flat 2' },
      'displayName',
      'Flat 2',
    ],
    ['display_name wins over label', { display_name: 'Unit A', label: 'Flat 2' }, 'displayName', 'Unit A'],
    ['bedrooms as a non-numeric text is 0', { bedrooms: 'two' }, 'bedrooms', 0],
    ['bedrooms as a text number', { bedrooms: ' 3 ' }, 'bedrooms', 3],
    ['bathrooms as a decimal text', { bathrooms: '1.5' }, 'bathrooms', 1.5],
    ['bathrooms as a non-numeric text is none', { bathrooms: 'some' }, 'bathrooms', null],
    ['rent as text', { rent_amount: '1250.50' }, 'rentAmount', 1250.5],
  ])('unit: %s', (_name, json, field, expected) => {
    expect(Unit.from(json)[field as keyof Unit]).toEqual(expected);
  });

  // 0 days has to stay apart from null, which stands for no figure at all; a truthiness test in
  // the decoder would merge them. A nested unit or renter of the wrong kind becomes null and does
  // not throw, unlike a list field.
  test.each([
    ['days_until_expiry 0 stays 0', { days_until_expiry: 0 }, 'daysUntilExpiry', 0],
    ['days_until_expiry as text', { days_until_expiry: '14' }, 'daysUntilExpiry', 14],
    ['a unit sent as a number is none', { unit: 7 }, 'unit', null],
    ['a renter sent as a list is none', { renter: [] }, 'renter', null],
    ['a reference sent as a number keeps its text form', { reference: 12 }, 'reference', '12'],
  ])('lease: %s', (_name, json, field, expected) => {
    expect(Lease.from(json)[field as keyof Lease]).toEqual(expected);
  });

  // The type sent matters: the number 66.7 is truncated to 66, but the text '66.7' is not a whole
  // number and gives 0.
  test.each([
    ['a fractional occupancy_rate is truncated', { occupancy_rate: 66.7 }, 'occupancyRate', 66],
    ['the same rate as text is 0', { occupancy_rate: '66.7' }, 'occupancyRate', 0],
    ['an id as text', { id: '42' }, 'id', 42],
  ])('property: %s', (_name, json, field, expected) => {
    expect(Property.from(json)[field as keyof Property]).toEqual(expected);
  });

  // The text 'true' does not count as true; among texts only '1' does.
  test.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
  ])('payment is_settled %p is %p', (value, expected) => {
    expect(Payment.from({ is_settled: value }).isSettled).toBe(expected);
  });

  test.each([
    [1, true],
    ['1', true],
    ['yes', false],
  ])('job entry_permission_granted %p is %p', (value, expected) => {
    expect(MaintenanceJob.from({ entry_permission_granted: value }).entryPermissionGranted).toBe(expected);
  });

  test('a payment keeps optional texts only when they are texts', () => {
    const p = Payment.from({
      renter_name: 'Ana Ruiz',
      unit_name: 4,
      due_date: '2025-03-05',
      paid_at: 'soon',
    });
    // The number 4 is dropped because unit_name is optional text, and 'soon' is not a date, so
    // both give null without failing the payment.
    expect([p.renterName, p.unitName, p.dueDate?.day, p.paidAt]).toEqual(['Ana Ruiz', null, 5, null]);
  });

  test('a lease decodes its unit and renter', () => {
    const lease = Lease.from({
      unit: { label: 'Flat 2', status: tone },
      renter: { full_name: 'Ana Ruiz', initials: 'AR' },
      end_date: '2025-09-30T00:00:00Z',
    });
    // The fallback from display_name to label works for a nested unit as well.
    expect(lease.unit?.displayName).toBe('Flat 2');
    expect(lease.renter?.fullName).toBe('Ana Ruiz');
    // The Z in the text makes this a UTC value, so its own day field is the UTC day until toLocal
    // is called.
    expect(lease.endDate?.isUtc).toBe(true);
  });
});

describe('lists inside records', () => {
  // A missing list and a null one both give an empty list, which is frozen like a filled one.
  test.each([
    ['missing', {}, []],
    ['null', { units: null }, []],
    ['a text and two objects', { units: ['x', { label: 'A' }, { label: 'B' }] }, ['A', 'B']],
  ])('property units %s', (_name, json, names) => {
    const units = Property.from(json).units;
    expect(units.map((u) => u.displayName)).toEqual(names);
    expect(Object.isFrozen(units)).toBe(true);
  });

  test('job photos keep every entry as text; comments skip non-objects', () => {
    // The two lists follow different rules: photos are texts, so 3 is kept as '3', while comments
    // are records, so the text 'hi' is dropped.
    const job = MaintenanceJob.from({
      photos: ['a.jpg', 'b.jpg', 3],
      comments: ['hi', { body: 'On my way', author: 'Sam', created_at: '2025-03-05T10:00:00Z' }],
    });
    expect(job.photos).toEqual(['a.jpg', 'b.jpg', '3']);
    // The hour is 10 in any time zone, because a value sent with Z keeps its UTC fields.
    expect(job.comments.map((c) => [c.body, c.author, c.createdAt?.hour])).toEqual([
      ['On my way', 'Sam', 10],
    ]);
    expect(Object.isFrozen(job.photos) && Object.isFrozen(job.comments)).toBe(true);
    expect(MaintenanceJob.from({ photos: null }).photos).toEqual([]);
  });

  // A wrong list is not repaired locally. In the open_jobs row the fault lies in the comments of
  // one job, yet the whole dashboard fails to decode.
  test.each<[string, () => unknown]>([
    ['property units', () => Property.from({ units: { label: 'A' } })],
    ['job photos', () => MaintenanceJob.from({ photos: 'a.jpg' })],
    ['job comments', () => MaintenanceJob.from({ comments: {} })],
    ['dashboard trend', () => LandlordDashboard.from({ trend: 3 })],
    ['dashboard headline', () => LandlordDashboard.from({ headline: [] })],
    ['dashboard rent_due', () => LandlordDashboard.from({ rent_due: 'none' })],
    ['comments of a job in the dashboard', () => LandlordDashboard.from({ open_jobs: [{ comments: 'x' }] })],
    ['portal open_requests', () => PortalHome.from({ open_requests: {} })],
    ['portal recent_payments', () => PortalHome.from({ recent_payments: true })],
  ])('%s of the wrong kind fail the whole decode with a type error', (_name, decode) => {
    expect(decode).toThrow(TypeError);
  });
});

describe('dashboard and home', () => {
  // Shared by the two dashboard tests below, so neither may change it. It mixes kinds on purpose
  // of the checks: collected_this_month is a text, collection_rate has a fraction and trend holds
  // an entry that is no object.
  const answer: JsonObject = {
    greeting_name: 'Mara',
    headline: {
      billed_this_month: 12000,
      collected_this_month: '9000.5',
      collection_rate: 92.5,
      arrears: 3000,
      units: 10,
      occupied_units: 9,
      occupancy_rate: 90,
      properties: 3,
      live_leases: 9,
      open_jobs: 4,
    },
    trend: [{ label: 'Jan', billed: 1000, collected: 900 }, 'x'],
    rent_due: [{ id: 5, balance: 300 }],
    open_jobs: [{ id: 8, title: 'Leak' }],
    expiring_leases: [{ id: 2, days_until_expiry: 20 }],
  };

  test('figures come from headline, lists from the top level', () => {
    const d = LandlordDashboard.from(answer);
    // The key open_jobs occurs twice: inside headline it is the count 4 and becomes openJobsCount,
    // at the top level it is the list behind openJobs. The rate 92.5 is truncated to 92, while the
    // amount '9000.5' keeps its fraction.
    expect(d).toMatchObject({
      greetingName: 'Mara',
      billedThisMonth: 12000,
      collectedThisMonth: 9000.5,
      collectionRate: 92,
      openJobsCount: 4,
      liveLeases: 9,
    });
    expect(d.trend.map((t) => t.label)).toEqual(['Jan']);
    expect([d.rentDue[0].balance, d.openJobs[0].title, d.expiringLeases[0].daysUntilExpiry]).toEqual([
      300,
      'Leak',
      20,
    ]);
  });

  test('without headline every figure is 0 and the lists still decode', () => {
    // The spread makes a copy with headline replaced, leaving the shared answer as it was. A null
    // headline counts as absent, whereas a list in its place throws.
    const d = LandlordDashboard.from({ ...answer, headline: null });
    expect([d.billedThisMonth, d.collectionRate, d.units, d.openJobsCount]).toEqual([0, 0, 0, 0]);
    expect(d.openJobs).toHaveLength(1);
  });

  test('a portal home with its lease and next payment', () => {
    const home = PortalHome.from({
      greeting_name: 'Ana',
      outstanding_balance: '450',
      lease: { id: 3, unit: { display_name: 'Flat 2' } },
      next_payment: { id: 9, due_date: '2025-04-01' },
      open_requests: [{ id: 1 }, null],
      recent_payments: [{ id: 7 }],
      renter: { full_name: 'Ana Ruiz' },
    });
    expect([home.outstandingBalance, home.lease?.unit?.displayName, home.nextPayment?.id]).toEqual([
      450,
      'Flat 2',
      9,
    ]);
    // The null among the open requests is skipped, so two entries give one request.
    expect([home.openRequests.length, home.recentPayments.length]).toEqual([1, 1]);
  });
});

describe('answer envelopes', () => {
  // Only the literal true sets hasMore. This is stricter than fields such as is_settled, where 1
  // and '1' count as true as well.
  test.each([
    ['missing', {}, false],
    ['null', { meta: null }, false],
    ['has_more true', { meta: { has_more: true } }, true],
    ['has_more 1', { meta: { has_more: 1 } }, false],
    ['has_more "1"', { meta: { has_more: '1' } }, false],
    ['has_more "true"', { meta: { has_more: 'true' } }, false],
  ])('page meta %s: hasMore %p', (_name, meta, hasMore) => {
    expect(PageResult.from({ data: [], ...meta }, Doc.from).hasMore).toBe(hasMore);
  });

  test('a list skips entries that are not objects, in order', () => {
    const data = ['x', null, { title: 'Lease' }, { title: 'Inventory' }];
    expect(answerList({ data }, Doc.from).map((d) => d.title)).toEqual(['Lease', 'Inventory']);
    const page = PageResult.from({ data }, Doc.from);
    expect(page.items.map((d) => d.title)).toEqual(['Lease', 'Inventory']);
    // The page and its items are frozen separately, since freezing the page alone would leave the
    // list open to change.
    expect(Object.isFrozen(page) && Object.isFrozen(page.items)).toBe(true);
    // An answer without data is an empty list here, whereas answerItem throws in the same case.
    expect(answerList({}, Doc.from)).toEqual([]);
  });

  // answerItem needs an object under data, so a missing, null or list value fails alike. For a
  // page, a null meta is accepted, but a list or true is not.
  test.each<[string, () => unknown]>([
    ['a page whose data is an object', () => PageResult.from({ data: {} }, Doc.from)],
    ['a page whose meta is a list', () => PageResult.from({ data: [], meta: [] }, Doc.from)],
    ['a page whose meta is true', () => PageResult.from({ data: [], meta: true }, Doc.from)],
    ['a list whose data is a text', () => answerList({ data: 'none' }, Doc.from)],
    ['an item without data', () => answerItem({}, Doc.from)],
    ['an item whose data is a list', () => answerItem({ data: [] }, Doc.from)],
    ['an item whose data is null', () => answerItem({ data: null }, Doc.from)],
  ])('%s fails with a type error', (_name, decode) => {
    expect(decode).toThrow(TypeError);
  });

  // The 60 passed below is used for a missing or null value only. A present one is read as a whole
  // number: 30.9 is cut to 30 and '45' is parsed.
  test.each([
    [{}, 60],
    [{ n: null }, 60],
    [{ n: 30.9 }, 30],
    [{ n: '45' }, 45],
  ])('a whole number %p reads %p', (answer, expected) => {
    expect(answerWhole(answer, 'n', 60)).toBe(expected);
  });

  test('an item decodes the object under its key', () => {
    expect(answerItem({ data: { title: 'Lease' } }, Doc.from).title).toBe('Lease');
    // A null text gives the fallback passed as the last argument.
    expect(answerText({ html: null }, 'html', '')).toBe('');
  });
});
