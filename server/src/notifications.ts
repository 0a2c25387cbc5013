import { sql } from 'kysely';
import type { Db } from './db.ts';
import type { Notifications } from './schemas.ts';
import type { Row } from './tables.ts';

type NotificationRow = Row<'notifications'>;

/** A user's latest 50 notifications, newest first, and how many of all of theirs are unread. */
export async function notificationsOf(db: Db, userId: number): Promise<Notifications> {
  const [rows, unread] = await Promise.all([
    db.all(
      sql<NotificationRow>`SELECT * FROM notifications WHERE user_id = ${userId}
        ORDER BY created_at DESC, id DESC LIMIT 50`,
    ),
    db.one(
      sql<{
        n: number;
      }>`SELECT COUNT(*) AS n FROM notifications WHERE user_id = ${userId} AND read_at IS NULL`,
    ),
  ]);
  return {
    unread_count: unread?.n ?? 0,
    data: rows.map((row) => ({
      id: row.id,
      title: row.title,
      body: row.body,
      icon: row.icon,
      read: row.read_at !== null,
      created_at: row.created_at,
    })),
  };
}

export async function markAllRead(db: Db, userId: number, now: Date): Promise<void> {
  await db.run(sql`UPDATE notifications SET read_at = ${now.toISOString()}
    WHERE user_id = ${userId} AND read_at IS NULL`);
}
