import { sql } from 'kysely';
import type { Db } from './db.ts';
import { hashToken, newToken } from './secrets.ts';
import type { UserRow } from './users.ts';

/**
 * Writes a new token for `user` if their password is still the one that was checked, so that a sign-in racing
 * a change of password gets nothing; a hash made again at today's cost replaces the old one. Answers the
 * token, or null.
 */
export function issueToken(
  db: Db,
  {
    user,
    upgradedHash,
    deviceName,
    now,
  }: { user: UserRow; upgradedHash: string | null; deviceName: string | null; now: Date },
): Promise<string | null> {
  return db.transaction(async (trx) => {
    const stored = await trx.one(
      sql<{
        password_hash: string;
      }>`SELECT password_hash FROM users WHERE id = ${user.id}${trx.forUpdate('users')}`,
    );
    if (stored?.password_hash !== user.password_hash) return null;
    if (upgradedHash !== null) {
      await trx.run(sql`UPDATE users SET password_hash = ${upgradedHash} WHERE id = ${user.id}`);
    }
    const token = newToken();
    await trx.run(sql`INSERT INTO auth_tokens (user_id, token_hash, device_name, created_at)
      VALUES (${user.id}, ${hashToken(token)}, ${deviceName}, ${now.toISOString()})`);
    return token;
  });
}

export async function revokeToken(db: Db, tokenId: number, now: Date): Promise<void> {
  await db.run(sql`UPDATE auth_tokens SET revoked_at = ${now.toISOString()} WHERE id = ${tokenId}`);
}

/**
 * Sets a new password hash if the stored one is still `user`'s, signs out every other token and forgets any
 * reset links. Answers whether it was changed. The user's row stays locked until the end, so a sign-in
 * writing its token waits for this and then finds the new password.
 */
export function changePassword(
  db: Db,
  { user, keepTokenId, hash, now }: { user: UserRow; keepTokenId: number; hash: string; now: Date },
): Promise<boolean> {
  return db.transaction(async (trx) => {
    const updated = await trx.run(
      sql`UPDATE users SET password_hash = ${hash} WHERE id = ${user.id} AND password_hash = ${user.password_hash}`,
    );
    if (updated === 0) return false;
    await trx.run(sql`UPDATE auth_tokens SET revoked_at = ${now.toISOString()}
      WHERE user_id = ${user.id} AND id <> ${keepTokenId} AND revoked_at IS NULL`);
    await trx.run(sql`DELETE FROM password_resets WHERE user_id = ${user.id}`);
    return true;
  });
}
