import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';
import { callerOf, EVERYONE, minutesText, signedIn, tooMany } from '../auth.ts';
import type { Context } from '../context.ts';
import { HttpError } from '../http.ts';
import { guardedCheck, takeAllowance, type Counted } from '../limits.ts';
import { brandLook } from '../brand.ts';
import {
  issuePasswordLink,
  NO_PASSWORD,
  passwordLinkUrl,
  resetMail,
  RESET_MINUTES,
} from '../passwordLinks.ts';
import { hashPassword, needsRehash, verifyPassword } from '../secrets.ts';
import {
  BEARER,
  FieldErrors as FieldErrorsSchema,
  ForgotBody,
  Identity,
  LoginBody,
  Message,
  PUBLIC_ERRORS,
  SIGNED_IN_ERRORS,
  SignIn,
} from '../schemas.ts';
import { issueToken, revokeToken } from '../sessions.ts';
import { findUserByEmail, identity } from '../users.ts';

export async function authRoutes(scope: FastifyInstance, context: Context) {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = context;
  const { settings, limits } = context;
  const nowMs = () => context.now().getTime();

  async function allow(allowance: typeof limits.reads, subject: string) {
    const wait = await takeAllowance(db, allowance, subject, nowMs());
    if (wait > 0) throw tooMany('Too many attempts. Give it a minute.', wait);
  }

  const loginSchema = {
    tags: ['auth'],
    body: LoginBody,
    response: { 200: SignIn, 401: Message, 422: FieldErrorsSchema, ...PUBLIC_ERRORS },
  };
  // Counted before the body is looked at, so that malformed requests count too.
  const loginOptions = {
    schema: loginSchema,
    onRequest: async (request: { ip: string }) => allow(limits.signInRequests, request.ip),
  };
  app.post('/auth/login', loginOptions, async (request, reply) => {
    const { email, password } = request.body;

    const user = await findUserByEmail(db, email);
    // A real deployment never lets anyone in with the password printed in the README.
    const demoRefused = !settings.demo && password === settings.demoPassword;
    const account = email.toLowerCase();
    const pair: Counted = { limit: limits.signInPerAccountAddress, subject: `${account}\n${request.ip}` };
    const counted: Counted[] = [
      pair,
      { limit: limits.signInPerAddress, subject: request.ip },
      // The whole account slows only for addresses that have been failing on it, so a guesser elsewhere
      // never keeps the owner out.
      { limit: limits.signInPerAccount, subject: account, onlyIf: pair },
    ];
    const { ok, waitMs } = await guardedCheck(
      db,
      { counted, clearOnSuccess: [pair], nowMs },
      async () =>
        // An invited user without a password yet is checked against the decoy too, taking as long as anyone.
        (await verifyPassword(
          password,
          user && user.password_hash !== NO_PASSWORD ? user.password_hash : await context.decoyHash(),
        )) &&
        user !== undefined &&
        !demoRefused,
    );
    if (waitMs > 0) throw tooMany(`Too many sign-in attempts. Try again in ${minutesText(waitMs)}.`, waitMs);
    const refused = () => {
      request.log.info('sign-in refused');
      return new HttpError(401, "That email and password don't match an account.");
    };
    if (!user || !ok) throw refused();
    const upgraded = needsRehash(user.password_hash, settings.hashCost)
      ? await hashPassword(password, settings.hashCost)
      : null;
    const deviceName = request.body.device_name?.slice(0, 100);
    const token = await issueToken(db, {
      user,
      upgradedHash: upgraded,
      deviceName: deviceName || null,
      now: context.now(),
    });
    if (token === null) throw refused();
    request.log.info({ userId: user.id }, 'signed in');
    reply.code(200);
    return { token, ...(await identity(db, user)) };
  });

  app.register(async (inner) => {
    const signedInScope = inner.withTypeProvider<TypeBoxTypeProvider>();
    signedInScope.addHook('onRequest', async (request) => {
      // Signing out is never held back by the allowances.
      const exempt = request.routeOptions.url === '/api/v1/auth/logout';
      await signedIn(context, EVERYONE, { exempt })(request);
    });

    signedInScope.get(
      '/auth/me',
      { schema: { tags: ['auth'], security: BEARER, response: { 200: Identity, ...SIGNED_IN_ERRORS } } },
      async (request) => identity(db, callerOf(request).user),
    );

    const logoutSchema = {
      tags: ['auth'],
      security: BEARER,
      description: 'Always revokes the token, whatever the limits.',
      response: { 200: Message, ...SIGNED_IN_ERRORS },
    };
    signedInScope.post('/auth/logout', { schema: logoutSchema }, async (request) => {
      await revokeToken(db, callerOf(request).tokenId, context.now());
      return { message: 'Signed out.' };
    });
  });

  const forgotSchema = {
    tags: ['auth'],
    body: ForgotBody,
    response: {
      200: Type.Object({ message: Type.String(), expires_in_minutes: Type.Integer() }),
      422: FieldErrorsSchema,
      ...PUBLIC_ERRORS,
    },
  };
  const forgotOptions = {
    schema: forgotSchema,
    onRequest: async (request: { ip: string }) => allow(limits.resetRequestsPerAddress, request.ip),
  };
  app.post('/auth/forgot-password', forgotOptions, async (request, reply) => {
    const { email } = request.body;
    // The answer goes before the address is looked up, so its time tells nothing about the account. Past its
    // allowance an address gets the same answer and no new link.
    context.afterAnswer(reply, async () => {
      const allowed =
        (await takeAllowance(db, limits.resetRequestsPerEmail, email.toLowerCase(), nowMs())) === 0;
      const user = allowed ? await findUserByEmail(db, email) : undefined;
      if (!user) return;
      const token = await issuePasswordLink(db, user.id, 'reset', context.now());
      const link = passwordLinkUrl(context.publicLink(''), token);
      const brand = await brandLook(db);
      await context.mailer.send(resetMail(user.email, brand.name, link));
      request.log.info({ userId: user.id }, 'password reset requested');
    });
    return {
      message: 'If that address has an account, a reset link is on its way.',
      expires_in_minutes: RESET_MINUTES,
    };
  });
}
