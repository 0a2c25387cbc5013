// Load benchmark of the reference server: the dashboard and the paged lists on a large account.
// Prints the in-process time of one dashboard call on the demo data and on the large account, then p50/p99,
// the slowest answer and the throughput of each call at 1, 10 and 50 concurrent loopback clients, which talk to
// the server's start command running in a process of its own.
// Run: npm run bench:server
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../server/src/app.ts';
import { addDays, addMonths, isoDate } from '../server/src/dates.ts';
import { openDatabase, type Db } from '../server/src/db.ts';
import { landlordDashboard } from '../server/src/summary.ts';

const CHARGES = 10_000;
const LEASES = 400;
const JOBS = 5_000;
const LEVELS = [1, 10, 50];

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = mkdtempSync(join(tmpdir(), 'quillmere-bench-'));
const databasePath = join(dir, 'bench.sqlite');
const now = new Date();
const today = isoDate(now);

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

/** Median in-process time of one dashboard call, in milliseconds. */
function dashboardTime(db: Db, accountId: number): number {
  const link = (path: string) => path;
  for (let i = 0; i < 20; i++) landlordDashboard(db, accountId, 'Morgan Reyes', today, link);
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    const started = performance.now();
    landlordDashboard(db, accountId, 'Morgan Reyes', today, link);
    times.push(performance.now() - started);
  }
  return percentile(
    times.sort((a, b) => a - b),
    50,
  );
}

/** Adds properties, units, renters, leases, charges and jobs to the account. */
function grow(db: Db, accountId: number): void {
  const insert = (sql: string, ...values: unknown[]) =>
    Number(db.prepare(sql).run(...values).lastInsertRowid);
  const stamp = now.toISOString();
  db.transaction(() => {
    const units: number[] = [];
    for (let p = 0; p < LEASES / 10; p++) {
      const property = insert(
        "INSERT INTO properties (account_id, name, type, street, city, created_at) VALUES (?, ?, 'apartment', ?, 'Portland', ?)",
        accountId,
        `Bench Block ${p + 1}`,
        `${p + 1} Bench Road`,
        stamp,
      );
      for (let u = 0; u < 10; u++) {
        units.push(
          insert(
            "INSERT INTO units (property_id, label, status, rent_cents, bedrooms, bathrooms, position) VALUES (?, ?, 'vacant', 150000, 2, 1, ?)",
            property,
            `Flat ${u + 1}`,
            u,
          ),
        );
      }
    }
    const perLease = CHARGES / LEASES;
    units.forEach((unit, index) => {
      const renter = insert(
        'INSERT INTO renters (account_id, full_name, email) VALUES (?, ?, ?)',
        accountId,
        `Bench Renter ${index + 1}`,
        `bench${index + 1}@example.test`,
      );
      const start = addMonths(today, -(perLease - 1));
      const end = addDays(today, 5 + ((index * 7) % 700));
      const lease = insert(
        `INSERT INTO leases (account_id, unit_id, renter_id, reference, status, billing_cycle, rent_cents,
          deposit_cents, start_date, end_date) VALUES (?, ?, ?, ?, 'active', 'monthly', 150000, 300000, ?, ?)`,
        accountId,
        unit,
        renter,
        `BENCH-${index + 1}`,
        start,
        end,
      );
      for (let month = 0; month < perLease; month++) {
        const due = addMonths(start, month);
        const paid = month < perLease - 2 || index % 5 !== 0 ? 150000 : index % 10 === 0 ? 50000 : 0;
        insert(
          `INSERT INTO charges (lease_id, due_date, amount_due_cents, amount_paid_cents, paid_at, method)
           VALUES (?, ?, 150000, ?, ?, ?)`,
          lease,
          due,
          paid,
          paid > 0 ? `${due}T12:00:00.000Z` : null,
          paid > 0 ? 'bank_transfer' : null,
        );
      }
    });
    for (let j = 0; j < JOBS; j++) {
      const open = j % 20 === 0;
      const created = new Date(now.getTime() - (JOBS - j) * 3_600_000).toISOString();
      insert(
        `INSERT INTO maintenance_jobs (account_id, unit_id, title, description, category, priority, status,
          entry_permission_granted, created_at, updated_at) VALUES (?, ?, ?, ?, 'plumbing', ?, ?, 1, ?, ?)`,
        accountId,
        units[j % units.length],
        `Bench job ${j + 1}`,
        'A description of the problem that is long enough to matter when it is read. '.repeat(8),
        ['low', 'normal', 'high', 'emergency'][j % 4],
        open ? ['submitted', 'acknowledged', 'scheduled', 'in_progress'][j % 4] : 'completed',
        created,
        created,
      );
    }
  })();
}

async function measure(url: string, token: string, concurrency: number) {
  const total = Math.max(100, concurrency * 10);
  const times: number[] = [];
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < total) {
        next++;
        const begun = performance.now();
        const response = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
        await response.arrayBuffer();
        if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
        times.push(performance.now() - begun);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  return {
    p50: percentile(times, 50),
    p99: percentile(times, 99),
    max: times.at(-1) ?? 0,
    rate: total / seconds,
  };
}

/** Runs the server's start command on the database; resolves with its address and a way to stop it. */
function startServerProcess(): Promise<{ origin: string; stop: () => void }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server', 'src', 'main.ts')], {
      cwd: join(repoRoot, 'server'),
      env: {
        ...process.env,
        PORT: '0',
        DATABASE_PATH: databasePath,
        WEB_ROOT: join(dir, 'none'),
        PASSWORD_HASH_COST: '16384',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve({ origin: match[1] ?? '', stop: () => child.kill('SIGTERM') });
    });
    child.on('exit', (code) => reject(new Error(`The server exited with ${code}: ${output}`)));
  });
}

try {
  // Seeds the demo, as a first start does.
  await (await buildServer({ databasePath, hashCost: 2 ** 14 })).close();
  const db = openDatabase(databasePath);
  const accountId = (
    db.prepare("SELECT account_id AS id FROM users WHERE email = 'landlord@quillmere.test'").get() as {
      id: number;
    }
  ).id;

  const demoMs = dashboardTime(db, accountId);
  const seedStarted = performance.now();
  grow(db, accountId);
  console.log(
    `Seeded ${CHARGES} charges, ${LEASES} leases and ${JOBS} jobs in ${((performance.now() - seedStarted) / 1000).toFixed(1)} s.`,
  );
  const bigMs = dashboardTime(db, accountId);
  console.log('\nDashboard, in-process time per call (median of 200):');
  console.log(`  demo data      ${demoMs.toFixed(2)} ms`);
  console.log(
    `  large account  ${bigMs.toFixed(2)} ms  (${(bigMs / demoMs).toFixed(1)}x the demo; goal: within 3x)`,
  );

  const server = await startServerProcess();
  const origin = server.origin;
  const login = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'landlord@quillmere.test', password: 'quillmere-demo' }),
  });
  const { token } = (await login.json()) as { token: string };
  const calls = [
    '/landlord/dashboard',
    '/landlord/properties?page=2',
    '/landlord/maintenance?tab=open&page=3',
    '/landlord/maintenance?tab=all&page=50',
    '/landlord/payments?filter=due&page=2',
    '/landlord/payments?filter=paid&page=100',
  ];
  // Warms the server's code paths and opens the connections before anything is timed.
  for (const path of calls) await measure(`${origin}/api/v1${path}`, token, 50);
  let slowest = 0;
  console.log('\nOver loopback HTTP (ms; requests per second):');
  console.log(`  ${'call'.padEnd(40)} clients      p50      p99      max     req/s`);
  for (const path of calls) {
    for (const concurrency of LEVELS) {
      const result = await measure(`${origin}/api/v1${path}`, token, concurrency);
      if (concurrency === 50) slowest = Math.max(slowest, result.max);
      console.log(
        `  ${path.padEnd(40)} ${String(concurrency).padStart(7)} ${result.p50.toFixed(1).padStart(8)} ${result.p99
          .toFixed(1)
          .padStart(8)} ${result.max.toFixed(1).padStart(8)} ${result.rate.toFixed(0).padStart(9)}`,
      );
    }
  }
  console.log(`\nSlowest answer at 50 clients: ${slowest.toFixed(0)} ms (goal: under 1000 ms).`);
  db.close();
  server.stop();
} finally {
  rmSync(dir, { recursive: true, force: true });
}
