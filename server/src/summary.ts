import { sql, type RawBuilder } from 'kysely';
import type { MediaLink } from './context.ts';
import type { Db } from './db.ts';
import { addDays, addMonths, monthLabel, monthStart } from './dates.ts';
import { money } from './http.ts';
import {
  chargesDueForAccount,
  paidChargesOfRenter,
  presentCharge,
  unsettledChargesOfRenter,
} from './ledger.ts';
import { countOpenJobsForAccount, jobsOfRenter, presentJobs, urgentJobsForAccount } from './jobs.ts';
import {
  EXPIRY_WINDOW_DAYS,
  expiringLeasesForAccount,
  latestLeaseOfRenter,
  leaseAnswer,
  live,
  liveLeaseOfRenter,
  presentLease,
} from './portfolio.ts';
import { firstName, presentRenter, type RenterRow } from './users.ts';
import type { Dashboard, PortalHome } from './schemas.ts';

/** Days ahead for which an unpaid charge shows on the dashboard. */
const RENT_DUE_WINDOW_DAYS = 7;
const LIST_LIMIT = 5;

async function count(db: Db, query: RawBuilder<{ n: number }>): Promise<number> {
  return (await db.one(query))?.n ?? 0;
}

export async function landlordDashboard(
  db: Db,
  {
    accountId,
    userName,
    today,
    link,
  }: { accountId: number; userName: string; today: string; link: MediaLink },
): Promise<Dashboard> {
  const thisMonth = monthStart(today);
  const months = [5, 4, 3, 2, 1, 0].map((back) => addMonths(thisMonth, -back));
  const from = (months[0] ?? thisMonth).slice(0, 7);
  const [
    monthRows,
    units,
    occupied,
    arrears,
    rentDue,
    openJobs,
    firstJobs,
    expiring,
    properties,
    liveLeases,
  ] = await Promise.all([
    db.all(
      sql<{ month: string; billed: number; collected: number }>`SELECT month, billed_cents AS billed,
          collected_cents AS collected FROM charge_months
         WHERE account_id = ${accountId} AND month >= ${from} AND month <= ${thisMonth.slice(0, 7)}`,
    ),
    count(
      db,
      sql`SELECT COUNT(*) AS n FROM units u JOIN properties p ON p.id = u.property_id
          WHERE p.account_id = ${accountId}`,
    ),
    count(
      db,
      sql`SELECT COUNT(DISTINCT l.unit_id) AS n FROM leases l WHERE l.account_id = ${accountId} AND ${live(today)}`,
    ),
    count(
      db,
      sql`SELECT COALESCE(SUM(c.amount_due_cents - c.amount_paid_cents), 0) AS n FROM charges c
          JOIN leases l ON l.id = c.lease_id
          WHERE l.account_id = ${accountId} AND c.settled = 0 AND c.due_date < ${today}`,
    ),
    chargesDueForAccount(db, {
      accountId,
      horizon: addDays(today, RENT_DUE_WINDOW_DAYS),
      limit: LIST_LIMIT,
    }),
    countOpenJobsForAccount(db, accountId),
    urgentJobsForAccount(db, accountId, LIST_LIMIT),
    expiringLeasesForAccount(db, {
      accountId,
      today,
      horizon: addDays(today, EXPIRY_WINDOW_DAYS),
      limit: LIST_LIMIT,
    }),
    count(db, sql`SELECT COUNT(*) AS n FROM properties WHERE account_id = ${accountId}`),
    count(db, sql`SELECT COUNT(*) AS n FROM leases l WHERE l.account_id = ${accountId} AND ${live(today)}`),
  ]);
  const sums = new Map(monthRows.map((row) => [row.month, row]));
  const trend = months.map((start) => {
    const figures = sums.get(start.slice(0, 7));
    return {
      label: monthLabel(start),
      billed: money(figures?.billed ?? 0),
      collected: money(figures?.collected ?? 0),
    };
  });
  const month = sums.get(thisMonth.slice(0, 7)) ?? { billed: 0, collected: 0 };
  return {
    greeting_name: firstName(userName),
    headline: {
      billed_this_month: money(month.billed),
      collected_this_month: money(month.collected),
      collection_rate: month.billed === 0 ? 0 : Math.round((month.collected / month.billed) * 100),
      arrears: money(arrears),
      units,
      occupied_units: occupied,
      occupancy_rate: units === 0 ? 0 : Math.round((occupied / units) * 100),
      properties,
      live_leases: liveLeases,
      open_jobs: openJobs,
    },
    trend,
    rent_due: rentDue.map((charge) => presentCharge(charge, today)),
    open_jobs: await presentJobs(db, firstJobs, link),
    expiring_leases: expiring.map(({ lease, unit, renter }) => leaseAnswer(lease, unit, renter, today)),
  };
}

/** The renter's current lease: the live one, else the most recent. */
async function currentLease(db: Db, renterId: number, today: string) {
  return (await liveLeaseOfRenter(db, renterId, today)) ?? (await latestLeaseOfRenter(db, renterId));
}

export async function portalHome(
  db: Db,
  { renter, today, link }: { renter: RenterRow; today: string; link: MediaLink },
): Promise<PortalHome> {
  const [lease, unsettled, recent, openRequests] = await Promise.all([
    currentLease(db, renter.id, today),
    unsettledChargesOfRenter(db, renter.id),
    paidChargesOfRenter(db, renter.id, 3),
    jobsOfRenter(db, renter.id, { open: true }),
  ]);
  const owed = unsettled.reduce((sum, charge) => sum + charge.amount_due_cents - charge.amount_paid_cents, 0);
  const next = unsettled[0];
  return {
    greeting_name: firstName(renter.full_name),
    outstanding_balance: money(owed),
    renter: presentRenter(renter),
    lease: lease ? await presentLease(db, lease, today) : null,
    next_payment: next ? presentCharge(next, today) : null,
    open_requests: await presentJobs(db, openRequests, link),
    recent_payments: recent.map((charge) => presentCharge(charge, today)),
  };
}
