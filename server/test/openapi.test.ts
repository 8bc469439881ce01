/*
 * Checks the served OpenAPI document against the registered routes, then uses the document itself
 * to drive generated requests at the API. The first suite compares parameters, bodies and refusals
 * route by route, and starts further servers to see under which settings the docs page is offered.
 * The second reshapes the document with `swaggerView`, lets the fuzzer make cases from it, builds
 * their addresses with `urlOf` and hands the replies to `checkAnswer`. Its server, world and cases
 * are made once, so the three callers send the same cases to the same data, one caller after
 * another.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';
import { checkAnswer } from './answers.ts';
import { call, onPostgres, startServer, type TestServer } from './helpers.ts';
import { startWithRoutes, type RouteEntry } from './routeTable.ts';
import { World, type Caller } from './world.ts';

type Operation = {
  parameters?: { name: string; in: string; required?: boolean; schema?: object }[];
  requestBody?: { content?: Record<string, { schema?: object }> };
  responses?: Record<string, { content?: Record<string, { schema?: { $ref?: string } }> }>;
};
type Document = {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
  components: { schemas: Record<string, unknown> };
};

/** The fuzzer's generated request and the Swagger 2 shape it reads. */
type FuzzCase = {
  name: string;
  request: {
    method: string;
    path: string;
    pathParams?: Record<string, unknown>;
    queryParams?: Record<string, unknown>;
    body?: unknown;
  };
};
type Fuzzer = { swagger(document: object): FuzzCase[] };
/**
 * This is an ES module, so `createRequire` provides the `require` that loads the package; the cast
 * gives the result the one method used here.
 */
const fuzzer = createRequire(import.meta.url)('openapi-fuzzer-core') as Fuzzer;

/**
 * Turns a route's parameter notation into the document's: `/jobs/:id` becomes `/jobs/{id}`.
 */
const documentedPath = (url: string) => url.replace(/:(\w+)/g, '{$1}');

/** The fuzzer reads no "allOf": its members' keywords in one schema (a path id's digits, its range). */
function flat(schema: { allOf?: object[] } | undefined): object {
  if (!schema?.allOf) return schema ?? {};
  const { allOf, ...rest } = schema;
  // Later sources win in `Object.assign`, so a keyword that two members share keeps the later
  // member's value, and the schema's own keywords override both. For example, `allOf: [{ pattern:
  // 'p' }, { minimum: 1 }]` beside `type: 'string'` becomes one object with the three keywords.
  return Object.assign({}, ...allOf, rest) as object;
}

/**
 * The same operations in the Swagger 2 shape the fuzzer reads: parameters with their schema
 * inline, and each JSON body as a definition it names.
 */
function swaggerView(document: Document): object {
  const definitions: Record<string, object> = {};
  const paths: Record<string, Record<string, object>> = {};
  for (const [path, operations] of Object.entries(document.paths)) {
    paths[path] = {};
    for (const [method, operation] of Object.entries(operations)) {
      // Swagger 2 puts a parameter's type and limits beside its name and not under `schema`, so
      // the flattened schema is spread into the parameter.
      const parameters: object[] = (operation.parameters ?? []).map((parameter) => ({
        name: parameter.name,
        in: parameter.in,
        required: parameter.required,
        ...flat(parameter.schema),
      }));
      const body = operation.requestBody?.content?.['application/json']?.schema;
      if (body) {
        // Method and path together occur once in the document, so one operation's body cannot
        // overwrite another's definition.
        const name = `${method} ${path}`;
        definitions[name] = body;
        parameters.push({ name: 'body', in: 'body', schema: { $ref: `#/definitions/${name}` } });
      }
      paths[path][method] = { parameters };
    }
  }
  return { swagger: '2.0', basePath: '', paths, definitions };
}

function urlOf(fuzzCase: FuzzCase): string {
  const { path, pathParams = {}, queryParams } = fuzzCase.request;
  // Values are encoded, so a generated `a/b` for `{id}` goes out as `a%2Fb` and stays one path
  // segment. The `in` test lets null, 0 or an empty text through as values; a placeholder without
  // an entry keeps its own text, encoded as `%7Bid%7D`.
  const filled = path.replace(/\{(\w+)\}/g, (whole, name: string) =>
    encodeURIComponent(name in pathParams ? String(pathParams[name]) : whole),
  );
  if (!queryParams) return filled;
  const query = new URLSearchParams(
    Object.entries(queryParams).map(([name, value]) => [name, String(value)]),
  );
  return `${filled}?${query.toString()}`;
}

describe(`the OpenAPI document, on ${onPostgres ? 'PostgreSQL' : 'SQLite'}`, () => {
  let server: TestServer;
  let routes: RouteEntry[];
  let document: Document;
  before(async () => {
    ({ server, routes } = await startWithRoutes());
    const reply = await call(server.app, 'GET', '/api/openapi.json');
    assert.equal(reply.status, 200);
    document = reply.body as unknown as Document;
  });
  after(() => server.close());

  it('documents every registered route with its parameters, body and refusals', () => {
    assert.match(document.openapi, /^3\./);
    // Missing routes are collected so that one failure names them together, while the other
    // mismatches stop at the first route that has one.
    const undocumented: string[] = [];
    for (const route of routes) {
      const operation = document.paths[documentedPath(route.url)]?.[route.method.toLowerCase()];
      if (!operation) {
        undocumented.push(route.key);
        continue;
      }
      const documentedParams = (operation.parameters ?? []).filter((p) => p.in === 'path');
      // Compares the order as well as the names: the document must list path parameters as
      // `route.params` has them.
      assert.deepEqual(
        documentedParams.map((p) => p.name),
        route.params,
        route.key,
      );
      if (route.schema?.body)
        assert.ok(operation.requestBody?.content?.['application/json'], `${route.key}: no body`);
      const answers = operation.responses ?? {};
      assert.equal(
        answers['422']?.content?.['application/json']?.schema?.$ref,
        '#/components/schemas/FieldRefusal',
        route.key,
      );
      assert.equal(
        answers['4XX']?.content?.['application/json']?.schema?.$ref,
        '#/components/schemas/Refusal',
        route.key,
      );
    }
    assert.deepEqual(undocumented, []);
    // The list is exact, so a third shared schema in the document fails here too.
    assert.deepEqual(Object.keys(document.components.schemas).sort(), ['FieldRefusal', 'Refusal']);
  });

  it('serves the browsable page only where it is turned on', async () => {
    // The page is served by default and goes away when either switch is '0', but an explicit
    // `ORVO_API_DOCS` of '1' outweighs `ORVO_DEV_ENDPOINTS` of '0'. The JSON document has to
    // answer 200 under the four settings alike.
    const settings: [env: Record<string, string>, status: number][] = [
      [{}, 200],
      [{ ORVO_API_DOCS: '0' }, 404],
      [{ ORVO_DEV_ENDPOINTS: '0' }, 404],
      [{ ORVO_DEV_ENDPOINTS: '0', ORVO_API_DOCS: '1' }, 200],
    ];
    for (const [env, status] of settings) {
      const other = await startServer(env);
      try {
        const page = await other.app.inject({ method: 'GET', url: '/api/docs' });
        // `inject` does not follow redirects, so a 302 from the page's address is counted as the
        // page being served.
        const landed = page.statusCode === 302 ? 200 : page.statusCode;
        assert.equal(landed, status, JSON.stringify(env));
        const json = await other.app.inject({ method: 'GET', url: '/api/openapi.json' });
        assert.equal(json.statusCode, 200, JSON.stringify(env));
      } finally {
        await other.close();
      }
    }
  });
});

describe(`a third-party fuzzer driving the documented operations, on ${onPostgres ? 'PostgreSQL' : 'SQLite'}`, () => {
  let server: TestServer;
  let world: World;
  let cases: FuzzCase[];
  before(async () => {
    ({ server } = await startWithRoutes());
    world = await World.seed(server);
    const reply = await call(server.app, 'GET', '/api/openapi.json');
    cases = fuzzer.swagger(swaggerView(reply.body as unknown as Document));
  });
  after(() => server.close());

  const roles: Caller[] = ['none', 'worker', 'company'];
  for (const caller of roles) {
    it(`never answers 500, signed in as ${caller}`, async () => {
      const kinds = new Set(cases.map((fuzzCase) => fuzzCase.name));
      // Without this check the test would pass having sent nothing, should the fuzzer read no
      // operations from the converted document.
      for (const kind of ['PATH', 'METHOD', 'PATH PARAMS', 'BODY'])
        assert.ok(kinds.has(kind), `the fuzzer made no "${kind}" requests`);
      // Grouped by operation so that the sign-in can be renewed between operations and not after
      // each single request.
      const byOperation = new Map<string, FuzzCase[]>();
      for (const fuzzCase of cases) {
        const key = `${fuzzCase.request.method} ${fuzzCase.request.path}`;
        byOperation.set(key, [...(byOperation.get(key) ?? []), fuzzCase]);
      }
      for (const group of byOperation.values()) {
        for (const fuzzCase of group) {
          const { method, body } = fuzzCase.request;
          const headers = world.headers(caller);
          // Fastify by default refuses a JSON content type with an empty body, so the header goes
          // along only when there is a body to send.
          if (body !== undefined) headers['content-type'] = 'application/json';
          const reply = await server.app.inject({
            method: method.toUpperCase() as 'GET',
            url: urlOf(fuzzCase),
            headers,
            ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
          });
          // `checkAnswer` knows just the reply, so its error is thrown again with the request in
          // front, which is what is needed to repeat the failing case.
          try {
            checkAnswer(reply);
          } catch (error) {
            const sent = `${fuzzCase.name}: ${method} ${urlOf(fuzzCase)} ${JSON.stringify(body) ?? ''}`;
            throw new Error(`${sent}: ${String(error)}`);
          }
        }
        // A sign-out among the operations ends the caller's token: sign in again.
        await world.keepSignedIn();
      }
    });
  }
});
