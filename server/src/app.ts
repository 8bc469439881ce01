import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import type { AddressInfo } from 'node:net';
import { constants as zlib } from 'node:zlib';
import { LoginGuard } from './accounts/loginGuard.ts';
import { senderFor, SmsQuota, type SmsSender } from './accounts/sms.ts';
import { Tokens } from './accounts/tokens.ts';
import { RedisFanout } from './chat/fanout.ts';
import { ChatHub } from './chat/hub.ts';
import type { Config } from './config.ts';
import type { AppContext } from './context.ts';
import { openDatabase } from './db/index.ts';
import { authRoutes } from './http/auth.ts';
import { chatRoutes } from './http/chat.ts';
import { commonRoutes, uploadRoutes } from './http/common.ts';
import { devRoutes } from './http/dev.ts';
import { meRoutes } from './http/me.ts';
import { projectsRoutes } from './http/projects.ts';
import { registerApiDocument } from './http/shared/apiDocument.ts';
import { refuseControlCharacters } from './http/shared/controlCharacters.ts';
import { handleError, handleNotFound } from './http/shared/errorReplies.ts';
import { readEmptyJsonAsNoBody } from './http/shared/jsonBodies.ts';
import { supportRoutes } from './http/support.ts';
import { translateRoutes } from './http/translate.ts';
import { visaRoutes } from './http/visa.ts';
import { maintain } from './maintenance.ts';
import { PictureLinks, PictureStore } from './pictures.ts';
import { ReferenceBook } from './reference.ts';
import { seedDemoProjects } from './seed/demoProjects.ts';
import { seedDemoUsers, seedReference } from './seed/index.ts';
import { loadTranslations, type TranslationTable } from './seed/translations.ts';
import { TranslationMemory } from './translate/memory.ts';
import { TranslationQuota } from './translate/quota.ts';
import { serviceFor } from './translate/service.ts';
import { LocalDiskStorage } from './storage.ts';

export type LogDestination = { write(line: string): void };

export type BuildOptions = {
  /** Where log lines go (stdout when absent); tests pass a collector. */
  logStream?: LogDestination;
  /** Replaces the sender the settings choose. */
  smsSender?: SmsSender;
  translations?: TranslationTable;
  /** Told of every route as it registers: the tests' route tables are built from it. */
  onRoute?: (route: RouteOptions) => void;
};

/** A route family: registered under /api with the shared context. */
export type RouteFamily = (app: FastifyInstance, ctx: AppContext) => void;

/** Later families (projects, visa, chat rooms, translate) join this list. */
const apiFamilies: RouteFamily[] = [
  supportRoutes,
  authRoutes,
  meRoutes,
  commonRoutes,
  projectsRoutes,
  visaRoutes,
  chatRoutes,
  translateRoutes,
];

// Routes where pictures travel set their own limit (bodyLimitFor in pictures.ts).
const BODY_LIMIT = 64 * 1024;

const MAINTENANCE_MS = 60 * 60 * 1000;
/** No request stores a file for longer than this. */
const PENDING_FILE_MS = 15 * 60 * 1000;

// Chromium keeps an answered preflight for at most two hours; longer would be cut to that.
const PREFLIGHT_MAX_AGE_S = 2 * 60 * 60;

export async function buildApp(
  config: Config,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: config.logLevel,
      redact: {
        paths: ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization'],
        censor: '[masked]',
      },
      ...(options.logStream ? { stream: options.logStream } : {}),
    },
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: BODY_LIMIT,
    // A hop count trusts that many proxies nearest to us.
    trustProxy:
      typeof config.trustProxy === 'number'
        ? (
            (hops: number) => (_address: string, hop: number) =>
              hop < hops
          )(config.trustProxy)
        : config.trustProxy,
    ajv: { customOptions: { allErrors: true } },
  });
  if (options.onRoute) app.addHook('onRoute', options.onRoute);

  const { db, dialect } = await openDatabase(config);
  app.addHook('onClose', async () => {
    await db.destroy();
  });
  await seedReference(db);
  if (config.seedDemo) await seedDemoUsers(db, config.demoPassword);

  const tokens = new Tokens(db, {
    secret: config.jwtSecret,
    ttl: config.tokenTtl,
    grace: config.refreshGrace,
    lifetime: config.sessionLifetime,
  });

  const storage = new LocalDiskStorage(config.uploadsDir);
  const ctx: AppContext = {
    config,
    db,
    dialect,
    tokens,
    sms: options.smsSender ?? senderFor(config, db, app.log),
    smsQuota: new SmsQuota(db, dialect, config.smsPerPhone, config.smsPerAddress),
    loginGuard: new LoginGuard(db),
    storage,
    pictures: new PictureStore(storage, db),
    links: new PictureLinks(config.jwtSecret, config.privateLinkTtl),
    publicBase: () => config.publicUrl ?? listeningBase(app, config),
    refs: await ReferenceBook.load(db),
    translations: options.translations ?? loadTranslations(),
    translator: {
      service: serviceFor(config, app.log),
      memory: new TranslationMemory(
        db,
        config.translateMemoryDays,
        config.googleTranslateKey ? config.translateUrl : 'stand-in',
      ),
      quota: new TranslationQuota(db, {
        perHour: config.translateCharsPerHour,
        perDay: config.translateCharsPerDay,
      }),
    },
    chat: new ChatHub(
      db,
      tokens,
      () => config.publicUrl ?? listeningBase(app, config),
      app.log,
      config.chatLimits,
    ),
  };
  if (config.redisUrl) {
    const fanout = await RedisFanout.start(config.redisUrl, config.redisChannel, ctx.chat, app.log);
    ctx.chat.useFanout(fanout);
    app.addHook('onClose', () => fanout.close());
  }
  if (config.seedDemo) await seedDemoProjects(ctx);

  // Nothing is under way yet: files a crash left half-stored go, and what lapsed is forgotten.
  // Alone, nothing is under way yet. Beside other processes (the chat shared through Redis), their
  // requests may be storing files right now: only notes older than any request are left-overs,
  // and the rest are looked at again with the maintenance.
  const sweep = async () => {
    const before = config.redisUrl
      ? new Date(Date.now() - PENDING_FILE_MS).toISOString()
      : undefined;
    const swept = await ctx.pictures.sweep(before);
    if (swept > 0) app.log.info(`removed ${swept} files that no stored row names`);
  };
  await sweep();
  await maintain(ctx);
  const timer = setInterval(() => {
    const work = config.redisUrl ? sweep().then(() => maintain(ctx)) : maintain(ctx);
    work.catch((error: unknown) => app.log.error({ err: error }, 'maintenance failed'));
  }, MAINTENANCE_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));

  app.setErrorHandler(handleError);
  app.setNotFoundHandler(handleNotFound);
  readEmptyJsonAsNoBody(app);
  app.addHook('preValidation', refuseControlCharacters);
  await registerApiDocument(app, { page: config.apiDocsPage });

  await app.register(helmet, {
    // The web app runs on another origin and shows our pictures.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // TLS and its policy belong to the proxy in front, when there is one.
    strictTransportSecurity: false,
  });
  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    // The app keeps each list's validator to ask for it again with If-None-Match.
    exposedHeaders: ['type', 'etag'],
    // Every header the app sends, named in each answer: a browser keeps one answered preflight per
    // address, and a later request with one more header (a validator) would need another.
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Localization', 'If-None-Match'],
    maxAge: PREFLIGHT_MAX_AGE_S,
  });
  // Answers are made per request, so brotli runs at a quality that costs little time; pictures
  // are compressed already and their types are left out by the compressible-type check.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => ({ statusCode: 429, message: 'too many attempts' }),
  });

  // Reachability probes ask for the root.
  app.get('/', async () => ({ status: 'ok' }));
  uploadRoutes(app, ctx);

  await app.register(
    async (api) => {
      for (const family of apiFamilies) family(api, ctx);
      if (config.devEndpoints) devRoutes(api, ctx);
    },
    { prefix: '/api' },
  );

  app.decorate('chat', ctx.chat);
  return app;
}

/** The address the server listens on (before it listens: the configured one). */
function listeningBase(app: FastifyInstance, config: Config): string {
  const address = app.server.address() as AddressInfo | string | null;
  const port = address && typeof address === 'object' ? address.port : config.port;
  const host = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** the chat protocol; main.ts gives it its WebSocket listener */
    chat: ChatHub;
  }
}
