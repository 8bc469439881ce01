/*
 * Publishes an OpenAPI description of the server at DOCUMENT_PATH. The swagger plugin collects the
 * routes registered after it, transformObject adds the shared refusal answers to their operations,
 * and the document route returns the result. The refusal shapes are stored once as components and
 * reached by $ref. The browsable page is added only when options.page is true.
 */
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';

export const DOCUMENT_PATH = '/api/openapi.json';
export const DOCS_PAGE_PATH = '/api/docs';

// The two refusal shapes of every route, declared once and named by each operation's answers.
const refusals = {
  Refusal: {
    type: 'object' as const,
    description: 'A refusal: the message in the language of the request',
    properties: { message: { type: 'string' as const } },
    required: ['message'],
  },
  FieldRefusal: {
    type: 'object' as const,
    description: 'Input refused by field: each field with its messages',
    properties: {
      message: { type: 'string' as const },
      errors: {
        type: 'object' as const,
        additionalProperties: { type: 'array' as const, items: { type: 'string' as const } },
      },
    },
    required: ['message', 'errors'],
  },
};

/**
 * A path item can also hold keys that are not operations, such as parameters; going through this
 * list passes over them.
 */
const METHODS = ['get', 'put', 'post', 'delete', 'patch'] as const;
type Operations = Partial<Record<(typeof METHODS)[number], { responses?: object }>>;

/**
 * In OpenAPI an exact code takes precedence over a range, so 422 is described by FieldRefusal and
 * the other 4XX codes by Refusal.
 */
const refusalAnswers = {
  '4XX': {
    description: 'Refused (401 not signed in, 403 not allowed, 404 not found, 429 too many)',
    content: { 'application/json': { schema: { $ref: '#/components/schemas/Refusal' } } },
  },
  '422': {
    description: 'Input refused by field',
    content: { 'application/json': { schema: { $ref: '#/components/schemas/FieldRefusal' } } },
  },
};

/**
 * The OpenAPI description of every route, built from the route schemas as they register; it has to
 * be registered before the routes. The browsable page is for development only.
 */
export async function registerApiDocument(
  app: FastifyInstance,
  options: { page: boolean },
): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: { title: 'Orvo REST API', version: '1' },
      components: {
        schemas: refusals,
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } },
      },
      security: [{ bearer: [] }],
    },
    transformObject: (document) => {
      // A Swagger 2 document has no openapiObject and is returned unchanged.
      if (!('openapiObject' in document)) return document.swaggerObject;
      const paths = (document.openapiObject.paths ?? {}) as Record<string, Operations>;
      for (const operations of Object.values(paths)) {
        for (const method of METHODS) {
          const operation = operations[method];
          // The operation's own responses are spread last, so a route that declares its own 422
          // keeps it.
          if (operation) operation.responses = { ...refusalAnswers, ...operation.responses };
        }
      }
      return document.openapiObject;
    },
  });
  if (options.page) await app.register(swaggerUi, { routePrefix: DOCS_PAGE_PATH });
  // The hide flag keeps this route out of the document it serves.
  app.get(DOCUMENT_PATH, { schema: { hide: true } }, async () => app.swagger());
}
