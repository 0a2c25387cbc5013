import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { callerOf, EVERYONE, minutesText, signedIn, tooMany } from '../auth.ts';
import type { Context } from '../context.ts';
import { invalid, type FieldErrors } from '../http.ts';
import { guardedCheck, type Counted } from '../limits.ts';
import { hashPassword, verifyPassword } from '../secrets.ts';
import {
  BEARER,
  FieldErrors as FieldErrorsSchema,
  Message,
  NEW_PASSWORD,
  Notifications,
  PasswordBody,
  ProfileBody,
  SIGNED_IN_ERRORS,
  User,
} from '../schemas.ts';
import { markAllRead, notificationsOf } from '../notifications.ts';
import { changePassword } from '../sessions.ts';
import { findUser, newPasswordProblem, presentUser, updateProfile, type UserRow } from '../users.ts';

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
    const { name } = request.body;
    const phone = request.body.phone || null;
    await updateProfile(db, user.id, { name, phone });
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
    const { current_password: current, password, password_confirmation: confirmation } = request.body;
    const errors: FieldErrors = {};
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
    const problem = newPasswordProblem(password, context.settings);
    if (problem) errors.password = [problem];
    if (password !== confirmation) errors.password_confirmation = [NEW_PASSWORD.mismatch];
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const hash = await hashPassword(password, context.settings.hashCost);
    const changed = await changePassword(db, { user, keepTokenId: tokenId, hash, now: context.now() });
    if (!changed) throw invalid({ current_password: ["That isn't your current password."] });
    request.log.info({ userId: user.id }, 'password changed');
    return { message: 'Password changed. Other devices were signed out.' };
  });

  const listSchema = { tags, security, response: { 200: Notifications, ...SIGNED_IN_ERRORS } };
  app.get('/notifications', { schema: listSchema }, async (request) => {
    return notificationsOf(db, callerOf(request).user.id);
  });

  const readSchema = {
    tags,
    security,
    response: { 200: Type.Object({ unread_count: Type.Integer() }), ...SIGNED_IN_ERRORS },
  };
  app.post('/notifications/read-all', { schema: readSchema }, async (request) => {
    await markAllRead(db, callerOf(request).user.id, context.now());
    return { unread_count: 0 };
  });
}
