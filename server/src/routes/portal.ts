import type { FastifyInstance, FastifyRequest } from 'fastify';
import { callerOf, RESIDENTS, signedIn } from '../auth.ts';
import { todayOf, type Context } from '../context.ts';
import { bodyOf, HttpError, idParam, notFound } from '../http.ts';
import { jobsWhere, presentJob, reportProblem } from '../jobs.ts';
import { chargesWhere, presentCharge } from '../ledger.ts';
import { findLease, LIVE } from '../portfolio.ts';
import { portalHome } from '../summary.ts';
import { renterForUser, type RenterRow } from '../users.ts';
import { tones } from '../tones.ts';

interface DocumentRow {
  id: number;
  title: string;
  type: string;
  file_name: string;
  size_bytes: number;
  expires_at: string | null;
}

function sizeLabel(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

export async function portalRoutes(app: FastifyInstance, context: Context) {
  const { db } = context;
  app.addHook('onRequest', signedIn(context, RESIDENTS));
  const renterOf = (request: FastifyRequest): RenterRow => {
    const renter = renterForUser(db, callerOf(request).user.id);
    if (!renter) throw new HttpError(403, 'No resident profile is linked to this sign-in.');
    return renter;
  };

  app.get('/portal/home', async (request) =>
    portalHome(db, renterOf(request), todayOf(context), context.mediaLink),
  );

  app.get('/portal/payments', async (request) => {
    const today = todayOf(context);
    const charges = chargesWhere(db, 'l.renter_id = @renterId ORDER BY c.due_date DESC, c.id DESC', {
      renterId: renterOf(request).id,
    });
    return { data: charges.map((charge) => presentCharge(charge, today)) };
  });

  app.get('/portal/maintenance', async (request) => {
    const jobs = jobsWhere(db, 'j.renter_id = @renterId', { renterId: renterOf(request).id });
    return { data: jobs.map((job) => presentJob(db, job, context.mediaLink)) };
  });

  app.get('/portal/maintenance/:id', async (request) => {
    const job = jobsWhere(db, 'j.id = @id AND j.renter_id = @renterId', {
      id: idParam(request.params),
      renterId: renterOf(request).id,
    })[0];
    if (!job) throw notFound();
    return { data: presentJob(db, job, context.mediaLink) };
  });

  app.post('/portal/maintenance', async (request, reply) => {
    const renter = renterOf(request);
    const lease = findLease(db, `l.renter_id = @renterId AND ${LIVE} ORDER BY l.start_date DESC`, {
      renterId: renter.id,
      today: todayOf(context),
    });
    const job = reportProblem(
      db,
      renter,
      callerOf(request).user.id,
      lease?.unit_id,
      bodyOf(request.body),
      context.now(),
      { open: context.settings.reportsOpenMax, perDay: context.settings.reportsPerDay },
    );
    reply.code(201);
    return {
      message: 'Reported. Your landlord has been told.',
      data: presentJob(db, job, context.mediaLink),
    };
  });

  app.get('/portal/documents', async (request) => {
    const documents = db
      .prepare<[number], DocumentRow>(
        'SELECT * FROM documents WHERE renter_id = ? ORDER BY created_at DESC, id DESC',
      )
      .all(renterOf(request).id);
    return {
      data: documents.map((doc) => ({
        id: doc.id,
        title: doc.title,
        type: tones.documentType(doc.type),
        size_label: sizeLabel(doc.size_bytes),
        expires_at: doc.expires_at,
        file_name: doc.file_name,
        download_url: null,
      })),
    };
  });
}
