/*
 * Checks which texts DateTime.parse accepts and what fields the value then shows. A text with Z or
 * an offset is held as UTC, one without is local time, and toLocal switches the fields while
 * keeping the moment. Malformed texts and impossible calendar days give null.
 */
import { DateTime } from '@/core/models/dateTime';

// Expected values come from local Date fields, so the tests hold in any time zone
// (the test script runs them in America/New_York, where local and UTC differ).
describe('DateTime.parse', () => {
  // Date counts months from 0, so 2 is March. An offset is subtracted to reach UTC: 10:30+02:00 is
  // 08:30 and 10:30-0530 is 16:00.
  test.each<[string, boolean, number]>([
    ['2024-03-15', false, new Date(2024, 2, 15).getTime()],
    ['2024-03-15T10:30', false, new Date(2024, 2, 15, 10, 30).getTime()],
    ['2024-03-15 10:30:45', false, new Date(2024, 2, 15, 10, 30, 45).getTime()],
    ['2024-03-15T10:30:45.123', false, new Date(2024, 2, 15, 10, 30, 45, 123).getTime()],
    ['2024-03-15T10:30:00Z', true, Date.UTC(2024, 2, 15, 10, 30)],
    ['2024-03-15T10:30:00z', true, Date.UTC(2024, 2, 15, 10, 30)],
    ['2024-03-15T10:30:00.5Z', true, Date.UTC(2024, 2, 15, 10, 30, 0, 500)],
    ['2024-03-15T10:30:00+02:00', true, Date.UTC(2024, 2, 15, 8, 30)],
    ['2024-03-15T10:30:00-0530', true, Date.UTC(2024, 2, 15, 16, 0)],
    ['2024-03-15T10:30+05', true, Date.UTC(2024, 2, 15, 5, 30)],
    ['2024-02-29', false, new Date(2024, 1, 29).getTime()],
  ])('%s is held with isUtc %s', (input, isUtc, epochMs) => {
    const parsed = DateTime.parse(input);
    expect(parsed?.isUtc).toBe(isUtc);
    expect(parsed?.epochMs).toBe(epochMs);
  });

  test('a date alone is local midnight of that day', () => {
    const d = DateTime.parse('2024-07-04')!;
    // DateTime counts months from 1; the final 4 is the weekday, Thursday, with Sunday as 0.
    expect([d.year, d.month, d.day, d.hour, d.minute, d.weekday]).toEqual([2024, 7, 4, 0, 0, 4]);
    expect(d.toDate().getHours()).toBe(0);
  });

  test('a Z value keeps its UTC fields and shows its local ones through toLocal', () => {
    const d = DateTime.parse('2024-01-15T03:00:00Z')!;
    expect([d.year, d.month, d.day, d.hour]).toEqual([2024, 1, 15, 3]);
    const local = d.toLocal();
    expect(local.isUtc).toBe(false);
    const wall = new Date(Date.UTC(2024, 0, 15, 3));
    expect([local.year, local.month, local.day, local.hour, local.weekday]).toEqual([
      wall.getFullYear(),
      wall.getMonth() + 1,
      wall.getDate(),
      wall.getHours(),
      wall.getDay(),
    ]);
    expect(local.epochMs).toBe(d.epochMs);
  });

  test('digits past the millisecond never roll the value into the next day', () => {
    const d = DateTime.parse('2024-12-31T23:59:59.99999Z')!;
    expect([d.year, d.month, d.day, d.second]).toEqual([2024, 12, 31, 59]);
    // The fraction .99999 is cut to 999 ms. Rounding would give 1000 ms and carry the value into
    // 2025.
    expect(d.epochMs % 1000).toBe(999);
  });

  test('24:00 is the start of the next day', () => {
    const d = DateTime.parse('2024-01-31T24:00')!;
    expect([d.month, d.day, d.hour]).toEqual([2, 1, 0]);
  });

  test('a year below 100 is not shifted into the 1900s', () => {
    // The Date constructor and Date.UTC map years 0 to 99 onto 1900 to 1999, so a plain call would
    // give 1950 here.
    expect(DateTime.parse('0050-06-01')?.year).toBe(50);
  });

  // Date would roll 2024-04-31 over to 1 May, so the parser has to refuse it. The hour 24 is valid
  // only as 24:00, hence 24:30 is here.
  test.each([
    '',
    'tomorrow',
    '2024',
    '2024-1-5',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-01-15T25:00',
    '2024-01-15T10:60',
    '2024-01-15T24:30',
    '2024-01-15T',
    '2024-01-15Z',
    '15/01/2024',
  ])('%j does not parse', (input) => {
    expect(DateTime.parse(input)).toBeNull();
  });
});
