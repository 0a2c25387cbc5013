import type { Db } from './db.ts';
import { daysBetween } from './dates.ts';
import { HttpError, invalid, money, notFound, pageOf, PAGE_SIZE, type Body } from './http.ts';
import { cleanText } from './text.ts';
import { PAYMENT_METHODS, tones } from './tones.ts';
import { notify } from './users.ts';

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

const CHARGE_SELECT = `
  SELECT c.*, r.full_name AS renter_name, u.label AS unit_label, p.name AS property_name,
    l.account_id, l.renter_id, r.user_id AS renter_user_id
  FROM charges c
  JOIN leases l ON l.id = c.lease_id
  JOIN units u ON u.id = l.unit_id
  JOIN properties p ON p.id = u.property_id
  JOIN renters r ON r.id = l.renter_id`;

export const RENT_FILTERS = ['due', 'overdue', 'paid'] as const;
export type RentFilter = (typeof RENT_FILTERS)[number];

const FILTERS: Record<RentFilter, { where: string; order: string }> = {
  due: { where: 'c.settled = 0', order: 'c.due_date, c.id' },
  overdue: { where: 'c.settled = 0 AND c.due_date < @today', order: 'c.due_date, c.id' },
  paid: { where: 'c.settled = 1', order: 'c.paid_at DESC, c.id DESC' },
};

export function presentCharge(charge: ChargeRow, today: string) {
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

export function listCharges(db: Db, accountId: number, today: string, page: number, filter: RentFilter) {
  const { where, order } = FILTERS[filter];
  const params = { accountId, today, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE };
  const scope = `WHERE l.account_id = @accountId AND ${where}`;
  const rows = db
    .prepare<typeof params, ChargeRow>(
      `${CHARGE_SELECT} ${scope} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    )
    .all(params);
  const total =
    db
      .prepare<typeof params, { n: number }>(
        `SELECT COUNT(*) AS n FROM charges c JOIN leases l ON l.id = c.lease_id ${scope}`,
      )
      .get(params)?.n ?? 0;
  return pageOf(
    rows.map((row) => presentCharge(row, today)),
    total,
    page,
  );
}

/** `clause` follows WHERE and may carry ORDER BY and LIMIT. */
export function chargesWhere(db: Db, clause: string, params: Record<string, unknown>): ChargeRow[] {
  return db.prepare<Record<string, unknown>, ChargeRow>(`${CHARGE_SELECT} WHERE ${clause}`).all(params);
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

interface PaymentInput {
  cents: number;
  method: string;
  reference: string | null;
}

function readPayment(body: Body, balanceCents: number): PaymentInput {
  const errors: Record<string, string[]> = {};
  const amount = body.amount;
  const cents = typeof amount === 'number' && Number.isFinite(amount) ? Math.round(amount * 100) : NaN;
  if (Number.isNaN(cents)) errors.amount = ['Enter the amount received as a number.'];
  else if (cents / 100 !== amount)
    errors.amount = ['Enter the amount to the cent, with at most two decimals.'];
  else if (cents <= 0) errors.amount = ['Enter an amount greater than zero.'];
  else if (cents > balanceCents)
    errors.amount = [`That is more than the ${dollars(balanceCents)} still owed.`];
  const method = body.method;
  if (typeof method !== 'string' || !(PAYMENT_METHODS as readonly string[]).includes(method)) {
    errors.method = ['Choose how the money arrived: bank transfer, cash, card or mobile money.'];
  }
  const rawReference = body.reference;
  let reference: string | null = null;
  if (rawReference !== undefined && rawReference !== null) {
    const cleaned = typeof rawReference === 'string' ? cleanText(rawReference).trim() : '';
    if (typeof rawReference !== 'string') errors.reference = ['The reference must be text.'];
    else if (cleaned.length > 100) errors.reference = ['Keep the reference to 100 characters.'];
    else reference = cleaned || null;
  }
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return { cents, method: method as string, reference };
}

export function recordPayment(
  db: Db,
  accountId: number,
  chargeId: number,
  recordedBy: number,
  body: Body,
  at: Date,
): ChargeRow {
  return db.transaction(() => {
    const charge = chargesWhere(db, 'c.id = @chargeId AND l.account_id = @accountId', {
      chargeId,
      accountId,
    })[0];
    if (!charge) throw notFound();
    const balance = charge.amount_due_cents - charge.amount_paid_cents;
    if (balance <= 0)
      throw new HttpError(422, 'This charge is already settled.', {
        amount: ['This charge is already settled.'],
      });
    const payment = readPayment(body, balance);
    const paidAt = at.toISOString();
    db.prepare(
      'INSERT INTO payments (charge_id, amount_cents, method, reference, recorded_by, recorded_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(charge.id, payment.cents, payment.method, payment.reference, recordedBy, paidAt);
    db.prepare(
      'UPDATE charges SET amount_paid_cents = amount_paid_cents + ?, paid_at = ?, method = ?, reference = ? WHERE id = ?',
    ).run(payment.cents, paidAt, payment.method, payment.reference, charge.id);
    if (charge.renter_user_id !== null) {
      const left = balance - payment.cents;
      const rest = left > 0 ? ` ${dollars(left)} is still outstanding.` : ' This charge is now settled.';
      notify(
        db,
        charge.renter_user_id,
        'Payment received',
        `We recorded ${dollars(payment.cents)} by ${METHOD_WORDS[payment.method]} against the rent due ${charge.due_date}.${rest}`,
        'receipt',
        at,
      );
    }
    return chargesWhere(db, 'c.id = @chargeId', { chargeId })[0] as ChargeRow;
  })();
}
