import { LandlordDashboard } from '@/core/models/dashboard';
import type { JsonObject } from '@/core/models/json';
import {
  arrearsTile,
  collectionTone,
  collectionTrendIcon,
  greetingEyebrow,
  greetingName,
  greetingTitle,
  nothingNeedsYou,
  occupancyTile,
  openJobsTile,
  propertiesTile,
} from '@/features/landlord/dashboardRules';
import { bellBadge } from '@/features/shared/notificationRules';

const figures = (headline: Record<string, number>) => LandlordDashboard.from({ headline });

describe('stat tiles', () => {
  test.each([
    [90, 'success'],
    [89, 'warning'],
    [1, 'warning'],
    [0, 'danger'],
  ])('occupancy of %i%% is %s', (rate, tone) => {
    const tile = occupancyTile(figures({ occupancy_rate: rate, occupied_units: 7, units: 8 }));
    expect(tile).toMatchObject({ value: `${rate}%`, tone, note: '7 of 8 let' });
  });

  test.each([
    [0, '$0', 'success', 'all clear'],
    [0.4, '$0', 'danger', 'needs chasing'],
    [9999, '$9,999', 'danger', 'needs chasing'],
    [12500, '$12.5k', 'danger', 'needs chasing'],
  ])('arrears of %d read %s in %s: %s', (arrears, value, tone, note) => {
    expect(arrearsTile(figures({ arrears }), '$')).toMatchObject({ value, tone, note });
  });

  test.each([
    [0, 'success', 'nothing waiting'],
    [1, 'info', 'awaiting you'],
    [1200, 'info', 'awaiting you'],
  ])('%i open jobs are %s: %s, written without grouping', (n, tone, note) => {
    expect(openJobsTile(figures({ open_jobs: n }))).toMatchObject({ value: String(n), tone, note });
  });

  test('properties are always in the accent, with live leases counted without a singular', () => {
    expect(propertiesTile(figures({ properties: 1250, live_leases: 1 }))).toMatchObject({
      value: '1250',
      tone: 'accent',
      note: '1 live leases',
    });
  });
});

describe('collection card', () => {
  test.each([
    [90, 'success', 'trend-up'],
    [89, 'warning', 'trend-down'],
    [60, 'warning', 'trend-down'],
    [59, 'danger', 'trend-down'],
    [0, 'danger', 'trend-down'],
  ])('a rate of %i%% is %s with %s', (rate, tone, icon) => {
    expect([collectionTone(rate), collectionTrendIcon(rate)]).toEqual([tone, icon]);
  });
});

describe('greeting bar', () => {
  const loaded = (name: string) => LandlordDashboard.from({ greeting_name: name });

  test.each<[string, LandlordDashboard | undefined, string | null, string]>([
    ['before the dashboard loads, the first word of the user', undefined, 'Morgan Reyes Lee', 'Morgan'],
    ['before it loads, without a signed-in user', undefined, null, ''],
    ["once loaded, the server's name even when the user has another", loaded('Mo'), 'Morgan Reyes', 'Mo'],
    ['once loaded with an empty name, no name at all', loaded(''), 'Morgan Reyes', ''],
  ])('%s', (_, dashboard, user, name) => {
    expect(greetingName(dashboard, user)).toBe(name);
  });

  test.each([
    ['Morgan', 'Harbor Homes', 'Good morning, Morgan', 'HARBOR HOMES'],
    ['', 'Harbor Homes', 'Good morning', 'HARBOR HOMES'],
    ['Morgan', '', 'Good morning, Morgan', 'Good morning'],
  ])('name "%s", account "%s": %s under %s', (name, account, title, eyebrow) => {
    expect(greetingTitle('Good morning', name)).toBe(title);
    expect(greetingEyebrow('Good morning', account)).toBe(eyebrow);
  });
});

test('only a dashboard with all three lists empty says nothing needs the landlord', () => {
  const row = [{ id: 1 }];
  const cases: [JsonObject, boolean][] = [
    [{}, true],
    [{ rent_due: row }, false],
    [{ open_jobs: row }, false],
    [{ expiring_leases: row }, false],
  ];
  for (const [lists, expected] of cases)
    expect(nothingNeedsYou(LandlordDashboard.from(lists))).toBe(expected);
});

test.each([
  [0, null],
  [-2, null],
  [1, '1'],
  [9, '9'],
  [10, '9+'],
  [250, '9+'],
])('an unread count of %i shows the badge %p', (count, badge) => {
  expect(bellBadge(count)).toBe(badge);
});
