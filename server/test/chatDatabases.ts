import { freshPostgres, startServer, type TestServer } from './helpers.ts';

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
  const fresh = await freshPostgres(process.env.ORVO_TEST_PG as string);
  const server = await startServer({ ...env, DATABASE_URL: fresh.url });
  return {
    ...server,
    async close() {
      await server.close();
      await fresh.drop();
    },
  };
}
