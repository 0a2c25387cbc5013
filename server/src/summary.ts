import type { Db } from './db.ts';
import { addDays, addMonths, monthLabel, monthStart } from './dates.ts';
import { money } from './http.ts';
import { chargesWhere, presentCharge } from './ledger.ts';
import { jobsWhere, OPEN, presentJob, URGENCY_ORDER } from './jobs.ts';
import { EXPIRY_WINDOW_DAYS, findLease, findLeases, LIVE, presentLease } from './portfolio.ts';
import { firstName, presentRenter, type RenterRow } from './users.ts';

const UNSETTLED = 'c.amount_paid_cents < c.amount_due_cents';

/** Days ahead for which an unpaid charge shows on the dashboard. */
const RENT_DUE_WINDOW_DAYS = 7;
const LIST_LIMIT = 5;

function count(db: Db, sql: string, params: Record<string, unknown>): number {
  return db.prepare<Record<string, unknown>, { n: number }>(sql).get(params)?.n ?? 0;
}

function monthFigures(db: Db, accountId: number, from: string, to: string) {
  const row = db
    .prepare<{ accountId: number; from: string; to: string }, { billed: number; collected: number }>(
      `SELECT COALESCE(SUM(c.amount_due_cents), 0) AS billed, COALESCE(SUM(c.amount_paid_cents), 0) AS collected
       FROM charges c JOIN leases l ON l.id = c.lease_id
       WHERE l.account_id = @accountId AND c.due_date >= @from AND c.due_date < @to`,
    )
    .get({ accountId, from, to });
  return { billed: row?.billed ?? 0, collected: row?.collected ?? 0 };
}

export function landlordDashboard(
  db: Db,
  accountId: number,
  userName: string,
  today: string,
  origin: string,
) {
  const params = { accountId, today };
  const thisMonth = monthStart(today);
  const month = monthFigures(db, accountId, thisMonth, addMonths(thisMonth, 1));
  const trend = [5, 4, 3, 2, 1, 0].map((back) => {
    const from = addMonths(thisMonth, -back);
    const figures = monthFigures(db, accountId, from, addMonths(from, 1));
    return { label: monthLabel(from), billed: money(figures.billed), collected: money(figures.collected) };
  });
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
     JOIN leases l ON l.id = c.lease_id WHERE l.account_id = @accountId AND ${UNSETTLED} AND c.due_date < @today`,
    params,
  );
  const rentDue = chargesWhere(
    db,
    `l.account_id = @accountId AND ${UNSETTLED} AND c.due_date <= @horizon ORDER BY c.due_date, c.id LIMIT ${LIST_LIMIT}`,
    { accountId, horizon: addDays(today, RENT_DUE_WINDOW_DAYS) },
  );
  const openJobs = jobsWhere(db, `j.account_id = @accountId AND ${OPEN}`, { accountId }, URGENCY_ORDER);
  const expiring = findLeases(
    db,
    `l.account_id = @accountId AND ${LIVE} AND l.end_date <= @horizon ORDER BY l.end_date, l.id`,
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
      open_jobs: openJobs.length,
    },
    trend,
    rent_due: rentDue.map((charge) => presentCharge(charge, today)),
    open_jobs: openJobs.slice(0, LIST_LIMIT).map((job) => presentJob(db, job, origin)),
    expiring_leases: expiring.map((lease) => presentLease(db, lease, today)),
  };
}

/** The renter's current lease: the live one, else the most recent. */
function currentLease(db: Db, renterId: number, today: string) {
  return (
    findLease(db, `l.renter_id = @renterId AND ${LIVE} ORDER BY l.start_date DESC`, { renterId, today }) ??
    findLease(db, 'l.renter_id = @renterId ORDER BY l.start_date DESC', { renterId })
  );
}

export function portalHome(db: Db, renter: RenterRow, today: string, origin: string) {
  const lease = currentLease(db, renter.id, today);
  const scope = { renterId: renter.id };
  const unsettled = chargesWhere(
    db,
    `l.renter_id = @renterId AND ${UNSETTLED} ORDER BY c.due_date, c.id`,
    scope,
  );
  const recent = chargesWhere(
    db,
    `l.renter_id = @renterId AND c.amount_paid_cents >= c.amount_due_cents ORDER BY c.paid_at DESC, c.id DESC LIMIT 3`,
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
    open_requests: openRequests.map((job) => presentJob(db, job, origin)),
    recent_payments: recent.map((charge) => presentCharge(charge, today)),
  };
}
