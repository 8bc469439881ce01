import { insertEach, type InsertedMessage, type NewMessage } from '../db/chatMessageSql.ts';
import type { Db } from '../db/index.ts';
import type { MessageRow } from './records.ts';

/** How much one transaction of messages may hold: messages, and characters of their texts. */
export const MAX_BATCH_MESSAGES = 256;
export const MAX_BATCH_CHARS = 1024 * 1024;

export type Message = Omit<NewMessage, 'at'> & { fileTitle: string | null };

type Waiting = {
  message: NewMessage;
  fileTitle: string | null;
  resolve(row: MessageRow): void;
  reject(error: unknown): void;
};

/**
 * Stores the messages that arrive within one turn of the event loop in one transaction: one commit
 * for them all cost a fraction of one commit each. A message's promise settles only once its write
 * committed, so nothing is pushed before it is stored; batches are stored one after another and
 * settle in the order their messages came, which keeps each room's order. When a batch fails, each
 * of its messages is written alone, so a bad one fails by itself.
 */
export class MessageBatch {
  private waiting: Waiting[] = [];
  private isWriting = false;

  constructor(private readonly db: Db) {}

  /** Stores the message, labelled with the locale its writer uses now; returns the stored row. */
  add(message: Message): Promise<MessageRow> {
    const { fileTitle, ...fields } = message;
    return new Promise((resolve, reject) => {
      this.waiting.push({
        message: { ...fields, at: new Date().toISOString() },
        fileTitle,
        resolve,
        reject,
      });
      if (this.waiting.length === 1 && !this.isWriting) setImmediate(() => void this.writeAll());
    });
  }

  // One batch at a time, also where the writer's thread could queue the next: the messages that
  // arrive meanwhile make the next batch larger, and fewer, larger commits cost less, on the
  // writer and on the main connection, whose page cache each commit of the other one empties.
  private async writeAll(): Promise<void> {
    this.isWriting = true;
    try {
      while (this.waiting.length > 0) await this.write(this.takeBatch());
    } finally {
      this.isWriting = false;
    }
  }

  private takeBatch(): Waiting[] {
    let chars = 0;
    let count = 0;
    for (const { message } of this.waiting) {
      chars += message.original.length + (message.translation?.length ?? 0);
      if (count > 0 && (count >= MAX_BATCH_MESSAGES || chars > MAX_BATCH_CHARS)) break;
      count += 1;
    }
    return this.waiting.splice(0, count);
  }

  private async write(batch: Waiting[]): Promise<void> {
    let results: (InsertedMessage | Error)[];
    try {
      results = await insertEach(
        this.db,
        batch.map((waiting) => waiting.message),
      );
    } catch (error) {
      for (const waiting of batch) waiting.reject(error);
      return;
    }
    batch.forEach((waiting, index) => {
      const result = results[index];
      if (result instanceof Error) waiting.reject(result);
      else if (result) waiting.resolve(storedRow(waiting, result));
      else waiting.reject(new Error('the message was not stored'));
    });
  }
}

/** The row as messageById reads it, without reading it back. */
function storedRow({ message, fileTitle }: Waiting, inserted: InsertedMessage): MessageRow {
  return {
    id: inserted.id,
    room_id: message.roomId,
    user_id: message.userId,
    original_message: message.original,
    message: message.translation,
    file_id: message.fileId,
    locale: message.locale,
    is_updated: inserted.is_updated,
    viewed: inserted.viewed,
    created_at: message.at,
    updated_at: message.at,
    file_title: fileTitle,
  };
}
