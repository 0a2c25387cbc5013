import type { FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import type { Context } from './context.ts';
import { takeAllowance } from './limits.ts';
import { HttpError } from './http.ts';
import { hashToken } from './secrets.ts';
import type { Role, UserRow } from './users.ts';

export interface Caller {
  user: UserRow;
  tokenId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller | null;
  }
}

/** How often a token's last use is written down; uses in between are not recorded. */
const LAST_USED_RESOLUTION_MS = 60_000;

// What newToken makes: 32 random bytes in base64url. Anything else was never a token, and costs no query.
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1] ?? null;
}

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Tokens refused for reading too fast, and until when. A refusal is settled by the database; while it lasts
 * this process answers the same refusal itself, a little late, so that a flood costs it almost nothing.
 */
export class PenaltyBox {
  private readonly until = new Map<string, number>();

  refusal(tokenHash: string, nowMs: number): number {
    const until = this.until.get(tokenHash);
    if (until === undefined) return 0;
    if (until <= nowMs) {
      this.until.delete(tokenHash);
      return 0;
    }
    return until - nowMs;
  }

  hold(tokenHash: string, untilMs: number): void {
    if (this.until.size > 10_000) this.until.clear();
    this.until.set(tokenHash, untilMs);
  }
}

/** How long a refusal from the penalty box is held back, which slows a client that ignores Retry-After. */
const PENALTY_DELAY_MS = 250;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const READ_REFUSAL = 'Too many requests in a short time. Give it a minute.';
const EXPIRED = 'Your session has expired. Please sign in again.';
const TOKEN_REFUSAL = 'Too many requests with a session that is not valid. Give it a minute.';

/** When a refusal held in memory ends: the wait rounded up to the whole seconds Retry-After says. */
const heldUntil = (wait: number) => Date.now() + Math.max(1, Math.ceil(wait / 1000)) * 1000;

/** An onRequest hook that admits a signed-in caller whose role is one of `roles`. */
export function signedIn(context: Context, roles: readonly Role[], { exempt = false } = {}) {
  const { db } = context;
  return async (request: FastifyRequest) => {
    const token = bearerToken(request);
    if (token === null) throw new HttpError(401, 'Please sign in to continue.');
    if (!TOKEN_SHAPE.test(token)) throw new HttpError(401, EXPIRED);
    // An address that keeps sending tokens that match nothing is answered from memory until its wait is over.
    const addressHeld = context.addressPenalties.refusal(request.ip, Date.now());
    if (addressHeld > 0) {
      await sleep(Math.min(addressHeld, PENALTY_DELAY_MS));
      throw tooMany(TOKEN_REFUSAL, addressHeld);
    }
    const tokenHash = hashToken(token);
    const reading = READS.has(request.method);
    if (reading && !exempt) {
      const penalty = context.penalties.refusal(tokenHash, Date.now());
      if (penalty > 0) {
        await sleep(Math.min(penalty, PENALTY_DELAY_MS));
        throw tooMany(READ_REFUSAL, penalty);
      }
    }
    const row = await db.one(
      sql<UserRow & { token_id: number; token_created_at: string; last_used_at: string | null }>`
        SELECT u.*, t.id AS token_id, t.created_at AS token_created_at, t.last_used_at
        FROM auth_tokens t JOIN users u ON u.id = t.user_id
        WHERE t.token_hash = ${tokenHash} AND t.revoked_at IS NULL`,
    );
    const nowMs = context.now().getTime();
    const lastUsedMs = row ? Date.parse(row.last_used_at ?? row.token_created_at) : NaN;
    if (!row || !(nowMs - lastUsedMs < context.settings.tokenIdleMs)) {
      const wait = await takeAllowance(db, context.limits.tokenFailures, request.ip, nowMs);
      if (wait > 0) {
        context.addressPenalties.hold(request.ip, heldUntil(wait));
        throw tooMany(TOKEN_REFUSAL, wait);
      }
      throw new HttpError(401, EXPIRED);
    }
    if (row.last_used_at === null || nowMs - lastUsedMs >= LAST_USED_RESOLUTION_MS) {
      await db.run(
        sql`UPDATE auth_tokens SET last_used_at = ${new Date(nowMs).toISOString()} WHERE id = ${row.token_id}`,
      );
    }
    const { token_id: tokenId, token_created_at: _created, last_used_at: _used, ...user } = row;
    if (!roles.includes(user.role)) {
      throw new HttpError(
        403,
        user.role === 'renter' ? 'That part is for landlords and their team.' : 'That part is for residents.',
      );
    }
    // Signing out always works, so that a token the app has forgotten is never left valid.
    if (!exempt) {
      const wait = await takeAllowance(
        db,
        reading ? context.limits.reads : context.limits.writes,
        String(user.id),
        nowMs,
      );
      if (wait > 0) {
        // Held for as long as Retry-After says, which is the wait in whole seconds.
        if (reading) context.penalties.hold(tokenHash, heldUntil(wait));
        throw tooMany(reading ? READ_REFUSAL : 'Too many changes in a short time. Give it a minute.', wait);
      }
    }
    request.caller = { user, tokenId };
  };
}

export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw new HttpError(401, 'Please sign in to continue.');
  return request.caller;
}

export const EVERYONE: readonly Role[] = ['landlord', 'manager', 'renter'];
export const TEAM: readonly Role[] = ['landlord', 'manager'];
export const RESIDENTS: readonly Role[] = ['renter'];

/** A 429 that says when to come back, in its message and in Retry-After. */
export function tooMany(message: string, waitMs: number): HttpError {
  return new HttpError(429, message, undefined, Math.max(1, Math.ceil(waitMs / 1000)));
}

export function minutesText(waitMs: number): string {
  const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}
