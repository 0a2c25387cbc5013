import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, DEMO_PASSWORD, DEV_ORIGINS, type ServerOptions } from './app.ts';
import { openDatabase } from './db.ts';
import { DEFAULT_HASH_COST, isValidHashCost } from './secrets.ts';
import { DEMO_SIGN_INS } from './seed.ts';
import { createLandlord, terminalPrompt } from './setup.ts';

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
  if (raw === 'true' || raw === '*') {
    fail('TRUST_PROXY must name the proxy (addresses or a hop count); trusting every sender is not allowed.');
  }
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

const port = wholeSetting('PORT', 8787, (value) => value <= 65535);
const host = env.HOST ?? '127.0.0.1';
const databasePath = resolve(serverDir, env.DATABASE_PATH ?? 'data/quillmere.sqlite');
const defaultWeb = resolve(serverDir, '..', 'app', 'dist');
const webRoot = env.WEB_ROOT ? resolve(serverDir, env.WEB_ROOT) : defaultWeb;
const demo = env.NODE_ENV !== 'production' && !args.includes('--no-demo');
const demoPassword = env.QUILLMERE_DEMO_PASSWORD || DEMO_PASSWORD;
const hashCost = wholeSetting('PASSWORD_HASH_COST', DEFAULT_HASH_COST, isValidHashCost);
const publicUrl = env.PUBLIC_URL?.trim() || undefined;
if (publicUrl !== undefined && !/^https?:\/\/[^/\s]+(\/\S*)?$/.test(publicUrl)) {
  fail(`PUBLIC_URL must be an http:// or https:// address, not "${publicUrl}".`);
}

if (args[0] === 'create-landlord') {
  const email = args[1] ?? '';
  if (email === '') fail('Usage: npm run server -- create-landlord EMAIL');
  const db = openDatabase(databasePath);
  const prompt = terminalPrompt(process.stdin, process.stdout);
  try {
    const name = await prompt.ask('Your name: ');
    const accountName = await prompt.ask('Business or account name: ');
    const password = await prompt.ask('Password (not shown): ', { secret: true });
    const again = await prompt.ask('The same password again: ', { secret: true });
    if (password !== again) fail('The two passwords differ; nothing was changed.');
    const problem = await createLandlord(
      db,
      { email, name, accountName, password },
      { demo, demoPassword, hashCost },
      new Date(),
    );
    if (problem) fail(`${problem} Nothing was changed.`);
    console.log(
      `Added ${email.trim()} as the landlord of ${accountName.trim()}. Sign in with it in the app.`,
    );
  } finally {
    prompt.close();
    db.close();
  }
  process.exit(0);
}

if (!demo && args.includes('--reset')) fail('--reset replaces all data with the demo, which is off here.');

const app = await buildServer({
  databasePath,
  webRoot: existsSync(webRoot) ? webRoot : undefined,
  logger: { level: env.LOG_LEVEL ?? 'warn' },
  reset: args.includes('--reset'),
  demo,
  demoPassword,
  publicUrl,
  trustProxy: trustProxy(),
  corsOrigins: listSetting('CORS_ORIGINS') ?? DEV_ORIGINS,
  tokenIdleDays: wholeSetting('TOKEN_IDLE_DAYS', 30, (value) => value >= 1),
  mediaSecretPath: env.MEDIA_SECRET_PATH ? resolve(serverDir, env.MEDIA_SECRET_PATH) : undefined,
  hashCost,
  signInAddressLimit: wholeSetting('SIGN_IN_ADDRESS_LIMIT', 30, (value) => value >= 1),
});

await app.listen({ port, host });
const address = app.server.address();
const realPort = typeof address === 'object' && address ? address.port : port;

console.log(`Listening on http://${host}:${realPort}`);
console.log(`Database: ${databasePath}`);
console.log(existsSync(webRoot) ? `Web app: ${webRoot}` : 'Web app: none built (API only)');
if (demo) {
  const shown = env.QUILLMERE_DEMO_PASSWORD ? 'the value of QUILLMERE_DEMO_PASSWORD' : DEMO_PASSWORD;
  console.log(`Demo sign-ins (password: ${shown}):`);
  for (const person of DEMO_SIGN_INS)
    console.log(`  ${person.role.padEnd(8)} ${person.email}  (${person.name})`);
} else {
  console.log('Demo data is off.');
  if (countUsers() === 0)
    console.log(
      'No one can sign in yet. Add the first landlord with:\n  npm run server -- create-landlord EMAIL',
    );
}

function countUsers(): number {
  const db = openDatabase(databasePath);
  try {
    return db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users').get()?.n ?? 0;
  } finally {
    db.close();
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
