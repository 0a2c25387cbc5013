import type { FastifyInstance } from 'fastify';
import { callerOf, EVERYONE, signedIn, SignInThrottle } from '../auth.ts';
import type { Context } from '../context.ts';
import { bodyOf, HttpError, invalid, type FieldErrors } from '../http.ts';
import { decoyHash, hashToken, newToken, verifyPassword } from '../secrets.ts';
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
  const throttle = new SignInThrottle(5, 15 * 60_000);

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

      const key = `${request.ip}|${email.toLowerCase()}`;
      const nowMs = context.now().getTime();
      const wait = throttle.waitMinutes(key, nowMs);
      if (wait > 0) {
        throw new HttpError(
          429,
          `Too many sign-in attempts. Try again in ${wait} minute${wait === 1 ? '' : 's'}.`,
        );
      }
      const user = findUserByEmail(db, email);
      const matches = await verifyPassword(password, user?.password_hash ?? (await decoyHash));
      if (!user || !matches) {
        throttle.fail(key, nowMs);
        request.log.info('sign-in refused');
        throw new HttpError(401, "That email and password don't match an account.");
      }
      throttle.clear(key);
      const token = newToken();
      const deviceName = typeof body.device_name === 'string' ? body.device_name.trim().slice(0, 100) : null;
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
    { config: { rateLimit: { max: 5, timeWindow: '15 minutes' } } },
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
