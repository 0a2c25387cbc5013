import { sql, type RawBuilder } from 'kysely';
import type { MediaLink } from './context.ts';
import type { Db } from './db.ts';
import { daysBetween } from './dates.ts';
import { money, pageOf, PAGE_SIZE, type Page } from './http.ts';
import { fold } from './text.ts';
import { tones } from './tones.ts';
import { presentRenter, type RenterRow } from './users.ts';
import type { Lease, Property, PropertyDetail, Unit } from './schemas.ts';

/** The condition for a lease `l` that is running on `today`. */
export function live(today: string): RawBuilder<unknown> {
  return sql`(l.status = 'active' AND l.start_date <= ${today} AND (l.end_date IS NULL OR l.end_date >= ${today}))`;
}

export const EXPIRY_WINDOW_DAYS = 60;

interface PropertyRow {
  id: number;
  account_id: number;
  name: string;
  type: string;
  street: string;
  city: string;
  units_count: number;
  occupied_count: number;
  rent_roll_cents: number;
}

interface UnitRow {
  id: number;
  property_id: number;
  label: string;
  status: string;
  rent_cents: number;
  bedrooms: number | null;
  bathrooms: number | null;
  property_name: string;
  lease_rent_cents: number | null;
}

export interface LeaseRow {
  id: number;
  account_id: number;
  unit_id: number;
  renter_id: number;
  reference: string;
  status: string;
  billing_cycle: string;
  rent_cents: number;
  deposit_cents: number;
  start_date: string;
  end_date: string | null;
  outstanding_cents: number;
  collected_cents: number;
}

const propertySelect = (today: string) => sql`
  SELECT p.*,
    (SELECT COUNT(*) FROM units u WHERE u.property_id = p.id) AS units_count,
    (SELECT COUNT(DISTINCT u.id) FROM units u JOIN leases l ON l.unit_id = u.id
      WHERE u.property_id = p.id AND ${live(today)}) AS occupied_count,
    (SELECT COALESCE(SUM(l.rent_cents), 0) FROM units u JOIN leases l ON l.unit_id = u.id
      WHERE u.property_id = p.id AND ${live(today)}) AS rent_roll_cents
  FROM properties p`;

const unitSelect = (today: string) => sql`
  SELECT u.*, p.name AS property_name,
    (SELECT l.rent_cents FROM leases l WHERE l.unit_id = u.id AND ${live(today)} ORDER BY l.start_date DESC LIMIT 1)
      AS lease_rent_cents
  FROM units u JOIN properties p ON p.id = u.property_id`;

const LEASE_SELECT = sql`
  SELECT l.*,
    (SELECT COALESCE(SUM(c.amount_due_cents - c.amount_paid_cents), 0) FROM charges c WHERE c.lease_id = l.id)
      AS outstanding_cents,
    (SELECT COALESCE(SUM(c.amount_paid_cents), 0) FROM charges c WHERE c.lease_id = l.id) AS collected_cents
  FROM leases l`;

function presentUnit(unit: UnitRow): Unit {
  const occupied = unit.lease_rent_cents !== null;
  return {
    id: unit.id,
    display_name: unit.label,
    label: unit.label,
    property_name: unit.property_name,
    status: tones.unitStatus(occupied ? 'occupied' : unit.status),
    rent_amount: money(unit.lease_rent_cents ?? unit.rent_cents),
    bedrooms: unit.bedrooms,
    bathrooms: unit.bathrooms,
  };
}

function presentProperty(row: PropertyRow, link: MediaLink): Property {
  return {
    id: row.id,
    name: row.name,
    type: tones.propertyType(row.type),
    address: `${row.street}, ${row.city}`,
    city: row.city,
    photo_url: link(`/media/properties/${row.id}.png`),
    units_count: row.units_count,
    occupied_units_count: row.occupied_count,
    occupancy_rate: row.units_count === 0 ? 0 : Math.round((row.occupied_count / row.units_count) * 100),
    monthly_rent_roll: money(row.rent_roll_cents),
  };
}

function likePattern(text: string): string {
  return `%${fold(text).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export async function listProperties(
  db: Db,
  {
    accountId,
    today,
    page,
    q,
    link,
  }: { accountId: number; today: string; page: number; q: string; link: MediaLink },
): Promise<Page<Property>> {
  let where = sql`WHERE p.account_id = ${accountId}`;
  if (q !== '') {
    const search = likePattern(q);
    where = sql`${where} AND (fold(p.name) LIKE ${search} ESCAPE '\\' OR fold(p.street) LIKE ${search} ESCAPE '\\'
      OR fold(p.city) LIKE ${search} ESCAPE '\\')`;
  }
  const [rows, total] = await Promise.all([
    db.all(
      sql<PropertyRow>`${propertySelect(today)} ${where} ORDER BY ${db.nocase('p.name')}, p.id
        LIMIT ${PAGE_SIZE} OFFSET ${(page - 1) * PAGE_SIZE}`,
    ),
    db.one(sql<{ n: number }>`SELECT COUNT(*) AS n FROM properties p ${where}`),
  ]);
  return pageOf(
    rows.map((row) => presentProperty(row, link)),
    total?.n ?? 0,
    page,
  );
}

export async function getProperty(
  db: Db,
  { accountId, id, today, link }: { accountId: number; id: number; today: string; link: MediaLink },
): Promise<PropertyDetail | undefined> {
  const row = await db.one(
    sql<PropertyRow>`${propertySelect(today)} WHERE p.id = ${id} AND p.account_id = ${accountId}`,
  );
  if (!row) return undefined;
  const units = await db.all(
    sql<UnitRow>`${unitSelect(today)} WHERE u.property_id = ${id} ORDER BY u.position, u.id`,
  );
  return { ...presentProperty(row, link), units: units.map(presentUnit) };
}

/** One lease of an account. */
export function leaseOfAccount(db: Db, accountId: number, leaseId: number): Promise<LeaseRow | undefined> {
  return db.one(sql<LeaseRow>`${LEASE_SELECT} WHERE l.id = ${leaseId} AND l.account_id = ${accountId}`);
}

/** The renter's lease running on `today`, the latest started when there are several. */
export function liveLeaseOfRenter(db: Db, renterId: number, today: string): Promise<LeaseRow | undefined> {
  return db.one(
    sql<LeaseRow>`${LEASE_SELECT} WHERE l.renter_id = ${renterId} AND ${live(today)} ORDER BY l.start_date DESC`,
  );
}

/** The renter's most recently started lease, running or not. */
export function latestLeaseOfRenter(db: Db, renterId: number): Promise<LeaseRow | undefined> {
  return db.one(sql<LeaseRow>`${LEASE_SELECT} WHERE l.renter_id = ${renterId} ORDER BY l.start_date DESC`);
}

function leaseState(lease: LeaseRow, today: string): string {
  const daysLeft = lease.end_date === null ? null : daysBetween(today, lease.end_date);
  if (lease.status !== 'active' || (daysLeft !== null && daysLeft < 0)) return 'ended';
  if (lease.start_date > today) return 'upcoming';
  if (daysLeft !== null && daysLeft <= EXPIRY_WINDOW_DAYS) return 'expiring';
  return 'active';
}

export async function presentLease(db: Db, lease: LeaseRow, today: string): Promise<Lease> {
  const [unit, renter] = await Promise.all([
    db.one(sql<UnitRow>`${unitSelect(today)} WHERE u.id = ${lease.unit_id}`),
    db.one(sql<RenterRow>`SELECT * FROM renters WHERE id = ${lease.renter_id}`),
  ]);
  return leaseAnswer(lease, unit, renter, today);
}

/** An account's live leases ending by `horizon`, soonest first, with their unit and renter in one query. */
export async function expiringLeasesForAccount(
  db: Db,
  { accountId, today, horizon, limit }: { accountId: number; today: string; horizon: string; limit: number },
) {
  const rows = await db.all(
    sql<
      LeaseRow & {
        unit_label: string;
        unit_status: string;
        unit_rent_cents: number;
        bedrooms: number | null;
        bathrooms: number | null;
        property_id: number;
        property_name: string;
        renter_user_id: number | null;
        full_name: string;
        renter_email: string | null;
        renter_phone: string | null;
      }
    >`SELECT l.*,
        (SELECT COALESCE(SUM(c.amount_due_cents - c.amount_paid_cents), 0) FROM charges c WHERE c.lease_id = l.id)
          AS outstanding_cents,
        (SELECT COALESCE(SUM(c.amount_paid_cents), 0) FROM charges c WHERE c.lease_id = l.id) AS collected_cents,
        u.label AS unit_label, u.status AS unit_status, u.rent_cents AS unit_rent_cents, u.bedrooms, u.bathrooms,
        u.property_id, p.name AS property_name,
        r.user_id AS renter_user_id, r.full_name, r.email AS renter_email, r.phone AS renter_phone
       FROM leases l JOIN units u ON u.id = l.unit_id JOIN properties p ON p.id = u.property_id
       JOIN renters r ON r.id = l.renter_id
       WHERE l.account_id = ${accountId} AND ${live(today)} AND l.end_date <= ${horizon}
       ORDER BY l.end_date, l.id LIMIT ${limit}`,
  );
  return rows.map((row) => ({
    lease: row,
    unit: {
      id: row.unit_id,
      property_id: row.property_id,
      label: row.unit_label,
      status: row.unit_status,
      rent_cents: row.unit_rent_cents,
      bedrooms: row.bedrooms,
      bathrooms: row.bathrooms,
      property_name: row.property_name,
      lease_rent_cents: row.rent_cents,
    } satisfies UnitRow,
    renter: {
      id: row.renter_id,
      account_id: row.account_id,
      user_id: row.renter_user_id,
      full_name: row.full_name,
      email: row.renter_email,
      phone: row.renter_phone,
    } satisfies RenterRow,
  }));
}

export function leaseAnswer(
  lease: LeaseRow,
  unit: UnitRow | undefined,
  renter: RenterRow | undefined,
  today: string,
): Lease {
  const state = leaseState(lease, today);
  return {
    id: lease.id,
    reference: lease.reference,
    label: unit ? `${unit.label} · ${unit.property_name}` : lease.reference,
    status: tones.leaseStatus(state),
    billing_cycle: tones.billingCycle(lease.billing_cycle),
    rent_amount: money(lease.rent_cents),
    outstanding_balance: money(lease.outstanding_cents),
    total_collected: money(lease.collected_cents),
    deposit_amount: money(lease.deposit_cents),
    start_date: lease.start_date,
    end_date: lease.end_date,
    days_until_expiry: lease.end_date === null ? null : daysBetween(today, lease.end_date),
    is_live: state === 'active' || state === 'expiring',
    unit: unit ? presentUnit(unit) : null,
    renter: renter ? presentRenter(renter) : null,
  };
}

export async function propertyExists(db: Db, id: number): Promise<boolean> {
  return (await db.one(sql`SELECT 1 AS found FROM properties WHERE id = ${id}`)) !== undefined;
}
