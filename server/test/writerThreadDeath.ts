import { parentPort } from 'node:worker_threads';
import type { WriterRequest } from '../src/db/messageWriter.ts';

/** The text that makes a message writer's thread started from dyingWriterThread.ts die. */
export const ENDS_THE_THREAD = 'ends the writer thread';

// In the thread, this listens before the real thread does (dyingWriterThread.ts imports it
// first), so the thread is gone before it writes the batch.
parentPort?.on('message', (request: WriterRequest) => {
  if ('messages' in request && request.messages.some((m) => m.original === ENDS_THE_THREAD))
    process.exit(3);
});
