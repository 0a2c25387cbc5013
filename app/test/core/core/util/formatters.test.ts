/*
 * Fixes the exact wording of money, dates, relative times and greetings. Test dates come either
 * from parsed text, where a zone suffix makes an instant and its absence a wall-clock value, or
 * from local calendar parts used as the current time. Expected strings for instants depend on the
 * process time zone, so the zone is checked by a test of its own. Passing the current time in
 * explicitly keeps the relative and greeting cases independent of the real clock.
 */
import { DateTime } from '@/core/models/dateTime';
import { Fmt } from '@/core/util/formatters';

// These cases assume a zone with daylight saving; the app's test script sets New York.
const at = (text: string): DateTime => {
  // Parsing returns null for bad text; throwing here names the text instead of letting null reach
  // the formatter, which would print it as an em dash.
  const t = DateTime.parse(text);
  if (t === null) throw new Error(`unparsable ${text}`);
  return t;
};
/**
 * Takes months from 1 to 12 and shifts them to the zero-based months of `Date`.
 */
const localNow = (y: number, mo: number, d: number, h = 12, mi = 0, s = 0, ms = 0): Date =>
  new Date(y, mo - 1, d, h, mi, s, ms);

test('the test run uses a zone with daylight saving', () => {
  // In New York the offsets are 300 and 240 minutes. In a zone without clock changes the two would
  // match, and the clock-change cases below would prove nothing.
  expect(new Date(2025, 0, 1).getTimezoneOffset()).not.toBe(new Date(2025, 6, 1).getTimezoneOffset());
});

describe('money', () => {
  test.each([
    [0, '$0'],
    [-50, '-$50'],
    [-0.4, '-$0'],
    [-0, '$0'],
    [0.4, '$0'],
    [0.49999999999999994, '$0'],
    [2.5, '$3'],
    [999.49, '$999'],
    [1234.5, '$1,235'],
    [1234567.89, '$1,234,568'],
    [1e21, '$1,000,000,000,000,000,000,000'],
    [Infinity, '$∞'],
  ])('%p gives %p', (amount, expected) => {
    // The sign is taken before rounding, so -0.4 keeps its minus while -0 has none. Adding 0.5 and
    // flooring would turn 0.49999999999999994 into 1, because the sum itself rounds up to 1, and
    // plain string conversion would print 1e21 with an exponent.
    expect(Fmt.money('$', amount)).toBe(expected);
  });

  test('places a symbol of any length unchanged, minus first', () => {
    expect(Fmt.money('KSh ', -1200)).toBe('-KSh 1,200');
  });
});

describe('moneyToCent', () => {
  test.each([
    [12.5, '$12.50'],
    [12, '$12'],
    [0.05, '$0.05'],
    [1200.1, '$1,200.10'],
    [1234567.89, '$1,234,567.89'],
    [850.5, '$850.50'],
    [0.004, '$0'],
    [2.675, '$2.68'],
    [-3.2, '-$3.20'],
    [-0.004, '$0'],
  ])('%p gives %p', (amount, expected) => {
    // Whole amounts drop the decimals and others show two. Unlike `money`, a negative amount that
    // rounds to zero cents loses its minus. The double for 2.675 lies just under the tie, so a
    // plain `toFixed(2)` would give 2.67.
    expect(Fmt.moneyToCent('$', amount)).toBe(expected);
  });
});

describe('compact', () => {
  test.each([
    [9999, '$9,999'],
    [9999.6, '$10,000'],
    [10_000, '$10.0k'],
    [12_500, '$12.5k'],
    [12_349.99, '$12.3k'],
    [999_960, '$1000.0k'],
    [1_000_000, '$1.0M'],
    [1_250_000, '$1.3M'],
    [1_234_567_890, '$1234.6M'],
    [-2_500_000, '-$2.5M'],
    [-12_500, '-$12.5k'],
    [-9999.6, '-$10,000'],
  ])('%p gives %p', (amount, expected) => {
    // The unit is chosen from the unrounded magnitude. So 9999.6 stays in the full form and reads
    // $10,000, while 10,000 itself reads $10.0k, and 999,960 stays in thousands as $1000.0k.
    expect(Fmt.compact('$', amount)).toBe(expected);
  });

  test.each([
    // 10.35 and 1.15 are held just below the tie, so they round down; 12.25 is an exact tie.
    [10_350, '$10.3k'],
    [1_150_000, '$1.1M'],
    [12_250, '$12.3k'],
  ])('rounds the exact double: %p gives %p', (amount, expected) => {
    expect(Fmt.compact('$', amount)).toBe(expected);
  });
});

describe('date forms: instants on the local calendar, wall-clock values as written', () => {
  test.each([
    ['2025-03-05', '5 Mar 2025', '5 Mar', 'March 2025'],
    ['2025-12-31T23:59:00', '31 Dec 2025', '31 Dec', 'December 2025'],
    // 21:30 on 31 March in New York, although already 1 April in UTC.
    ['2025-04-01T01:30:00Z', '31 Mar 2025', '31 Mar', 'March 2025'],
    ['2025-01-01T01:00:00+05:00', '31 Dec 2024', '31 Dec', 'December 2024'],
    // 19:00 on New Year's Eve in New York.
    ['2026-01-01T00:00:00Z', '31 Dec 2025', '31 Dec', 'December 2025'],
    ['2025-07-04T12:00:00Z', '4 Jul 2025', '4 Jul', 'July 2025'],
    ['0987-07-04', '4 Jul 0987', '4 Jul', 'July 0987'],
  ])('%s', (text, d, short, month) => {
    const t = at(text);
    // The row with +05:00 is 20:00 UTC, or 15:00 on 31 December in New York, so the month and year
    // change too. Years are padded to four digits.
    expect([Fmt.date(t), Fmt.shortDate(t), Fmt.monthYear(t)]).toEqual([d, short, month]);
  });

  test('an absent date is an em dash everywhere', () => {
    expect([Fmt.date(null), Fmt.shortDate(undefined), Fmt.monthYear(null), Fmt.relative(null)]).toEqual([
      '—',
      '—',
      '—',
      '—',
    ]);
  });
});

describe('relative', () => {
  // Noon leaves almost twelve hours on both sides, so the offsets in the first table stay on the
  // same date.
  const now = localNow(2025, 6, 15, 12, 0, 0);
  const offset = (ms: number): DateTime => DateTime.fromInstant(now.getTime() + ms);
  const MIN = 60_000;

  test.each([
    [30_000, 'just now'],
    [-30_000, 'just now'],
    [89_000, 'just now'],
    [90_000, 'in 2 min'],
    [-90_000, '2 min ago'],
    [-5 * MIN, '5 min ago'],
    [12 * MIN, 'in 12 min'],
    [-59 * MIN - 29_000, '59 min ago'],
    [-59.5 * MIN, 'an hour ago'],
    [-89 * MIN, 'an hour ago'],
    [90 * MIN, 'in 2 hours'],
    [-3 * 60 * MIN, '3 hours ago'],
    [11 * 60 * MIN + 59 * MIN, 'in 12 hours'],
  ])('on the same date, %p ms from now reads %p', (ms, expected) => {
    // Minutes and hours are rounded, not cut: 90 seconds is 1.5 and reads as 2 min, 59.5 minutes
    // becomes an hour, and 90 minutes becomes 2 hours.
    expect(Fmt.relative(offset(ms), now)).toBe(expected);
  });

  test.each([
    [-1, 'yesterday'],
    [1, 'tomorrow'],
    [2, 'in 2 days'],
    [-3, '3 days ago'],
    [-6, '6 days ago'],
    [-7, 'a week ago'],
    [-13, 'a week ago'],
    [-14, '2 weeks ago'],
    [-29, '4 weeks ago'],
    [-30, 'a month ago'],
    [-364, '12 months ago'],
    [-365, 'a year ago'],
    [-1000, '2 years ago'],
    [7, 'in a week'],
    [45, 'in a month'],
    [400, 'in a year'],
  ])('a date-only value %p days away reads %p', (days, expected) => {
    // `Date` normalises a day outside the month, so 15 - 1000 lands on the right earlier date.
    const day = new Date(2025, 5, 15 + days);
    const t = DateTime.local(day.getFullYear(), day.getMonth() + 1, day.getDate());
    // Weeks, months and years are cut down, not rounded: 13 days is one week, 364 / 30 gives 12
    // months, and 1000 / 365 gives 2 years.
    expect(Fmt.relative(t, now)).toBe(expected);
  });

  test.each([
    ['23:50 yesterday seen at 00:05', '2025-06-14T23:50:00', localNow(2025, 6, 15, 0, 5), 'yesterday'],
    // Spring forward: the two local midnights are 23 hours apart.
    ['the day before a clock change', '2025-03-09T00:10:00', localNow(2025, 3, 10, 0, 30), 'yesterday'],
    ['a week across a clock change', '2025-03-03', localNow(2025, 3, 10, 0, 30), 'a week ago'],
    ['the day after the clocks fall back', '2025-11-03', localNow(2025, 11, 2, 0, 30), 'tomorrow'],
    // Instants are compared on the local calendar: 01:00Z is 21:00 the evening before in New York.
    [
      'an instant an hour before, late at night',
      '2025-06-11T01:00:00Z',
      localNow(2025, 6, 10, 22),
      'an hour ago',
    ],
    [
      'an instant just after local midnight',
      '2025-06-11T04:05:00Z',
      localNow(2025, 6, 10, 23, 55),
      'tomorrow',
    ],
    [
      'an instant later the same local day',
      '2025-06-11T03:30:00Z',
      localNow(2025, 6, 10, 23, 20),
      'in 10 min',
    ],
    [
      'an instant on the previous local day',
      '2025-06-11T03:30:00Z',
      localNow(2025, 6, 11, 0, 10),
      'yesterday',
    ],
  ])('%s', (_name, text, seenAt, expected) => {
    // The calendar date is compared before the elapsed time, so 00:05 tomorrow seen at 23:55 is
    // "tomorrow", not "in 10 min". Across the March change a week of local midnights is 167 hours,
    // which cut to whole days would give 6.
    expect(Fmt.relative(at(text), seenAt)).toBe(expected);
  });
});

describe('greeting', () => {
  test.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [17, 59, 'Good afternoon'],
    [18, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('at %p:%p', (h, m, expected) => {
    // The boundaries are 12:00 and 18:00, each belonging to the later greeting, and the small
    // hours count as morning.
    expect(Fmt.greeting(localNow(2025, 6, 15, h, m))).toBe(expected);
  });
});
