import type { Db } from './db.ts';
import { isoDate } from './dates.ts';

export interface Context {
  db: Db;
  now: () => Date;
}

export const todayOf = (context: Context) => isoDate(context.now());
