import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Context } from './context.ts';
import { openDatabase } from './db.ts';
import { HttpError } from './http.ts';
import { accountRoutes } from './routes/account.ts';
import { authRoutes } from './routes/auth.ts';
import { landlordRoutes } from './routes/landlord.ts';
import { mediaRoutes } from './routes/media.ts';
import { portalRoutes } from './routes/portal.ts';
import { publicRoutes } from './routes/public.ts';
import { isSeeded, seed } from './seed.ts';

export interface LoggerSettings {
  level?: string;
  stream?: { write(line: string): void };
}

export interface ServerOptions {
  databasePath: string;
  webRoot?: string;
  now?: () => Date;
  logger?: boolean | LoggerSettings;
  demoPassword?: string;
  /** Replace all data with fresh demo data at start. */
  reset?: boolean;
}

const DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const API = '/api/v1';

function loggerOption(logger: ServerOptions['logger']) {
  if (!logger) return false;
  const settings = logger === true ? {} : logger;
  return {
    level: settings.level ?? 'info',
    ...(settings.stream ? { stream: settings.stream } : {}),
    redact: ['req.headers.authorization', 'req.headers.cookie'],
  };
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.databasePath);
  const now = options.now ?? (() => new Date());
  const demoPassword = options.demoPassword ?? process.env.QUILLMERE_DEMO_PASSWORD ?? 'quillmere-demo';
  if (options.reset || !isSeeded(db)) await seed(db, now(), demoPassword);
  const context: Context = { db, now };

  const app = Fastify({ logger: loggerOption(options.logger), bodyLimit: 64 * 1024 });
  app.decorateRequest('caller', null);
  app.addHook('onClose', async () => db.close());

  // The client sends its JSON content type on every request, also on POSTs without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'));
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply
        .code(error.statusCode)
        .send(error.errors ? { message: error.message, errors: error.errors } : { message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status === 429) return reply.code(429).send({ message: 'Too many attempts. Give it a minute.' });
    if (status >= 400 && status < 500) return reply.code(status).send({ message: error.message });
    request.log.error(error);
    return reply.code(500).send({ message: 'Something went wrong at our end. Try again shortly.' });
  });

  await app.register(cors, {
    origin: DEV_ORIGINS,
    methods: ['GET', 'POST', 'PATCH'],
    allowedHeaders: ['Accept', 'Content-Type', 'Authorization'],
  });
  await app.register(rateLimit, { global: false });

  await app.register(
    async (api) => {
      await api.register((scope) => publicRoutes(scope, context));
      await api.register((scope) => authRoutes(scope, context));
      await api.register((scope) => landlordRoutes(scope, context));
      await api.register((scope) => portalRoutes(scope, context));
      await api.register((scope) => accountRoutes(scope, context));
    },
    { prefix: API },
  );
  await app.register((scope) => mediaRoutes(scope, context));

  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  const hasWeb = webRoot !== undefined && existsSync(resolve(webRoot, 'index.html'));
  if (hasWeb) await app.register(fastifyStatic, { root: webRoot, prefix: '/' });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (hasWeb && isPage && !path.startsWith(`${API}/`) && path !== API && !path.startsWith('/media/')) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ message: "That isn't here any more." });
  });

  return app;
}
