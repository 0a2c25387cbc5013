import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { sql } from 'kysely';
import { callerOf, EVERYONE, minutesText, signedIn, tooMany } from '../auth.ts';
import type { Context } from '../context.ts';
import { bodyOf, invalid, type FieldErrors } from '../http.ts';
import { guardedCheck, type Counted } from '../limits.ts';
import { hashPassword, verifyPassword } from '../secrets.ts';
import {
  BEARER,
  FieldErrors as FieldErrorsSchema,
  Message,
  Notifications,
  PasswordBody,
  ProfileBody,
  SIGNED_IN_ERRORS,
  User,
} from '../schemas.ts';
import { cleanText, isBlank } from '../text.ts';
import { findUser, newPasswordProblem, presentUser, type UserRow } from '../users.ts';

const PHONE = /^\+?[0-9][0-9 ().-]{4,24}$/;

interface NotificationRow {
  id: number;
  title: string;
  body: string;
  icon: string;
  read_at: string | null;
  created_at: string;
}

const tags = ['account'];
const security = BEARER;

export async function accountRoutes(scope: FastifyInstance, context: Context) {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = context;
  app.addHook('onRequest', signedIn(context, EVERYONE));

  const profileSchema = {
    tags,
    security,
    body: ProfileBody,
    response: { 200: Type.Object({ user: User }), 422: FieldErrorsSchema, ...SIGNED_IN_ERRORS },
  };
  app.patch('/profile', { schema: profileSchema }, async (request) => {
    const { user } = callerOf(request);
    const body = bodyOf(request.body);
    const errors: FieldErrors = {};
    const name = typeof body.name === 'string' ? cleanText(body.name).trim() : '';
    if (isBlank(name)) errors.name = ['Enter your name.'];
    else if (name.length > 100) errors.name = ['Keep your name to 100 characters.'];
    let phone: string | null = null;
    if (typeof body.phone === 'string') phone = body.phone.trim() || null;
    else if (body.phone !== null && body.phone !== undefined)
      errors.phone = ['Enter the phone number as text.'];
    if (phone !== null && !PHONE.test(phone)) {
      errors.phone = ['Enter a phone number using digits, spaces and an optional leading +.'];
    }
    if (Object.keys(errors).length > 0) throw invalid(errors);
    await db.transaction(async (trx) => {
      await trx.run(sql`UPDATE users SET name = ${name}, phone = ${phone} WHERE id = ${user.id}`);
      await trx.run(sql`UPDATE renters SET full_name = ${name}, phone = ${phone} WHERE user_id = ${user.id}`);
    });
    return { user: presentUser((await findUser(db, user.id)) as UserRow) };
  });

  const passwordSchema = {
    tags,
    security,
    body: PasswordBody,
    response: { 200: Message, 422: FieldErrorsSchema, ...SIGNED_IN_ERRORS },
  };
  app.post('/profile/password', { schema: passwordSchema }, async (request) => {
    const { user, tokenId } = callerOf(request);
    const body = bodyOf(request.body);
    const current = typeof body.current_password === 'string' ? body.current_password : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const confirmation = typeof body.password_confirmation === 'string' ? body.password_confirmation : '';
    const errors: FieldErrors = {};
    if (current === '') {
      // Nothing was guessed, so nothing counts against the limits.
      errors.current_password = ['Enter your current password.'];
    } else {
      const pair: Counted = {
        limit: context.limits.passwordPerUserAddress,
        subject: `${user.id}\n${request.ip}`,
      };
      const { ok, waitMs } = await guardedCheck(
        db,
        {
          counted: [pair, { limit: context.limits.passwordPerAddress, subject: request.ip }],
          clearOnSuccess: [pair],
          nowMs: () => context.now().getTime(),
        },
        () => verifyPassword(current, user.password_hash),
      );
      if (waitMs > 0) throw tooMany(`Too many tries. Try again in ${minutesText(waitMs)}.`, waitMs);
      if (!ok) errors.current_password = ["That isn't your current password."];
    }
    const problem = newPasswordProblem(password, context.settings);
    if (problem) errors.password = [problem];
    if (password !== confirmation) errors.password_confirmation = ['The two new passwords do not match.'];
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const hash = await hashPassword(password, context.settings.hashCost);
    const now = context.now().toISOString();
    const changed = await db.transaction(async (trx) => {
      // Locks the user's row: a sign-in writing its token waits for this, then finds the new password.
      const updated = await trx.run(
        sql`UPDATE users SET password_hash = ${hash} WHERE id = ${user.id} AND password_hash = ${user.password_hash}`,
      );
      if (updated === 0) return false;
      await trx.run(sql`UPDATE auth_tokens SET revoked_at = ${now}
        WHERE user_id = ${user.id} AND id <> ${tokenId} AND revoked_at IS NULL`);
      await trx.run(sql`DELETE FROM password_resets WHERE user_id = ${user.id}`);
      return true;
    });
    if (!changed) throw invalid({ current_password: ["That isn't your current password."] });
    request.log.info({ userId: user.id }, 'password changed');
    return { message: 'Password changed. Other devices were signed out.' };
  });

  const listSchema = { tags, security, response: { 200: Notifications, ...SIGNED_IN_ERRORS } };
  app.get('/notifications', { schema: listSchema }, async (request) => {
    const userId = callerOf(request).user.id;
    const [rows, unread] = await Promise.all([
      db.all(
        sql<NotificationRow>`SELECT * FROM notifications WHERE user_id = ${userId}
          ORDER BY created_at DESC, id DESC LIMIT 50`,
      ),
      db.one(
        sql<{
          n: number;
        }>`SELECT COUNT(*) AS n FROM notifications WHERE user_id = ${userId} AND read_at IS NULL`,
      ),
    ]);
    return {
      unread_count: unread?.n ?? 0,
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

  const readSchema = {
    tags,
    security,
    response: { 200: Type.Object({ unread_count: Type.Integer() }), ...SIGNED_IN_ERRORS },
  };
  app.post('/notifications/read-all', { schema: readSchema }, async (request) => {
    await db.run(sql`UPDATE notifications SET read_at = ${context.now().toISOString()}
      WHERE user_id = ${callerOf(request).user.id} AND read_at IS NULL`);
    return { unread_count: 0 };
  });
}
