import type { LandlordDashboard } from '@/core/models/dashboard';
import { Fmt } from '@/core/util/formatters';

/** The server's greeting name once the dashboard has loaded; before that the first word of the user's name. */
export function greetingName(
  dashboard: LandlordDashboard | undefined,
  userName: string | null | undefined,
): string {
  if (dashboard !== undefined) return dashboard.greetingName;
  return (userName ?? '').split(' ')[0];
}

/** The title line: the greeting with the name, or the greeting alone when there is no name. */
export function greetingTitle(greeting: string, name: string): string {
  return name === '' ? greeting : `${greeting}, ${name}`;
}

/** The line above the greeting: the account's name in capitals, or the greeting when it has none. */
export function greetingEyebrow(greeting: string, accountName: string): string {
  return accountName === '' ? greeting : accountName.toUpperCase();
}

export interface TileFigures {
  readonly icon: string;
  readonly value: string;
  readonly label: string;
  readonly tone: string;
  readonly note: string;
}

type Figures = Pick<
  LandlordDashboard,
  'occupancyRate' | 'occupiedUnits' | 'units' | 'arrears' | 'properties' | 'liveLeases' | 'openJobsCount'
>;

export function occupancyTile(d: Figures): TileFigures {
  const r = d.occupancyRate;
  return {
    icon: 'door-open',
    value: `${r}%`,
    label: 'Occupancy',
    tone: r >= 90 ? 'success' : r >= 1 ? 'warning' : 'danger',
    note: `${d.occupiedUnits} of ${d.units} let`,
  };
}

export function arrearsTile(d: Figures, symbol: string): TileFigures {
  const owed = d.arrears > 0;
  return {
    icon: 'warning-circle',
    value: Fmt.compact(symbol, d.arrears),
    label: 'In arrears',
    tone: owed ? 'danger' : 'success',
    note: owed ? 'needs chasing' : 'all clear',
  };
}

export function propertiesTile(d: Figures): TileFigures {
  return {
    icon: 'buildings',
    value: String(d.properties),
    label: 'Properties',
    tone: 'accent',
    note: `${d.liveLeases} live leases`,
  };
}

export function openJobsTile(d: Figures): TileFigures {
  const n = d.openJobsCount;
  return {
    icon: 'wrench',
    value: String(n),
    label: 'Open jobs',
    tone: n > 0 ? 'info' : 'success',
    note: n !== 0 ? 'awaiting you' : 'nothing waiting',
  };
}

/** The collection card's tone: on track from 90 %, slipping from 60 %, behind below. */
export function collectionTone(rate: number): string {
  if (rate >= 90) return 'success';
  return rate >= 60 ? 'warning' : 'danger';
}

/** The badge's arrow measures the month against the 90 % mark, not against an earlier month. */
export function collectionTrendIcon(rate: number): string {
  return rate >= 90 ? 'trend-up' : 'trend-down';
}

/** Nothing to collect, fix or renew: the dashboard says so instead of showing empty lists. */
export function nothingNeedsYou(
  d: Pick<LandlordDashboard, 'rentDue' | 'openJobs' | 'expiringLeases'>,
): boolean {
  return d.rentDue.length === 0 && d.openJobs.length === 0 && d.expiringLeases.length === 0;
}
