import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.ts';
import { DEMO_SIGN_INS } from './seed.ts';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const databasePath = resolve(serverDir, process.env.DATABASE_PATH ?? 'data/quillmere.sqlite');
const defaultWeb = resolve(serverDir, '..', 'app', 'dist');
const webRoot = process.env.WEB_ROOT ? resolve(serverDir, process.env.WEB_ROOT) : defaultWeb;

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a whole number from 0 to 65535, not "${process.env.PORT}".`);
  process.exit(1);
}

const app = await buildServer({
  databasePath,
  webRoot: existsSync(webRoot) ? webRoot : undefined,
  logger: { level: process.env.LOG_LEVEL ?? 'warn' },
  reset: process.argv.includes('--reset'),
});

await app.listen({ port, host });
const address = app.server.address();
const realPort = typeof address === 'object' && address ? address.port : port;

console.log(`Listening on http://${host}:${realPort}`);
console.log(`Database: ${databasePath}`);
console.log(existsSync(webRoot) ? `Web app: ${webRoot}` : 'Web app: none built (API only)');
const password = process.env.QUILLMERE_DEMO_PASSWORD
  ? 'the value of QUILLMERE_DEMO_PASSWORD'
  : 'quillmere-demo';
console.log(`Demo sign-ins (password: ${password}):`);
for (const person of DEMO_SIGN_INS)
  console.log(`  ${person.role.padEnd(8)} ${person.email}  (${person.name})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
