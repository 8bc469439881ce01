import { dirname, relative } from 'node:path';
import { buildApp } from './app.ts';
import { loadConfig, serverDir } from './config.ts';

const config = loadConfig();
const app = await buildApp(config);

let closing = false;
async function shutdown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  app.log.info(`${signal}: closing`);
  try {
    await app.close();
    process.exit(0);
  } catch (error) {
    app.log.error({ err: error }, 'shutdown failed');
    process.exit(1);
  }
}
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));

await app.listen({ port: config.port, host: config.host });
const fromRepo = relative(dirname(serverDir), config.sqliteFile);
const database = config.databaseUrl
  ? 'PostgreSQL'
  : `SQLite ${fromRepo.startsWith('..') ? config.sqliteFile : fromRepo}`;
console.log(`Orvo server on http://${config.host}:${config.port} (${database})`);
