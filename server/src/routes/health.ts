import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { Type } from 'typebox';
import type { Context } from '../context.ts';
import { PUBLIC_ERRORS } from '../schemas.ts';

const Health = Type.Object({ status: Type.Union([Type.Literal('ok'), Type.Literal('unavailable')]) });

/** How long the database may take to answer before the server counts as unavailable. */
const ANSWER_WITHIN_MS = 2_000;

function answersWithin<T>(work: Promise<T>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  return Promise.race([
    work.then(
      () => true,
      () => false,
    ),
    late,
  ]).finally(() => clearTimeout(timer));
}

/** For load balancers and supervisors: no sign-in, no allowance, and 503 while the database does not answer. */
export async function healthRoutes(scope: FastifyInstance, { db }: Context) {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const schema = {
    tags: ['public'],
    description: 'Answers 200 while the database answers, 503 otherwise. Never limited, no sign-in.',
    response: {
      200: Health,
      503: Health,
      400: PUBLIC_ERRORS[400],
      431: PUBLIC_ERRORS[431],
      500: PUBLIC_ERRORS[500],
    },
  };
  app.get('/health', { schema }, async (_request, reply) => {
    if (await answersWithin(db.one(sql`SELECT 1 AS up`), ANSWER_WITHIN_MS)) return { status: 'ok' as const };
    return reply.code(503).send({ status: 'unavailable' as const });
  });
}
