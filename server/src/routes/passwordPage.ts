import type { FastifyInstance, FastifyReply } from 'fastify';
import { brandLook } from '../brand.ts';
import type { Context } from '../context.ts';
import { inkOn } from '../contrast.ts';
import { takeAllowance } from '../limits.ts';
import { linkState, setPasswordByLink, SET_PASSWORD_PATH, type LinkState } from '../passwordLinks.ts';
import { hashPassword } from '../secrets.ts';
import { newPasswordProblem } from '../users.ts';

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

interface Look {
  name: string;
  accent: string;
}

function page(look: Look, body: string): string {
  const name = escape(look.name);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>Choose a password · ${name}</title>
<style>
:root { color-scheme: light dark; --accent: ${look.accent}; }
body { margin: 0; font: 16px/1.5 system-ui, sans-serif; background: #f6f6f7; color: #15171c; }
main { max-width: 26rem; margin: 0 auto; padding: 2.5rem 1.25rem; }
.brand { font-weight: 700; font-size: 1.1rem; border-left: 0.3rem solid var(--accent); padding-left: 0.6rem; }
h1 { font-size: 1.6rem; line-height: 1.25; margin: 1.5rem 0 1rem; }
label { display: block; font-weight: 600; margin: 1rem 0 0.3rem; }
input { box-sizing: border-box; width: 100%; font: inherit; padding: 0.7rem; border: 1px solid #8a8f98;
  border-radius: 0.5rem; background: #fff; color: inherit; }
input:focus-visible, button:focus-visible { outline: 3px solid var(--accent); outline-offset: 2px; }
button { margin-top: 1.5rem; width: 100%; font: inherit; font-weight: 700; padding: 0.8rem; border: 0;
  border-radius: 0.5rem; background: var(--accent); color: ${inkOn(look.accent)}; cursor: pointer; }
.error { color: #b42318; margin: 0.3rem 0 0; }
@media (prefers-color-scheme: dark) {
  body { background: #0a0b0d; color: #eceef2; }
  input { background: #14161a; border-color: #6b7280; }
  .error { color: #ff8a80; }
}
</style></head>
<body><main><div class="brand">${name}</div>
${body}
</main></body></html>`;
}

const closed: Record<Exclude<LinkState['state'], 'valid'>, (invitation: boolean) => string> = {
  unknown: () => 'This link does not work. Ask for a new one with "Forgot password?" in the app.',
  used: () =>
    'This link has already been used. If you need a new password, ask for another with "Forgot password?" in the app.',
  expired: (invitation) =>
    invitation
      ? 'This invitation has expired. Get a new link with "Forgot password?" in the app, using the address it was sent to.'
      : 'This link has expired. Ask for a new one with "Forgot password?" in the app.',
};

function closedPage(look: Look, link: Exclude<LinkState, { state: 'valid' }>): string {
  const invitation = 'purpose' in link && link.purpose === 'invitation';
  return page(look, `<h1>This link cannot be used</h1><p>${escape(closed[link.state](invitation))}</p>`);
}

function formPage(look: Look, token: string, errors: { password?: string; confirmation?: string } = {}) {
  const error = (id: string, text?: string) =>
    text ? `<p class="error" id="${id}">${escape(text)}</p>` : '';
  const described = (id: string, text?: string) =>
    text ? ` aria-invalid="true" aria-describedby="${id}"` : '';
  return page(
    look,
    `<h1>Choose a password</h1>
<p>At least 8 characters. Signing in elsewhere ends once it is set.</p>
<form method="post" action="${SET_PASSWORD_PATH.slice(1)}">
<input type="hidden" name="token" value="${escape(token)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="8" maxlength="200"${described('password-error', errors.password)}>
${error('password-error', errors.password)}
<label for="password_confirmation">The same password again</label>
<input id="password_confirmation" name="password_confirmation" type="password" autocomplete="new-password" required${described('confirmation-error', errors.confirmation)}>
${error('confirmation-error', errors.confirmation)}
<button type="submit">Set the password</button>
</form>`,
  );
}

function send(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
}

/** The page a reset link or an invitation opens: the new password twice, set once, without any script. */
export async function passwordPageRoutes(app: FastifyInstance, context: Context) {
  const { db } = context;
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  app.get<{ Querystring: { token?: string } }>(
    SET_PASSWORD_PATH,
    { schema: { hide: true } },
    async (request, reply) => {
      const token = typeof request.query.token === 'string' ? request.query.token : '';
      const [look, link] = await Promise.all([brandLook(db), linkState(db, token, context.now())]);
      if (link.state !== 'valid') return send(reply, 410, closedPage(look, link));
      return send(reply, 200, formPage(look, token));
    },
  );

  app.post<{ Body: Record<string, string> | undefined }>(
    SET_PASSWORD_PATH,
    { schema: { hide: true } },
    async (request, reply) => {
      const wait = await takeAllowance(
        db,
        context.limits.signInRequests,
        request.ip,
        context.now().getTime(),
      );
      const look = await brandLook(db);
      if (wait > 0) {
        reply.header('retry-after', String(Math.ceil(wait / 1000)));
        return send(
          reply,
          429,
          page(look, '<h1>Too many attempts</h1><p>Give it a minute, then try again.</p>'),
        );
      }
      const body = request.body ?? {};
      const token = typeof body.token === 'string' ? body.token : '';
      const password = typeof body.password === 'string' ? body.password : '';
      const confirmation = typeof body.password_confirmation === 'string' ? body.password_confirmation : '';
      const found = await linkState(db, token, context.now());
      if (found.state !== 'valid') return send(reply, 410, closedPage(look, found));
      const problem = newPasswordProblem(password, context.settings) ?? undefined;
      const mismatch = password !== confirmation ? 'The two new passwords do not match.' : undefined;
      if (problem || mismatch) {
        return send(
          reply,
          422,
          formPage(look, token, { password: problem, confirmation: problem ? undefined : mismatch }),
        );
      }
      const hash = await hashPassword(password, context.settings.hashCost);
      const link = await setPasswordByLink(db, token, hash, context.now());
      if (link.state !== 'valid') return send(reply, 410, closedPage(look, link));
      request.log.info({ userId: link.userId, purpose: link.purpose }, 'password set by link');
      return send(
        reply,
        200,
        page(
          look,
          `<h1>Your password is set</h1><p>Sign in with it in the ${escape(look.name)} app. Any other sign-ins have ended.</p>`,
        ),
      );
    },
  );
}
