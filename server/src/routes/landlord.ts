import type { FastifyInstance, FastifyRequest } from 'fastify';
import { callerOf, signedIn, TEAM } from '../auth.ts';
import { todayOf, type Context } from '../context.ts';
import { bodyOf, choiceParam, idParam, notFound, pageParam, queryText } from '../http.ts';
import { once } from '../idempotency.ts';
import { JOB_TABS, jobOfAccount, jobsForAccount, moveJob, presentJob } from '../jobs.ts';
import { chargesOfLease, listCharges, presentCharge, recordPayment, RENT_FILTERS } from '../ledger.ts';
import { getProperty, leaseOfAccount, listProperties, presentLease } from '../portfolio.ts';
import { landlordDashboard } from '../summary.ts';

export async function landlordRoutes(app: FastifyInstance, context: Context) {
  const { db } = context;
  app.addHook('onRequest', signedIn(context, TEAM));
  const accountOf = (request: FastifyRequest) => callerOf(request).user.account_id;

  app.get('/landlord/dashboard', async (request) =>
    landlordDashboard(db, {
      accountId: accountOf(request),
      userName: callerOf(request).user.name,
      today: todayOf(context),
      link: context.mediaLink,
    }),
  );

  app.get('/landlord/properties', async (request) =>
    listProperties(db, {
      accountId: accountOf(request),
      today: todayOf(context),
      page: pageParam(request.query),
      q: (queryText(request.query, 'q') ?? '').trim().slice(0, 100),
      link: context.mediaLink,
    }),
  );

  app.get('/landlord/properties/:id', async (request) => {
    const property = await getProperty(db, {
      accountId: accountOf(request),
      id: idParam(request.params),
      today: todayOf(context),
      link: context.mediaLink,
    });
    if (!property) throw notFound();
    return { data: property };
  });

  app.get('/landlord/leases/:id', async (request) => {
    const lease = await leaseOfAccount(db, accountOf(request), idParam(request.params));
    if (!lease) throw notFound();
    const today = todayOf(context);
    const charges = await chargesOfLease(db, lease.id);
    return {
      data: await presentLease(db, lease, today),
      payments: charges.map((charge) => presentCharge(charge, today)),
    };
  });

  app.get('/landlord/maintenance', async (request) =>
    jobsForAccount(db, {
      accountId: accountOf(request),
      tab: choiceParam(request.query, 'tab', JOB_TABS, 'open'),
      page: pageParam(request.query),
      link: context.mediaLink,
    }),
  );

  app.get('/landlord/maintenance/:id', async (request) => {
    const job = await jobOfAccount(db, accountOf(request), idParam(request.params));
    if (!job) throw notFound();
    return { data: await presentJob(db, job, context.mediaLink) };
  });

  app.patch('/landlord/maintenance/:id', async (request) => {
    const caller = callerOf(request);
    const job = await moveJob(db, {
      accountId: caller.user.account_id,
      jobId: idParam(request.params),
      body: bodyOf(request.body),
      moverId: caller.user.id,
      at: context.now(),
    });
    return { data: await presentJob(db, job, context.mediaLink) };
  });

  app.get('/landlord/payments', async (request) =>
    listCharges(db, {
      accountId: accountOf(request),
      today: todayOf(context),
      filter: choiceParam(request.query, 'filter', RENT_FILTERS, 'due'),
      page: pageParam(request.query),
    }),
  );

  app.post('/landlord/payments/:id/record', async (request, reply) => {
    const caller = callerOf(request);
    const chargeId = idParam(request.params);
    const at = context.now();
    return once(db, { request, reply, userId: caller.user.id, now: at }, async (trx) => {
      const charge = await recordPayment(trx, {
        accountId: caller.user.account_id,
        chargeId,
        recordedBy: caller.user.id,
        body: bodyOf(request.body),
        at,
      });
      return {
        status: 200,
        body: { message: 'Payment recorded.', data: presentCharge(charge, todayOf(context)) },
      };
    });
  });
}
