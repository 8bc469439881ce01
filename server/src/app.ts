import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import type { Config } from './config.ts';
import type { AppContext } from './context.ts';
import { openDatabase } from './db/index.ts';
import { authRoutes } from './http/auth.ts';
import { commonRoutes, uploadRoutes } from './http/common.ts';
import { devRoutes } from './http/dev.ts';
import { handleError, handleNotFound } from './http/errors.ts';
import { meRoutes } from './http/me.ts';
import { projectsRoutes } from './http/projects.ts';
import { supportRoutes } from './http/support.ts';
import { PictureStore } from './pictures.ts';
import { ReferenceBook } from './reference.ts';
import { seedDemoUsers, seedReference } from './seed/index.ts';
import { loadTranslations, type TranslationTable } from './seed/translations.ts';
import { outboxSender, type SmsSender } from './sms.ts';
import { Tokens } from './tokens.ts';

export type LogDestination = { write(line: string): void };

export type BuildOptions = {
  /** Where log lines go (stdout when absent); tests pass a collector. */
  logStream?: LogDestination;
  /** Replaces the outbox sender. */
  smsSender?: SmsSender;
  translations?: TranslationTable;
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
];

// Data-URI pictures make registration bodies large: six pictures of up to a few MB each.
const BODY_LIMIT = 40 * 1024 * 1024;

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
    ajv: { customOptions: { allErrors: true } },
  });

  const { db, dialect } = await openDatabase(config);
  app.addHook('onClose', async () => {
    await db.destroy();
  });
  await seedReference(db);
  if (config.seedDemo) await seedDemoUsers(db, config.demoPassword);

  const tokens = new Tokens(db, config.jwtSecret, config.tokenTtl, config.refreshGrace);
  await tokens.prune();

  const ctx: AppContext = {
    config,
    db,
    dialect,
    tokens,
    sms: options.smsSender ?? outboxSender(db, app.log),
    pictures: new PictureStore(config.uploadsDir),
    refs: await ReferenceBook.load(db),
    translations: options.translations ?? loadTranslations(),
  };

  app.setErrorHandler(handleError);
  app.setNotFoundHandler(handleNotFound);

  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    exposedHeaders: ['type'],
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

  return app;
}
