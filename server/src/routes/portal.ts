import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { sql } from 'kysely';
import { callerOf, RESIDENTS, signedIn } from '../auth.ts';
import { todayOf, type Context } from '../context.ts';
import type { Db } from '../db.ts';
import { HttpError, idParam, notFound } from '../http.ts';
import { once } from '../idempotency.ts';
import {
  checkReportRoom,
  jobOfRenter,
  jobsOfRenter,
  presentJob,
  presentJobs,
  reportProblem,
} from '../jobs.ts';
import { chargesOfRenter, presentCharge } from '../ledger.ts';
import { liveLeaseOfRenter } from '../portfolio.ts';
import {
  BEARER,
  Charge,
  Document,
  type Document as DocumentAnswer,
  FieldErrors,
  IDEMPOTENCY_HEADERS,
  IdParams,
  Job,
  listOf,
  Message,
  one,
  PortalHome,
  ReportBody,
  SIGNED_IN_ERRORS,
} from '../schemas.ts';
import { portalHome } from '../summary.ts';
import { renterForUser, type RenterRow } from '../users.ts';
import { tones } from '../tones.ts';
import { uploadRoutes } from './uploads.ts';
import type { Row } from '../tables.ts';

type DocumentRow = Row<'documents'>;

function sizeLabel(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

function presentDocument(doc: DocumentRow): DocumentAnswer {
  return {
    id: doc.id,
    title: doc.title,
    type: tones.documentType(doc.type),
    size_label: sizeLabel(doc.size_bytes),
    expires_at: doc.expires_at,
    file_name: doc.file_name,
    download_url: null,
  };
}

/** A renter's documents, newest first. */
export function documentsOfRenter(db: Db, renterId: number): Promise<DocumentRow[]> {
  return db.all(
    sql<DocumentRow>`SELECT * FROM documents WHERE renter_id = ${renterId} ORDER BY created_at DESC, id DESC`,
  );
}

const tags = ['portal'];
const security = BEARER;
const ERRORS = SIGNED_IN_ERRORS;

export async function portalRoutes(scope: FastifyInstance, context: Context) {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = context;
  app.addHook('onRequest', signedIn(context, RESIDENTS));
  const renterOf = async (request: FastifyRequest): Promise<RenterRow> => {
    const renter = await renterForUser(db, callerOf(request).user.id);
    if (!renter) throw new HttpError(403, 'No resident profile is linked to this sign-in.');
    return renter;
  };
  const caps = { open: context.settings.reportsOpenMax, perDay: context.settings.reportsPerDay };
  const mayReport = async (renter: RenterRow) => {
    const lease = await liveLeaseOfRenter(db, renter.id, todayOf(context));
    await checkReportRoom(db, { renterId: renter.id, unitId: lease?.unit_id, at: context.now(), caps });
  };
  await app.register((scope) => uploadRoutes(scope, context, renterOf, mayReport));

  app.get(
    '/portal/home',
    { schema: { tags, security, response: { 200: PortalHome, ...ERRORS } } },
    async (request) =>
      portalHome(db, { renter: await renterOf(request), today: todayOf(context), link: context.mediaLink }),
  );

  app.get(
    '/portal/payments',
    { schema: { tags, security, response: { 200: listOf(Charge), ...ERRORS } } },
    async (request) => {
      const today = todayOf(context);
      const charges = await chargesOfRenter(db, (await renterOf(request)).id);
      return { data: charges.map((charge) => presentCharge(charge, today)) };
    },
  );

  app.get(
    '/portal/maintenance',
    { schema: { tags, security, response: { 200: listOf(Job), ...ERRORS } } },
    async (request) => {
      const jobs = await jobsOfRenter(db, (await renterOf(request)).id);
      return { data: await presentJobs(db, jobs, context.mediaLink) };
    },
  );

  const jobSchema = {
    tags,
    security,
    params: IdParams,
    response: { 200: one(Job), 404: Message, ...ERRORS },
  };
  app.get('/portal/maintenance/:id', { schema: jobSchema }, async (request) => {
    const id = idParam(request.params);
    const job = await jobOfRenter(db, (await renterOf(request)).id, id);
    if (!job) throw notFound();
    return { data: await presentJob(db, job, context.mediaLink) };
  });

  const reportSchema = {
    tags,
    security,
    headers: IDEMPOTENCY_HEADERS,
    body: ReportBody,
    response: { 201: Type.Object({ message: Type.String(), data: Job }), 422: FieldErrors, ...ERRORS },
  };
  app.post('/portal/maintenance', { schema: reportSchema }, async (request, reply) => {
    const renter = await renterOf(request);
    const userId = callerOf(request).user.id;
    const at = context.now();
    return once(db, { request, reply, userId, now: at }, async (trx) => {
      const lease = await liveLeaseOfRenter(trx, renter.id, todayOf(context));
      const job = await reportProblem(trx, {
        renter,
        userId,
        unitId: lease?.unit_id,
        report: request.body,
        at,
        caps,
      });
      return {
        status: 201,
        body: {
          message: 'Reported. Your landlord has been told.',
          data: await presentJob(trx, job, context.mediaLink),
        },
      };
    });
  });

  app.get(
    '/portal/documents',
    { schema: { tags, security, response: { 200: listOf(Document), ...ERRORS } } },
    async (request) => {
      const documents = await documentsOfRenter(db, (await renterOf(request)).id);
      return { data: documents.map(presentDocument) };
    },
  );
}
