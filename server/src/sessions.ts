import { sql } from 'kysely';
import type { Db } from './db.ts';
import { hashToken, newToken } from './secrets.ts';

/** How long a password-reset link holds. */
export const RESET_MINUTES = 60;

/** Makes a password-reset token for a user; answers the token itself (only its digest is kept) and its end. */
export async function createPasswordReset(
  db: Db,
  { userId, now }: { userId: number; now: Date },
): Promise<{ token: string; expiresAt: Date }> {
  const token = newToken();
  const expiresAt = new Date(now.getTime() + RESET_MINUTES * 60_000);
  await db.run(sql`INSERT INTO password_resets (user_id, token_hash, created_at, expires_at)
    VALUES (${userId}, ${hashToken(token)}, ${now.toISOString()}, ${expiresAt.toISOString()})`);
  return { token, expiresAt };
}
