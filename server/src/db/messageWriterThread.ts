/*
 * Stores the batches MessageWriter posts, over an SQLite connection of the thread's own, and
 * answers each under its request id with one outcome per message, in order. The work is
 * synchronous, so a batch is finished before the next request is taken, and a close request runs
 * after the writes posted ahead of it.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { sqliteMessageInserts, type NewMessage } from './chatMessageSql.ts';
import type { WriterError, WriterReply, WriterRequest } from './messageWriter.ts';
import { openSqliteConnection } from './sqliteConnection.ts';

// The message writer's thread (see messageWriter.ts): one connection, one batch at a time.
const port = parentPort;
if (!port) throw new Error('the message writer runs as a worker thread');
const database = openSqliteConnection((workerData as { file: string }).file);
const insertAll = sqliteMessageInserts(database);

port.on('message', (request: WriterRequest) => {
  if ('close' in request) {
    database.close();
    // With the port closed nothing keeps the thread running, and its exit is what
    // MessageWriter.close() waits for.
    port.close();
    return;
  }
  port.postMessage({
    id: request.id,
    results: request.isEach ? writeEach(request.messages) : writeAll(request.messages),
  } satisfies WriterReply);
});

type Results = WriterReply['results'];

function writeAll(messages: readonly NewMessage[]): Results {
  try {
    return insertAll(messages).map((inserted) => ({ inserted }));
  } catch (error) {
    const failure = describeError(error);
    return messages.map(() => failure);
  }
}

function writeEach(messages: readonly NewMessage[]): Results {
  const together = writeAll(messages);
  // A failed batch was rolled back whole, so storing its messages again makes no duplicates: of
  // three with a bad second, the first and third are stored and the second yields its error. A
  // lone message has already been tried by itself.
  if (messages.length === 1 || together.every((result) => 'inserted' in result)) return together;
  return messages.flatMap((message) => writeAll([message]));
}

/**
 * The code travels as a field of its own because copying an Error between threads drops added
 * properties such as code.
 */
function describeError(error: unknown): WriterError {
  if (!(error instanceof Error)) return { message: String(error), code: null };
  const code = (error as { code?: unknown }).code;
  return { message: error.message, code: typeof code === 'string' ? code : null };
}
