// The operator's commands beside the server: importing a portfolio, inviting a team member and backing up.
import Database from 'better-sqlite3';
import { chmodSync, existsSync, readFileSync } from 'node:fs';
import { sql } from 'kysely';
import { brandLook } from '../brand.ts';
import { openDatabase, type Location } from '../db.ts';
import { importPortfolio, ImportRefused, readRows } from '../importPortfolio.ts';
import { defaultFrom, makeMailer, type Mailer } from '../mail.ts';
import { invitationMail, issuePasswordLink, NO_PASSWORD, passwordLinkUrl } from '../passwordLinks.ts';
import { findUserByEmail } from '../users.ts';

export interface CliSettings {
  location: Location;
  /** Where the links in mails point: PUBLIC_URL, or where the server listens. */
  publicBase: string;
  smtpUrl?: string;
  mailFrom?: string;
}

/** A command's outcome: lines for the operator, and whether it did what was asked. */
export interface Outcome {
  ok: boolean;
  lines: string[];
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The value after `--name` in `args`, or undefined. */
export function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

function cliMailer(settings: CliSettings, brandName: string, lines: string[]): Mailer {
  return makeMailer(
    { smtpUrl: settings.smtpUrl, from: settings.mailFrom ?? defaultFrom(brandName, settings.publicBase) },
    {
      warn: ({ to, link }) => lines.push(`  No SMTP_URL is set: send ${to} this link yourself: ${link}`),
      error: ({ to, err }) =>
        lines.push(`  The mail to ${to} could not be sent (${(err as Error).message}).`),
    },
  );
}

async function landlordAccount(location: Location, email: string | undefined) {
  if (!email) return { problem: 'Name the landlord with --landlord EMAIL.' };
  const db = await openDatabase(location);
  const user = await findUserByEmail(db, email);
  if (!user || user.role !== 'landlord') {
    await db.close();
    return {
      problem: `${email} is not a landlord here. Add one with: npm run server -- create-landlord EMAIL`,
    };
  }
  const account = await db.one(
    sql<{ name: string }>`SELECT name FROM accounts WHERE id = ${user.account_id}`,
  );
  return { db, accountId: user.account_id, accountName: account?.name ?? '' };
}

export async function importPortfolioCommand(
  settings: CliSettings,
  args: string[],
  file: string,
): Promise<Outcome> {
  const dryRun = args.includes('--dry-run');
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    return { ok: false, lines: [`${file} could not be read: ${(error as Error).message}`] };
  }
  const read = readRows(text);
  if ('problems' in read) return { ok: false, lines: [...read.problems, 'Nothing was imported.'] };
  const found = await landlordAccount(settings.location, option(args, '--landlord'));
  if ('problem' in found) return { ok: false, lines: [found.problem ?? ''] };
  const { db, accountId, accountName } = found;
  const lines: string[] = [];
  try {
    const summary = await importPortfolio(db, { accountId, rows: read.rows, dryRun, now: new Date() });
    const { properties: p, units: u, renters: r, leases: l } = summary;
    lines.push(
      `${dryRun ? 'Dry run, nothing written: would import' : 'Imported'} ${read.rows.length} rows into ${accountName}:`,
      `  properties: ${p.added} added, ${p.updated} updated`,
      `  units: ${u.added} added, ${u.updated} updated`,
      `  renters: ${r.added} added${dryRun ? '' : ' and invited'}`,
      `  leases: ${l.added} added, ${l.updated} updated, ${l.ended} ended`,
    );
    const brand = await brandLook(db);
    const mailer = cliMailer(settings, brand.name, lines);
    for (const invite of summary.invitations) {
      const link = passwordLinkUrl(settings.publicBase, invite.token);
      await mailer.send(
        invitationMail(invite.email, { brandName: brand.name, accountName, role: 'renter' }, link),
      );
      lines.push(`  invited ${invite.email}`);
    }
    return { ok: true, lines };
  } catch (error) {
    if (error instanceof ImportRefused)
      return { ok: false, lines: [...error.problems, 'Nothing was imported.'] };
    throw error;
  } finally {
    await db.close();
  }
}

export async function addManagerCommand(
  settings: CliSettings,
  args: string[],
  email: string,
): Promise<Outcome> {
  if (!EMAIL.test(email) || email.length > 254)
    return { ok: false, lines: [`"${email}" is not an email address.`] };
  const found = await landlordAccount(settings.location, option(args, '--landlord'));
  if ('problem' in found) return { ok: false, lines: [found.problem ?? ''] };
  const { db, accountId, accountName } = found;
  try {
    if (await findUserByEmail(db, email))
      return { ok: false, lines: [`${email} already has a sign-in. Nothing was changed.`] };
    const name = (option(args, '--name') ?? email.split('@')[0] ?? email).trim().slice(0, 100);
    const now = new Date();
    const token = await db.transaction(async (trx) => {
      const userId = await trx.insert(sql<{
        id: number;
      }>`INSERT INTO users (account_id, name, email, phone, role, password_hash, created_at)
        VALUES (${accountId}, ${name}, ${email}, NULL, 'manager', ${NO_PASSWORD}, ${now.toISOString()}) RETURNING id`);
      return issuePasswordLink(trx, userId, 'invitation', now);
    });
    const lines = [`Invited ${email} to the team of ${accountName}.`];
    const brand = await brandLook(db);
    const link = passwordLinkUrl(settings.publicBase, token);
    await cliMailer(settings, brand.name, lines).send(
      invitationMail(email, { brandName: brand.name, accountName, role: 'manager' }, link),
    );
    return { ok: true, lines };
  } finally {
    await db.close();
  }
}

/** The pg_dump command that backs up the database at `url`, with the password left to PGPASSWORD or ~/.pgpass. */
export function pgDumpCommand(url: string, file: string): string {
  const target = new URL(url);
  target.password = '';
  return `pg_dump --format=custom --file=${JSON.stringify(file)} ${JSON.stringify(target.toString())}`;
}

/** A consistent copy of the SQLite database while the server runs (SQLite's online backup). */
export async function backupCommand(settings: CliSettings, file: string): Promise<Outcome> {
  const { location } = settings;
  if ('url' in location) {
    return {
      ok: false,
      lines: [
        'The data is in PostgreSQL: back it up with pg_dump, for example:',
        `  ${pgDumpCommand(location.url, file)}`,
      ],
    };
  }
  if (!existsSync(location.path)) return { ok: false, lines: [`There is no database at ${location.path}.`] };
  if (existsSync(file)) return { ok: false, lines: [`${file} already exists; name a new file.`] };
  const source = new Database(location.path, { readonly: true, fileMustExist: true });
  try {
    await source.backup(file);
    // It holds password hashes and tokens' hashes, as the database does.
    chmodSync(file, 0o600);
  } finally {
    source.close();
  }
  return {
    ok: true,
    lines: [
      `Backed up ${location.path} to ${file}.`,
      'Keep the media key and the uploads folder with it (see "Backups" in the README).',
    ],
  };
}
