import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type ServiceCall = { texts: string[]; source?: string; target: string; key: string | null };

export type LocalTranslateService = {
  /** the address to set as ORVO_TRANSLATE_URL */
  url: string;
  calls: ServiceCall[];
  /** what every following answer is: a translation, or a refusal with this status */
  answerWith(status: number): void;
  close(): Promise<void>;
};

/**
 * A local stand-in of the paid translation service (Translation API v2): it answers each text as
 * "target:text" after `latencyMs` and keeps every call it got.
 */
export async function startTranslateService(latencyMs = 0): Promise<LocalTranslateService> {
  const calls: ServiceCall[] = [];
  let status = 200;
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as {
        q: string[];
        source?: string;
        target: string;
      };
      const key = new URL(request.url ?? '/', 'http://stand-in').searchParams.get('key');
      calls.push({ texts: body.q, source: body.source, target: body.target, key });
      setTimeout(() => {
        if (status !== 200) {
          response.writeHead(status).end();
          return;
        }
        const translations = body.q.map((text) => ({ translatedText: `${body.target}:${text}` }));
        response
          .writeHead(200, { 'content-type': 'application/json' })
          .end(JSON.stringify({ data: { translations } }));
      }, latencyMs);
    });
  });
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/language/translate/v2`,
    calls,
    answerWith(next) {
      status = next;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
