/*
 * Checks the rules that turn payments, maintenance jobs and leases into the text, colours and
 * icons of list rows. Server-style JSON is passed through the model's `from` and the result goes
 * to the row functions, so field names and missing-field defaults are exercised along with the
 * rules. Much of the table data is deliberately sparse, because the fallback order is what matters
 * most here.
 */
import type { JsonObject } from '@/core/models/json';
import { MaintenanceJob } from '@/core/models/maintenance';
import { Lease, Payment } from '@/core/models/portfolio';
import {
  jobBadges,
  jobGlyph,
  jobPlace,
  jobSubtitle,
  jobTone,
  leaseBadge,
  leaseInitials,
  leaseSubtitle,
  leaseTitle,
  paymentAmount,
  paymentGlyph,
  paymentOfTotal,
  paymentSubtitle,
  paymentTitle,
  paymentTone,
} from '@/core/util/rowRules';

/**
 * Month 2 is March. Every relative text in the payment and job cases counts from noon on 15 March
 * 2025.
 */
const now = new Date(2025, 2, 15, 12, 0);

describe('payment rows', () => {
  test.each<[string, JsonObject, string, string, string]>([
    [
      'settled without a payment time dates from the due date',
      { is_settled: true, due_date: '2025-03-12', days_overdue: 4 },
      'success',
      'check-circle',
      'Paid 3 days ago',
    ],
    [
      'settled with a payment time',
      { is_settled: true, due_date: '2025-03-01', paid_at: '2025-03-14T09:00:00' },
      'success',
      'check-circle',
      'Paid yesterday',
    ],
    [
      'not overdue by the server although the due date has passed',
      { is_settled: false, days_overdue: 0, due_date: '2025-03-10' },
      'warning',
      'clock',
      'Due 5 days ago',
    ],
    ['due soon', { days_overdue: 0, due_date: '2025-03-20' }, 'warning', 'clock', 'Due in 5 days'],
    [
      'one day overdue',
      { days_overdue: 1, due_date: '2025-03-14' },
      'danger',
      'warning-circle',
      '1 day overdue',
    ],
    ['two days overdue', { days_overdue: 2 }, 'danger', 'warning-circle', '2 days overdue'],
  ])('%s', (_case, json, tone, glyph, subtitle) => {
    const payment = Payment.from(json);
    // Settled is tested first, so the first row stays green although it also says 4 days overdue.
    // After that the server's day count decides, not the due date against the clock: a count of 0
    // with a past date is still only a warning.
    expect(paymentTone(payment)).toBe(tone);
    expect(paymentGlyph(payment)).toBe(glyph);
    // A settled payment dates from `paid_at`, or from the due date when that is absent. The
    // overdue text is built from the count alone, so it works without a due date.
    expect(paymentSubtitle(payment, now)).toBe(subtitle);
  });

  test.each<[string, JsonObject, number, number | null]>([
    [
      'part-paid shows the balance over the total',
      { amount_paid: 400, total_owed: 1000, balance: 600 },
      600,
      1000,
    ],
    ['nothing paid shows only the balance', { amount_paid: 0, total_owed: 1000, balance: 1000 }, 1000, null],
    [
      'settled shows what was paid',
      { is_settled: true, amount_paid: 1000, total_owed: 1000, balance: 0 },
      1000,
      null,
    ],
  ])('%s', (_case, json, amount, ofTotal) => {
    const payment = Payment.from(json);
    // An open payment shows what is still owed, a settled one what was paid; the balance of a
    // settled payment would read 0.
    expect(paymentAmount(payment)).toBe(amount);
    // The total appears only when something has been paid and something is still owed. Null tells
    // the row to leave it out.
    expect(paymentOfTotal(payment)).toBe(ofTotal);
  });

  test.each<[JsonObject, boolean, string]>([
    [{ renter_name: 'Ada Obi', unit_name: '2B', due_date: '2025-03-01' }, true, 'Ada Obi'],
    [{ unit_name: '2B' }, true, '2B'],
    [{}, true, 'Rent'],
    [{ renter_name: 'Ada Obi', due_date: '2025-03-01' }, false, 'March 2025'],
    [{ renter_name: 'Ada Obi' }, false, '—'],
  ])('title of %j with showRenter %s is %s', (json, showRenter, title) => {
    // With the renter shown, the title falls from renter to unit to the word Rent. Without the
    // renter it is the month of the due date, and an em dash when there is no date; the renter's
    // name is not used as a fallback.
    expect(paymentTitle(Payment.from(json), showRenter)).toBe(title);
  });
});

describe('job rows', () => {
  test.each<[string | null, string | null, string]>([
    ['Maple Court', 'Maple Court', 'Maple Court'],
    ['Maple Court 2B', 'Maple Court', 'Maple Court 2B'],
    ['2B', 'Maple Court', '2B · Maple Court'],
    ['2B', null, '2B'],
    [null, 'Maple Court', 'Maple Court'],
    ['', '', ''],
    [null, null, ''],
  ])('unit %p in property %p is placed as %p', (unit, property, place) => {
    // A unit name that already contains the property name stands alone, which avoids "Maple Court
    // 2B · Maple Court". Empty and null parts are left out along with their separator.
    expect(jobPlace({ unitName: unit, propertyName: property })).toBe(place);
  });

  test('the subtitle joins place and time, or shows the time alone', () => {
    const placed = MaintenanceJob.from({
      unit_name: 'Flat 2',
      property_name: 'Oak Court',
      created_at: '2025-03-12T08:00:00',
    });
    expect(jobSubtitle(placed, now)).toBe('Flat 2 · Oak Court · 3 days ago');
    // Without a place no separator may be left in front of the time.
    expect(jobSubtitle(MaintenanceJob.from({ created_at: '2025-03-12T08:00:00' }), now)).toBe('3 days ago');
  });

  const status = { value: 'reported', label: 'Reported', color: 'info' };
  test.each([
    ['low', 0],
    ['normal', 0],
    ['high', 1],
    ['emergency', 1],
  ])('priority %s adds %i urgent badge', (value, extra) => {
    // The colour is 'danger' in all four rows, so the extra badge must depend on the priority's
    // value and not on its colour.
    const priority = { value, label: value.toUpperCase(), color: 'danger' };
    const badges = jobBadges(MaintenanceJob.from({ status, priority }));
    expect(badges[0]).toEqual({ label: 'Reported', tone: 'info' });
    // The status badge comes first, and the urgent one, when present, is the only other badge.
    // Comparing the whole rest of the list also catches an unwanted badge on low and normal.
    expect(badges.slice(1)).toEqual(
      extra ? [{ label: priority.label, tone: 'danger', icon: 'warning' }] : [],
    );
  });

  test('the tile takes the priority colour and the category icon, else a wrench', () => {
    const job = MaintenanceJob.from({
      priority: { value: 'high', color: 'warning' },
      category: { value: 'plumbing', icon: 'drop' },
    });
    expect(jobTone(job)).toBe('warning');
    expect(jobGlyph(job)).toBe('drop');
    expect(jobGlyph(MaintenanceJob.from({ category: { value: 'other' } }))).toBe('wrench');
    // An empty icon string has to count as missing, which a check for null alone would not catch.
    expect(jobGlyph(MaintenanceJob.from({ category: { value: 'other', icon: '' } }))).toBe('wrench');
  });
});

describe('lease rows', () => {
  const expiring = { value: 'expiring', label: 'Expiring', color: 'warning' };
  test.each<[string, JsonObject, string]>([
    ['expiring with a day count', { status: expiring, days_until_expiry: 14 }, '14d left'],
    ['expiring on its last day', { status: expiring, days_until_expiry: 0 }, '0d left'],
    ['expiring without a day count', { status: expiring }, 'Expiring'],
    [
      'active with a day count',
      { status: { value: 'active', label: 'Active' }, days_until_expiry: 200 },
      'Active',
    ],
  ])('%s reads %s', (_case, json, label) => {
    // The day count replaces the label only while the status is expiring and a count exists. Zero
    // is a real count and gives "0d left", so the rule must test for absence and not for a falsy
    // value.
    expect(leaseBadge(Lease.from(json)).label).toBe(label);
  });

  test('a lease without renter or unit falls back to its own label and reference', () => {
    const bare = Lease.from({ label: 'Unit 4 lease', reference: 'LS-0042' });
    expect([leaseInitials(bare), leaseTitle(bare), leaseSubtitle(bare)]).toEqual([
      '—',
      'Unit 4 lease',
      'LS-0042',
    ]);
    // Label and reference are the same as in the bare lease, which shows that renter and unit win
    // when both sources are present.
    const full = Lease.from({
      label: 'Unit 4 lease',
      reference: 'LS-0042',
      renter: { full_name: 'Ada Obi', initials: 'AO' },
      unit: { display_name: 'Unit 4 · Oak Court' },
    });
    expect([leaseInitials(full), leaseTitle(full), leaseSubtitle(full)]).toEqual([
      'AO',
      'Ada Obi',
      'Unit 4 · Oak Court',
    ]);
  });
});
