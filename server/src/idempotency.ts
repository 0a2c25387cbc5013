import type { FastifyReply, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { createHash } from 'node:crypto';
import type { Db } from './db.ts';
import { HttpError } from './http.ts';

/** How long a key keeps its first answer. */
export const IDEMPOTENCY_WINDOW_MS = 24 * 3_600_000;

const KEY = /^[\x21-\x7E]{1,200}$/;

export interface Answer<T> {
  status: number;
  body: T;
}

interface StoredRow {
  fingerprint: string;
  status_code: number | null;
  answer: string | null;
  created_at: string;
}

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value)
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([key, item]) => [key, canonical(item)]),
    );
  }
  return value;
}

/** What makes two requests the same: the route, the record it names and the body sent. */
function fingerprintOf(request: FastifyRequest): string {
  const path = request.url.split('?')[0] ?? '';
  return createHash('sha256')
    .update(JSON.stringify([request.method, path, canonical(request.body ?? null)]))
    .digest('hex');
}

/** The request's Idempotency-Key, if it sent one; a malformed key is refused. */
export function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const header = request.headers['idempotency-key'];
  const key = Array.isArray(header) ? header[0] : header;
  if (key !== undefined && !KEY.test(key)) {
    throw new HttpError(400, 'The Idempotency-Key header must be 1 to 200 visible characters.');
  }
  return key;
}

/** The refusal of a key sent again with another request. */
export function keyReused(): HttpError {
  return new HttpError(422, 'This Idempotency-Key was already used for a different request.', {
    idempotency_key: ['Send a new key with a changed request.'],
  });
}

/**
 * Runs `work` once per Idempotency-Key of a user: a request repeated with the same key within a day gets the
 * first answer and changes nothing. The answer is kept in the same transaction as the change, so a change is
 * never made without it. Only successful answers are kept; a refusal can be tried again with the same key.
 * Without the header `work` simply runs.
 */
export async function once<T>(
  db: Db,
  {
    request,
    reply,
    userId,
    now,
  }: { request: FastifyRequest; reply: FastifyReply; userId: number; now: Date },
  work: (db: Db) => Promise<Answer<T>>,
): Promise<T> {
  const key = idempotencyKeyOf(request);
  if (key === undefined) return send(reply, await work(db));
  const fingerprint = fingerprintOf(request);
  const createdAt = now.toISOString();
  const result = await db.transaction(async (trx) => {
    await trx.run(sql`INSERT INTO idempotent_requests (user_id, idempotency_key, fingerprint, created_at)
      VALUES (${userId}, ${key}, ${fingerprint}, ${createdAt}) ON CONFLICT (user_id, idempotency_key) DO NOTHING`);
    // A second request with the key waits here until the first has finished.
    const row = await trx.one(
      sql<StoredRow>`SELECT fingerprint, status_code, answer, created_at FROM idempotent_requests i
        WHERE user_id = ${userId} AND idempotency_key = ${key}${trx.forUpdate('i')}`,
    );
    const fresh = row !== undefined && now.getTime() - Date.parse(row.created_at) < IDEMPOTENCY_WINDOW_MS;
    if (row && fresh && row.answer !== null && row.status_code !== null) {
      if (row.fingerprint !== fingerprint) throw keyReused();
      // The stored answer is the one `work` made for this route.
      const body = JSON.parse(row.answer) as T;
      return { replayed: true, answer: { status: row.status_code, body } };
    }
    const answer = await work(trx);
    if (answer.status >= 200 && answer.status < 300) {
      await trx.run(sql`UPDATE idempotent_requests SET fingerprint = ${fingerprint}, status_code = ${answer.status},
          answer = ${JSON.stringify(answer.body)}, created_at = ${createdAt}
        WHERE user_id = ${userId} AND idempotency_key = ${key}`);
    }
    return { replayed: false, answer };
  });
  if (result.replayed) reply.header('idempotent-replayed', 'true');
  return send(reply, result.answer);
}

function send<T>(reply: FastifyReply, answer: Answer<T>): T {
  reply.code(answer.status);
  return answer.body;
}

/** Forgets answers older than the window. */
export async function sweepIdempotency(db: Db, now: Date): Promise<void> {
  const before = new Date(now.getTime() - IDEMPOTENCY_WINDOW_MS).toISOString();
  await db.run(sql`DELETE FROM idempotent_requests WHERE created_at < ${before}`);
}
