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
import type { Tables } from './tables.ts';
import { fold } from './text.ts';

export type DialectName = 'sqlite' | 'postgres';

/** Where the data lives: a SQLite file, or a PostgreSQL database named by its URL. */
export type Location = { path: string } | { url: string };

const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'migrations');
const MIGRATION = /^(\d{3}_[\w-]+?)(?:\.(sqlite|postgres))?\.sql$/;

/**
 * The database could not be reached, did not answer in time, or lost the connection while a change was being
 * committed, so that whether it was made is not known. The request may be sent again shortly.
 */
export class DatabaseUnavailable extends Error {
  constructor(cause: unknown) {
    super('The database is unavailable.', { cause });
  }
}

// PostgreSQL's codes for a connection ended by an administrator or a crash (and its class 08), and the errors
// of a socket that broke.
const LOST = new Set(['57P01', '57P02', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT']);
// Connecting failed (refused, or the server still starting), so the statement was never sent.
const NEVER_SENT = new Set(['57P03', 'ECONNREFUSED', 'ENOTFOUND']);
const TIMED_OUT = '57014';

type Failure = 'never-sent' | 'lost' | 'timed-out';

/** How a PostgreSQL error ended a statement, when it was the connection rather than the statement's own fault. */
function failureOf(error: unknown): Failure | undefined {
  if (!(error instanceof Error)) return undefined;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    if (NEVER_SENT.has(code)) return 'never-sent';
    if (LOST.has(code) || code.startsWith('08')) return 'lost';
    if (code === TIMED_OUT) return 'timed-out';
  }
  if (/timeout exceeded when trying to connect|Query read timeout/.test(error.message)) return 'timed-out';
  if (/Connection terminated|not queryable|Client was closed/.test(error.message)) return 'lost';
  return undefined;
}

const ATTEMPTS = 3;
const pause = (attempt: number) => new Promise((resolve) => setTimeout(resolve, 50 * attempt));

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
    return [...(await this.execute(query)).rows];
  }

  async one<T>(query: RawBuilder<T>): Promise<T | undefined> {
    return (await this.execute(query)).rows[0];
  }

  /** Runs a statement and answers how many rows it changed. */
  async run(query: RawBuilder<unknown>): Promise<number> {
    return Number((await this.execute(query)).numAffectedRows ?? 0);
  }

  /**
   * Runs one statement. On PostgreSQL, outside a transaction, a read whose connection was lost is sent again
   * on another, as is any statement that never reached the server; a lost change, or no answer in time, is
   * DatabaseUnavailable. Inside a transaction the transaction decides.
   */
  private async execute<T>(query: RawBuilder<T>) {
    if (this.inTransaction || this.dialect === 'sqlite') return query.execute(this.kysely);
    const isRead = () => /^\s*select\b/i.test(query.compile(this.kysely).sql);
    for (let attempt = 1; ; attempt++) {
      try {
        return await query.execute(this.kysely);
      } catch (error) {
        const failure = failureOf(error);
        if (failure === undefined) throw error;
        const again = failure === 'never-sent' || (failure === 'lost' && isRead());
        if (!again || attempt === ATTEMPTS) throw new DatabaseUnavailable(error);
        await pause(attempt);
      }
    }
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
    if (this.dialect === 'postgres') return this.postgresTransaction(work);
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
   * A transaction whose connection was lost before its COMMIT was sent never happened, so it runs again on
   * another connection; one lost while committing may or may not have been, and is DatabaseUnavailable.
   */
  private async postgresTransaction<T>(work: (db: Db) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      let committing = false;
      try {
        return await this.kysely.connection().execute(async (connection) => {
          await sql`BEGIN`.execute(connection);
          try {
            const result = await work(new Db(connection, this.dialect, true));
            committing = true;
            await sql`COMMIT`.execute(connection);
            return result;
          } catch (error) {
            // A broken connection cannot roll back; the server ends its transaction with it.
            if (!committing) await sql`ROLLBACK`.execute(connection).catch(() => undefined);
            throw error;
          }
        });
      } catch (error) {
        const failure = failureOf(error);
        if (failure === undefined) throw error;
        if (failure === 'timed-out' || committing || attempt === ATTEMPTS)
          throw new DatabaseUnavailable(error);
        await pause(attempt);
      }
    }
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
  /** Told of a PostgreSQL connection that failed, idle or in use. */
  onConnectionError?: (error: Error) => void;
  /** How long one PostgreSQL statement may run before it is cancelled. */
  statementTimeoutMs?: number;
  /** How long a request waits for a free PostgreSQL connection, or for a new one to open. */
  connectTimeoutMs?: number;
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

/** Applies the migrations on a connection of its own, free of the time limits a request's statements have. */
async function migratePostgres(url: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  // A broken connection fails the statement under way, which is what is reported.
  client.on('error', () => undefined);
  await client.connect();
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
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    await client.end();
  }
}

async function openPostgres(
  url: string,
  {
    poolSize = 10,
    log,
    onConnectionError,
    statementTimeoutMs = 10_000,
    connectTimeoutMs = 5_000,
  }: OpenOptions,
): Promise<Db> {
  await migratePostgres(url);
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    connectionTimeoutMillis: connectTimeoutMs,
    statement_timeout: statementTimeoutMs,
    // Also when the server cannot be heard from at all, a statement ends a little after its own timeout.
    query_timeout: statementTimeoutMs + 2_000,
    // Counts and sums come back as numbers, as they do from SQLite; they stay far below 2^53.
    types: {
      getTypeParser: (oid: number, format?: 'text' | 'binary') =>
        oid === INT8 || oid === NUMERIC ? Number : pg.types.getTypeParser(oid, format),
    },
  });
  // A connection can break at any time (a restart, a failover, an administrator ending it): every client
  // listens, so the error ends only the statements on it, and the pool replaces it. The pool's own event
  // for an idle client is the same error, already told.
  pool.on('connect', (client) => client.on('error', (error) => onConnectionError?.(error)));
  pool.on('error', () => undefined);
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
