import { Worker } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import type { InsertedMessage, NewMessage } from './chatMessageSql.ts';

/**
 * `isEach`: when the batch fails, the thread writes each of its messages alone, so one bad message
 * fails by itself.
 */
export type WriterRequest =
  { id: number; messages: readonly NewMessage[]; isEach: boolean } | { id: 0; close: true };

export type WriterError = { message: string; code: string | null };

/** One outcome per message of the batch, in its order. */
export type WriterReply = { id: number; results: ({ inserted: InsertedMessage } | WriterError)[] };

type Pending = { settle(reply: WriterReply): void; reject(error: Error): void };

const THREAD = new URL('./messageWriterThread.ts', import.meta.url);

// The server runs its TypeScript through tsx, whose loader a worker thread does not take over for
// its own first module: the thread registers it, then loads its entry.
const TSX_API = import.meta.resolve('tsx/esm/api');
const bootstrap = (entry: URL) =>
  `import(${JSON.stringify(TSX_API)}).then(({ register }) => { register(); ` +
  `return import(${JSON.stringify(entry.href)}); });`;

/**
 * Writes message batches on a thread of its own, over a second connection to the SQLite file, so
 * SQLite's commit work runs beside the main thread's socket work rather than on it. The thread
 * takes batches one after another in the order they were posted. If it dies, the writes waiting
 * on it are refused and the next write starts a new thread.
 */
export class MessageWriter {
  private thread: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private lastId = 0;
  private closing: Promise<void> | undefined;

  constructor(
    private readonly file: string,
    private readonly entry: URL = THREAD,
  ) {}

  /** Starts the thread now, so the first message does not wait for it to load. */
  start(): void {
    if (!this.thread && !this.closing) this.thread = this.spawn();
  }

  /** Stores the messages in one transaction; a failure stores none of them. */
  async write(messages: readonly NewMessage[]): Promise<InsertedMessage[]> {
    const results = await this.post(messages, false);
    return results.map((result) => {
      if (result instanceof Error) throw result;
      return result;
    });
  }

  /**
   * Stores the messages in one transaction, or, when that fails, each alone: an error in place of
   * each message that could not be stored.
   */
  writeEach(messages: readonly NewMessage[]): Promise<(InsertedMessage | Error)[]> {
    return this.post(messages, true);
  }

  private post(
    messages: readonly NewMessage[],
    isEach: boolean,
  ): Promise<(InsertedMessage | Error)[]> {
    if (this.closing) return Promise.reject(new Error('the database is closed'));
    const thread = this.thread ?? (this.thread = this.spawn());
    this.lastId += 1;
    const id = this.lastId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, {
        settle: (reply) =>
          resolve(
            reply.results.map((result) =>
              'inserted' in result ? result.inserted : threadError(result),
            ),
          ),
        reject,
      });
      // Only waiting writes keep the process alive, not an idle thread.
      if (this.pending.size === 1) thread.ref();
      thread.postMessage({ id, messages, isEach } satisfies WriterRequest);
    });
  }

  /** Lets the thread finish the writes posted to it, close its connection and end. */
  close(): Promise<void> {
    this.closing ??= this.end();
    return this.closing;
  }

  private async end(): Promise<void> {
    const thread = this.thread;
    if (!thread) return;
    const ended = new Promise<void>((resolve) => thread.once('exit', () => resolve()));
    thread.ref();
    thread.postMessage({ id: 0, close: true } satisfies WriterRequest);
    await ended;
  }

  private spawn(): Worker {
    const thread = new Worker(bootstrap(this.entry), {
      eval: true,
      workerData: { file: this.file },
    });
    thread.unref();
    let failure: Error | undefined;
    thread.on('message', (reply: WriterReply) => this.settle(thread, reply));
    // Followed by 'exit'; listened to so that a failing thread does not take the process down.
    thread.on('error', (error) => (failure = error));
    thread.on('exit', (code) => {
      if (this.thread === thread) this.thread = undefined;
      const refusal = new Error(`the message writer stopped (exit code ${code})`, {
        cause: failure,
      });
      for (const waiting of this.pending.values()) waiting.reject(refusal);
      this.pending.clear();
    });
    return thread;
  }

  private settle(thread: Worker, reply: WriterReply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (this.pending.size === 0) thread.unref();
    waiting.settle(reply);
  }
}

/** The thread's error as the main connection would have thrown it, code and all. */
function threadError({ message, code }: WriterError): Error {
  return code === null ? new Error(message) : new SQLite.SqliteError(message, code);
}
