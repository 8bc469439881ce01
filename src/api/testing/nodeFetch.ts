import http from 'node:http';

type Init = { method?: string; headers?: Record<string, string> };

/** What the code under test reads of a fetch answer. */
export type FetchAnswer = {
  ok: boolean;
  status: number;
  headers: { get: (name: string) => string | null };
  text: () => Promise<string>;
  blob: () => Promise<Blob>;
};

/**
 * A fetch over Node's http for tests: under Jest the global fetch is React Native's, whose
 * network layer is a stub, so code that fetches would never reach the local server.
 */
export function nodeFetch(url: string, init: Init = {}): Promise<FetchAnswer> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: init.method ?? 'GET', headers: init.headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          const body = Buffer.concat(chunks).toString('utf8');
          const header = (name: string): string | null => {
            const value = response.headers[name.toLowerCase()];
            return value === undefined ? null : String(value);
          };
          resolve({
            ok: status >= 200 && status < 300,
            status,
            headers: { get: header },
            text: async () => body,
            blob: async () => new Blob([body], { type: header('content-type') ?? '' }),
          });
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end();
  });
}

/** Puts `nodeFetch` in place of the global fetch for the test file that calls it. */
export function withNodeFetch(): void {
  const original = globalThis.fetch;
  beforeAll(() => {
    globalThis.fetch = nodeFetch as unknown as typeof fetch;
  });
  afterAll(() => {
    globalThis.fetch = original;
  });
}
