import type { Db } from './db.ts';

export type Role = 'landlord' | 'manager' | 'renter';

export interface UserRow {
  id: number;
  account_id: number;
  name: string;
  email: string;
  phone: string | null;
  role: Role;
  password_hash: string;
  created_at: string;
}

interface AccountRow {
  id: number;
  name: string;
  currency: string;
  currency_symbol: string;
}

export interface RenterRow {
  id: number;
  account_id: number;
  user_id: number | null;
  full_name: string;
  email: string | null;
  phone: string | null;
}

const ROLE_LABELS: Record<Role, string> = {
  landlord: 'Landlord',
  manager: 'Property manager',
  renter: 'Renter',
};

export function initials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  const first = words[0] ?? '';
  const last = words.length > 1 ? (words[words.length - 1] ?? '') : '';
  return (first.charAt(0) + last.charAt(0)).toUpperCase();
}

export function firstName(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

export function presentUser(user: UserRow) {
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

export function presentRenter(renter: RenterRow) {
  return {
    id: renter.id,
    full_name: renter.full_name,
    initials: initials(renter.full_name),
    email: renter.email,
    phone: renter.phone,
  };
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?').get(email);
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
}

export function renterForUser(db: Db, userId: number): RenterRow | undefined {
  return db.prepare<[number], RenterRow>('SELECT * FROM renters WHERE user_id = ?').get(userId);
}

/** Who is signed in, as the sign-in and who-am-I answers carry it. */
export function identity(db: Db, user: UserRow) {
  const renter = user.role === 'renter' ? renterForUser(db, user.id) : undefined;
  const account =
    user.role === 'renter'
      ? undefined
      : db.prepare<[number], AccountRow>('SELECT * FROM accounts WHERE id = ?').get(user.account_id);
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

export function notify(db: Db, userId: number, title: string, body: string, icon: string, at: Date): void {
  db.prepare('INSERT INTO notifications (user_id, title, body, icon, created_at) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    title,
    body,
    icon,
    at.toISOString(),
  );
}

export function notifyTeam(db: Db, accountId: number, title: string, body: string, icon: string, at: Date) {
  const team = db
    .prepare<[number], { id: number }>(
      "SELECT id FROM users WHERE account_id = ? AND role IN ('landlord', 'manager')",
    )
    .all(accountId);
  for (const member of team) notify(db, member.id, title, body, icon, at);
}

const MIN_PASSWORD = 8;

/** Why a new password can't be used, or null when it can. */
export function newPasswordProblem(
  password: string,
  settings: { demo: boolean; demoPassword: string },
): string | null {
  if (password.length < MIN_PASSWORD) return `Use at least ${MIN_PASSWORD} characters.`;
  if (password.length > 200) return 'Keep the password to 200 characters.';
  if (!settings.demo && password === settings.demoPassword) {
    return 'That is the published demo password. Choose one of your own.';
  }
  return null;
}
