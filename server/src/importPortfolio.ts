import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import type { Db } from './db.ts';
import { NO_PASSWORD, issuePasswordLink } from './passwordLinks.ts';
import { cleanText } from './text.ts';

export const COLUMNS = [
  'property',
  'address',
  'unit',
  'bedrooms',
  'bathrooms',
  'rent',
  'rent_day',
  'renter_name',
  'renter_email',
  'lease_start',
  'lease_end',
] as const;

type Column = (typeof COLUMNS)[number];

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Splits CSV text into rows of fields: commas, double quotes around fields, "" inside them, CRLF or LF. */
export function parseCsv(text: string): string[][] | { problem: string } {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  for (; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"' && field === '') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\n' || c === '\r') {
      if (c === '\r' && text[i + 1] === '\n') i++;
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
    } else field += c;
  }
  if (quoted) return { problem: `Row ${rows.length + 1}: a quoted field is never closed.` };
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
  }
  return rows.filter((fields) => fields.some((value) => value.trim() !== ''));
}

export interface ImportRow {
  /** The row's number in the file, the header being row 1. */
  line: number;
  property: string;
  street: string;
  city: string;
  unit: string;
  bedrooms: number | null;
  bathrooms: number | null;
  rentCents: number;
  rentDay: number;
  lease: { renterName: string; renterEmail: string; start: string; end: string | null } | null;
}

function isDate(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const at = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(at.getTime()) && at.toISOString().slice(0, 10) === value;
}

/** Reads and checks every row; answers the rows, or every problem by row number and field. */
export function readRows(text: string): { rows: ImportRow[] } | { problems: string[] } {
  const parsed = parseCsv(text);
  if (!Array.isArray(parsed)) return { problems: [parsed.problem] };
  const [header, ...body] = parsed;
  const names = (header ?? []).map((name) => name.trim().toLowerCase());
  if (names.join(',') !== COLUMNS.join(',')) {
    return { problems: [`Row 1 must be the header ${COLUMNS.join(',')}.`] };
  }
  const problems: string[] = [];
  const rows: ImportRow[] = [];
  const seen = new Map<string, number>();
  body.forEach((fields, index) => {
    const line = index + 2;
    const say = (column: Column, problem: string) => problems.push(`Row ${line}, ${column}: ${problem}`);
    if (fields.length !== COLUMNS.length) {
      problems.push(`Row ${line}: has ${fields.length} fields, not ${COLUMNS.length}.`);
      return;
    }
    const value = Object.fromEntries(
      COLUMNS.map((column, n) => [column, cleanText(fields[n] ?? '').trim()]),
    ) as Record<Column, string>;
    const text = (column: Column, max: number) => {
      if (value[column] === '') say(column, 'give a value.');
      else if (value[column].length > max) say(column, `keep it to ${max} characters.`);
      return value[column];
    };
    const property = text('property', 100);
    const address = text('address', 200);
    const unit = text('unit', 40);
    const whole = (column: Column, min: number, max: number, optional: boolean) => {
      const raw = value[column];
      if (raw === '' && optional) return null;
      if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
        say(column, `give a whole number from ${min} to ${max}.`);
        return null;
      }
      return Number(raw);
    };
    const bedrooms = whole('bedrooms', 0, 50, true);
    let bathrooms: number | null = null;
    if (value.bathrooms !== '') {
      if (!/^\d{1,2}(\.5)?$/.test(value.bathrooms))
        say('bathrooms', 'give a number of halves, such as 1 or 1.5.');
      else bathrooms = Number(value.bathrooms);
    }
    let rentCents = 0;
    if (!/^\d{1,9}(\.\d{1,2})?$/.test(value.rent) || Number(value.rent) <= 0) {
      say('rent', 'give an amount above 0 with at most two decimals, such as 1450 or 1450.50.');
    } else {
      const [units, cents = ''] = value.rent.split('.');
      rentCents = Number(units) * 100 + Number(cents.padEnd(2, '0'));
    }
    const rentDay = whole('rent_day', 1, 28, false) ?? 1;
    const leaseColumns = ['renter_name', 'renter_email', 'lease_start', 'lease_end'] as const;
    let lease: ImportRow['lease'] = null;
    if (leaseColumns.some((column) => value[column] !== '')) {
      const renterName = text('renter_name', 100);
      const renterEmail = text('renter_email', 254);
      if (renterEmail !== '' && !EMAIL.test(renterEmail)) say('renter_email', 'give an e-mail address.');
      if (!isDate(value.lease_start)) say('lease_start', 'give a date written YYYY-MM-DD.');
      const end = value.lease_end === '' ? null : value.lease_end;
      if (end !== null && !isDate(end))
        say('lease_end', 'give a date written YYYY-MM-DD, or leave it empty.');
      else if (end !== null && end < value.lease_start) say('lease_end', 'the lease ends before it starts.');
      lease = { renterName, renterEmail, start: value.lease_start, end };
    }
    const key = `${property.toLowerCase()}\n${unit.toLowerCase()}`;
    const earlier = seen.get(key);
    if (earlier !== undefined) say('unit', `${property} ${unit} is already on row ${earlier}.`);
    seen.set(key, line);
    const comma = address.lastIndexOf(',');
    rows.push({
      line,
      property,
      street: comma < 0 ? address : address.slice(0, comma).trim(),
      city: comma < 0 ? '' : address.slice(comma + 1).trim(),
      unit,
      bedrooms,
      bathrooms,
      rentCents,
      rentDay,
      lease,
    });
  });
  if (body.length === 0) problems.push('The file has a header but no rows.');
  return problems.length > 0 ? { problems } : { rows };
}

export interface ImportSummary {
  properties: { added: number; updated: number };
  units: { added: number; updated: number };
  renters: { added: number };
  leases: { added: number; updated: number; ended: number };
  /** New renters, each with the token of their invitation. */
  invitations: { email: string; name: string; token: string }[];
}

/** The file's rows could not all be taken; nothing was written. */
export class ImportRefused extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('\n'));
  }
}

class DryRun extends Error {
  constructor(readonly summary: ImportSummary) {
    super('dry run');
  }
}

interface Found {
  id: number;
}

/**
 * Writes the rows into the landlord's account in one transaction: all or nothing. A property is matched by
 * name, a unit by property and label, a renter by e-mail within the account; a unit's live lease is kept
 * (and updated) when its renter is the row's, and ended when the row names another renter or none.
 */
export async function importPortfolio(
  db: Db,
  input: { accountId: number; rows: ImportRow[]; dryRun: boolean; now: Date },
): Promise<ImportSummary> {
  const { accountId, rows, now } = input;
  const summary: ImportSummary = {
    properties: { added: 0, updated: 0 },
    units: { added: 0, updated: 0 },
    renters: { added: 0 },
    leases: { added: 0, updated: 0, ended: 0 },
    invitations: [],
  };
  const work = db.transaction(async (trx) => {
    const problems: string[] = [];
    const unitsPer = new Map<string, number>();
    for (const row of rows)
      unitsPer.set(row.property.toLowerCase(), (unitsPer.get(row.property.toLowerCase()) ?? 0) + 1);
    const properties = new Map<string, number>();
    for (const row of rows) {
      const key = row.property.toLowerCase();
      let propertyId = properties.get(key);
      if (propertyId === undefined) {
        const found = await trx.one(
          sql<Found & { street: string; city: string }>`SELECT id, street, city FROM properties
            WHERE account_id = ${accountId} AND lower(name) = lower(${row.property})`,
        );
        if (found) {
          propertyId = found.id;
          if (found.street !== row.street || found.city !== row.city) {
            await trx.run(
              sql`UPDATE properties SET street = ${row.street}, city = ${row.city} WHERE id = ${found.id}`,
            );
            summary.properties.updated += 1;
          }
        } else {
          const type = (unitsPer.get(key) ?? 1) > 1 ? 'apartment' : 'house';
          propertyId =
            await trx.insert(sql<Found>`INSERT INTO properties (account_id, name, type, street, city, created_at)
            VALUES (${accountId}, ${row.property}, ${type}, ${row.street}, ${row.city}, ${now.toISOString()}) RETURNING id`);
          summary.properties.added += 1;
        }
        properties.set(key, propertyId);
      }

      const unit = await trx.one(
        sql<
          Found & { rent_cents: number; bedrooms: number | null; bathrooms: number | null }
        >`SELECT id, rent_cents,
          bedrooms, bathrooms FROM units WHERE property_id = ${propertyId} AND lower(label) = lower(${row.unit})`,
      );
      let unitId: number;
      if (unit) {
        unitId = unit.id;
        if (
          unit.rent_cents !== row.rentCents ||
          unit.bedrooms !== row.bedrooms ||
          unit.bathrooms !== row.bathrooms
        ) {
          await trx.run(sql`UPDATE units SET rent_cents = ${row.rentCents}, bedrooms = ${row.bedrooms},
            bathrooms = ${row.bathrooms} WHERE id = ${unitId}`);
          summary.units.updated += 1;
        }
      } else {
        const position = await trx.one(
          sql<{ n: number }>`SELECT COUNT(*) AS n FROM units WHERE property_id = ${propertyId}`,
        );
        unitId =
          await trx.insert(sql<Found>`INSERT INTO units (property_id, label, status, rent_cents, bedrooms, bathrooms, position)
          VALUES (${propertyId}, ${row.unit}, 'vacant', ${row.rentCents}, ${row.bedrooms}, ${row.bathrooms},
            ${Number(position?.n ?? 0)}) RETURNING id`);
        summary.units.added += 1;
      }

      const live = await trx.one(
        sql<
          Found & {
            renter_email: string | null;
            rent_cents: number;
            rent_day: number | null;
            start_date: string;
            end_date: string | null;
          }
        >`
          SELECT l.id, r.email AS renter_email, l.rent_cents, l.rent_day, l.start_date, l.end_date
          FROM leases l JOIN renters r ON r.id = l.renter_id
          WHERE l.unit_id = ${unitId} AND l.status = 'active'`,
      );
      const lease = row.lease;
      const sameRenter =
        live && lease && live.renter_email?.toLowerCase() === lease.renterEmail.toLowerCase();
      if (live && !sameRenter) {
        await trx.run(sql`UPDATE leases SET status = 'terminated' WHERE id = ${live.id}`);
        summary.leases.ended += 1;
      }
      if (!lease) continue;
      if (live && sameRenter) {
        if (
          live.rent_cents !== row.rentCents ||
          live.rent_day !== row.rentDay ||
          live.start_date !== lease.start ||
          live.end_date !== lease.end
        ) {
          await trx.run(sql`UPDATE leases SET rent_cents = ${row.rentCents}, rent_day = ${row.rentDay},
            start_date = ${lease.start}, end_date = ${lease.end} WHERE id = ${live.id}`);
          summary.leases.updated += 1;
        }
        continue;
      }
      const renterId = await renterFor(trx, accountId, row, now, summary, problems);
      if (renterId === undefined) continue;
      const reference = `LS-${randomBytes(4).toString('hex').toUpperCase()}`;
      await trx.run(sql`INSERT INTO leases (account_id, unit_id, renter_id, reference, status, billing_cycle, rent_cents,
          deposit_cents, start_date, end_date, rent_day)
        VALUES (${accountId}, ${unitId}, ${renterId}, ${reference}, 'active', 'monthly', ${row.rentCents}, 0,
          ${lease.start}, ${lease.end}, ${row.rentDay})`);
      summary.leases.added += 1;
    }
    if (problems.length > 0) throw new ImportRefused(problems);
    if (input.dryRun) throw new DryRun(summary);
    return summary;
  });
  try {
    return await work;
  } catch (error) {
    if (error instanceof DryRun) return { ...error.summary, invitations: [] };
    throw error;
  }
}

/** The account's renter with the row's e-mail, made with a sign-in to be invited when there is none. */
async function renterFor(
  trx: Db,
  accountId: number,
  row: ImportRow,
  now: Date,
  summary: ImportSummary,
  problems: string[],
): Promise<number | undefined> {
  const lease = row.lease;
  if (!lease) return undefined;
  const email = lease.renterEmail;
  const renter = await trx.one(
    sql<Found>`SELECT id FROM renters WHERE account_id = ${accountId} AND ${trx.sameEmail('email', email)}`,
  );
  if (renter) return renter.id;
  const user = await trx.one(
    sql<{ role: string }>`SELECT role FROM users WHERE ${trx.sameEmail('email', email)}`,
  );
  if (user) {
    problems.push(
      `Row ${row.line}, renter_email: ${email} already signs in elsewhere, not as a renter here.`,
    );
    return undefined;
  }
  const userId =
    await trx.insert(sql<Found>`INSERT INTO users (account_id, name, email, phone, role, password_hash, created_at)
    VALUES (${accountId}, ${lease.renterName}, ${email}, NULL, 'renter', ${NO_PASSWORD}, ${now.toISOString()}) RETURNING id`);
  const renterId =
    await trx.insert(sql<Found>`INSERT INTO renters (account_id, user_id, full_name, email, phone)
    VALUES (${accountId}, ${userId}, ${lease.renterName}, ${email}, NULL) RETURNING id`);
  summary.renters.added += 1;
  summary.invitations.push({
    email,
    name: lease.renterName,
    token: await issuePasswordLink(trx, userId, 'invitation', now),
  });
  return renterId;
}
