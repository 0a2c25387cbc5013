import { PortalHome } from '@/core/models/dashboard';
import { Renter } from '@/core/models/identity';
import type { JsonObject } from '@/core/models/json';
import { Lease, Payment } from '@/core/models/portfolio';
import {
  balanceWording,
  greetingLine,
  leaseCardRent,
  leaseCardTitle,
  nameToGreet,
  nextPaymentBadge,
} from '@/features/portal/homeRules';

const now = new Date(2025, 2, 15, 12, 0);
const owing = 'Pay however you normally do — your landlord records it here.';
const square = 'Nothing outstanding. You are all square.';

describe('the balance card', () => {
  test.each([
    ['exactly a thousandth is settled', 0.001, false, 'YOUR BALANCE', square],
    ['just above a thousandth is owed', 0.0011, true, 'YOU OWE', owing],
    ['two thousandths is owed', 0.002, true, 'YOU OWE', owing],
    ['nothing', 0, false, 'YOUR BALANCE', square],
    ['a credit', -25, false, 'YOUR BALANCE', square],
    ['forty cents is owed', 0.4, true, 'YOU OWE', owing],
  ])('%s', (_case, balance, owes, label, note) => {
    expect(balanceWording(balance)).toEqual({ owes, label, note });
  });
});

describe('the next-payment badge', () => {
  test.each<[string, JsonObject, string, string, string]>([
    [
      'three days overdue',
      { days_overdue: 3, due_date: '2025-03-12' },
      '3 days overdue',
      'danger',
      'warning',
    ],
    ['one day overdue', { days_overdue: 1, due_date: '2025-03-14' }, '1 day overdue', 'danger', 'warning'],
    ['due in a few days', { days_overdue: 0, due_date: '2025-03-18' }, 'Due in 3 days', 'warning', 'clock'],
    [
      'past its date but not overdue by the server',
      { days_overdue: 0, due_date: '2025-03-13' },
      'Due 2 days ago',
      'warning',
      'clock',
    ],
    [
      'settled, whatever its days overdue',
      { is_settled: true, days_overdue: 5, due_date: '2025-03-10' },
      'Due 5 days ago',
      'warning',
      'clock',
    ],
  ])('%s', (_case, json, label, tone, icon) => {
    expect(nextPaymentBadge(Payment.from(json), now)).toEqual({ label, tone, icon });
  });
});

describe('the greeting', () => {
  const renter = Renter.from({ full_name: 'Maya Okafor Reyes' });

  test.each([
    ['before any home loaded: the first word of the renter', undefined, renter, 'Maya'],
    ['before any home loaded and no renter', undefined, null, ''],
    ['once loaded: the server name', PortalHome.from({ greeting_name: 'Mae' }), renter, 'Mae'],
    ['once loaded with no name: none, not the renter', PortalHome.from({}), renter, ''],
  ])('%s', (_case, home, who, name) => {
    expect(nameToGreet(home, who)).toBe(name);
  });

  test('an empty name leaves the greeting without a comma', () => {
    expect(greetingLine('Good morning', '')).toBe('Good morning');
    expect(greetingLine('Good morning', 'Mae')).toBe('Good morning, Mae');
  });
});

test('the lease card names the unit when there is one, else the lease, and the rent per cycle', () => {
  const cycle = { value: 'monthly', label: 'Monthly', color: 'gray' };
  const withUnit = Lease.from({
    label: 'Lease 12',
    unit: { display_name: 'Flat 4B' },
    rent_amount: 1250,
    billing_cycle: cycle,
  });
  expect(leaseCardTitle(withUnit)).toBe('Flat 4B');
  expect(leaseCardTitle(Lease.from({ label: 'Lease 12' }))).toBe('Lease 12');
  expect(leaseCardRent(withUnit, '€')).toBe('€1,250 monthly');
});
