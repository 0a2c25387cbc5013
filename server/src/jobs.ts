import { sql, type RawBuilder } from 'kysely';
import type { MediaLink } from './context.ts';
import type { Db } from './db.ts';
import { addDays, isoDate } from './dates.ts';
import { HttpError, invalid, notFound, pageOf, PAGE_SIZE, type Page } from './http.ts';
import { STAGES, stageLabel, tones, type JobTab, type Stage } from './tones.ts';
import { attachUploads } from './uploads.ts';
import { notify, notifyTeam } from './users.ts';
import type { Job, JobMoveBody, ReportBody } from './schemas.ts';
import type { Row } from './tables.ts';

export type JobRow = Row<'maintenance_jobs'> & { unit_name: string; property_name: string };

const JOB_SELECT = sql`
  SELECT j.*, u.label AS unit_name, p.name AS property_name
  FROM maintenance_jobs j
  JOIN units u ON u.id = j.unit_id
  JOIN properties p ON p.id = u.property_id`;

const OPEN_STAGES = STAGES.filter((stage) => stage !== 'completed');
const DAY_MS = 86_400_000;

/** The condition for a job `j` that is still open. */
export const OPEN = sql.raw(`j.status IN (${OPEN_STAGES.map((stage) => `'${stage}'`).join(', ')})`);

const TAB_WHERE: Record<JobTab, RawBuilder<unknown>> = {
  open: OPEN,
  done: sql`j.status IN ('completed', 'cancelled')`,
  all: sql`1 = 1`,
};

/** Emergencies first, then by age. */
const URGENCY_ORDER = sql`CASE j.priority WHEN 'emergency' THEN 0 WHEN 'high' THEN 1 WHEN 'normal' THEN 2 ELSE 3 END,
  j.created_at DESC, j.id DESC`;
const AGE_ORDER = sql`j.created_at DESC, j.id DESC`;

export async function presentJob(db: Db, job: JobRow, link: MediaLink): Promise<Job> {
  const [photos, comments] = await Promise.all([
    db.all(
      sql<{
        position: number;
        upload_id: string | null;
      }>`SELECT position, upload_id FROM job_photos WHERE job_id = ${job.id} ORDER BY position`,
    ),
    db.all(
      sql<{
        id: number;
        author: string;
        body: string;
        created_at: string;
      }>`SELECT id, author, body, created_at
        FROM job_comments WHERE job_id = ${job.id} ORDER BY created_at, id`,
    ),
  ]);
  return {
    id: job.id,
    reference: `MT-${1000 + job.id}`,
    title: job.title,
    status: tones.jobStatus(job.status),
    priority: tones.priority(job.priority),
    category: tones.category(job.category),
    created_at: job.created_at,
    scheduled_for: job.scheduled_for,
    completed_at: job.completed_at,
    unit_name: job.unit_name,
    property_name: job.property_name,
    description: job.description,
    resolution_notes: job.resolution_notes,
    assigned_to: job.assigned_to,
    entry_permission_granted: job.entry_permission_granted === 1,
    photos: photos.map((photo) =>
      link(`/media/jobs/${job.id}/${photo.position}.${photo.upload_id === null ? 'png' : 'jpg'}`),
    ),
    comments,
  };
}

/** The photo at `position` of a job: an upload's id, or null for a generated picture. */
export function jobPhoto(
  db: Db,
  jobId: number,
  position: number,
): Promise<{ upload_id: string | null } | undefined> {
  return db.one(
    sql<{
      upload_id: string | null;
    }>`SELECT upload_id FROM job_photos WHERE job_id = ${jobId} AND position = ${position}`,
  );
}

export function presentJobs(db: Db, jobs: JobRow[], link: MediaLink): Promise<Job[]> {
  return Promise.all(jobs.map((job) => presentJob(db, job, link)));
}

function jobById(db: Db, jobId: number): Promise<JobRow | undefined> {
  return db.one(sql<JobRow>`${JOB_SELECT} WHERE j.id = ${jobId}`);
}

/** One job of an account. */
export function jobOfAccount(db: Db, accountId: number, jobId: number): Promise<JobRow | undefined> {
  return db.one(sql<JobRow>`${JOB_SELECT} WHERE j.id = ${jobId} AND j.account_id = ${accountId}`);
}

/** One job a renter reported or that concerns them. */
export function jobOfRenter(db: Db, renterId: number, jobId: number): Promise<JobRow | undefined> {
  return db.one(sql<JobRow>`${JOB_SELECT} WHERE j.id = ${jobId} AND j.renter_id = ${renterId}`);
}

/** A renter's jobs, newest first; only the open ones with `open`. */
export function jobsOfRenter(db: Db, renterId: number, { open = false } = {}): Promise<JobRow[]> {
  return db.all(
    sql<JobRow>`${JOB_SELECT} WHERE j.renter_id = ${renterId}${open ? sql` AND ${OPEN}` : sql``}
      ORDER BY ${AGE_ORDER}`,
  );
}

/** An account's most urgent open jobs. */
export function urgentJobsForAccount(db: Db, accountId: number, limit: number): Promise<JobRow[]> {
  return db.all(
    sql<JobRow>`${JOB_SELECT} WHERE j.account_id = ${accountId} AND ${OPEN} ORDER BY ${URGENCY_ORDER} LIMIT ${limit}`,
  );
}

export async function countOpenJobsForAccount(db: Db, accountId: number): Promise<number> {
  const row = await db.one(
    sql<{
      n: number;
    }>`SELECT COUNT(*) AS n FROM maintenance_jobs j WHERE j.account_id = ${accountId} AND ${OPEN}`,
  );
  return row?.n ?? 0;
}

/** A page of an account's jobs on one tab; open ones most urgent first, the others newest first. */
export async function jobsForAccount(
  db: Db,
  { accountId, page, tab, link }: { accountId: number; page: number; tab: JobTab; link: MediaLink },
): Promise<Page<Job>> {
  const where = sql`j.account_id = ${accountId} AND ${TAB_WHERE[tab]}`;
  const order = tab === 'open' ? URGENCY_ORDER : AGE_ORDER;
  const [rows, total] = await Promise.all([
    db.all(
      sql<JobRow>`${JOB_SELECT} WHERE ${where} ORDER BY ${order} LIMIT ${PAGE_SIZE} OFFSET ${(page - 1) * PAGE_SIZE}`,
    ),
    db.one(sql<{ n: number }>`SELECT COUNT(*) AS n FROM maintenance_jobs j WHERE ${where}`),
  ]);
  return pageOf(await presentJobs(db, rows, link), total?.n ?? 0, page);
}

/** Moves a job one stage on; the stages are only ever walked forward, one at a time. */
export interface JobMove {
  accountId: number;
  jobId: number;
  /** The stage to move to, one after `submitted`. */
  target: JobMoveBody['status'];
  moverId: number;
  at: Date;
}

export function moveJob(db: Db, { accountId, jobId, target, moverId, at }: JobMove): Promise<JobRow> {
  return db.transaction(async (trx) => {
    const job = await trx.one(
      sql<JobRow>`${JOB_SELECT} WHERE j.id = ${jobId} AND j.account_id = ${accountId}${trx.forUpdate('j')}`,
    );
    if (!job) throw notFound();
    if (target === job.status) return job;
    if (job.status === 'completed' || job.status === 'cancelled') {
      throw new HttpError(422, `This job is ${stageLabel(job.status).toLowerCase()} and can't move on.`, {
        status: [`This job is ${stageLabel(job.status).toLowerCase()} and can't move on.`],
      });
    }
    const next = STAGES[STAGES.indexOf(job.status as Stage) + 1];
    if (target !== next) {
      const message = `A job that is ${stageLabel(job.status)} moves to ${stageLabel(next ?? '')} next.`;
      throw invalid({ status: [message] });
    }
    const now = at.toISOString();
    const scheduledFor =
      target === 'scheduled' ? `${addDays(isoDate(at), 2)}T09:00:00.000Z` : job.scheduled_for;
    const completedAt = target === 'completed' ? now : job.completed_at;
    await trx.run(sql`UPDATE maintenance_jobs SET status = ${target}, scheduled_for = ${scheduledFor},
      completed_at = ${completedAt}, updated_at = ${now} WHERE id = ${job.id}`);
    if (job.reported_by !== null && job.reported_by !== moverId) {
      await notify(trx, job.reported_by, {
        title: `Request ${stageLabel(target).toLowerCase()}`,
        body: `"${job.title}" is now ${stageLabel(target).toLowerCase()}.`,
        icon: target === 'completed' ? 'check-circle' : 'wrench',
        at,
      });
    }
    return (await jobById(trx, job.id)) as JobRow;
  });
}

export interface ReportCaps {
  /** Requests a renter may have open at once. */
  open: number;
  /** Requests a renter may report within a day. */
  perDay: number;
}

export interface ProblemReport {
  renter: { id: number; account_id: number; full_name: string };
  userId: number;
  unitId: number | undefined;
  report: ReportBody;
  at: Date;
  caps: ReportCaps;
}

/** Refuses a report the renter may not file now: without a current lease, or over one of the caps. */
export async function checkReportRoom(
  db: Db,
  {
    renterId,
    unitId,
    at,
    caps,
  }: { renterId: number; unitId: number | undefined; at: Date; caps: ReportCaps },
): Promise<void> {
  if (unitId === undefined) throw new HttpError(422, 'You need a current lease to report a problem.', {});
  const since = new Date(at.getTime() - DAY_MS).toISOString();
  const counts = await db.one(
    sql<{ open: number; today: number }>`SELECT COUNT(*) FILTER (WHERE ${OPEN}) AS open,
      COUNT(*) FILTER (WHERE j.created_at > ${since}) AS today
     FROM maintenance_jobs j WHERE j.renter_id = ${renterId}`,
  );
  if ((counts?.open ?? 0) >= caps.open) {
    throw new HttpError(
      422,
      `You already have ${caps.open} open requests. Once one of them is dealt with you can report another.`,
      {},
    );
  }
  if ((counts?.today ?? 0) >= caps.perDay) {
    // Room opens when the oldest report that still counts is a day old.
    const oldest = await db.one(
      sql<{ created_at: string }>`SELECT created_at FROM maintenance_jobs WHERE renter_id = ${renterId}
        ORDER BY created_at DESC LIMIT 1 OFFSET ${caps.perDay - 1}`,
    );
    const waitMs = Date.parse(oldest?.created_at ?? at.toISOString()) + DAY_MS - at.getTime();
    throw new HttpError(
      429,
      `You have reported ${caps.perDay} problems in the last day. For anything urgent, call your landlord.`,
      undefined,
      Math.max(1, Math.ceil(waitMs / 1000)),
    );
  }
}

export async function reportProblem(
  db: Db,
  { renter, userId, unitId, report, at, caps }: ProblemReport,
): Promise<JobRow> {
  if (unitId === undefined) throw new HttpError(422, 'You need a current lease to report a problem.', {});
  return db.transaction(async (trx) => {
    const now = at.toISOString();
    // Reports of one renter take turns, so that the caps hold for reports sent at once.
    await trx.one(sql`SELECT id FROM renters WHERE id = ${renter.id}${trx.forUpdate('renters')}`);
    await checkReportRoom(trx, { renterId: renter.id, unitId, at, caps });
    const id = await trx.insert(
      sql<{ id: number }>`INSERT INTO maintenance_jobs (account_id, unit_id, renter_id, reported_by, title,
          description, category, priority, status, entry_permission_granted, created_at, updated_at)
        VALUES (${renter.account_id}, ${unitId}, ${renter.id}, ${userId}, ${report.title}, ${report.description},
          ${report.category}, ${report.priority}, 'submitted', ${report.entry_permission_granted === true ? 1 : 0},
          ${now}, ${now})
        RETURNING id`,
    );
    await attachUploads(trx, { renterId: renter.id, jobId: id, ids: report.photo_ids ?? [], at });
    const job = (await jobById(trx, id)) as JobRow;
    await notifyTeam(trx, renter.account_id, {
      title: `New request: ${report.title}`,
      body: `${renter.full_name} reported a problem at ${job.unit_name} · ${job.property_name}.`,
      icon: report.priority === 'emergency' ? 'siren' : 'wrench',
      at,
    });
    return job;
  });
}
