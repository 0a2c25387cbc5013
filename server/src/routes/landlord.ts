import type { FastifyInstance, FastifyRequest } from 'fastify';
import { callerOf, signedIn, TEAM } from '../auth.ts';
import { todayOf, type Context } from '../context.ts';
import { bodyOf, choiceParam, idParam, notFound, pageParam, queryText } from '../http.ts';
import { JOB_TABS, jobsWhere, listJobs, moveJob, presentJob } from '../jobs.ts';
import { chargesWhere, listCharges, presentCharge, recordPayment, RENT_FILTERS } from '../ledger.ts';
import { findLease, getProperty, listProperties, presentLease } from '../portfolio.ts';
import { landlordDashboard } from '../summary.ts';

export async function landlordRoutes(app: FastifyInstance, context: Context) {
  const { db } = context;
  app.addHook('onRequest', signedIn(context, TEAM));
  const accountOf = (request: FastifyRequest) => callerOf(request).user.account_id;

  app.get('/landlord/dashboard', async (request) =>
    landlordDashboard(
      db,
      accountOf(request),
      callerOf(request).user.name,
      todayOf(context),
      context.mediaLink,
    ),
  );

  app.get('/landlord/properties', async (request) => {
    const q = (queryText(request.query, 'q') ?? '').trim().slice(0, 100);
    return listProperties(
      db,
      accountOf(request),
      todayOf(context),
      pageParam(request.query),
      q,
      context.mediaLink,
    );
  });

  app.get('/landlord/properties/:id', async (request) => {
    const property = getProperty(
      db,
      accountOf(request),
      idParam(request.params),
      todayOf(context),
      context.mediaLink,
    );
    if (!property) throw notFound();
    return { data: property };
  });

  app.get('/landlord/leases/:id', async (request) => {
    const lease = findLease(db, 'l.id = @id AND l.account_id = @accountId', {
      id: idParam(request.params),
      accountId: accountOf(request),
    });
    if (!lease) throw notFound();
    const today = todayOf(context);
    const charges = chargesWhere(db, 'c.lease_id = @leaseId ORDER BY c.due_date DESC, c.id DESC', {
      leaseId: lease.id,
    });
    return {
      data: presentLease(db, lease, today),
      payments: charges.map((charge) => presentCharge(charge, today)),
    };
  });

  app.get('/landlord/maintenance', async (request) => {
    const tab = choiceParam(request.query, 'tab', JOB_TABS, 'open');
    return listJobs(db, accountOf(request), pageParam(request.query), tab, context.mediaLink);
  });

  app.get('/landlord/maintenance/:id', async (request) => {
    const job = jobsWhere(db, 'j.id = @id AND j.account_id = @accountId', {
      id: idParam(request.params),
      accountId: accountOf(request),
    })[0];
    if (!job) throw notFound();
    return { data: presentJob(db, job, context.mediaLink) };
  });

  app.patch('/landlord/maintenance/:id', async (request) => {
    const caller = callerOf(request);
    const job = moveJob(
      db,
      caller.user.account_id,
      idParam(request.params),
      bodyOf(request.body),
      caller.user.id,
      context.now(),
    );
    return { data: presentJob(db, job, context.mediaLink) };
  });

  app.get('/landlord/payments', async (request) => {
    const filter = choiceParam(request.query, 'filter', RENT_FILTERS, 'due');
    return listCharges(db, accountOf(request), todayOf(context), pageParam(request.query), filter);
  });

  app.post('/landlord/payments/:id/record', async (request) => {
    const caller = callerOf(request);
    const charge = recordPayment(
      db,
      caller.user.account_id,
      idParam(request.params),
      caller.user.id,
      bodyOf(request.body),
      context.now(),
    );
    return { message: 'Payment recorded.', data: presentCharge(charge, todayOf(context)) };
  });
}
