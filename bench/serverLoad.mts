// Load benchmark of the reference server, on SQLite with one process and on PostgreSQL with several, side by side.
// For each it prints: another account's dashboard idle and while one renter floods GET /portal/maintenance on 200
// keep-alive connections (p50/p99 and their ratio, and what the flood was answered), and the same while another
// address sends made-up bearer tokens on 200 connections; page 1 against page 400 of
// the paid rent list; and the dashboard and the lists of a large account (10,000 charges, 5,000 jobs) at 1, 10, 50
// and 200 clients. The servers run the start command in processes of their own. Nothing passes or fails.
// Run: npm run bench:server (BENCH_WORKERS sets the PostgreSQL run's processes; 4 by default)
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { sql } from 'kysely';
import { Agent, request } from 'node:http';
import { buildServer } from '../server/src/app.ts';
import { addDays, addMonths, isoDate } from '../server/src/dates.ts';
import { openDatabase, type Db, type Location } from '../server/src/db.ts';
import { landlordDashboard } from '../server/src/summary.ts';
import { postgresBin, startCluster, stopCluster, type Cluster } from '../server/test/cluster.ts';

const CHARGES = 10_000;
const LEASES = 400;
const JOBS = 5_000;
const LEVELS = [1, 10, 50, 200];
const FLOOD_CONNECTIONS = 200;
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = mkdtempSync(join(tmpdir(), 'quillmere-bench-'));
const now = new Date();
const today = isoDate(now);

/** A GET over `agent`; answers the status and the Retry-After header once the body has arrived. */
function get(
  url: string,
  token: string,
  agent: Agent,
  localAddress?: string,
): Promise<{ status: number; retryAfter: string | undefined }> {
  return new Promise((resolve, reject) => {
    const options = { agent, localAddress, headers: { Authorization: `Bearer ${token}` } };
    const sent = request(url, options, (response) => {
      response.resume();
      response.on('end', () => {
        const retry = response.headers['retry-after'];
        resolve({ status: response.statusCode ?? 0, retryAfter: Array.isArray(retry) ? retry[0] : retry });
      });
      response.on('error', reject);
    });
    sent.on('error', reject);
    sent.end();
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

/** Median in-process time of one dashboard call, in milliseconds. */
async function dashboardTime(db: Db, accountId: number): Promise<number> {
  const link = (path: string) => path;
  const call = () => landlordDashboard(db, { accountId, userName: 'Morgan Reyes', today, link });
  for (let i = 0; i < 20; i++) await call();
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    const started = performance.now();
    await call();
    times.push(performance.now() - started);
  }
  return percentile(
    times.sort((a, b) => a - b),
    50,
  );
}

/** Adds properties, units, renters, leases, charges and jobs to the account. */
async function grow(db: Db, accountId: number): Promise<void> {
  const stamp = now.toISOString();
  await db.transaction(async (trx) => {
    const add = (query: ReturnType<typeof sql>) => trx.insert(sql<{ id: number }>`${query} RETURNING id`);
    const units: number[] = [];
    for (let p = 0; p < LEASES / 10; p++) {
      const property = await add(sql`INSERT INTO properties (account_id, name, type, street, city, created_at)
        VALUES (${accountId}, ${`Bench Block ${p + 1}`}, 'apartment', ${`${p + 1} Bench Road`}, 'Portland', ${stamp})`);
      for (let u = 0; u < 10; u++) {
        units.push(
          await add(sql`INSERT INTO units (property_id, label, status, rent_cents, bedrooms, bathrooms, position)
            VALUES (${property}, ${`Flat ${u + 1}`}, 'vacant', 150000, 2, 1, ${u})`),
        );
      }
    }
    const perLease = CHARGES / LEASES;
    for (const [index, unit] of units.entries()) {
      const renter = await add(sql`INSERT INTO renters (account_id, full_name, email)
        VALUES (${accountId}, ${`Bench Renter ${index + 1}`}, ${`bench${index + 1}@example.test`})`);
      const start = addMonths(today, -(perLease - 1));
      const end = addDays(today, 5 + ((index * 7) % 700));
      const lease = await add(sql`INSERT INTO leases (account_id, unit_id, renter_id, reference, status,
          billing_cycle, rent_cents, deposit_cents, start_date, end_date)
        VALUES (${accountId}, ${unit}, ${renter}, ${`BENCH-${index + 1}`}, 'active', 'monthly', 150000, 300000,
          ${start}, ${end})`);
      for (let month = 0; month < perLease; month++) {
        const due = addMonths(start, month);
        const paid = month < perLease - 2 || index % 5 !== 0 ? 150000 : index % 10 === 0 ? 50000 : 0;
        await trx.run(sql`INSERT INTO charges (account_id, lease_id, due_date, amount_due_cents, amount_paid_cents,
            paid_at, method)
          VALUES (${accountId}, ${lease}, ${due}, 150000, ${paid}, ${paid > 0 ? `${due}T12:00:00.000Z` : null},
            ${paid > 0 ? 'bank_transfer' : null})`);
      }
    }
    for (let j = 0; j < JOBS; j++) {
      const open = j % 20 === 0;
      const created = new Date(now.getTime() - (JOBS - j) * 3_600_000).toISOString();
      await trx.run(sql`INSERT INTO maintenance_jobs (account_id, unit_id, title, description, category, priority,
          status, entry_permission_granted, created_at, updated_at)
        VALUES (${accountId}, ${units[j % units.length]}, ${`Bench job ${j + 1}`},
          ${'A description of the problem that is long enough to matter when it is read. '.repeat(8)}, 'plumbing',
          ${['low', 'normal', 'high', 'emergency'][j % 4]},
          ${open ? ['submitted', 'acknowledged', 'scheduled', 'in_progress'][j % 4] : 'completed'}, 1, ${created},
          ${created})`);
    }
  });
}

interface Figures {
  p50: number;
  p99: number;
  max: number;
  rate: number;
}

/** `total` requests from `concurrency` clients; each client keeps its own connection. */
async function measure(
  url: string,
  token: string,
  concurrency: number,
  total = Math.max(100, concurrency * 10),
) {
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const times: number[] = [];
  let next = 0;
  const started = performance.now();
  try {
    await Promise.all(
      Array.from({ length: concurrency }, async () => {
        while (next < total) {
          next++;
          const begun = performance.now();
          const { status } = await get(url, token, agent);
          if (status !== 200) throw new Error(`${url} answered ${status}`);
          times.push(performance.now() - begun);
        }
      }),
    );
  } finally {
    agent.destroy();
  }
  const seconds = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  return {
    p50: percentile(times, 50),
    p99: percentile(times, 99),
    max: times.at(-1) ?? 0,
    rate: total / seconds,
  };
}

/**
 * Requests as fast as 200 keep-alive connections allow, until stopped: one renter's token, or a made-up token
 * each time from another loopback address than the one measured.
 */
function flood(url: string, token: string | 'made-up') {
  const agent = new Agent({ keepAlive: true, maxSockets: FLOOD_CONNECTIONS });
  const counts = { ok: 0, refused: 0, refusedWithRetryAfter: 0, other: 0 };
  const madeUp = token === 'made-up';
  let running = true;
  const loops = Array.from({ length: FLOOD_CONNECTIONS }, async () => {
    while (running) {
      try {
        const sent = madeUp ? randomBytes(32).toString('base64url') : token;
        const { status, retryAfter } = await get(url, sent, agent, madeUp ? '127.0.0.2' : undefined);
        if (status === 200 || (madeUp && status === 401)) counts.ok++;
        else if (status === 429) {
          counts.refused++;
          if (Number(retryAfter) > 0) counts.refusedWithRetryAfter++;
        } else counts.other++;
      } catch {
        counts.other++;
      }
    }
  });
  return {
    counts,
    async stop() {
      running = false;
      await Promise.all(loops);
      agent.destroy();
    },
  };
}

/** Runs the server's start command; resolves with its address and a way to stop it. */
function startServerProcess(
  env: Record<string, string>,
): Promise<{ origin: string; stop: () => Promise<void> }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server', 'src', 'main.ts')], {
      cwd: join(repoRoot, 'server'),
      env: { ...process.env, PORT: '0', WEB_ROOT: join(dir, 'none'), PASSWORD_HASH_COST: '16384', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        resolve({
          origin: match[1] ?? '',
          stop: async () => {
            child.kill('SIGTERM');
            await exited;
          },
        });
      }
    });
    child.once('exit', (code) => reject(new Error(`The server exited with ${code}: ${output}`)));
  });
}

async function signIn(origin: string, email: string): Promise<string> {
  const login = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'quillmere-demo' }),
  });
  if (login.status !== 200) throw new Error(`Sign-in of ${email} answered ${login.status}`);
  return ((await login.json()) as { token: string }).token;
}

interface Setup {
  label: string;
  location: Location;
  env: Record<string, string>;
}

type FloodCounts = ReturnType<typeof flood>['counts'];

interface Report {
  label: string;
  inProcess: { demo: number; large: number };
  idle: Figures;
  flooded: Figures;
  floodCounts: FloodCounts;
  garbageFlooded: Figures;
  garbageCounts: FloodCounts;
  page1: Figures;
  page400: Figures;
  levels: Map<string, Figures[]>;
}

const CALLS = [
  '/landlord/dashboard',
  '/landlord/maintenance?tab=all&page=50',
  '/landlord/payments?filter=due&page=2',
  '/landlord/payments?filter=paid&page=100',
];

async function prepare(setup: Setup): Promise<{ demo: number; large: number }> {
  // Seeds the demo, as a first start does.
  const location = setup.location;
  await (
    await buildServer({
      ...('url' in location ? { databaseUrl: location.url } : { databasePath: location.path }),
      mediaSecretPath: join(dir, 'media.key'),
      hashCost: 2 ** 14,
    })
  ).close();
  const db = await openDatabase(location);
  try {
    const account = await db.one(
      sql<{ id: number }>`SELECT account_id AS id FROM users WHERE email = 'landlord@quillmere.test'`,
    );
    const accountId = account?.id ?? 0;
    const demo = await dashboardTime(db, accountId);
    const started = performance.now();
    await grow(db, accountId);
    console.log(
      `${setup.label}: seeded the large account in ${((performance.now() - started) / 1000).toFixed(1)} s.`,
    );
    return { demo, large: await dashboardTime(db, accountId) };
  } finally {
    await db.close();
  }
}

async function run(setup: Setup): Promise<Report> {
  const inProcess = await prepare(setup);

  // With the app's read allowance: another account's dashboard, idle and under one renter's flood.
  const fair = await startServerProcess(setup.env);
  let idle: Figures;
  let flooded: Figures;
  let floodCounts: FloodCounts;
  let garbageFlooded: Figures;
  let garbageCounts: FloodCounts;
  try {
    const victim = await signIn(fair.origin, 'other@quillmere.test');
    const renter = await signIn(fair.origin, 'renter@quillmere.test');
    const dashboard = `${fair.origin}/api/v1/landlord/dashboard`;
    // Within the victim's own allowance of 600 reads a minute, all three measures together.
    await measure(dashboard, victim, 1, 20);
    idle = await measure(dashboard, victim, 1, 180);
    const flooding = flood(`${fair.origin}/api/v1/portal/maintenance`, renter);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    flooded = await measure(dashboard, victim, 1, 180);
    await flooding.stop();
    floodCounts = flooding.counts;
    const garbage = flood(dashboard, 'made-up');
    await new Promise((resolve) => setTimeout(resolve, 1500));
    garbageFlooded = await measure(dashboard, victim, 1, 180);
    await garbage.stop();
    garbageCounts = garbage.counts;
  } finally {
    await fair.stop();
  }

  // With room to read: deep pages and the load levels on the large account.
  const open = await startServerProcess({ ...setup.env, READS_PER_MINUTE: '100000000' });
  try {
    const token = await signIn(open.origin, 'landlord@quillmere.test');
    const paid = (page: number) => `${open.origin}/api/v1/landlord/payments?filter=paid&page=${page}`;
    for (const path of CALLS) await measure(`${open.origin}/api/v1${path}`, token, 50);
    await measure(paid(1), token, 1, 50);
    const page1 = await measure(paid(1), token, 1, 200);
    await measure(paid(400), token, 1, 50);
    const page400 = await measure(paid(400), token, 1, 200);
    const levels = new Map<string, Figures[]>();
    for (const path of CALLS) {
      const figures: Figures[] = [];
      for (const concurrency of LEVELS)
        figures.push(await measure(`${open.origin}/api/v1${path}`, token, concurrency));
      levels.set(path, figures);
    }
    return {
      label: setup.label,
      inProcess,
      idle,
      flooded,
      floodCounts,
      garbageFlooded,
      garbageCounts,
      page1,
      page400,
      levels,
    };
  } finally {
    await open.stop();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function print(reports: Report[]) {
  const column = (text: string) => text.padStart(34);
  const row = (label: string, cells: string[]) =>
    console.log(`  ${label.padEnd(44)}${cells.map(column).join('')}`);
  console.log('');
  row(
    '',
    reports.map((report) => report.label),
  );
  row(
    'dashboard in-process, demo / large account',
    reports.map((r) => `${ms(r.inProcess.demo)} / ${ms(r.inProcess.large)}`),
  );
  row(
    'other account dashboard idle, p50 / p99',
    reports.map((r) => `${ms(r.idle.p50)} / ${ms(r.idle.p99)}`),
  );
  row(
    `  under a ${FLOOD_CONNECTIONS}-connection flood, p50 / p99`,
    reports.map((r) => `${ms(r.flooded.p50)} / ${ms(r.flooded.p99)}`),
  );
  row(
    '  flooded ÷ idle p50 (goal: at most 3×)',
    reports.map((r) => `${(r.flooded.p50 / r.idle.p50).toFixed(2)}×`),
  );
  row(
    '  flood answered: 200 / 429 (with Retry-After)',
    reports.map(
      (r) => `${r.floodCounts.ok} / ${r.floodCounts.refused} (${r.floodCounts.refusedWithRetryAfter})`,
    ),
  );
  row(
    `  made-up tokens, ${FLOOD_CONNECTIONS} connections, p50 / p99`,
    reports.map((r) => `${ms(r.garbageFlooded.p50)} / ${ms(r.garbageFlooded.p99)}`),
  );
  row(
    '  token-flooded ÷ idle p50 (goal: at most 3×)',
    reports.map((r) => `${(r.garbageFlooded.p50 / r.idle.p50).toFixed(2)}×`),
  );
  row(
    '  token flood answered: 401 / 429 (with Retry-After)',
    reports.map(
      (r) => `${r.garbageCounts.ok} / ${r.garbageCounts.refused} (${r.garbageCounts.refusedWithRetryAfter})`,
    ),
  );
  row(
    'paid rent, page 1 p50',
    reports.map((r) => ms(r.page1.p50)),
  );
  row(
    'paid rent, page 400 p50 (goal: about 3× at most)',
    reports.map((r) => `${ms(r.page400.p50)} (${(r.page400.p50 / r.page1.p50).toFixed(2)}×)`),
  );
  console.log(
    '\n  Large account over loopback HTTP, p50 / p99 / max in ms (goal: dashboard p99 under 1 s at 50):',
  );
  for (const path of CALLS) {
    for (const [index, concurrency] of LEVELS.entries()) {
      row(
        `${(index === 0 ? path : '').padEnd(36)}${String(concurrency).padStart(4)} clients`,
        reports.map((r) => {
          const figures = r.levels.get(path)?.[index];
          return figures
            ? `${figures.p50.toFixed(1)} / ${figures.p99.toFixed(1)} / ${figures.max.toFixed(0)}`
            : '';
        }),
      );
    }
  }
}

let cluster: Cluster | undefined;
try {
  const setups: Setup[] = [
    {
      label: 'SQLite, 1 process',
      location: { path: join(dir, 'bench.sqlite') },
      env: { DATABASE_PATH: join(dir, 'bench.sqlite') },
    },
  ];
  const bin = postgresBin();
  if (bin) {
    cluster = await startCluster(bin);
    const url = new URL(cluster.url);
    url.pathname = '/postgres';
    setups.push({
      label: `PostgreSQL, ${WORKERS} processes`,
      location: { url: url.toString() },
      env: {
        DATABASE_URL: url.toString(),
        MEDIA_SECRET_PATH: join(dir, 'media.key'),
        WORKERS: String(WORKERS),
      },
    });
  } else {
    console.log('PostgreSQL is not installed here; only SQLite is measured.');
  }
  const reports: Report[] = [];
  for (const setup of setups) reports.push(await run(setup));
  print(reports);
} finally {
  if (cluster) await stopCluster(cluster);
  rmSync(dir, { recursive: true, force: true });
}
