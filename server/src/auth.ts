import type { FastifyRequest } from 'fastify';
import type { Context } from './context.ts';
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

function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1] ?? null;
}

/** An onRequest hook that admits a signed-in caller whose role is one of `roles`. */
export function signedIn(context: Context, roles: readonly Role[]) {
  return async (request: FastifyRequest) => {
    const token = bearerToken(request);
    if (token === null) throw new HttpError(401, 'Please sign in to continue.');
    const row = context.db
      .prepare<[string], UserRow & { token_id: number }>(
        `SELECT u.*, t.id AS token_id FROM auth_tokens t JOIN users u ON u.id = t.user_id
         WHERE t.token_hash = ? AND t.revoked_at IS NULL`,
      )
      .get(hashToken(token));
    if (!row) throw new HttpError(401, 'Your session has expired. Please sign in again.');
    context.db
      .prepare('UPDATE auth_tokens SET last_used_at = ? WHERE id = ?')
      .run(context.now().toISOString(), row.token_id);
    const { token_id: tokenId, ...user } = row;
    if (!roles.includes(user.role)) {
      throw new HttpError(
        403,
        user.role === 'renter' ? 'That part is for landlords and their team.' : 'That part is for residents.',
      );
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

/** Counts failed sign-ins per address and client, and shuts the door after too many. */
export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly maxFailures: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, nowMs: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((at) => nowMs - at < this.windowMs);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }

  /** Minutes until the next attempt is allowed, or 0 when one may be made now. */
  waitMinutes(key: string, nowMs: number): number {
    const times = this.recent(key, nowMs);
    if (times.length < this.maxFailures) return 0;
    const oldest = times[times.length - this.maxFailures] ?? nowMs;
    return Math.max(1, Math.ceil((oldest + this.windowMs - nowMs) / 60_000));
  }

  fail(key: string, nowMs: number): void {
    if (this.failures.size > 10_000) {
      for (const other of [...this.failures.keys()]) this.recent(other, nowMs);
    }
    this.failures.set(key, [...this.recent(key, nowMs), nowMs]);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}
