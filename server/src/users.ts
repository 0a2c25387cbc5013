import { sql } from 'kysely';
import type { Db } from './db.ts';
import type { Row } from './tables.ts';
import { NEW_PASSWORD, type Identity, type Renter, type User } from './schemas.ts';

export type Role = 'landlord' | 'manager' | 'renter';

export type UserRow = Row<'users'>;
type AccountRow = Row<'accounts'>;
export type RenterRow = Row<'renters'>;

const ROLE_LABELS: Record<Role, string> = {
  landlord: 'Landlord',
  manager: 'Property manager',
  renter: 'Renter',
};

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first whole character of a word, with any combining marks and both halves of a surrogate pair. */
function firstCharacter(word: string): string {
  for (const { segment } of graphemes.segment(word)) return segment;
  return '';
}

export function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  const first = words[0] ?? '';
  const last = words.length > 1 ? (words[words.length - 1] ?? '') : '';
  return (firstCharacter(first) + firstCharacter(last)).toUpperCase();
}

export function firstName(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

export function presentUser(user: UserRow): User {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    role: user.role,
    role_label: ROLE_LABELS[user.role],
    initials: initials(user.name),
    avatar_url: null,
    is_platform_admin: false,
  };
}

export function presentRenter(renter: RenterRow): Renter {
  return {
    id: renter.id,
    full_name: renter.full_name,
    initials: initials(renter.full_name),
    email: renter.email,
    phone: renter.phone,
  };
}

export function findUserByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  return db.one(sql<UserRow>`SELECT * FROM users WHERE ${db.sameEmail('email', email)}`);
}

export function findUser(db: Db, id: number): Promise<UserRow | undefined> {
  return db.one(sql<UserRow>`SELECT * FROM users WHERE id = ${id}`);
}

/** A new name and phone for a user, and for the renter record that is theirs. */
export function updateProfile(
  db: Db,
  userId: number,
  { name, phone }: { name: string; phone: string | null },
): Promise<void> {
  return db.transaction(async (trx) => {
    await trx.run(sql`UPDATE users SET name = ${name}, phone = ${phone} WHERE id = ${userId}`);
    await trx.run(sql`UPDATE renters SET full_name = ${name}, phone = ${phone} WHERE user_id = ${userId}`);
  });
}

export function renterForUser(db: Db, userId: number): Promise<RenterRow | undefined> {
  return db.one(sql<RenterRow>`SELECT * FROM renters WHERE user_id = ${userId}`);
}

/** Who is signed in, as the sign-in and who-am-I answers carry it. */
export async function identity(db: Db, user: UserRow): Promise<Identity> {
  const renter = user.role === 'renter' ? await renterForUser(db, user.id) : undefined;
  const account =
    user.role === 'renter'
      ? undefined
      : await db.one(sql<AccountRow>`SELECT * FROM accounts WHERE id = ${user.account_id}`);
  return {
    user: presentUser(user),
    account: account
      ? {
          id: account.id,
          name: account.name,
          currency: account.currency,
          currency_symbol: account.currency_symbol,
          logo_url: null,
        }
      : null,
    renter: renter ? presentRenter(renter) : null,
  };
}

export interface Notice {
  title: string;
  body: string;
  icon: string;
  at: Date;
}

export async function notify(db: Db, userId: number, notice: Notice): Promise<void> {
  await db.run(sql`INSERT INTO notifications (user_id, title, body, icon, created_at)
    VALUES (${userId}, ${notice.title}, ${notice.body}, ${notice.icon}, ${notice.at.toISOString()})`);
}

export async function notifyTeam(db: Db, accountId: number, notice: Notice): Promise<void> {
  const team = await db.all(
    sql<{
      id: number;
    }>`SELECT id FROM users WHERE account_id = ${accountId} AND role IN ('landlord', 'manager')`,
  );
  for (const member of team) await notify(db, member.id, notice);
}

/** Why a new password can't be used, or null when it can. */
export function newPasswordProblem(
  password: string,
  settings: { demo: boolean; demoPassword: string },
): string | null {
  if (password.length < NEW_PASSWORD.min) return NEW_PASSWORD.tooShort;
  if (password.length > NEW_PASSWORD.max) return NEW_PASSWORD.tooLong;
  if (!settings.demo && password === settings.demoPassword) {
    return 'That is the published demo password. Choose one of your own.';
  }
  return null;
}
