import { randomBytes } from 'node:crypto';
import pg from 'pg';

/**
 * With ORVO_TEST_POSTGRES_URL set (a server where the user may create databases), gives a fresh
 * database for one test file and drops it afterwards; without it, tests run on SQLite only.
 */
export async function freshPostgres(): Promise<{ url: string; drop(): Promise<void> } | null> {
  const admin = process.env.ORVO_TEST_POSTGRES_URL;
  if (!admin) return null;
  const name = `orvo_test_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const cleanup = new pg.Client({ connectionString: admin });
      await cleanup.connect();
      await cleanup.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await cleanup.end();
    },
  };
}

/** The databases a test file runs on: SQLite always, PostgreSQL when one is offered. */
export const databases: readonly ('sqlite' | 'postgres')[] = process.env.ORVO_TEST_POSTGRES_URL
  ? ['sqlite', 'postgres']
  : ['sqlite'];
