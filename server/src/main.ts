import cluster from 'node:cluster';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, DEMO_PASSWORD, DEV_ORIGINS, type ServerOptions } from './app.ts';
import { sql } from 'kysely';
import { accentWarnings, readBrandFile, setBrand, type Brand } from './brand.ts';
import { isPostgresUrl, openDatabase, type Location } from './db.ts';
import { DEFAULT_HASH_COST, isValidHashCost } from './secrets.ts';
import { DEMO_SIGN_INS, isSeeded, seed } from './seed.ts';
import { createLandlord, currencyOf, newEmailProblem, NoAnswer, terminalPrompt } from './setup.ts';
import {
  addManagerCommand,
  backupCommand,
  importPortfolioCommand,
  option,
  type CliSettings,
  type Outcome,
} from './cli/commands.ts';
import { isSmtpUrl } from './mail.ts';
import { databaseProblem, logLevelProblem, storageProblem, trustProxyProblem } from './startupChecks.ts';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const env = process.env;
const args = process.argv.slice(2);

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function wholeSetting(name: string, fallback: number, valid: (value: number) => boolean): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw.trim()) || !valid(value)) fail(`${name} has an odd value: "${raw}".`);
  return value;
}

function trustProxy(): ServerOptions['trustProxy'] {
  const raw = (env.TRUST_PROXY ?? '').trim();
  if (raw === '') return false;
  if (/^\d+$/.test(raw)) return Number(raw);
  // Trusting every sender lets any client choose the address that the limits count it under.
  const everyone = raw
    .split(',')
    .map((item) => item.trim().toLowerCase())
    .some((item) => item === 'true' || item === '*' || /\/0+$/.test(item));
  if (everyone) {
    fail('TRUST_PROXY must name the proxy (addresses or a hop count); trusting every sender is not allowed.');
  }
  const problem = trustProxyProblem(raw);
  if (problem) fail(problem);
  return raw;
}

function listSetting(name: string): string[] | undefined {
  const raw = env[name];
  if (raw === undefined) return undefined;
  return raw
    .split(',')
    .map((item) => item.trim().replace(/\/+$/, ''))
    .filter(Boolean);
}

/** Runs `work`; a failure this knows the cause of ends the process with one line saying what to do. */
async function explained<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    const line = databaseProblem(error, databaseUrl);
    if (line) fail(line);
    throw error;
  }
}

const port = wholeSetting('PORT', 8787, (value) => value <= 65535);
const host = env.HOST ?? '127.0.0.1';
const logLevel = env.LOG_LEVEL?.trim() || 'warn';
const badLevel = logLevelProblem(logLevel);
if (badLevel) fail(badLevel);
const databaseUrl = env.DATABASE_URL?.trim() || undefined;
if (databaseUrl !== undefined && !isPostgresUrl(databaseUrl)) {
  fail('DATABASE_URL must be a postgres:// address; leave it unset to keep the data in SQLite.');
}
const databasePath = resolve(serverDir, env.DATABASE_PATH ?? 'data/quillmere.sqlite');
const location: Location = databaseUrl ? { url: databaseUrl } : { path: databasePath };
const databaseLabel = databaseUrl ? `PostgreSQL at ${new URL(databaseUrl).host}` : databasePath;
const mediaSecretPath = env.MEDIA_SECRET_PATH
  ? resolve(serverDir, env.MEDIA_SECRET_PATH)
  : databaseUrl
    ? resolve(serverDir, 'data', 'media.key')
    : undefined;
const defaultWeb = resolve(serverDir, '..', 'app', 'dist');
const webRoot = env.WEB_ROOT ? resolve(serverDir, env.WEB_ROOT) : defaultWeb;
const demo = env.NODE_ENV !== 'production' && !args.includes('--no-demo');
const demoPassword = env.QUILLMERE_DEMO_PASSWORD || DEMO_PASSWORD;
const hashCost = wholeSetting('PASSWORD_HASH_COST', DEFAULT_HASH_COST, isValidHashCost);
const workers = wholeSetting('WORKERS', 1, (value) => value >= 1 && value <= 64);
const publicUrl = env.PUBLIC_URL?.trim() || undefined;
const smtpUrl = env.SMTP_URL?.trim() || undefined;
if (smtpUrl !== undefined && !isSmtpUrl(smtpUrl)) {
  fail('SMTP_URL must be an smtp:// or smtps:// address, such as smtps://user:password@mail.example.com.');
}
if (publicUrl !== undefined && !/^https?:\/\/[^/\s]+(\/\S*)?$/.test(publicUrl)) {
  fail(`PUBLIC_URL must be an http:// or https:// address, not "${publicUrl}".`);
}

if (args[0] === 'create-landlord') {
  const email = args[1] ?? '';
  if (email === '' || email.startsWith('--'))
    fail('Usage: npm run server -- create-landlord EMAIL [--currency GBP]');
  const currencyCode = option(args, '--currency');
  const currency = currencyCode === undefined ? undefined : currencyOf(currencyCode);
  if (currency === null)
    fail(`--currency must be a currency code such as USD, GBP or EUR, not "${currencyCode}".`);
  const db = await explained(() => openDatabase(location));
  const taken = await newEmailProblem(db, email);
  if (taken) {
    await db.close();
    fail(`${taken} Nothing was changed.`);
  }
  const prompt = terminalPrompt(process.stdin, process.stdout);
  let problem: string | null = null;
  let accountName = '';
  try {
    const name = await prompt.ask('Your name: ');
    accountName = await prompt.ask('Business or account name: ');
    const password = await prompt.ask('Password (not shown): ', { secret: true });
    const again = await prompt.ask('The same password again: ', { secret: true });
    problem =
      password !== again
        ? 'The two passwords differ.'
        : await createLandlord(
            db,
            { email, name, accountName, password, currency },
            { demo, demoPassword, hashCost },
            new Date(),
          );
  } catch (error) {
    if (!(error instanceof NoAnswer)) throw error;
    problem = 'The input ended before every question was answered.';
  } finally {
    prompt.close();
    await db.close();
  }
  if (problem) fail(`${problem} Nothing was changed.`);
  console.log(`Added ${email.trim()} as the landlord of ${accountName.trim()}. Sign in with it in the app.`);
  process.exit(0);
}

const cliSettings: CliSettings = {
  location,
  publicBase: publicUrl ?? `http://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host}:${port}`,
  smtpUrl,
  mailFrom: env.MAIL_FROM?.trim() || undefined,
};
const commands: Record<string, { usage: string; run: (subject: string) => Promise<Outcome> }> = {
  'import-portfolio': {
    usage: 'import-portfolio FILE.csv --landlord EMAIL [--dry-run]',
    run: (file) => importPortfolioCommand(cliSettings, args, resolve(env.INIT_CWD ?? process.cwd(), file)),
  },
  'add-manager': {
    usage: 'add-manager EMAIL --landlord EMAIL [--name "FULL NAME"]',
    run: (email) => addManagerCommand(cliSettings, args, email.trim()),
  },
  backup: {
    usage: 'backup FILE',
    run: (file) => backupCommand(cliSettings, resolve(env.INIT_CWD ?? process.cwd(), file)),
  },
};
const command = commands[args[0] ?? ''];
if (command) {
  const subject = args[1] ?? '';
  if (subject === '' || subject.startsWith('--')) fail(`Usage: npm run server -- ${command.usage}`);
  const outcome = await explained(() => command.run(subject));
  for (const line of outcome.lines) (outcome.ok ? console.log : console.error)(line);
  process.exit(outcome.ok ? 0 : 1);
}

if (args[0] === 'set-brand') {
  const file = args[1] ?? '';
  if (file === '') fail('Usage: npm run server -- set-brand BRAND.json');
  const read = readBrandFile(resolve(process.env.INIT_CWD ?? process.cwd(), file));
  if ('problems' in read) fail(`${read.problems.join('\n')}\nNothing was changed.`);
  const db = await explained(() => openDatabase(location));
  let brand: Brand;
  try {
    brand = await setBrand(db, read.brand);
  } finally {
    await db.close();
  }
  const pages = brand.legal.map((page) => page.slug).join(', ') || 'no legal pages';
  console.log(`The brand is now ${brand.name} (${brand.accent}), with ${pages}.`);
  for (const warning of accentWarnings(brand.accent)) console.log(warning);
  process.exit(0);
}

if (!demo && args.includes('--reset')) fail('--reset replaces all data with the demo, which is off here.');

const serverOptions: ServerOptions = {
  databasePath: databaseUrl ? undefined : databasePath,
  databaseUrl,
  webRoot: existsSync(webRoot) ? webRoot : undefined,
  logger: { level: logLevel },
  demo,
  demoPassword,
  publicUrl,
  trustProxy: trustProxy(),
  corsOrigins: listSetting('CORS_ORIGINS') ?? DEV_ORIGINS,
  tokenIdleDays: wholeSetting('TOKEN_IDLE_DAYS', 30, (value) => value >= 1),
  mediaSecretPath,
  smtpUrl,
  mailFrom: cliSettings.mailFrom,
  uploadsPath: env.UPLOADS_PATH ? resolve(serverDir, env.UPLOADS_PATH) : undefined,
  hashCost,
  signInAddressLimit: wholeSetting('SIGN_IN_ADDRESS_LIMIT', 30, (value) => value >= 1),
  readsPerMinute: wholeSetting('READS_PER_MINUTE', 600, (value) => value >= 1),
  writesPerMinute: wholeSetting('WRITES_PER_MINUTE', 120, (value) => value >= 1),
  databasePoolSize: wholeSetting('DATABASE_POOL_SIZE', 10, (value) => value >= 1 && value <= 200),
  databaseStatementTimeoutMs: wholeSetting('DATABASE_STATEMENT_TIMEOUT_MS', 10_000, (value) => value >= 100),
  databaseConnectTimeoutMs: wholeSetting('DATABASE_CONNECT_TIMEOUT_MS', 5_000, (value) => value >= 100),
};

/** Migrates, and seeds the demo when it is on and wanted, before any worker starts. */
async function prepareData(): Promise<number> {
  const db = await openDatabase(location);
  try {
    const reset = demo && args.includes('--reset');
    if (reset || (demo && !(await isSeeded(db)))) {
      await seed(db, new Date(), demoPassword, hashCost);
    }
    if (reset)
      console.log(`The demo database was reset (${databaseLabel}); it holds the fresh demo data again.`);
    return (await db.one(sql<{ n: number }>`SELECT COUNT(*) AS n FROM users`))?.n ?? 0;
  } finally {
    await db.close();
  }
}

function banner(realPort: number, users: number) {
  console.log(`Listening on http://${host}:${realPort}`);
  console.log(`Database: ${databaseLabel}`);
  if (workers > 1) console.log(`Workers: ${workers}`);
  console.log(existsSync(webRoot) ? `Web app: ${webRoot}` : 'Web app: none built (API only)');
  if (demo) {
    const shown = env.QUILLMERE_DEMO_PASSWORD ? 'the value of QUILLMERE_DEMO_PASSWORD' : DEMO_PASSWORD;
    console.log(`Demo sign-ins (password: ${shown}):`);
    for (const person of DEMO_SIGN_INS)
      console.log(`  ${person.role.padEnd(8)} ${person.email}  (${person.name})`);
  } else {
    console.log('Demo data is off.');
    if (users === 0)
      console.log(
        'No one can sign in yet. Add the first landlord with:\n  npm run server -- create-landlord EMAIL',
      );
  }
}

/** What to say when the port is in use, naming the command that was run (`npm start` sets it). */
function portTaken(): string {
  const command = env.QUILLMERE_START_COMMAND || 'npm run server';
  const other = port >= 65535 ? port - 1 : port + 1;
  return `Port ${port} is taken — another Quillmere may be running. Start on another port with PORT=${other} ${command}.`;
}

function isPortTaken(error: unknown): boolean {
  return error instanceof Error && (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
}

async function serve(): Promise<number> {
  const app = await buildServer({ ...serverOptions, reset: false });
  try {
    await app.listen({ port, host });
  } catch (error) {
    if (!isPortTaken(error)) throw error;
    await app.close();
    if (cluster.isWorker) {
      // The primary says so once and stops every worker, so none is started again.
      process.send?.({ portTaken: true }, () => process.exit(1));
      return new Promise<never>(() => {});
    }
    fail(portTaken());
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : port;
}

/** Checks the folders and files the server keeps, and prepares the data; one line and exit 1 on a failure. */
async function prepare(): Promise<number> {
  const keyPath = mediaSecretPath ?? join(dirname(databasePath), 'media.key');
  const problem = storageProblem({
    databasePath: databaseUrl ? undefined : databasePath,
    mediaSecretPath: keyPath,
    uploadsPath: serverOptions.uploadsPath ?? join(dirname(keyPath), 'uploads'),
  });
  if (problem) fail(problem);
  return explained(prepareData);
}

if (workers === 1) {
  const users = await prepare();
  banner(await explained(serve), users);
} else if (cluster.isPrimary) {
  const users = await prepare();
  let shown = false;
  let stopping = false;
  const crashes: number[] = [];
  const stopAll = (code: number, line?: string) => {
    stopping = true;
    for (const other of Object.values(cluster.workers ?? {})) other?.kill();
    if (line) console.error(line);
    process.exit(code);
  };
  const start = () => {
    const worker = cluster.fork();
    worker.on('message', (message: { listening?: number; portTaken?: boolean }) => {
      if (message.portTaken && !stopping) stopAll(1, portTaken());
      if (message.listening !== undefined && !shown) {
        shown = true;
        banner(message.listening, users);
      }
    });
  };
  for (let n = 0; n < workers; n++) start();
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    // Until one worker has started, a failure is a start-up failure that a second try would repeat; the
    // worker has said why.
    if (!shown) stopAll(1);
    const now = Date.now();
    crashes.push(now);
    while (crashes.length > 0 && (crashes[0] ?? now) < now - 5 * 60_000) crashes.shift();
    const delay = Math.min(60_000, 500 * 2 ** (crashes.length - 1));
    console.error(
      `Worker ${worker.process.pid} stopped (${signal ?? code}); starting another in ${delay / 1000} s.`,
    );
    setTimeout(() => {
      if (!stopping) start();
    }, delay);
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true;
      for (const worker of Object.values(cluster.workers ?? {})) worker?.kill(signal);
      let left = Object.keys(cluster.workers ?? {}).length;
      if (left === 0) process.exit(0);
      cluster.on('exit', () => {
        left -= 1;
        if (left === 0) process.exit(0);
      });
    });
  }
} else {
  const realPort = await explained(serve);
  process.send?.({ listening: realPort });
}
