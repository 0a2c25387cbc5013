import type { FastifyInstance } from 'fastify';
import { callerOf, EVERYONE, guardedCheck, minutesText, signedIn, tooMany } from '../auth.ts';
import type { Context } from '../context.ts';
import { bodyOf, invalid, type FieldErrors } from '../http.ts';
import { hashPassword, verifyPassword } from '../secrets.ts';
import { cleanText } from '../text.ts';
import { findUser, newPasswordProblem, presentUser, type UserRow } from '../users.ts';

const PHONE = /^\+?[0-9][0-9 ().-]{4,24}$/;

export async function accountRoutes(app: FastifyInstance, context: Context) {
  const { db } = context;
  app.addHook('onRequest', signedIn(context, EVERYONE));

  app.patch('/profile', async (request) => {
    const { user } = callerOf(request);
    const body = bodyOf(request.body);
    const errors: FieldErrors = {};
    const name = typeof body.name === 'string' ? cleanText(body.name).trim() : '';
    if (name === '') errors.name = ['Enter your name.'];
    else if (name.length > 100) errors.name = ['Keep your name to 100 characters.'];
    let phone: string | null = null;
    if (typeof body.phone === 'string') phone = body.phone.trim() || null;
    else if (body.phone !== null && body.phone !== undefined)
      errors.phone = ['Enter the phone number as text.'];
    if (phone !== null && !PHONE.test(phone)) {
      errors.phone = ['Enter a phone number using digits, spaces and an optional leading +.'];
    }
    if (Object.keys(errors).length > 0) throw invalid(errors);
    db.transaction(() => {
      db.prepare('UPDATE users SET name = ?, phone = ? WHERE id = ?').run(name, phone, user.id);
      db.prepare('UPDATE renters SET full_name = ?, phone = ? WHERE user_id = ?').run(name, phone, user.id);
    })();
    return { user: presentUser(findUser(db, user.id) as UserRow) };
  });

  app.post('/profile/password', async (request) => {
    const { user, tokenId } = callerOf(request);
    const body = bodyOf(request.body);
    const current = typeof body.current_password === 'string' ? body.current_password : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const confirmation = typeof body.password_confirmation === 'string' ? body.password_confirmation : '';
    const errors: FieldErrors = {};
    const matches =
      current !== '' &&
      (await guardedCheck(
        { person: context.limits.passwordPerUser, address: context.limits.passwordPerAddress },
        { person: String(user.id), address: request.ip },
        context.now().getTime(),
        () => verifyPassword(current, user.password_hash),
        (wait) => tooMany(`Too many tries. Try again in ${minutesText(wait)}.`, wait),
      ));
    if (!matches) errors.current_password = ["That isn't your current password."];
    const problem = newPasswordProblem(password, context.settings);
    if (problem) errors.password = [problem];
    if (password !== confirmation) errors.password_confirmation = ['The two new passwords do not match.'];
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const hash = await hashPassword(password, context.settings.hashCost);
    const now = context.now().toISOString();
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, user.id);
      db.prepare(
        'UPDATE auth_tokens SET revoked_at = ? WHERE user_id = ? AND id <> ? AND revoked_at IS NULL',
      ).run(now, user.id, tokenId);
      db.prepare('DELETE FROM password_resets WHERE user_id = ?').run(user.id);
    })();
    request.log.info({ userId: user.id }, 'password changed');
    return { message: 'Password changed. Other devices were signed out.' };
  });

  app.get('/notifications', async (request) => {
    const userId = callerOf(request).user.id;
    const rows = db
      .prepare<
        [number],
        { id: number; title: string; body: string; icon: string; read_at: string | null; created_at: string }
      >('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 50')
      .all(userId);
    const unread =
      db
        .prepare<[number], { n: number }>(
          'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL',
        )
        .get(userId)?.n ?? 0;
    return {
      unread_count: unread,
      data: rows.map((row) => ({
        id: row.id,
        title: row.title,
        body: row.body,
        icon: row.icon,
        read: row.read_at !== null,
        created_at: row.created_at,
      })),
    };
  });

  app.post('/notifications/read-all', async (request) => {
    db.prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL').run(
      context.now().toISOString(),
      callerOf(request).user.id,
    );
    return { unread_count: 0 };
  });
}
