import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { callerOf, signedIn, TEAM } from '../auth.ts';
import { todayOf, type Context } from '../context.ts';
import { choice, idParam, notFound, pageNumber } from '../http.ts';
import { once } from '../idempotency.ts';
import { jobOfAccount, jobsForAccount, moveJob, presentJob } from '../jobs.ts';
import { chargesOfLease, listCharges, presentCharge, recordPayment } from '../ledger.ts';
import { JOB_TABS, RENT_FILTERS } from '../tones.ts';
import { getProperty, leaseOfAccount, listProperties, presentLease } from '../portfolio.ts';
import {
  BEARER,
  Charge,
  ChargesQuery,
  Dashboard,
  FieldErrors,
  IDEMPOTENCY_HEADERS,
  IdParams,
  Job,
  JobMoveBody,
  JobsQuery,
  Lease,
  PaymentBody,
  Message,
  one,
  PageOnlyQuery,
  pageOf,
  Property,
  PropertyDetail,
  SIGNED_IN_ERRORS,
} from '../schemas.ts';
import { Type } from 'typebox';
import { landlordDashboard } from '../summary.ts';

const tags = ['landlord'];
const security = BEARER;
const ERRORS = SIGNED_IN_ERRORS;
const NOT_FOUND = { 404: Message };
const INVALID = { 422: FieldErrors };

export async function landlordRoutes(scope: FastifyInstance, context: Context) {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = context;
  app.addHook('onRequest', signedIn(context, TEAM));
  const accountOf = (request: FastifyRequest) => callerOf(request).user.account_id;

  app.get(
    '/landlord/dashboard',
    { schema: { tags, security, response: { 200: Dashboard, ...ERRORS } } },
    async (request) =>
      landlordDashboard(db, {
        accountId: accountOf(request),
        userName: callerOf(request).user.name,
        today: todayOf(context),
        link: context.mediaLink,
      }),
  );

  const propertiesSchema = {
    tags,
    security,
    querystring: PageOnlyQuery,
    response: { 200: pageOf(Property), ...INVALID, ...ERRORS },
  };
  app.get('/landlord/properties', { schema: propertiesSchema }, async (request) =>
    listProperties(db, {
      accountId: accountOf(request),
      today: todayOf(context),
      page: pageNumber(request.query.page),
      q: (request.query.q ?? '').trim().slice(0, 100),
      link: context.mediaLink,
    }),
  );

  const propertySchema = {
    tags,
    security,
    params: IdParams,
    response: { 200: one(PropertyDetail), ...NOT_FOUND, ...ERRORS },
  };
  app.get('/landlord/properties/:id', { schema: propertySchema }, async (request) => {
    const property = await getProperty(db, {
      accountId: accountOf(request),
      id: idParam(request.params),
      today: todayOf(context),
      link: context.mediaLink,
    });
    if (!property) throw notFound();
    return { data: property };
  });

  const leaseSchema = {
    tags,
    security,
    params: IdParams,
    response: { 200: Type.Object({ data: Lease, payments: Type.Array(Charge) }), ...NOT_FOUND, ...ERRORS },
  };
  app.get('/landlord/leases/:id', { schema: leaseSchema }, async (request) => {
    const lease = await leaseOfAccount(db, accountOf(request), idParam(request.params));
    if (!lease) throw notFound();
    const today = todayOf(context);
    const charges = await chargesOfLease(db, lease.id);
    return {
      data: await presentLease(db, lease, today),
      payments: charges.map((charge) => presentCharge(charge, today)),
    };
  });

  const jobsSchema = {
    tags,
    security,
    querystring: JobsQuery,
    response: { 200: pageOf(Job), ...INVALID, ...ERRORS },
  };
  app.get('/landlord/maintenance', { schema: jobsSchema }, async (request) =>
    jobsForAccount(db, {
      accountId: accountOf(request),
      tab: choice(request.query.tab, JOB_TABS, 'open'),
      page: pageNumber(request.query.page),
      link: context.mediaLink,
    }),
  );

  const jobSchema = {
    tags,
    security,
    params: IdParams,
    response: { 200: one(Job), ...NOT_FOUND, ...ERRORS },
  };
  app.get('/landlord/maintenance/:id', { schema: jobSchema }, async (request) => {
    const job = await jobOfAccount(db, accountOf(request), idParam(request.params));
    if (!job) throw notFound();
    return { data: await presentJob(db, job, context.mediaLink) };
  });

  const moveSchema = {
    tags,
    security,
    params: IdParams,
    body: JobMoveBody,
    response: { 200: one(Job), ...NOT_FOUND, ...INVALID, ...ERRORS },
  };
  app.patch('/landlord/maintenance/:id', { schema: moveSchema }, async (request) => {
    const caller = callerOf(request);
    const job = await moveJob(db, {
      accountId: caller.user.account_id,
      jobId: idParam(request.params),
      target: request.body.status,
      moverId: caller.user.id,
      at: context.now(),
    });
    return { data: await presentJob(db, job, context.mediaLink) };
  });

  const chargesSchema = {
    tags,
    security,
    querystring: ChargesQuery,
    response: { 200: pageOf(Charge), ...INVALID, ...ERRORS },
  };
  app.get('/landlord/payments', { schema: chargesSchema }, async (request) =>
    listCharges(db, {
      accountId: accountOf(request),
      today: todayOf(context),
      filter: choice(request.query.filter, RENT_FILTERS, 'due'),
      page: pageNumber(request.query.page),
    }),
  );

  const recordSchema = {
    tags,
    security,
    params: IdParams,
    headers: IDEMPOTENCY_HEADERS,
    body: PaymentBody,
    response: {
      200: Type.Object({ message: Type.String(), data: Charge }),
      ...NOT_FOUND,
      ...INVALID,
      ...ERRORS,
    },
  };
  app.post('/landlord/payments/:id/record', { schema: recordSchema }, async (request, reply) => {
    const caller = callerOf(request);
    const chargeId = idParam(request.params);
    const at = context.now();
    return once(db, { request, reply, userId: caller.user.id, now: at }, async (trx) => {
      const charge = await recordPayment(trx, {
        accountId: caller.user.account_id,
        chargeId,
        recordedBy: caller.user.id,
        payment: request.body,
        at,
      });
      return {
        status: 200,
        body: { message: 'Payment recorded.', data: presentCharge(charge, todayOf(context)) },
      };
    });
  });
}
