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

/** An onRequest hook that admits a signed-in caller whose role is one of `roles`. */
export function signedIn(context: Context, roles: readonly Role[], { exempt = false } = {}) {
  const { db } = context;
  return async (request: FastifyRequest) => {
    const token = bearerToken(request);
    if (token === null) throw new HttpError(401, 'Please sign in to continue.');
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
      throw new HttpError(401, 'Your session has expired. Please sign in again.');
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
        if (reading) context.penalties.hold(tokenHash, Date.now() + wait);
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
