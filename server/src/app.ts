import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { dirname, join, resolve, sep } from 'node:path';
import { constants as zlibConstants } from 'node:zlib';
import { WindowLimiter } from './auth.ts';
import type { Context, Settings } from './context.ts';
import { openDatabase } from './db.ts';
import { HttpError } from './http.ts';
import { accountRoutes } from './routes/account.ts';
import { authRoutes } from './routes/auth.ts';
import { landlordRoutes } from './routes/landlord.ts';
import { mediaRoutes } from './routes/media.ts';
import { portalRoutes } from './routes/portal.ts';
import { publicRoutes } from './routes/public.ts';
import { DEFAULT_HASH_COST, hashPassword } from './secrets.ts';
import { isSeeded, seed } from './seed.ts';
import { loadSecret, MediaSigner } from './signing.ts';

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
  writesPerMinute?: number;
  reportsOpenMax?: number;
  reportsPerDay?: number;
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

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.databasePath);
  const now = options.now ?? (() => new Date());
  const settings: Settings = {
    demo: options.demo ?? true,
    demoPassword: options.demoPassword ?? process.env.QUILLMERE_DEMO_PASSWORD ?? DEMO_PASSWORD,
    tokenIdleMs: (options.tokenIdleDays ?? 30) * 86_400_000,
    hashCost: options.hashCost ?? DEFAULT_HASH_COST,
    reportsOpenMax: options.reportsOpenMax ?? 20,
    reportsPerDay: options.reportsPerDay ?? 10,
  };
  if (settings.demo && (options.reset || !isSeeded(db))) {
    await seed(db, now(), settings.demoPassword, settings.hashCost);
  }

  const idleMs = options.idleTimeoutMs ?? 30_000;
  const app = Fastify({
    logger: loggerOption(options.logger),
    bodyLimit: 64 * 1024,
    trustProxy: trustProxyOption(options.trustProxy),
    requestTimeout: options.requestTimeoutMs ?? 30_000,
    connectionTimeout: idleMs,
    keepAliveTimeout: Math.min(idleMs, 5_000),
    // How often Node checks requests against requestTimeout.
    http: {
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, (options.requestTimeoutMs ?? 30_000) / 4)),
    },
  });
  const publicUrl = options.publicUrl?.replace(/\/+$/, '');
  const media = new MediaSigner(
    loadSecret(options.mediaSecretPath ?? join(dirname(options.databasePath), 'media.key')),
  );
  let decoy: Promise<string> | undefined;
  const context: Context = {
    db,
    now,
    settings,
    limits: {
      signInPerAccount: new WindowLimiter(5, FIFTEEN_MINUTES),
      signInPerAddress: new WindowLimiter(options.signInAddressLimit ?? 30, FIFTEEN_MINUTES),
      passwordPerUser: new WindowLimiter(5, FIFTEEN_MINUTES),
      passwordPerAddress: new WindowLimiter(options.signInAddressLimit ?? 30, FIFTEEN_MINUTES),
      writes: new WindowLimiter(options.writesPerMinute ?? 120, 60_000),
    },
    media,
    mediaLink: (path) => `${publicUrl ?? listeningUrl(app)}${media.sign(path, now())}`,
    decoyHash: () => (decoy ??= hashPassword(randomBytes(12).toString('hex'), settings.hashCost)),
  };

  // Made now, so that the first sign-in for an unknown address takes no longer than any other.
  void context.decoyHash();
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
      if (error.retryAfter !== undefined) reply.header('retry-after', String(error.retryAfter));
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
  await app.register(rateLimit, { global: false });
  app.addHook('onSend', async (request, reply) => {
    if (request.url === API || request.url.startsWith(`${API}/`) || request.url.startsWith(`${API}?`)) {
      reply.header('cache-control', 'no-store');
    }
  });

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
