import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { addMonths, isoDate } from './dates.ts';
import type { Db } from './db.ts';

const HOUR_MS = 3_600_000;

interface LeaseRow {
  id: number;
  account_id: number;
  rent_cents: number;
  rent_day: number;
  start_date: string;
  end_date: string | null;
}

/**
 * The months (YYYY-MM) a lease is charged for up to `today`, each with its due date: its rent day, or the
 * start date in a first month that begins after it. No month after the lease has ended.
 */
export function rentMonths(lease: Omit<LeaseRow, 'id' | 'account_id' | 'rent_cents'>, today: string) {
  const months: { month: string; due: string }[] = [];
  const last = today.slice(0, 7);
  for (let k = 0; ; k++) {
    const month = addMonths(`${lease.start_date.slice(0, 7)}-01`, k).slice(0, 7);
    if (month > last) break;
    const onRentDay = `${month}-${String(lease.rent_day).padStart(2, '0')}`;
    const due = onRentDay < lease.start_date ? lease.start_date : onRentDay;
    if (lease.end_date !== null && due > lease.end_date) break;
    months.push({ month, due });
  }
  return months;
}

/**
 * Makes each active lease's monthly rent charge for every month from its start to `today`'s month that has
 * no charge yet. A month already charged (by this or any other process) is left alone: the database's key on
 * (lease, month) turns a second insert into nothing. Answers how many charges were made.
 */
export async function makeRentCharges(db: Db, today: string): Promise<number> {
  const leases = await db.all(
    sql<LeaseRow>`SELECT id, account_id, rent_cents, rent_day, start_date, end_date FROM leases
      WHERE status = 'active' AND rent_day IS NOT NULL AND start_date <= ${today}`,
  );
  if (leases.length === 0) return 0;
  const charged = new Set(
    (
      await db.all(
        sql<{ lease_id: number; month: string }>`SELECT c.lease_id, substr(c.due_date, 1, 7) AS month
          FROM charges c JOIN leases l ON l.id = c.lease_id WHERE l.rent_day IS NOT NULL`,
      )
    ).map((row) => `${row.lease_id} ${row.month}`),
  );
  let made = 0;
  for (const lease of leases) {
    for (const { month, due } of rentMonths(lease, today)) {
      if (charged.has(`${lease.id} ${month}`)) continue;
      made +=
        await db.run(sql`INSERT INTO charges (account_id, lease_id, due_date, amount_due_cents, rent_month)
        SELECT ${lease.account_id}, ${lease.id}, ${due}, ${lease.rent_cents}, ${month}
        WHERE NOT EXISTS (SELECT 1 FROM charges WHERE lease_id = ${lease.id} AND substr(due_date, 1, 7) = ${month})
        ON CONFLICT (lease_id, rent_month) DO NOTHING`);
    }
  }
  return made;
}

/** Makes the rent charges before the server answers, then every hour, so a new month's are in on its first day. */
export function startRentCharges(app: FastifyInstance, db: Db, now: () => Date): void {
  let running: Promise<void> = Promise.resolve();
  const run = () =>
    (running = makeRentCharges(db, isoDate(now()))
      .then((made) => {
        if (made > 0) app.log.info({ made }, 'rent charges made');
      })
      .catch((error: unknown) => app.log.error(error)));
  const timer = setInterval(run, HOUR_MS);
  timer.unref();
  app.addHook('onReady', run);
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await running;
  });
}
