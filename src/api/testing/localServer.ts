import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiClient } from '../apiClient';

export type ReceivedRequest = {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type Reply = {
  status: number;
  body?: unknown;
  /** sent as it stands, for answers that are not JSON */
  rawBody?: string;
  headers?: Record<string, string>;
};
export type Route = (request: ReceivedRequest) => Reply | Promise<Reply>;

export type LocalServer = {
  url: string;
  received: ReceivedRequest[];
  setRoute: (route: Route) => void;
  close: () => Promise<void>;
};

/** A real HTTP server on a free port; `setRoute` decides each answer. */
export async function startLocalServer(): Promise<LocalServer> {
  const received: ReceivedRequest[] = [];
  let route: Route = () => ({ status: 404, body: { message: 'not found' } });
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: ReceivedRequest = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      Promise.resolve(route(request)).then((reply) => {
        res.writeHead(reply.status, { 'Content-Type': 'application/json', ...reply.headers });
        res.end(reply.rawBody ?? (reply.body === undefined ? '' : JSON.stringify(reply.body)));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/api`,
    received,
    setRoute: (next) => {
      route = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * A port where nothing listens: requests there are refused at once, as by a server that is down.
 * For a server that takes requests and never answers, give a local server a route that never
 * resolves.
 */
export async function unusedAddress(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/api`;
}

/**
 * One local server for a test file: started before its tests, closed after them; before each test
 * the client is pointed at it and the requests it received are forgotten.
 */
export function withLocalServer(): LocalServer {
  let server: LocalServer | undefined;
  const originalBaseURL = apiClient.defaults.baseURL;
  const current = (): LocalServer => {
    if (!server) throw new Error('the local server starts before the tests');
    return server;
  };
  beforeAll(async () => {
    server = await startLocalServer();
  });
  afterAll(async () => {
    apiClient.defaults.baseURL = originalBaseURL;
    await server?.close();
  });
  beforeEach(() => {
    apiClient.defaults.baseURL = current().url;
    current().received.length = 0;
  });
  return {
    get url() {
      return current().url;
    },
    get received() {
      return current().received;
    },
    setRoute: (route) => current().setRoute(route),
    close: () => current().close(),
  };
}
