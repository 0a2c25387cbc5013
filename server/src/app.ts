import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import swagger from '@fastify/swagger';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { dirname, join, resolve, sep } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import type { Context, Settings } from './context.ts';
import { DatabaseUnavailable, openDatabase, type Db } from './db.ts';
import { PenaltyBox } from './auth.ts';
import { HttpError, refusalOf, tidyKeyword } from './http.ts';
import { BODY_ERRORS } from './schemas.ts';
import { sweepIdempotency } from './idempotency.ts';
import { sweepLimits } from './limits.ts';
import { jsonProblem } from './text.ts';
import { accountRoutes } from './routes/account.ts';
import { authRoutes } from './routes/auth.ts';
import { landlordRoutes } from './routes/landlord.ts';
import { mediaRoutes } from './routes/media.ts';
import { portalRoutes } from './routes/portal.ts';
import { publicRoutes } from './routes/public.ts';
import { healthRoutes } from './routes/health.ts';
import { passwordPageRoutes } from './routes/passwordPage.ts';
import { brandLook } from './brand.ts';
import { defaultFrom, makeMailer } from './mail.ts';
import { startRentCharges } from './rentCharges.ts';
import { DEFAULT_HASH_COST, hashPassword } from './secrets.ts';
import { isSeeded, seed } from './seed.ts';
import { loadSecret, MediaSigner } from './signing.ts';
import { sweepUploads } from './uploads.ts';

export interface LoggerSettings {
  level?: string;
  stream?: { write(line: string): void };
}

export interface ServerOptions {
  /** The SQLite file; used unless `databaseUrl` is given. */
  databasePath?: string;
  /** A postgres:// URL: the data lives in that PostgreSQL database instead. */
  databaseUrl?: string;
  /** Connections each process keeps to PostgreSQL. */
  databasePoolSize?: number;
  /** How long one PostgreSQL statement may run. */
  databaseStatementTimeoutMs?: number;
  /** How long a request waits for a PostgreSQL connection. */
  databaseConnectTimeoutMs?: number;
  webRoot?: string;
  now?: () => Date;
  logger?: boolean | LoggerSettings;
  demoPassword?: string;
  /** Replace all data with fresh demo data at start. */
  reset?: boolean;
  /** Seed the demo into a new database and let its accounts in; off for a real deployment. */
  demo?: boolean;
  /** The address phones reach this server at; links in answers start with it. Default: where it listens. */
  publicUrl?: string;
  /** Which proxies to believe about the client's address (Fastify's trustProxy); none by default. */
  trustProxy?: boolean | string | number;
  corsOrigins?: readonly string[];
  tokenIdleDays?: number;
  /** Where the key that signs media links is kept; made on first start. Default: beside the database. */
  mediaSecretPath?: string;
  /** The scrypt cost N for new password hashes. */
  hashCost?: number;
  /** Failed sign-ins allowed per client address within 15 minutes. */
  signInAddressLimit?: number;
  /** Failed sign-ins allowed per account within 15 minutes from addresses that have been failing on it. */
  signInAccountLimit?: number;
  writesPerMinute?: number;
  readsPerMinute?: number;
  /** Bearer tokens per client address and minute that may match no session before it is refused (429). */
  tokenFailuresPerMinute?: number;
  reportsOpenMax?: number;
  reportsPerDay?: number;
  /** Where renters' photos are kept. Default: `uploads` beside the media key. */
  uploadsPath?: string;
  uploadsPerDay?: number;
  /** The mail server for reset links and invitations (smtp:// or smtps://); without it they are logged. */
  smtpUrl?: string;
  /** The sender of those mails. Default: the brand's name at no-reply@ the public address's host. */
  mailFrom?: string;
  /** Make each lease's monthly rent charge at start and then every hour. On by default. */
  rentCharges?: boolean;
  /** Time for a whole request, body included, to arrive. */
  requestTimeoutMs?: number;
  /** Time a connection may sit idle, mid-request or between requests. */
  idleTimeoutMs?: number;
}

export const DEMO_PASSWORD = 'quillmere-demo';
export const DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

const API = '/api/v1';
const FIFTEEN_MINUTES = 15 * 60_000;

// Expo's bundles carry a content hash in their name; fonts and images one of 16 or more hex digits (before
// any @2x density mark).
const HASHED_ASSET = /(^|\/)_expo\/static\/|\.[0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

function cacheControlFor(file: string, webRoot: string): string {
  const path = file.slice(webRoot.length).split(sep).join('/');
  return HASHED_ASSET.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function loggerOption(logger: ServerOptions['logger']) {
  if (!logger) return false;
  const settings = logger === true ? {} : logger;
  return {
    level: settings.level ?? 'info',
    ...(settings.stream ? { stream: settings.stream } : {}),
    redact: ['req.headers.authorization', 'req.headers.cookie'],
  };
}

function trustProxyOption(setting: ServerOptions['trustProxy']) {
  if (typeof setting !== 'number') return setting ?? false;
  return (_address: string, hop: number) => hop < setting;
}

function listeningUrl(app: FastifyInstance): string {
  const address = app.server.address();
  if (address === null || typeof address === 'string') return 'http://127.0.0.1';
  const wildcard = address.address === '0.0.0.0' || address.address === '::';
  const host = wildcard ? '127.0.0.1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    /** Resolves once the work started after answers has ended. */
    settled: () => Promise<void>;
  }
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const location = options.databaseUrl
    ? { url: options.databaseUrl }
    : options.databasePath
      ? { path: options.databasePath }
      : undefined;
  if (!location) throw new Error('Give the server a databasePath or a databaseUrl.');
  const secretPath =
    options.mediaSecretPath ??
    (options.databasePath ? join(dirname(options.databasePath), 'media.key') : undefined);
  if (!secretPath) throw new Error('Give the server a mediaSecretPath when its data is in PostgreSQL.');
  const logs: { to?: FastifyInstance['log'] } = {};
  const db = await openDatabase(location, {
    poolSize: options.databasePoolSize,
    statementTimeoutMs: options.databaseStatementTimeoutMs,
    connectTimeoutMs: options.databaseConnectTimeoutMs,
    onConnectionError: (error) => logs.to?.warn({ err: error }, 'a database connection failed'),
  });
  const now = options.now ?? (() => new Date());
  const settings: Settings = {
    demo: options.demo ?? true,
    demoPassword: options.demoPassword ?? process.env.QUILLMERE_DEMO_PASSWORD ?? DEMO_PASSWORD,
    tokenIdleMs: (options.tokenIdleDays ?? 30) * 86_400_000,
    hashCost: options.hashCost ?? DEFAULT_HASH_COST,
    reportsOpenMax: options.reportsOpenMax ?? 20,
    reportsPerDay: options.reportsPerDay ?? 10,
  };
  if (settings.demo && (options.reset || !(await isSeeded(db)))) {
    await seed(db, now(), settings.demoPassword, settings.hashCost);
  }

  const idleMs = options.idleTimeoutMs ?? 30_000;
  const requestTimeoutMs = options.requestTimeoutMs ?? 30_000;
  const app = Fastify({
    logger: loggerOption(options.logger),
    // Bodies are checked without coercion (texts tidied by `x-clean`), and every field's problem is reported
    // at once. Amounts are checked to the cent though binary fractions cannot hold most cents exactly.
    ajv: {
      customOptions: {
        coerceTypes: false,
        allErrors: true,
        verbose: true,
        multipleOfPrecision: 9,
        keywords: ['x-message', 'x-messages'],
      },
      plugins: [(ajv) => ajv.addKeyword(tidyKeyword)],
    },
    bodyLimit: 64 * 1024,
    trustProxy: trustProxyOption(options.trustProxy),
    requestTimeout: requestTimeoutMs,
    connectionTimeout: idleMs,
    keepAliveTimeout: Math.min(idleMs, 5_000),
    // How often Node checks requests against requestTimeout.
    http: {
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, requestTimeoutMs / 4)),
    },
  });
  logs.to = app.log;
  // Node's request timeout lets a body that keeps trickling in run on past it; here it holds for the body too.
  app.addHook('onRequest', async (request, reply) => {
    const { raw } = request;
    if (raw.complete) return;
    const timer = setTimeout(() => {
      if (raw.complete) return;
      const { socket } = raw;
      if (reply.raw.headersSent) return void socket.destroy();
      const body = JSON.stringify({ message: 'The request took too long to arrive. Try again.' });
      socket.end(
        'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n' +
          `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
        () => socket.destroy(),
      );
    }, requestTimeoutMs);
    reply.raw.once('close', () => clearTimeout(timer));
  });
  const publicUrl = options.publicUrl?.replace(/\/+$/, '');
  const media = new MediaSigner(loadSecret(secretPath));
  let decoy: Promise<string> | undefined;
  const afterwards = new Set<Promise<void>>();
  const afterAnswer: Context['afterAnswer'] = (reply, work) => {
    reply.raw.once('close', () => {
      const running: Promise<void> = work()
        .catch((error: unknown) => app.log.error(error))
        .finally(() => afterwards.delete(running));
      afterwards.add(running);
    });
  };
  const settled = async () => {
    while (afterwards.size > 0) await Promise.all(afterwards);
  };
  const context: Context = {
    db,
    now,
    settings,
    limits: {
      signInPerAccountAddress: { bucket: 'sign-in', max: 5, windowMs: FIFTEEN_MINUTES },
      signInPerAddress: {
        bucket: 'sign-in-address',
        max: options.signInAddressLimit ?? 30,
        windowMs: FIFTEEN_MINUTES,
      },
      signInPerAccount: {
        bucket: 'sign-in-account',
        max: options.signInAccountLimit ?? 100,
        windowMs: FIFTEEN_MINUTES,
      },
      passwordPerUserAddress: { bucket: 'password', max: 5, windowMs: FIFTEEN_MINUTES },
      passwordPerAddress: {
        bucket: 'password-address',
        max: options.signInAddressLimit ?? 30,
        windowMs: FIFTEEN_MINUTES,
      },
      signInRequests: { bucket: 'sign-in-requests', max: 60, windowMs: 60_000 },
      resetRequestsPerAddress: { bucket: 'reset-address', max: 5, windowMs: 60_000 },
      resetRequestsPerEmail: { bucket: 'reset-email', max: 3, windowMs: 60 * 60_000 },
      reads: { bucket: 'reads', max: options.readsPerMinute ?? 600, windowMs: 60_000 },
      writes: { bucket: 'writes', max: options.writesPerMinute ?? 120, windowMs: 60_000 },
      tokenFailures: {
        bucket: 'token-failures',
        max: options.tokenFailuresPerMinute ?? 30,
        windowMs: 60_000,
      },
    },
    penalties: new PenaltyBox(),
    addressPenalties: new PenaltyBox(),
    media,
    uploads: {
      folder: options.uploadsPath ?? join(dirname(secretPath), 'uploads'),
      perDay: options.uploadsPerDay ?? 20,
    },
    mediaLink: (path) => `${publicUrl ?? listeningUrl(app)}${media.sign(path, now())}`,
    publicLink: (path) => `${publicUrl ?? listeningUrl(app)}${path}`,
    mailer: makeMailer(
      {
        smtpUrl: options.smtpUrl,
        from: options.mailFrom ?? defaultFrom((await brandLook(db)).name, publicUrl),
      },
      {
        warn: (details, message) => app.log.warn(details, message),
        error: (details, message) => app.log.error(details, message),
      },
    ),
    decoyHash: () => (decoy ??= hashPassword(randomBytes(12).toString('hex'), settings.hashCost)),
    afterAnswer,
  };

  // Made now, so that the first sign-in for an unknown address takes no longer than any other.
  void context.decoyHash();
  app.decorateRequest('caller', null);
  app.decorate('db', db);
  app.decorate('settled', settled);
  const sweep = setInterval(() => {
    Promise.all([
      sweepLimits(db, now().getTime(), FIFTEEN_MINUTES),
      sweepIdempotency(db, now()),
      sweepUploads(db, context.uploads, now()),
    ]).catch((error: unknown) => app.log.error(error));
  }, 10 * 60_000);
  sweep.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    await settled();
    await db.close();
  });

  // The client sends its JSON content type on every request, also on POSTs without a body.
  app.removeContentTypeParser('application/json');
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => {
    let text: string;
    try {
      text = utf8.decode(body as Buffer);
    } catch {
      return done(new HttpError(400, 'The request body is not valid UTF-8 text.'));
    }
    if (text.trim() === '') return done(null, {});
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return done(new HttpError(400, 'The request body is not valid JSON.'));
    }
    const problem = jsonProblem(parsed);
    if (problem === 'too deep') return done(new HttpError(400, 'The request body is nested too deeply.'));
    if (problem === 'not unicode') {
      return done(new HttpError(400, 'The request body has text that is not valid Unicode.'));
    }
    done(null, parsed);
  });

  // Answers are written as the handlers made them; their schemas describe them and type the handlers.
  app.setSerializerCompiler(() => (data) => JSON.stringify(data));

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (!(error instanceof HttpError) && error.validation) {
      const refusal = refusalOf(error.validation);
      return reply
        .code(refusal.statusCode)
        .send(
          refusal.errors
            ? { message: refusal.message, errors: refusal.errors }
            : { message: refusal.message },
        );
    }
    if (error instanceof HttpError) {
      if (error.retryAfter !== undefined) reply.header('retry-after', String(error.retryAfter));
      return reply
        .code(error.statusCode)
        .send(error.errors ? { message: error.message, errors: error.errors } : { message: error.message });
    }
    if (error instanceof DatabaseUnavailable) {
      request.log.warn({ err: error.cause }, 'the database was unavailable');
      return reply
        .code(503)
        .header('retry-after', '2')
        .send({ message: 'The service is busy for a moment. Try again shortly.' });
    }
    const status = error.statusCode ?? 500;
    if (status === 429) return reply.code(429).send({ message: 'Too many attempts. Give it a minute.' });
    if (status >= 400 && status < 500) return reply.code(status).send({ message: error.message });
    request.log.error(error);
    return reply.code(500).send({ message: 'Something went wrong at our end. Try again shortly.' });
  });

  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        baseUri: ["'self'"],
        connectSrc: ["'self'"],
        fontSrc: ["'self'", 'data:'],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        // Photo links start with the public address, which may name this server otherwise than the page does.
        imgSrc: ["'self'", 'data:', 'blob:', () => new URL(publicUrl ?? listeningUrl(app)).origin],
        objectSrc: ["'none'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        // react-native-web writes its styles into the page at run time.
        styleSrc: ["'self'", "'unsafe-inline'"],
      },
    },
  });
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    // Brotli's top quality costs far more time than it saves bytes on answers made per request.
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await app.register(cors, {
    origin: [...(options.corsOrigins ?? DEV_ORIGINS)],
    methods: ['GET', 'POST', 'PATCH'],
    allowedHeaders: ['Accept', 'Content-Type', 'Authorization', 'Idempotency-Key'],
  });
  app.addHook('onSend', async (request, reply) => {
    if (request.url === API || request.url.startsWith(`${API}/`) || request.url.startsWith(`${API}?`)) {
      reply.header('cache-control', 'no-store');
    }
  });

  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Quillmere API',
        version: '1.0.0',
        description:
          'The API of the Quillmere phone client. Field problems are answered 422 with a message per field; ' +
          'limits are answered 429 with Retry-After.',
      },
      servers: [{ url: API }],
      components: {
        securitySchemes: {
          bearer: { type: 'http', scheme: 'bearer', description: 'The token from sign-in' },
        },
      },
    },
    // The document lists the API's routes by their path below /api/v1; every route that takes a body may
    // answer 413 for one over the limit.
    transform: ({ schema, url, route }) => {
      const path = url.startsWith(API) ? url.slice(API.length) : url;
      const takesBody = [route.method].flat().some((method) => method === 'POST' || method === 'PATCH');
      const response = schema.response as Record<string, unknown> | undefined;
      if (!takesBody || response === undefined || 413 in response) return { schema, url: path };
      return { schema: { ...schema, response: { ...response, ...BODY_ERRORS } }, url: path };
    },
  });

  await app.register(
    async (api) => {
      api.get('/openapi.json', { schema: { hide: true } }, async () => app.swagger());
      await api.register((scope) => publicRoutes(scope, context));
      await api.register((scope) => healthRoutes(scope, context));
      await api.register((scope) => authRoutes(scope, context));
      await api.register((scope) => landlordRoutes(scope, context));
      await api.register((scope) => portalRoutes(scope, context));
      await api.register((scope) => accountRoutes(scope, context));
    },
    { prefix: API },
  );
  await app.register((scope) => mediaRoutes(scope, context));
  await app.register((scope) => passwordPageRoutes(scope, context));
  if (options.rentCharges ?? true) startRentCharges(app, db, now);

  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  const hasWeb = webRoot !== undefined && existsSync(resolve(webRoot, 'index.html'));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      dotfiles: 'ignore',
      cacheControl: false,
      setHeaders: (response, file) => {
        response.setHeader('cache-control', cacheControlFor(file, webRoot));
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    const hidden = path
      .split('/')
      .some((segment) => segment.startsWith('.') || segment.toLowerCase().startsWith('%2e'));
    const isApp = !path.startsWith(`${API}/`) && path !== API && !path.startsWith('/media/');
    if (hasWeb && isPage && isApp && !hidden) {
      return reply.type('text/html').header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ message: "That isn't here any more." });
  });

  return app;
}
