// The reference server as a child process on a free port, with its own data folder, for the
// integration tests. Requests reach it through the Node build of axios (mapped in jest.config.js).
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const repoRoot = resolve(__dirname, '../..');

export type ReferenceServer = {
  /** the API base, ending in "/api" */
  baseUrl: string;
  /** everything the server wrote, in order */
  log: string[];
  stop: () => Promise<void>;
};

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = net.createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => done(port));
    });
  });
}

export function getJson(url: string): Promise<{ status: number; body: unknown }> {
  return new Promise((done, fail) => {
    http
      .get(url, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : null }),
        );
      })
      .on('error', fail);
  });
}

async function waitForHealth(url: string, log: string[]): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      if ((await getJson(`${url}/health`)).status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  throw new Error(`the reference server did not start:\n${log.join('')}`);
}

/** Starts a fresh server with `env` added to the test settings; resolves once it answers. */
export async function startReferenceServer(
  env: Record<string, string> = {},
): Promise<ReferenceServer> {
  const port = await freePort();
  const chatPort = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'orvo-integration-'));
  const log: string[] = [];
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      CHAT_PORT: String(chatPort),
      ORVO_DATA_DIR: dataDir,
      ORVO_DEV_ENDPOINTS: '1',
      ORVO_RATE_LIMIT: '1000',
      LOG_LEVEL: 'debug',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => log.push(chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => log.push(chunk.toString('utf8')));
  const baseUrl = `http://127.0.0.1:${port}/api`;
  await waitForHealth(baseUrl, log);
  return {
    baseUrl,
    log,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
