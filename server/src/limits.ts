import { sql } from 'kysely';
import type { Db } from './db.ts';
import type { Row } from './tables.ts';

/** At most `max` requests per `windowMs`, let through evenly once the burst is spent. */
export interface Allowance {
  bucket: string;
  max: number;
  windowMs: number;
}

const big = (value: number) => sql`CAST(${Math.round(value)} AS BIGINT)`;

/**
 * Takes one request from `subject`'s allowance (the generic cell rate algorithm, one row per subject, shared by
 * every process on the database). Answers 0 when it may go ahead, or the milliseconds until it may.
 */
export function takeAllowance(db: Db, allowance: Allowance, subject: string, nowMs: number): Promise<number> {
  return db.relaxed((fast) => take(fast, allowance, subject, nowMs));
}

async function take(db: Db, allowance: Allowance, subject: string, nowMs: number): Promise<number> {
  const step = Math.ceil(allowance.windowMs / allowance.max);
  const limit = nowMs + step * allowance.max;
  // Requests read the clock before they wait their turn, so a time a little beyond the window is normal; one a
  // whole window beyond can only come from a clock that went back, and starts afresh.
  const later = sql`CASE WHEN rate_limits.full_at_ms > ${big(nowMs)}
      AND rate_limits.full_at_ms <= ${big(limit + allowance.windowMs)}
    THEN rate_limits.full_at_ms ELSE ${big(nowMs)} END`;
  const taken = await db.one(
    sql<{ full_at_ms: number }>`INSERT INTO rate_limits (bucket, subject, full_at_ms)
      VALUES (${allowance.bucket}, ${subject}, ${big(nowMs + step)})
      ON CONFLICT (bucket, subject) DO UPDATE SET full_at_ms = ${later} + ${big(step)}
      WHERE ${later} + ${big(step)} <= ${big(limit)}
      RETURNING full_at_ms`,
  );
  if (taken) return 0;
  const row = await db.one(
    sql<{ full_at_ms: number }>`SELECT full_at_ms FROM rate_limits
      WHERE bucket = ${allowance.bucket} AND subject = ${subject}`,
  );
  return Math.min(allowance.windowMs, Math.max(1, Number(row?.full_at_ms ?? nowMs) + step - limit));
}

/** At most `max` failed password checks per subject within `windowMs` of the first. */
export interface FailureLimit {
  bucket: string;
  max: number;
  windowMs: number;
}

type FailureRow = Row<'failure_counts'>;

/** How long a check holds its place should its process stop before it ends. */
const PENDING_MS = 30_000;

export interface Counted {
  limit: FailureLimit;
  subject: string;
  /** Refuse only when this other subject has failures of its own (for a limit over many addresses). */
  onlyIf?: { limit: FailureLimit; subject: string };
}

export type CheckStart = { state: 'go' } | { state: 'busy' } | { state: 'refused'; waitMs: number };

function current(row: FailureRow, limit: FailureLimit, nowMs: number): { failures: number; pending: number } {
  const age = nowMs - Number(row.window_start_ms);
  // A window that starts a little later than this request read the clock is another request's; one that starts
  // a whole window later can only come from a clock that went back, and is over.
  const failures = age >= limit.windowMs || age < -limit.windowMs ? 0 : Number(row.failures);
  const pending = Number(row.pending_until_ms) <= nowMs ? 0 : Number(row.pending);
  return { failures, pending };
}

async function lockedRows(db: Db, counted: readonly Counted[], nowMs: number) {
  const keys = [...counted.flatMap((entry) => (entry.onlyIf ? [entry, entry.onlyIf] : [entry]))];
  const rows = new Map<string, FailureRow>();
  for (const { limit, subject } of keys) {
    const id = `${limit.bucket}\n${subject}`;
    if (rows.has(id)) continue;
    await db.run(sql`INSERT INTO failure_counts (bucket, subject, window_start_ms, failures, pending, pending_until_ms)
      VALUES (${limit.bucket}, ${subject}, ${big(nowMs)}, 0, 0, 0) ON CONFLICT (bucket, subject) DO NOTHING`);
    const row = await db.one(
      sql<FailureRow>`SELECT * FROM failure_counts f WHERE bucket = ${limit.bucket} AND subject = ${subject}${db.forUpdate('f')}`,
    );
    if (row) rows.set(id, row);
  }
  return (limit: FailureLimit, subject: string) => rows.get(`${limit.bucket}\n${subject}`);
}

/**
 * Holds a place for one password check under each limit. A subject that has failed `max` times is refused
 * until its window ends; while checks already running could still take it there, the caller waits its turn
 * ('busy'), so that right passwords sent together are not refused for failures that never happen.
 */
export function beginCheck(db: Db, counted: readonly Counted[], nowMs: number): Promise<CheckStart> {
  return db.transaction(async (trx) => {
    const rowOf = await lockedRows(trx, counted, nowMs);
    let waitMs = 0;
    let busy = false;
    for (const entry of counted) {
      const row = rowOf(entry.limit, entry.subject);
      if (!row) continue;
      if (entry.onlyIf) {
        const other = rowOf(entry.onlyIf.limit, entry.onlyIf.subject);
        if (!other || current(other, entry.onlyIf.limit, nowMs).failures === 0) continue;
      }
      const { failures, pending } = current(row, entry.limit, nowMs);
      if (failures >= entry.limit.max) {
        waitMs = Math.max(waitMs, Number(row.window_start_ms) + entry.limit.windowMs - nowMs);
      } else if (failures + pending >= entry.limit.max) busy = true;
    }
    if (waitMs > 0) return { state: 'refused', waitMs };
    if (busy) return { state: 'busy' };
    for (const entry of counted) {
      const row = rowOf(entry.limit, entry.subject);
      if (!row) continue;
      const { failures, pending } = current(row, entry.limit, nowMs);
      const start = failures === 0 ? nowMs : Number(row.window_start_ms);
      await trx.run(sql`UPDATE failure_counts SET window_start_ms = ${big(start)}, failures = ${failures},
        pending = ${pending + 1}, pending_until_ms = ${big(nowMs + PENDING_MS)}
        WHERE bucket = ${entry.limit.bucket} AND subject = ${entry.subject}`);
    }
    return { state: 'go' };
  });
}

/** Ends a check begun with `beginCheck`: counts a failure, or forgets the failures of `clearOnSuccess`. */
export function endCheck(
  db: Db,
  counted: readonly Counted[],
  {
    failed,
    nowMs,
    clearOnSuccess = [],
  }: { failed: boolean; nowMs: number; clearOnSuccess?: readonly Counted[] },
): Promise<void> {
  return db.transaction(async (trx) => {
    const rowOf = await lockedRows(trx, counted, nowMs);
    for (const entry of counted) {
      const row = rowOf(entry.limit, entry.subject);
      if (!row) continue;
      const { failures, pending } = current(row, entry.limit, nowMs);
      const cleared = !failed && clearOnSuccess.some((other) => other === entry);
      const start = failures === 0 ? nowMs : Number(row.window_start_ms);
      const nextFailures = cleared ? 0 : failures + (failed ? 1 : 0);
      await trx.run(sql`UPDATE failure_counts SET window_start_ms = ${big(start)}, failures = ${nextFailures},
        pending = ${Math.max(0, pending - 1)}
        WHERE bucket = ${entry.limit.bucket} AND subject = ${entry.subject}`);
    }
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A password check guarded by failure limits: refused (with the wait) while any limit is spent, and only
 * failures count. Answers the check's result, or the milliseconds to wait when it was not made.
 */
export async function guardedCheck(
  db: Db,
  {
    counted,
    clearOnSuccess,
    nowMs,
  }: { counted: readonly Counted[]; clearOnSuccess: readonly Counted[]; nowMs: () => number },
  check: () => Promise<boolean>,
): Promise<{ ok: boolean; waitMs: number }> {
  const giveUpAt = Date.now() + 20_000;
  for (;;) {
    const start = await beginCheck(db, counted, nowMs());
    if (start.state === 'refused') return { ok: false, waitMs: start.waitMs };
    if (start.state === 'go') break;
    if (Date.now() > giveUpAt) return { ok: false, waitMs: 60_000 };
    await sleep(20 + Math.random() * 30);
  }
  let ok = false;
  try {
    ok = await check();
  } finally {
    await endCheck(db, counted, { failed: !ok, nowMs: nowMs(), clearOnSuccess });
  }
  return { ok, waitMs: 0 };
}

/** Forgets allowances and counts that no longer hold anything back. */
export async function sweepLimits(db: Db, nowMs: number, longestWindowMs: number): Promise<void> {
  await db.run(sql`DELETE FROM rate_limits WHERE full_at_ms < ${big(nowMs)}`);
  await db.run(sql`DELETE FROM failure_counts
    WHERE window_start_ms < ${big(nowMs - longestWindowMs)} AND pending_until_ms < ${big(nowMs)}`);
}
