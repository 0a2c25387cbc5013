import type { MediaLink } from './context.ts';
import type { Db } from './db.ts';
import { addDays, addMonths, monthLabel, monthStart } from './dates.ts';
import { money } from './http.ts';
import { chargesWhere, presentCharge } from './ledger.ts';
import { jobsWhere, OPEN, presentJob, URGENCY_ORDER } from './jobs.ts';
import {
  EXPIRY_WINDOW_DAYS,
  findLease,
  leaseAnswer,
  leasesWithParties,
  LIVE,
  presentLease,
} from './portfolio.ts';
import { firstName, presentRenter, type RenterRow } from './users.ts';

const UNSETTLED = 'c.settled = 0';

/** Days ahead for which an unpaid charge shows on the dashboard. */
const RENT_DUE_WINDOW_DAYS = 7;
const LIST_LIMIT = 5;

function count(db: Db, sql: string, params: Record<string, unknown>): number {
  return db.prepare<Record<string, unknown>, { n: number }>(sql).get(params)?.n ?? 0;
}

export function landlordDashboard(
  db: Db,
  accountId: number,
  userName: string,
  today: string,
  link: MediaLink,
) {
  const params = { accountId, today };
  const thisMonth = monthStart(today);
  const months = [5, 4, 3, 2, 1, 0].map((back) => addMonths(thisMonth, -back));
  const sums = new Map(
    db
      .prepare<
        { accountId: number; from: string; to: string },
        { month: string; billed: number; collected: number }
      >(
        `SELECT month, billed_cents AS billed, collected_cents AS collected FROM charge_months
         WHERE account_id = @accountId AND month >= @from AND month <= @to`,
      )
      .all({ accountId, from: (months[0] ?? thisMonth).slice(0, 7), to: thisMonth.slice(0, 7) })
      .map((row) => [row.month, row]),
  );
  const trend = months.map((from) => {
    const figures = sums.get(from.slice(0, 7));
    return {
      label: monthLabel(from),
      billed: money(figures?.billed ?? 0),
      collected: money(figures?.collected ?? 0),
    };
  });
  const month = sums.get(thisMonth.slice(0, 7)) ?? { billed: 0, collected: 0 };
  const units = count(
    db,
    'SELECT COUNT(*) AS n FROM units u JOIN properties p ON p.id = u.property_id WHERE p.account_id = @accountId',
    params,
  );
  const occupied = count(
    db,
    `SELECT COUNT(DISTINCT l.unit_id) AS n FROM leases l WHERE l.account_id = @accountId AND ${LIVE}`,
    params,
  );
  const arrears = count(
    db,
    `SELECT COALESCE(SUM(c.amount_due_cents - c.amount_paid_cents), 0) AS n FROM charges c
     JOIN leases l ON l.id = c.lease_id WHERE l.account_id = @accountId AND c.settled = 0 AND c.due_date < @today`,
    params,
  );
  const rentDue = chargesWhere(
    db,
    `l.account_id = @accountId AND c.settled = 0 AND c.due_date <= @horizon ORDER BY c.due_date, c.id LIMIT ${LIST_LIMIT}`,
    { accountId, horizon: addDays(today, RENT_DUE_WINDOW_DAYS) },
  );
  const openJobs = count(
    db,
    `SELECT COUNT(*) AS n FROM maintenance_jobs j WHERE j.account_id = @accountId AND ${OPEN}`,
    params,
  );
  const firstJobs = jobsWhere(
    db,
    `j.account_id = @accountId AND ${OPEN}`,
    { accountId },
    URGENCY_ORDER,
    LIST_LIMIT,
  );
  const expiring = leasesWithParties(
    db,
    `l.account_id = @accountId AND ${LIVE} AND l.end_date <= @horizon ORDER BY l.end_date, l.id LIMIT ${LIST_LIMIT}`,
    { accountId, today, horizon: addDays(today, EXPIRY_WINDOW_DAYS) },
  );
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
      properties: count(db, 'SELECT COUNT(*) AS n FROM properties WHERE account_id = @accountId', params),
      live_leases: count(
        db,
        `SELECT COUNT(*) AS n FROM leases l WHERE l.account_id = @accountId AND ${LIVE}`,
        params,
      ),
      open_jobs: openJobs,
    },
    trend,
    rent_due: rentDue.map((charge) => presentCharge(charge, today)),
    open_jobs: firstJobs.map((job) => presentJob(db, job, link)),
    expiring_leases: expiring.map(({ lease, unit, renter }) => leaseAnswer(lease, unit, renter, today)),
  };
}

/** The renter's current lease: the live one, else the most recent. */
function currentLease(db: Db, renterId: number, today: string) {
  return (
    findLease(db, `l.renter_id = @renterId AND ${LIVE} ORDER BY l.start_date DESC`, { renterId, today }) ??
    findLease(db, 'l.renter_id = @renterId ORDER BY l.start_date DESC', { renterId })
  );
}

export function portalHome(db: Db, renter: RenterRow, today: string, link: MediaLink) {
  const lease = currentLease(db, renter.id, today);
  const scope = { renterId: renter.id };
  const unsettled = chargesWhere(
    db,
    `l.renter_id = @renterId AND ${UNSETTLED} ORDER BY c.due_date, c.id`,
    scope,
  );
  const recent = chargesWhere(
    db,
    `l.renter_id = @renterId AND c.settled = 1 ORDER BY c.paid_at DESC, c.id DESC LIMIT 3`,
    scope,
  );
  const openRequests = jobsWhere(db, `j.renter_id = @renterId AND ${OPEN}`, scope);
  const owed = unsettled.reduce((sum, charge) => sum + charge.amount_due_cents - charge.amount_paid_cents, 0);
  const next = unsettled[0];
  return {
    greeting_name: firstName(renter.full_name),
    outstanding_balance: money(owed),
    renter: presentRenter(renter),
    lease: lease ? presentLease(db, lease, today) : null,
    next_payment: next ? presentCharge(next, today) : null,
    open_requests: openRequests.map((job) => presentJob(db, job, link)),
    recent_payments: recent.map((charge) => presentCharge(charge, today)),
  };
}
