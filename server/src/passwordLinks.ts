import { sql } from 'kysely';
import type { Db } from './db.ts';
import type { Mail } from './mail.ts';
import { hashToken, newToken } from './secrets.ts';

/** How long a reset link works; the app states it to the user. */
export const RESET_MINUTES = 60;
export const INVITATION_DAYS = 7;

export type LinkPurpose = 'reset' | 'invitation';

/** Where the page that sets a password is served. */
export const SET_PASSWORD_PATH = '/set-password';

/** A stored hash that matches no password: the user of an invitation has none until the link sets it. */
export const NO_PASSWORD = '!invited';

const lifetimeMs = (purpose: LinkPurpose) =>
  purpose === 'reset' ? RESET_MINUTES * 60_000 : INVITATION_DAYS * 86_400_000;

/** Stores a new link for `userId` and answers its token (only its hash is kept). */
export async function issuePasswordLink(
  db: Db,
  userId: number,
  purpose: LinkPurpose,
  now: Date,
): Promise<string> {
  const token = newToken();
  await db.run(sql`INSERT INTO password_resets (user_id, token_hash, created_at, expires_at, purpose)
    VALUES (${userId}, ${hashToken(token)}, ${now.toISOString()},
      ${new Date(now.getTime() + lifetimeMs(purpose)).toISOString()}, ${purpose})`);
  return token;
}

export function passwordLinkUrl(base: string, token: string): string {
  return `${base.replace(/\/+$/, '')}${SET_PASSWORD_PATH}?token=${encodeURIComponent(token)}`;
}

interface LinkRow {
  id: number;
  user_id: number;
  purpose: LinkPurpose;
  expires_at: string;
  used_at: string | null;
}

export type LinkState =
  | { state: 'valid'; id: number; userId: number; purpose: LinkPurpose }
  | { state: 'used' | 'expired'; purpose: LinkPurpose }
  | { state: 'unknown' };

/** What the link with `token` can do now; `lock` holds its row until the transaction ends. */
export async function linkState(db: Db, token: string, now: Date, lock = false): Promise<LinkState> {
  if (!/^[A-Za-z0-9_-]{43}$/.test(token)) return { state: 'unknown' };
  const row = await db.one(
    sql<LinkRow>`SELECT p.id, p.user_id, p.purpose, p.expires_at, p.used_at FROM password_resets p
      WHERE p.token_hash = ${hashToken(token)}${lock ? db.forUpdate('p') : sql``}`,
  );
  if (!row) return { state: 'unknown' };
  if (row.used_at !== null) return { state: 'used', purpose: row.purpose };
  if (row.expires_at <= now.toISOString()) return { state: 'expired', purpose: row.purpose };
  return { state: 'valid', id: row.id, userId: row.user_id, purpose: row.purpose };
}

/**
 * Sets the password of the link's user to `hash` if the link still works, ends every sign-in of theirs and
 * spends each of their links; answers the link's state as it was found.
 */
export function setPasswordByLink(db: Db, token: string, hash: string, now: Date): Promise<LinkState> {
  return db.transaction(async (trx) => {
    const link = await linkState(trx, token, now, true);
    if (link.state !== 'valid') return link;
    const at = now.toISOString();
    await trx.run(sql`UPDATE users SET password_hash = ${hash} WHERE id = ${link.userId}`);
    await trx.run(
      sql`UPDATE auth_tokens SET revoked_at = ${at} WHERE user_id = ${link.userId} AND revoked_at IS NULL`,
    );
    await trx.run(
      sql`UPDATE password_resets SET used_at = ${at} WHERE user_id = ${link.userId} AND used_at IS NULL`,
    );
    return link;
  });
}

export function resetMail(to: string, brandName: string, link: string): Mail {
  return {
    to,
    link,
    subject: `Choose a new ${brandName} password`,
    text:
      `Someone asked for a new password for ${to} on ${brandName}.\n\n` +
      `Choose it here (the link works once, for ${RESET_MINUTES} minutes):\n${link}\n\n` +
      'If that was not you, ignore this mail: your password stays as it is.\n',
  };
}

export function invitationMail(
  to: string,
  invite: { brandName: string; accountName: string; role: 'renter' | 'manager' },
  link: string,
): Mail {
  const what =
    invite.role === 'renter' ? `your home with ${invite.accountName}` : `the team of ${invite.accountName}`;
  return {
    to,
    link,
    subject: `You are invited to ${invite.brandName}`,
    text:
      `You are invited to ${invite.brandName}, for ${what}.\n\n` +
      `Choose your password here (the link works once, for ${INVITATION_DAYS} days):\n${link}\n\n` +
      `Then sign in in the ${invite.brandName} app with ${to} and that password.\n`,
  };
}
