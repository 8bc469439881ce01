/*
 * Starts the server process: the configuration is read, the app is built from it, HTTP begins to
 * listen, and then the chat starts on its own port. Both signal handlers are registered before
 * either port opens. They share one shutdown, which closes the chat first and HTTP second.
 */
import { dirname, relative } from 'node:path';
import { buildApp } from './app.ts';
import { startChatServer, type ChatListener } from './chat/listener.ts';
import { loadConfig, serverDir } from './config.ts';

const config = loadConfig();
const app = await buildApp(config);

// Set once the chat listener is up; a signal before then closes the HTTP server only.
const running: { chat?: ChatListener } = {};
let closing = false;
async function shutdown(signal: string): Promise<void> {
  // A repeated signal returns here, so nothing is closed twice.
  if (closing) return;
  closing = true;
  app.log.info(`${signal}: closing`);
  try {
    await running.chat?.close();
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
running.chat = await startChatServer(app.chat, {
  port: config.chatPort,
  host: config.host,
  log: { info: (line) => app.log.info(line) },
  trustProxy: config.trustProxy,
});
/**
 * A database outside the folder above serverDir gives a path starting with '..' and is printed in
 * full.
 */
const fromRepo = relative(dirname(serverDir), config.sqliteFile);
const database = config.databaseUrl
  ? 'PostgreSQL'
  : `SQLite ${fromRepo.startsWith('..') ? config.sqliteFile : fromRepo}`;
console.log(
  `Orvo server on http://${config.host}:${config.port}, chat on ws://${config.host}:${config.chatPort} (${database})`,
);
