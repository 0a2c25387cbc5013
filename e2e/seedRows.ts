import Database from 'better-sqlite3';

/** The account that a demo user belongs to. */
function accountOf(db: Database.Database, email: string): number {
  const row = db
    .prepare<[string], { account_id: number }>('SELECT account_id FROM users WHERE email = ?')
    .get(email);
  if (row === undefined) throw new Error(`No user ${email} in the database.`);
  return row.account_id;
}

/**
 * Adds `count` unit-less properties named "<prefix> 0001" onwards to the account of `email`, written
 * straight into a running reference server's database (WAL, so the server sees them at once).
 */
export function seedProperties(databasePath: string, email: string, prefix: string, count: number): void {
  const db = new Database(databasePath);
  try {
    db.pragma('busy_timeout = 5000');
    const accountId = accountOf(db, email);
    const insert = db.prepare(
      `INSERT INTO properties (account_id, name, type, street, city, created_at)
       VALUES (?, ?, 'house', ?, 'Seedville', '2025-01-01T00:00:00Z')`,
    );
    db.transaction(() => {
      for (let i = 1; i <= count; i++) {
        const n = String(i).padStart(4, '0');
        insert.run(accountId, `${prefix} ${n}`, `${i} Seed Street`);
      }
    })();
  } finally {
    db.close();
  }
}

/**
 * Adds `count` unpaid monthly charges, all overdue, to one live lease of the account of `email`, so that
 * the rent list's outstanding and overdue tabs run long.
 */
export function seedCharges(databasePath: string, email: string, count: number): void {
  const db = new Database(databasePath);
  try {
    db.pragma('busy_timeout = 5000');
    const accountId = accountOf(db, email);
    const lease = db
      .prepare<[number], { id: number; rent_cents: number }>(
        "SELECT id, rent_cents FROM leases WHERE account_id = ? AND status = 'active' ORDER BY id LIMIT 1",
      )
      .get(accountId);
    if (lease === undefined) throw new Error(`No active lease in the account of ${email}.`);
    const insert = db.prepare(
      'INSERT INTO charges (account_id, lease_id, due_date, amount_due_cents) VALUES (?, ?, ?, ?)',
    );
    db.transaction(() => {
      for (let i = 0; i < count; i++) {
        // Due dates walk back a day at a time from 1990, well before anything the demo seeds.
        const due = new Date(Date.UTC(1990, 0, 1) - i * 86_400_000).toISOString().slice(0, 10);
        insert.run(accountId, lease.id, due, lease.rent_cents);
      }
    })();
  } finally {
    db.close();
  }
}

/** Adds an unread notification with `icon` for the user `email`, dated now. */
export function seedNotification(
  databasePath: string,
  email: string,
  notice: { title: string; body: string; icon: string },
): void {
  const db = new Database(databasePath);
  try {
    db.pragma('busy_timeout = 5000');
    const user = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ?').get(email);
    if (user === undefined) throw new Error(`No user ${email} in the database.`);
    db.prepare(
      'INSERT INTO notifications (user_id, title, body, icon, read_at, created_at) VALUES (?, ?, ?, ?, NULL, ?)',
    ).run(user.id, notice.title, notice.body, notice.icon, new Date().toISOString());
  } finally {
    db.close();
  }
}
