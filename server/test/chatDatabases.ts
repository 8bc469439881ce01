import { randomBytes } from 'node:crypto';

import pg from 'pg';

import { startServer, type TestServer } from './helpers.ts';

/**
 * The databases the chat tests run on: SQLite always, and PostgreSQL when ORVO_TEST_PG names a
 * server (e.g. postgres://orvo@127.0.0.1:5433/postgres), with a fresh database per server started.
 */
export const backends: ('sqlite' | 'postgres')[] = process.env.ORVO_TEST_PG
  ? ['sqlite', 'postgres']
  : ['sqlite'];

export async function startOn(
  backend: 'sqlite' | 'postgres',
  env: Record<string, string> = {},
): Promise<TestServer> {
  if (backend === 'sqlite') return startServer(env);
  const adminUrl = process.env.ORVO_TEST_PG as string;
  const name = `orvo_chat_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const server = await startServer({ ...env, DATABASE_URL: url.toString() });
  return {
    ...server,
    async close() {
      await server.close();
      const cleanup = new pg.Client({ connectionString: adminUrl });
      await cleanup.connect();
      await cleanup.query(`DROP DATABASE IF EXISTS ${name}`);
      await cleanup.end();
    },
  };
}
