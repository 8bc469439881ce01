import type SQLite from 'better-sqlite3';

import { directOf, inPgTransaction, onSqlite } from './direct.ts';
import type { Db } from './index.ts';

// The statements every chat message runs, as SQL of their own per database: Kysely built them
// anew on each call, which cost more than SQLite took to run them. Values only ever go in as
// parameters. A change to the chat tables (db/migrations/) is made here too, since the
// schema types do not check this SQL.

/**
 * What sending to a user reads: the pair's room (null ids when none), when the caller sent the
 * message `quota` back from their last (null when they sent fewer), and the caller's locale.
 */
export type SendingRow = {
  id: number | null;
  user_a: number | null;
  user_b: number | null;
  updated_at: string | null;
  quota_start: string | null;
  locale: string | null;
};

export type NewMessage = {
  roomId: number;
  userId: number;
  original: string;
  translation: string | null;
  fileId: number | null;
  locale: string;
  at: string;
};

export type InsertedMessage = { id: number; is_updated: number; viewed: number };

// The quota start is two seeks in the index by sender and number, however many messages the
// minute holds. Numbers are given by each transaction from the last stored one, so two processes
// writing for one sender at once may give a number twice (hence max, and no unique index): the
// quota may then let a message or two more through in such a race, as a count of the minute could.
// With an index by sender and time beside it, SQLite reads max(created_at) through that one and
// walks all the sender's messages instead: keep it away.
const QUOTA_START = (caller: string, quota: string) => `(select max(created_at) from chat_messages
    where user_id = ${caller} and sender_seq =
      (select max(sender_seq) from chat_messages where user_id = ${caller}) - ${quota} + 1)`;

// The opponent must be a confirmed account of the other role; no row otherwise.
const SENDING_SQLITE = `select room.id, room.user_a, room.user_b, room.updated_at,
  ${QUOTA_START('@caller', '@quota')} as quota_start,
  (select locale from user_locales where user_id = @caller) as locale
from users as opponent
left join chat_rooms as room on room.user_a = @userA and room.user_b = @userB
where opponent.id = @opponent and opponent.phone_confirmed = 1
  and opponent.role <> (select role from users where id = @caller)`;

const SENDING_PG = `select room.id, room.user_a, room.user_b, room.updated_at,
  ${QUOTA_START('$1', '$2::integer')} as quota_start,
  (select locale from user_locales where user_id = $1) as locale
from users as opponent
left join chat_rooms as room on room.user_a = $3 and room.user_b = $4
where opponent.id = $5 and opponent.phone_confirmed = 1
  and opponent.role <> (select role from users where id = $1)`;

const INSERT_COLUMNS =
  'chat_messages (room_id, user_id, original_message, message, file_id, locale, created_at, updated_at, sender_seq)';
const INSERT_SQLITE = `insert into ${INSERT_COLUMNS} values (?, ?, ?, ?, ?, ?, ?, ?, ?) returning id, is_updated, viewed`;
const INSERT_PG = `insert into ${INSERT_COLUMNS} values ($1, $2, $3, $4, $5, $6, $7, $8, $9) returning id, is_updated, viewed`;
const LAST_SEQ_SQLITE = 'select max(sender_seq) as seq from chat_messages where user_id = ?';
const LAST_SEQ_PG = 'select max(sender_seq) as seq from chat_messages where user_id = $1';
const TOUCH_ROOM_SQLITE = 'update chat_rooms set updated_at = ? where id = ?';
const TOUCH_ROOM_PG = 'update chat_rooms set updated_at = $1 where id = $2';

// Prepared once per database.
const sendingStatements = new WeakMap<SQLite.Database, SQLite.Statement>();

function sendingStatement(database: SQLite.Database): SQLite.Statement {
  const known = sendingStatements.get(database);
  if (known) return known;
  const sending = database.prepare(SENDING_SQLITE);
  sendingStatements.set(database, sending);
  return sending;
}

/**
 * The one transaction that stores a batch of messages on the connection (the message writer's
 * thread runs it). It begins IMMEDIATE: it reads the senders' last numbers before it writes, and
 * a deferred one would fail at once if the main connection committed in between.
 */
export function sqliteMessageInserts(
  database: SQLite.Database,
): (messages: readonly NewMessage[]) => InsertedMessage[] {
  const insert = database.prepare(INSERT_SQLITE);
  const touchRoom = database.prepare(TOUCH_ROOM_SQLITE);
  const lastSeq = database.prepare(LAST_SEQ_SQLITE);
  const insertAll = database.transaction((messages: readonly NewMessage[]) => {
    const numbers = new SenderNumbers();
    const inserted = messages.map((message) => {
      if (!numbers.knows(message.userId))
        numbers.startFrom(message.userId, lastSeq.get(message.userId) as LastSeqRow | undefined);
      return insert.get(...insertValues(message), numbers.next(message.userId)) as InsertedMessage;
    });
    for (const [roomId, at] of latestByRoom(messages)) touchRoom.run(at, roomId);
    return inserted;
  });
  return (messages) => insertAll.immediate(messages);
}

const insertValues = (message: NewMessage) => [
  message.roomId,
  message.userId,
  message.original,
  message.translation,
  message.fileId,
  message.locale,
  message.at,
  message.at,
];

type LastSeqRow = { seq: number | string | null };

/** Numbers each sender's messages of one transaction on from their last stored number. */
class SenderNumbers {
  private readonly last = new Map<number, number>();

  /** Whether the sender's last stored number was read in this transaction already. */
  knows(userId: number): boolean {
    return this.last.has(userId);
  }

  startFrom(userId: number, stored: LastSeqRow | undefined): void {
    this.last.set(userId, Number(stored?.seq ?? 0));
  }

  next(userId: number): number {
    const number = (this.last.get(userId) ?? 0) + 1;
    this.last.set(userId, number);
    return number;
  }
}

/** Each room's last activity among the messages, so a room is touched once per batch. */
function latestByRoom(messages: readonly NewMessage[]): Map<number, string> {
  const latest = new Map<number, string>();
  for (const message of messages) {
    const before = latest.get(message.roomId);
    if (before === undefined || message.at > before) latest.set(message.roomId, message.at);
  }
  return latest;
}

/** The room of the pair (userA < userB) and what the caller's next message to the opponent needs. */
export function sendingRow(
  db: Db,
  query: { callerId: number; opponentId: number; userA: number; userB: number; quota: number },
): Promise<SendingRow | undefined> {
  const direct = directOf(db);
  if (direct.dialect === 'sqlite') {
    const sending = sendingStatement(direct.database);
    return onSqlite(
      db,
      direct.database,
      () =>
        sending.get({
          caller: query.callerId,
          quota: query.quota,
          userA: query.userA,
          userB: query.userB,
          opponent: query.opponentId,
        }) as SendingRow | undefined,
    );
  }
  return direct.pool
    .query<SendingRow>(SENDING_PG, [
      query.callerId,
      query.quota,
      query.userA,
      query.userB,
      query.opponentId,
    ])
    .then((result) => result.rows[0]);
}

/**
 * Stores the messages in order and marks their rooms as the latest active, all in one transaction
 * (one commit for the lot); a failure stores none of them.
 */
export function insertMessages(
  db: Db,
  messages: readonly NewMessage[],
): Promise<InsertedMessage[]> {
  const direct = directOf(db);
  if (direct.dialect === 'sqlite') {
    // On the writer's own connection, so never inside a transaction Kysely holds open on the
    // main one: while one is open, the writer waits for its write lock (busy timeout).
    return direct.writer.write(messages);
  }
  return inPgTransaction(direct.pool, async (client) => {
    const inserted: InsertedMessage[] = [];
    const numbers = new SenderNumbers();
    for (const message of messages) {
      if (!numbers.knows(message.userId)) {
        const last = await client.query<LastSeqRow>(LAST_SEQ_PG, [message.userId]);
        numbers.startFrom(message.userId, last.rows[0]);
      }
      const result = await client.query<InsertedMessage>(INSERT_PG, [
        ...insertValues(message),
        numbers.next(message.userId),
      ]);
      inserted.push(result.rows[0] as InsertedMessage);
    }
    for (const [roomId, at] of latestByRoom(messages))
      await client.query(TOUCH_ROOM_PG, [at, roomId]);
    return inserted;
  });
}

/**
 * Stores the messages as insertMessages does, or, when that fails, each alone: an error in place
 * of each message that could not be stored, so a bad one fails by itself.
 */
export async function insertEach(
  db: Db,
  messages: readonly NewMessage[],
): Promise<(InsertedMessage | Error)[]> {
  const direct = directOf(db);
  if (direct.dialect === 'sqlite') {
    return direct.writer.writeEach(messages);
  }
  try {
    return await insertMessages(db, messages);
  } catch (error) {
    if (messages.length === 1) return [asError(error)];
  }
  const results: (InsertedMessage | Error)[] = [];
  for (const message of messages) {
    const [inserted] = await insertMessages(db, [message]).catch((error: unknown) => [
      asError(error),
    ]);
    results.push(inserted ?? new Error('the message was not stored'));
  }
  return results;
}

const asError = (error: unknown) => (error instanceof Error ? error : new Error(String(error)));
