import type { FastifyInstance } from 'fastify';
import { callerOf, EVERYONE, guardedCheck, minutesText, signedIn, tooMany } from '../auth.ts';
import type { Context } from '../context.ts';
import { bodyOf, HttpError, invalid, type FieldErrors } from '../http.ts';
import { hashPassword, hashToken, needsRehash, newToken, verifyPassword } from '../secrets.ts';
import { cleanText } from '../text.ts';
import { findUserByEmail, identity } from '../users.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const RESET_MINUTES = 60;

function readEmail(value: unknown, errors: FieldErrors): string {
  const email = typeof value === 'string' ? value.trim() : '';
  if (email === '') errors.email = ['Enter your email address.'];
  else if (email.length > 254 || !EMAIL.test(email)) errors.email = ['Enter a valid email address.'];
  return email;
}

export async function authRoutes(app: FastifyInstance, context: Context) {
  const { db } = context;
  const { settings, limits } = context;

  app.post(
    '/auth/login',
    { config: { rateLimit: { max: 60, timeWindow: '1 minute' } } },
    async (request, reply) => {
      const body = bodyOf(request.body);
      const errors: FieldErrors = {};
      const email = readEmail(body.email, errors);
      const password = typeof body.password === 'string' ? body.password : '';
      if (password === '') errors.password = ['Enter your password.'];
      if (Object.keys(errors).length > 0) throw invalid(errors);

      const user = findUserByEmail(db, email);
      // A real deployment never lets anyone in with the password printed in the README.
      const demoRefused = !settings.demo && password === settings.demoPassword;
      const matches = await guardedCheck(
        { person: limits.signInPerAccount, address: limits.signInPerAddress },
        { person: email.toLowerCase(), address: request.ip },
        context.now().getTime(),
        async () =>
          (await verifyPassword(password, user?.password_hash ?? (await context.decoyHash()))) &&
          user !== undefined &&
          !demoRefused,
        (wait) => tooMany(`Too many sign-in attempts. Try again in ${minutesText(wait)}.`, wait),
      );
      if (!user || !matches) {
        request.log.info('sign-in refused');
        throw new HttpError(401, "That email and password don't match an account.");
      }
      if (needsRehash(user.password_hash, settings.hashCost)) {
        const upgraded = await hashPassword(password, settings.hashCost);
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
          upgraded,
          user.id,
          user.password_hash,
        );
      }
      const token = newToken();
      const deviceName =
        typeof body.device_name === 'string' ? cleanText(body.device_name).trim().slice(0, 100) : null;
      db.prepare(
        'INSERT INTO auth_tokens (user_id, token_hash, device_name, created_at) VALUES (?, ?, ?, ?)',
      ).run(user.id, hashToken(token), deviceName || null, context.now().toISOString());
      request.log.info({ userId: user.id }, 'signed in');
      reply.code(200);
      return { token, ...identity(db, user) };
    },
  );

  app.register(async (scope) => {
    scope.addHook('onRequest', signedIn(context, EVERYONE));

    scope.get('/auth/me', async (request) => identity(db, callerOf(request).user));

    scope.post('/auth/logout', async (request) => {
      db.prepare('UPDATE auth_tokens SET revoked_at = ? WHERE id = ?').run(
        context.now().toISOString(),
        callerOf(request).tokenId,
      );
      return { message: 'Signed out.' };
    });
  });

  app.post(
    '/auth/forgot-password',
    { config: { rateLimit: { max: 5, timeWindow: '1 minute' } } },
    async (request) => {
      const errors: FieldErrors = {};
      const email = readEmail(bodyOf(request.body).email, errors);
      if (Object.keys(errors).length > 0) throw invalid(errors);
      const user = findUserByEmail(db, email);
      if (user) {
        const now = context.now();
        db.prepare(
          'INSERT INTO password_resets (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
        ).run(
          user.id,
          hashToken(newToken()),
          now.toISOString(),
          new Date(now.getTime() + RESET_MINUTES * 60_000).toISOString(),
        );
        request.log.info({ userId: user.id }, 'password reset requested');
      }
      return {
        message: 'If that address has an account, a reset link is on its way.',
        expires_in_minutes: RESET_MINUTES,
      };
    },
  );
}
