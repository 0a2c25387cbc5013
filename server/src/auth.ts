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

/** How often a token's last use is written down; uses in between are not recorded. */
const LAST_USED_RESOLUTION_MS = 60_000;

function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1] ?? null;
}

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** An onRequest hook that admits a signed-in caller whose role is one of `roles`. */
export function signedIn(context: Context, roles: readonly Role[]) {
  const find = context.db.prepare<
    [string],
    UserRow & { token_id: number; token_created_at: string; last_used_at: string | null }
  >(
    `SELECT u.*, t.id AS token_id, t.created_at AS token_created_at, t.last_used_at
     FROM auth_tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.revoked_at IS NULL`,
  );
  const touch = context.db.prepare('UPDATE auth_tokens SET last_used_at = ? WHERE id = ?');
  return async (request: FastifyRequest) => {
    const token = bearerToken(request);
    if (token === null) throw new HttpError(401, 'Please sign in to continue.');
    const row = find.get(hashToken(token));
    const nowMs = context.now().getTime();
    const lastUsedMs = row ? Date.parse(row.last_used_at ?? row.token_created_at) : NaN;
    if (!row || !(nowMs - lastUsedMs < context.settings.tokenIdleMs)) {
      throw new HttpError(401, 'Your session has expired. Please sign in again.');
    }
    if (row.last_used_at === null || nowMs - lastUsedMs >= LAST_USED_RESOLUTION_MS) {
      touch.run(new Date(nowMs).toISOString(), row.token_id);
    }
    const { token_id: tokenId, token_created_at: _created, last_used_at: _used, ...user } = row;
    if (!roles.includes(user.role)) {
      throw new HttpError(
        403,
        user.role === 'renter' ? 'That part is for landlords and their team.' : 'That part is for residents.',
      );
    }
    if (!READS.has(request.method)) {
      const wait = context.limits.writes.take(String(tokenId), nowMs);
      if (wait > 0) throw tooMany('Too many changes in a short time. Give it a minute.', wait);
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

/** Counts attempts per key within a sliding window and refuses more than `max` of them. */
export class WindowLimiter {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
  ) {}

  private recent(key: string, nowMs: number): number[] {
    const times = (this.attempts.get(key) ?? []).filter((at) => nowMs - at < this.windowMs);
    if (times.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, times);
    return times;
  }

  /** Milliseconds until an attempt for `key` is allowed, or 0 when one may be made now. */
  wait(key: string, nowMs: number): number {
    const times = this.recent(key, nowMs);
    if (times.length < this.max) return 0;
    const oldest = times[times.length - this.max] ?? nowMs;
    return Math.max(1, oldest + this.windowMs - nowMs);
  }

  /** Counts an attempt when one is allowed and answers 0; otherwise answers the wait, counting nothing. */
  take(key: string, nowMs: number): number {
    const wait = this.wait(key, nowMs);
    if (wait === 0) this.record(key, nowMs);
    return wait;
  }

  record(key: string, nowMs: number): void {
    if (this.attempts.size > 10_000) {
      for (const other of [...this.attempts.keys()]) this.recent(other, nowMs);
    }
    this.attempts.set(key, [...this.recent(key, nowMs), nowMs]);
  }

  /** Takes back one attempt made at `at`. */
  refund(key: string, at: number): void {
    const times = this.attempts.get(key) ?? [];
    const index = times.lastIndexOf(at);
    if (index >= 0) times.splice(index, 1);
    if (times.length === 0) this.attempts.delete(key);
  }

  clear(key: string): void {
    this.attempts.delete(key);
  }
}

/**
 * A password check guarded per person and per address. The attempt is counted before the hash is checked,
 * so guesses sent at once cannot all slip through while the first ones are still being checked. A success
 * forgets the person's failures and takes back its own count at the address.
 */
export async function guardedCheck(
  limiters: { person: WindowLimiter; address: WindowLimiter },
  keys: { person: string; address: string },
  nowMs: number,
  check: () => Promise<boolean>,
  refusal: (waitMs: number) => HttpError,
): Promise<boolean> {
  const wait = Math.max(limiters.person.wait(keys.person, nowMs), limiters.address.wait(keys.address, nowMs));
  if (wait > 0) throw refusal(wait);
  limiters.person.record(keys.person, nowMs);
  limiters.address.record(keys.address, nowMs);
  const ok = await check();
  if (ok) {
    limiters.person.clear(keys.person);
    limiters.address.refund(keys.address, nowMs);
  }
  return ok;
}
