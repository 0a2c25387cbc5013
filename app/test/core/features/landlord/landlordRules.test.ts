import { outstandingNote, timeLeft } from '@/features/landlord/leaseRules';
import { letBadge, letNote, occupancyTone, unitFacts } from '@/features/landlord/portfolioRules';

describe('a property’s tone', () => {
  test.each([
    [0, 0, 'gray'],
    [0, 100, 'gray'],
    [4, 0, 'danger'],
    [4, -5, 'danger'],
    [4, 1, 'warning'],
    [4, 89, 'warning'],
    [4, 90, 'success'],
    [4, 100, 'success'],
  ])('%i units at %i%% occupancy read %s', (units, rate, tone) => {
    expect(occupancyTone(units, rate)).toBe(tone);
  });
});

test.each([
  [3, 4, '3/4 let', '3 of 4 let'],
  [0, 0, 'No units', '0 of 0 let'],
  [0, 2, '0/2 let', '0 of 2 let'],
])('%i of %i units let: badge %p, note %p', (occupied, units, badge, note) => {
  expect(letBadge(occupied, units)).toBe(badge);
  expect(letNote(occupied, units)).toBe(note);
});

test.each([
  [2, 1.5, '2 bed · 1.5 bath'],
  [3, 2, '3 bed · 2.0 bath'],
  [0, null, '0 bed'],
  [null, 1, '1.0 bath'],
  [null, null, ''],
])('a unit with %p bedrooms and %p bathrooms reads %p', (bedrooms, bathrooms, facts) => {
  expect(unitFacts(bedrooms, bathrooms)).toBe(facts);
});

describe('a lease’s time left', () => {
  test.each([
    [45, '45 days', 'warning'],
    [59, '59 days', 'warning'],
    [60, '60 days', null],
    [1, '1 days', 'warning'],
    [0, '0 days', 'warning'],
    [-3, 'Expired', 'warning'],
  ])('%i days until expiry read %p in tone %p', (days, value, tone) => {
    expect(timeLeft(days)).toEqual({ value, tone });
  });

  test('a lease without an end shows no time left', () => {
    expect(timeLeft(null)).toBeNull();
  });
});

test.each([
  [0, 'all settled', 'success'],
  [-20, 'all settled', 'success'],
  [0.01, 'to collect', 'danger'],
  [1200, 'to collect', 'danger'],
])('an outstanding balance of %p reads %p in %p', (balance, sub, tone) => {
  expect(outstandingNote(balance)).toEqual({ sub, tone });
});
