import type SQLite from 'better-sqlite3';

import { directOf, inPgTransaction, onSqlite } from './direct.ts';
import type { Db } from './index.ts';

// The statements every chat message runs, as SQL of their own per database: Kysely built them
// anew on each call, which cost more than SQLite took to run them. Values only ever go in as
// parameters. A change to the chat tables (db/migrations/chat*.ts) is made here too, since the
// schema types do not check this SQL.

/** What sending to a user reads: the pair's room (null ids when none), the caller's recent count, locale. */
export type SendingRow = {
  id: number | null;
  user_a: number | null;
  user_b: number | null;
  updated_at: string | null;
  sent: number | string | null;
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

// The opponent must be a confirmed account of the other role; no row otherwise.
const SENDING_SQLITE = `select room.id, room.user_a, room.user_b, room.updated_at,
  (select count(*) from chat_messages where user_id = @caller and created_at > @since) as sent,
  (select locale from user_locales where user_id = @caller) as locale
from users as opponent
left join chat_rooms as room on room.user_a = @userA and room.user_b = @userB
where opponent.id = @opponent and opponent.phone_confirmed = 1
  and opponent.role <> (select role from users where id = @caller)`;

const SENDING_PG = `select room.id, room.user_a, room.user_b, room.updated_at,
  (select count(*) from chat_messages where user_id = $1 and created_at > $2) as sent,
  (select locale from user_locales where user_id = $1) as locale
from users as opponent
left join chat_rooms as room on room.user_a = $3 and room.user_b = $4
where opponent.id = $5 and opponent.phone_confirmed = 1
  and opponent.role <> (select role from users where id = $1)`;

const INSERT_COLUMNS =
  'chat_messages (room_id, user_id, original_message, message, file_id, locale, created_at, updated_at)';
const INSERT_SQLITE = `insert into ${INSERT_COLUMNS} values (?, ?, ?, ?, ?, ?, ?, ?) returning id, is_updated, viewed`;
const INSERT_PG = `insert into ${INSERT_COLUMNS} values ($1, $2, $3, $4, $5, $6, $7, $8) returning id, is_updated, viewed`;
const TOUCH_ROOM_SQLITE = 'update chat_rooms set updated_at = ? where id = ?';
const TOUCH_ROOM_PG = 'update chat_rooms set updated_at = $1 where id = $2';

type SqliteStatements = {
  sending: SQLite.Statement;
  insertAll: (messages: readonly NewMessage[]) => InsertedMessage[];
};

// Prepared once per database.
const prepared = new WeakMap<SQLite.Database, SqliteStatements>();

function sqliteStatements(database: SQLite.Database): SqliteStatements {
  const known = prepared.get(database);
  if (known) return known;
  const insert = database.prepare(INSERT_SQLITE);
  const touchRoom = database.prepare(TOUCH_ROOM_SQLITE);
  const statements: SqliteStatements = {
    sending: database.prepare(SENDING_SQLITE),
    insertAll: database.transaction((messages: readonly NewMessage[]) => {
      const inserted = messages.map(
        (message) => insert.get(...insertValues(message)) as InsertedMessage,
      );
      for (const [roomId, at] of latestByRoom(messages)) touchRoom.run(at, roomId);
      return inserted;
    }),
  };
  prepared.set(database, statements);
  return statements;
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
  query: { callerId: number; opponentId: number; userA: number; userB: number; since: string },
): Promise<SendingRow | undefined> {
  const direct = directOf(db);
  if (direct.dialect === 'sqlite') {
    const { sending } = sqliteStatements(direct.database);
    return onSqlite(
      db,
      direct.database,
      () =>
        sending.get({
          caller: query.callerId,
          since: query.since,
          userA: query.userA,
          userB: query.userB,
          opponent: query.opponentId,
        }) as SendingRow | undefined,
    );
  }
  return direct.pool
    .query<SendingRow>(SENDING_PG, [
      query.callerId,
      query.since,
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
    const { insertAll } = sqliteStatements(direct.database);
    return onSqlite(db, direct.database, () => insertAll(messages));
  }
  return inPgTransaction(direct.pool, async (client) => {
    const inserted: InsertedMessage[] = [];
    for (const message of messages) {
      const result = await client.query<InsertedMessage>(INSERT_PG, insertValues(message));
      inserted.push(result.rows[0] as InsertedMessage);
    }
    for (const [roomId, at] of latestByRoom(messages))
      await client.query(TOUCH_ROOM_PG, [at, roomId]);
    return inserted;
  });
}
