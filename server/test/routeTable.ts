import type { RouteOptions } from 'fastify';
import { DOCS_PAGE_PATH, DOCUMENT_PATH } from '../src/http/shared/apiDocument.ts';
import { startServer, type TestServer } from './helpers.ts';

/** A route as the server registered it: "PATCH /api/v1/me", its schema, its path parameters. */
export type RouteEntry = {
  method: string;
  url: string;
  key: string;
  params: string[];
  schema: RouteOptions['schema'];
};

/**
 * The routes a client can call, from the server's own registration: Fastify's automatic HEAD twins,
 * the API document itself and its browsable page aside.
 */
function routeEntries(routes: RouteOptions[]): RouteEntry[] {
  const entries = new Map<string, RouteEntry>();
  for (const route of routes) {
    if (route.url === DOCUMENT_PATH || route.url.startsWith(DOCS_PAGE_PATH)) continue;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      if (method === 'HEAD' || method === 'OPTIONS') continue;
      const url = route.url.length > 1 ? route.url.replace(/\/$/, '') : route.url;
      const key = `${method} ${url}`;
      const params = [...url.matchAll(/:(\w+)/g)].map((match) => match[1] as string);
      entries.set(key, { method, url, key, params, schema: route.schema });
    }
  }
  return [...entries.values()].sort((a, b) => a.key.localeCompare(b.key));
}

/** A test server that also hands back every route it registered. */
export async function startWithRoutes(
  env: Record<string, string> = {},
): Promise<{ server: TestServer; routes: RouteEntry[] }> {
  const registered: RouteOptions[] = [];
  const server = await startServer(env, { onRoute: (route) => void registered.push(route) });
  return { server, routes: routeEntries(registered) };
}

/** The properties a route's body or query schema names. */
export function schemaMembers(schema: unknown): string[] {
  if (typeof schema !== 'object' || schema === null) return [];
  const properties = (schema as { properties?: Record<string, unknown> }).properties;
  return properties ? Object.keys(properties) : [];
}
