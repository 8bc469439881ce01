// Ports and a static host for the journeys' runner and the benches: each serves a web export on
// loopback beside a server of its own.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

/** A port nobody listens on at the moment, on 127.0.0.1. */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** The Content-Type a file is served with, by its extension. */
export function contentTypeOf(file) {
  return TYPES[extname(file)] ?? 'application/octet-stream';
}

/**
 * Serves the export folder `root` on 127.0.0.1 (`port` 0: any free one), every unknown path
 * answered by index.html, as a single-page host does. `headers` go with every answer.
 */
export function serveStatic(root, { port = 0, headers = {} } = {}) {
  const indexFile = join(root, 'index.html');
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    const candidate = normalize(join(root, path));
    const isInside = candidate === root || candidate.startsWith(root + sep);
    const file =
      isInside && existsSync(candidate) && statSync(candidate).isFile() ? candidate : indexFile;
    response.writeHead(200, {
      'Content-Type': contentTypeOf(file),
      ...headers,
    });
    response.end(request.method === 'HEAD' ? undefined : readFileSync(file));
  });
  return new Promise((resolveListen) =>
    server.listen(port, '127.0.0.1', () => resolveListen(server)),
  );
}

/**
 * Waits until `url` answers 200, for at most `timeoutMs`; false if it did not, or if `child`
 * (the server process being waited for) stopped first.
 */
export async function waitForHealth(url, { child, timeoutMs = 60_000 } = {}) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child && child.exitCode !== null) return false;
    try {
      if ((await fetch(url)).status === 200) return true;
    } catch {
      // not listening yet
    }
    await new Promise((resolveWait) => setTimeout(resolveWait, 250));
  }
  return false;
}
