import { sql, type RawBuilder } from 'kysely';
import type { Db } from './db.ts';
import { daysBetween } from './dates.ts';
import { HttpError, invalid, money, notFound, pageOf, PAGE_SIZE, type Page } from './http.ts';
import { tones, type RentFilter } from './tones.ts';
import { notify } from './users.ts';
import type { Charge, PaymentBody } from './schemas.ts';

export interface ChargeRow {
  id: number;
  lease_id: number;
  due_date: string;
  amount_due_cents: number;
  amount_paid_cents: number;
  paid_at: string | null;
  method: string | null;
  reference: string | null;
  renter_name: string;
  unit_label: string;
  property_name: string;
  account_id: number;
  renter_id: number;
  renter_user_id: number | null;
}

const CHARGE_SELECT = sql`
  SELECT c.*, r.full_name AS renter_name, u.label AS unit_label, p.name AS property_name,
    l.account_id, l.renter_id, r.user_id AS renter_user_id
  FROM charges c
  JOIN leases l ON l.id = c.lease_id
  JOIN units u ON u.id = l.unit_id
  JOIN properties p ON p.id = u.property_id
  JOIN renters r ON r.id = l.renter_id`;

const DUE_ORDER = sql`c.due_date, c.id`;
const PAID_ORDER = sql`c.paid_at DESC, c.id DESC`;

function filterOf(
  filter: RentFilter,
  today: string,
): { where: RawBuilder<unknown>; order: RawBuilder<unknown> } {
  if (filter === 'due') return { where: sql`c.settled = 0`, order: DUE_ORDER };
  if (filter === 'overdue') return { where: sql`c.settled = 0 AND c.due_date < ${today}`, order: DUE_ORDER };
  return { where: sql`c.settled = 1`, order: PAID_ORDER };
}

export function presentCharge(charge: ChargeRow, today: string): Charge {
  const settled = charge.amount_paid_cents >= charge.amount_due_cents;
  const overdueDays = settled ? 0 : Math.max(0, daysBetween(charge.due_date, today));
  const state = settled
    ? 'paid'
    : overdueDays > 0
      ? 'overdue'
      : charge.amount_paid_cents > 0
        ? 'partial'
        : 'due';
  return {
    id: charge.id,
    lease_id: charge.lease_id,
    amount_due: money(charge.amount_due_cents),
    total_owed: money(charge.amount_due_cents),
    amount_paid: money(charge.amount_paid_cents),
    balance: money(charge.amount_due_cents - charge.amount_paid_cents),
    is_settled: settled,
    days_overdue: overdueDays,
    due_date: charge.due_date,
    paid_at: charge.paid_at,
    status: tones.chargeStatus(state),
    method: charge.method,
    reference: charge.reference,
    renter_name: charge.renter_name,
    unit_name: `${charge.unit_label} · ${charge.property_name}`,
  };
}

export async function listCharges(
  db: Db,
  { accountId, today, page, filter }: { accountId: number; today: string; page: number; filter: RentFilter },
): Promise<Page<Charge>> {
  const { where, order } = filterOf(filter, today);
  const scope = sql`WHERE c.account_id = ${accountId} AND ${where}`;
  // The page's ids come from the account's index alone; only those twenty are joined.
  const [rows, total] = await Promise.all([
    db.all(
      sql<ChargeRow>`${CHARGE_SELECT} WHERE c.id IN (SELECT c.id FROM charges c ${scope} ORDER BY ${order}
        LIMIT ${PAGE_SIZE} OFFSET ${(page - 1) * PAGE_SIZE}) ORDER BY ${order}`,
    ),
    db.one(sql<{ n: number }>`SELECT COUNT(*) AS n FROM charges c ${scope}`),
  ]);
  return pageOf(
    rows.map((row) => presentCharge(row, today)),
    total?.n ?? 0,
    page,
  );
}

/** Every charge of a lease, newest first. */
export function chargesOfLease(db: Db, leaseId: number): Promise<ChargeRow[]> {
  return db.all(
    sql<ChargeRow>`${CHARGE_SELECT} WHERE c.lease_id = ${leaseId} ORDER BY c.due_date DESC, c.id DESC`,
  );
}

/** Every charge on a renter's leases, newest first. */
export function chargesOfRenter(db: Db, renterId: number): Promise<ChargeRow[]> {
  return db.all(
    sql<ChargeRow>`${CHARGE_SELECT} WHERE l.renter_id = ${renterId} ORDER BY c.due_date DESC, c.id DESC`,
  );
}

/** A renter's unpaid charges, oldest first. */
export function unsettledChargesOfRenter(db: Db, renterId: number): Promise<ChargeRow[]> {
  return db.all(
    sql<ChargeRow>`${CHARGE_SELECT} WHERE l.renter_id = ${renterId} AND c.settled = 0 ORDER BY ${DUE_ORDER}`,
  );
}

/** A renter's most recently paid charges. */
export function paidChargesOfRenter(db: Db, renterId: number, limit: number): Promise<ChargeRow[]> {
  return db.all(
    sql<ChargeRow>`${CHARGE_SELECT} WHERE l.renter_id = ${renterId} AND c.settled = 1 ORDER BY ${PAID_ORDER} LIMIT ${limit}`,
  );
}

/** An account's unpaid charges due by `horizon`, oldest first. */
export function chargesDueForAccount(
  db: Db,
  { accountId, horizon, limit }: { accountId: number; horizon: string; limit: number },
): Promise<ChargeRow[]> {
  return db.all(
    sql<ChargeRow>`${CHARGE_SELECT} WHERE l.account_id = ${accountId} AND c.settled = 0 AND c.due_date <= ${horizon}
      ORDER BY ${DUE_ORDER} LIMIT ${limit}`,
  );
}

function chargeById(db: Db, chargeId: number): Promise<ChargeRow | undefined> {
  return db.one(sql<ChargeRow>`${CHARGE_SELECT} WHERE c.id = ${chargeId}`);
}

const METHOD_WORDS: Record<string, string> = {
  bank_transfer: 'bank transfer',
  cash: 'cash',
  card: 'card',
  mobile_money: 'mobile money',
};

function dollars(cents: number): string {
  return `$${(cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

export interface PaymentRecording {
  accountId: number;
  chargeId: number;
  recordedBy: number;
  payment: PaymentBody;
  at: Date;
}

export function recordPayment(db: Db, { accountId, chargeId, recordedBy, payment, at }: PaymentRecording) {
  return db.transaction(async (trx) => {
    const charge = await trx.one(
      sql<ChargeRow>`${CHARGE_SELECT} WHERE c.id = ${chargeId} AND l.account_id = ${accountId}${trx.forUpdate('c')}`,
    );
    if (!charge) throw notFound();
    const balance = charge.amount_due_cents - charge.amount_paid_cents;
    if (balance <= 0)
      throw new HttpError(422, 'This charge is already settled.', {
        amount: ['This charge is already settled.'],
      });
    const cents = Math.round(payment.amount * 100);
    if (cents > balance) {
      throw invalid({ amount: [`That is more than the ${dollars(balance)} still owed.`] });
    }
    const reference = payment.reference || null;
    const paidAt = at.toISOString();
    await trx.run(sql`INSERT INTO payments (charge_id, amount_cents, method, reference, recorded_by, recorded_at)
      VALUES (${charge.id}, ${cents}, ${payment.method}, ${reference}, ${recordedBy}, ${paidAt})`);
    await trx.run(sql`UPDATE charges SET amount_paid_cents = amount_paid_cents + ${cents}, paid_at = ${paidAt},
      method = ${payment.method}, reference = ${reference} WHERE id = ${charge.id}`);
    if (charge.renter_user_id !== null) {
      const left = balance - cents;
      const rest = left > 0 ? ` ${dollars(left)} is still outstanding.` : ' This charge is now settled.';
      await notify(trx, charge.renter_user_id, {
        title: 'Payment received',
        body: `We recorded ${dollars(cents)} by ${METHOD_WORDS[payment.method]} against the rent due ${charge.due_date}.${rest}`,
        icon: 'receipt',
        at,
      });
    }
    return (await chargeById(trx, chargeId)) as ChargeRow;
  });
}
