import Database from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  sql,
  SqliteDialect,
  type LogEvent,
  type RawBuilder,
  type SqliteStatement,
} from 'kysely';
import pg from 'pg';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { fold } from './text.ts';

export type DialectName = 'sqlite' | 'postgres';

/** Where the data lives: a SQLite file, or a PostgreSQL database named by its URL. */
export type Location = { path: string } | { url: string };

const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'migrations');
const MIGRATION = /^(\d{3}_[\w-]+?)(?:\.(sqlite|postgres))?\.sql$/;

// Queries are written as Kysely `sql` templates; the table types live with the functions that read them.
type Tables = Record<string, never>;

/**
 * The database of one process: SQLite through better-sqlite3 or PostgreSQL through a `pg` pool, both behind
 * Kysely. Parameters are bound by the dialect; the few constructs that differ are the methods below.
 */
export class Db {
  constructor(
    readonly kysely: Kysely<Tables>,
    readonly dialect: DialectName,
    private readonly inTransaction = false,
  ) {}

  async all<T>(query: RawBuilder<T>): Promise<T[]> {
    return [...(await query.execute(this.kysely)).rows];
  }

  async one<T>(query: RawBuilder<T>): Promise<T | undefined> {
    return (await query.execute(this.kysely)).rows[0];
  }

  /** Runs a statement and answers how many rows it changed. */
  async run(query: RawBuilder<unknown>): Promise<number> {
    return Number((await query.execute(this.kysely)).numAffectedRows ?? 0);
  }

  /** Runs an INSERT … RETURNING id and answers the id. */
  async insert(query: RawBuilder<{ id: number }>): Promise<number> {
    const row = await this.one(query);
    if (!row) throw new Error('The insert returned no id.');
    return Number(row.id);
  }

  /**
   * Runs `work` in one transaction. SQLite takes the write lock at the start, so a read-then-write cannot be
   * overtaken by another process; on PostgreSQL the rows a rule depends on are locked with `forUpdate`.
   * Inside a transaction it simply runs `work` in it.
   */
  async transaction<T>(work: (db: Db) => Promise<T>): Promise<T> {
    if (this.inTransaction) return work(this);
    if (this.dialect === 'postgres') {
      return this.kysely.transaction().execute((trx) => work(new Db(trx, this.dialect, true)));
    }
    return this.kysely.connection().execute(async (connection) => {
      await sql`BEGIN IMMEDIATE`.execute(connection);
      try {
        const result = await work(new Db(connection, this.dialect, true));
        await sql`COMMIT`.execute(connection);
        return result;
      } catch (error) {
        await sql`ROLLBACK`.execute(connection);
        throw error;
      }
    });
  }

  /**
   * Runs `work`, which only counts requests, without waiting for the disk: on SQLite its commits are not
   * synced by themselves but with the next commit that is (the write-ahead log keeps them in order), so
   * a counter may lose its last steps if the machine loses power, never the data it guards, and a request
   * is not held up by a sync. PostgreSQL's commits wait for the disk without holding up this process.
   */
  async relaxed<T>(work: (db: Db) => Promise<T>): Promise<T> {
    if (this.inTransaction || this.dialect === 'postgres') return work(this);
    return this.kysely.connection().execute(async (connection) => {
      await sql`PRAGMA synchronous = NORMAL`.execute(connection);
      try {
        return await work(new Db(connection, this.dialect, true));
      } finally {
        await sql`PRAGMA synchronous = FULL`.execute(connection);
      }
    });
  }

  /** Locks the selected rows of `alias` until the transaction ends (PostgreSQL; SQLite locks it all). */
  forUpdate(alias: string): RawBuilder<unknown> {
    return this.dialect === 'postgres' ? sql.raw(` FOR UPDATE OF ${alias}`) : sql``;
  }

  /** An ordering on text that ignores the case of ASCII letters, served by the schema's indexes. */
  nocase(column: string): RawBuilder<unknown> {
    return this.dialect === 'postgres' ? sql.raw(`lower(${column})`) : sql.raw(`${column} COLLATE NOCASE`);
  }

  /** An e-mail address compared regardless of case. */
  sameEmail(column: string, email: string): RawBuilder<unknown> {
    return this.dialect === 'postgres'
      ? sql`lower(${sql.raw(column)}) = lower(${email})`
      : sql`${sql.raw(column)} = ${email}`;
  }

  async close(): Promise<void> {
    await this.kysely.destroy();
  }
}

/** Prepared statements kept per SQL text, as better-sqlite3 prepares anew on every call otherwise. */
function cachingDatabase(raw: Database.Database) {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => raw.close(),
    get inTransaction() {
      return raw.inTransaction;
    },
    prepare(text: string): SqliteStatement {
      let statement = statements.get(text);
      if (!statement) {
        statement = raw.prepare(text);
        if (statements.size > 500) statements.clear();
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

interface Migration {
  name: string;
  sql: string;
}

/** The migrations for a dialect in order: a shared file, or the dialect's own where the SQL differs. */
function migrationsFor(dialect: DialectName): Migration[] {
  const chosen = new Map<string, string>();
  for (const file of readdirSync(migrationsDir).sort()) {
    const match = MIGRATION.exec(file);
    if (!match || (match[2] !== undefined && match[2] !== dialect)) continue;
    chosen.set(`${match[1]}.sql`, file);
  }
  return [...chosen.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([name, file]) => ({ name, sql: readFileSync(join(migrationsDir, file), 'utf8') }));
}

export interface OpenOptions {
  /** Connections each process keeps to PostgreSQL. */
  poolSize?: number;
  /** Told every statement run, with its parameters. */
  log?: (sql: string, parameters: readonly unknown[]) => void;
  /** Told of a pooled PostgreSQL connection that failed while idle. */
  onIdleError?: (error: Error) => void;
}

function logOption(log: OpenOptions['log']) {
  if (!log) return undefined;
  return (event: LogEvent) => {
    if (event.level === 'query') log(event.query.sql, event.query.parameters);
  };
}

function openSqlite(path: string, { log }: OpenOptions): Db {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  // SQLite gives the -wal and -shm files the mode of the database file.
  closeSync(openSync(path, 'a', 0o600));
  chmodSync(path, 0o600);
  for (const suffix of ['-wal', '-shm']) {
    if (existsSync(path + suffix)) chmodSync(path + suffix, 0o600);
  }
  const raw = new Database(path);
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  // Other processes on the same file wait for the write lock rather than fail at once.
  raw.pragma('busy_timeout = 5000');
  // Every commit is on disk before it is answered (Db.relaxed eases this for counters alone).
  raw.pragma('synchronous = FULL');
  raw.function('fold', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? fold(text) : text,
  );
  raw.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
  const record = raw.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  const applied = raw.prepare<[string], { name: string }>(
    'SELECT name FROM schema_migrations WHERE name = ?',
  );
  for (const migration of migrationsFor('sqlite')) {
    raw
      .transaction(() => {
        if (applied.get(migration.name)) return;
        raw.exec(migration.sql);
        record.run(migration.name, new Date().toISOString());
      })
      .immediate();
  }
  const dialect = new SqliteDialect({ database: cachingDatabase(raw) });
  return new Db(new Kysely<Tables>({ dialect, log: logOption(log) }), 'sqlite');
}

const INT8 = 20;
const NUMERIC = 1700;

async function openPostgres(url: string, { poolSize = 10, log, onIdleError }: OpenOptions): Promise<Db> {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    // Counts and sums come back as numbers, as they do from SQLite; they stay far below 2^53.
    types: {
      getTypeParser: (oid: number, format?: 'text' | 'binary') =>
        oid === INT8 || oid === NUMERIC ? Number : pg.types.getTypeParser(oid, format),
    },
  });
  // A connection that breaks while idle (the server restarted, say) is replaced on next use.
  pool.on('error', (error) => onIdleError?.(error));
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    // Processes starting together take turns.
    await client.query('SELECT pg_advisory_xact_lock(7305041)');
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
    );
    const applied = new Set(
      (await client.query<{ name: string }>('SELECT name FROM schema_migrations')).rows.map(
        (row) => row.name,
      ),
    );
    for (const migration of migrationsFor('postgres')) {
      if (applied.has(migration.name)) continue;
      await client.query(migration.sql);
      await client.query('INSERT INTO schema_migrations (name, applied_at) VALUES ($1, $2)', [
        migration.name,
        new Date().toISOString(),
      ]);
    }
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK');
    throw error;
  } finally {
    client.release();
  }
  return new Db(
    new Kysely<Tables>({ dialect: new PostgresDialect({ pool }), log: logOption(log) }),
    'postgres',
  );
}

/** Opens (creating and migrating when needed) the database; a SQLite file is readable by its owner only. */
export async function openDatabase(location: Location, options: OpenOptions = {}): Promise<Db> {
  return 'url' in location ? openPostgres(location.url, options) : openSqlite(location.path, options);
}

export function isPostgresUrl(value: string): boolean {
  return /^postgres(ql)?:\/\//.test(value);
}
