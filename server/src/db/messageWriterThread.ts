import { parentPort, workerData } from 'node:worker_threads';
import { sqliteMessageInserts } from './chatMessageSql.ts';
import type { WriterReply, WriterRequest } from './messageWriter.ts';
import { openSqliteConnection } from './sqliteConnection.ts';

// The message writer's thread (see messageWriter.ts): one connection, one batch at a time.
const port = parentPort;
if (!port) throw new Error('the message writer runs as a worker thread');
const database = openSqliteConnection((workerData as { file: string }).file);
const insertAll = sqliteMessageInserts(database);

port.on('message', (request: WriterRequest) => {
  if ('close' in request) {
    database.close();
    port.close();
    return;
  }
  let reply: WriterReply;
  try {
    reply = { id: request.id, inserted: insertAll(request.messages) };
  } catch (error) {
    reply = { id: request.id, error: describeError(error) };
  }
  port.postMessage(reply);
});

function describeError(error: unknown): { message: string; code: string | null } {
  if (!(error instanceof Error)) return { message: String(error), code: null };
  const code = (error as { code?: unknown }).code;
  return { message: error.message, code: typeof code === 'string' ? code : null };
}
