import { sendingRow } from '../db/chatMessageSql.ts';
import type { Db } from '../db/index.ts';
import type { UserRow } from '../db/schema.ts';
import { LOCALES, type Locale } from '../i18n/messages.ts';
import type { MessageRow, RoomRow } from './records.ts';

// The chat's queries: rooms, messages, attachments, notifications and the users' chat locales.
// Each answers plainly (a row, undefined, a count); the hub decides what a missing row means.

const now = () => new Date().toISOString();

function messagesQuery(db: Db) {
  return db
    .selectFrom('chat_messages')
    .leftJoin('chat_files', 'chat_files.id', 'chat_messages.file_id')
    .leftJoin('user_locales', 'user_locales.user_id', 'chat_messages.user_id')
    .select((eb) => [eb.fn.coalesce('chat_messages.locale', 'user_locales.locale').as('locale')])
    .select([
      'chat_messages.id',
      'chat_messages.room_id',
      'chat_messages.user_id',
      'chat_messages.original_message',
      'chat_messages.message',
      'chat_messages.file_id',
      'chat_messages.is_updated',
      'chat_messages.viewed',
      'chat_messages.created_at',
      'chat_messages.updated_at',
      'chat_files.title as file_title',
    ]);
}

/**
 * The user the caller may chat with: a confirmed account of the other role (a worker talks with
 * companies, a company with workers); undefined for anyone else, as for no one.
 */
export function chatPartner(
  db: Db,
  callerId: number,
  userId: number,
): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('id', '=', userId)
    .where('phone_confirmed', '=', 1)
    .where('role', '<>', (eb) => eb.selectFrom('users').select('role').where('id', '=', callerId))
    .executeTakeFirst();
}

/**
 * What sending to the user needs, in one query since every message asks: whether the user is the
 * caller's chat partner (as chatPartner; no row otherwise), their room if it is open, whether the
 * caller sent `quota.count` messages since `quota.sentSince` (see isSpent), and their locale.
 */
export async function sendingContext(
  db: Db,
  callerId: number,
  userId: number,
  quota: { count: number; sentSince: string },
): Promise<{ room: RoomRow | undefined; isQuotaSpent: boolean; locale: Locale } | undefined> {
  const [userA, userB] = callerId < userId ? [callerId, userId] : [userId, callerId];
  const row = await sendingRow(db, {
    callerId,
    opponentId: userId,
    userA,
    userB,
    quota: quota.count,
  });
  if (!row) return undefined;
  const { id, user_a, user_b, updated_at } = row;
  return {
    room:
      id === null || user_a === null || user_b === null || updated_at === null
        ? undefined
        : { id, user_a, user_b, updated_at },
    isQuotaSpent: isSpent(quota, row.quota_start),
    locale: LOCALES.find((locale) => locale === row.locale) ?? 'en',
  };
}

/**
 * Whether the user sent `count` messages since `sentSince`: the one `count` back from their last
 * (the user's messages are numbered in the order they were sent) is younger than that.
 */
const isSpent = (
  { count, sentSince }: { count: number; sentSince: string },
  start: string | null,
) => count <= 0 || (start !== null && start > sentSince);

// Notifications and locales.

export function addNotification(db: Db, userId: number, type: string, message: string) {
  return db
    .insertInto('notifications')
    .values({ user_id: userId, type, message, created_at: now() })
    .returning(['id', 'type', 'message', 'created_at'])
    .executeTakeFirstOrThrow();
}

export function unreadNotifications(db: Db, userId: number, limit: number) {
  return db
    .selectFrom('notifications')
    .select(['id', 'type', 'message', 'created_at'])
    .where('user_id', '=', userId)
    .where('viewed', '=', 0)
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

export async function markNotificationsViewed(
  db: Db,
  userId: number,
  ids: number[],
): Promise<void> {
  await db
    .updateTable('notifications')
    .set({ viewed: 1 })
    .where('user_id', '=', userId)
    .where('id', 'in', ids)
    .execute();
}

export async function unreadNotificationCount(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('user_id', '=', userId)
    .where('viewed', '=', 0)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

export async function storeLocale(db: Db, userId: number, locale: Locale): Promise<void> {
  const updated = await db
    .updateTable('user_locales')
    .set({ locale })
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (Number(updated.numUpdatedRows) > 0) return;
  await db
    .insertInto('user_locales')
    .values({ user_id: userId, locale })
    .onConflict((conflict) => conflict.column('user_id').doUpdateSet({ locale }))
    .execute();
}

export async function storedLocale(db: Db, userId: number): Promise<Locale> {
  const row = await db
    .selectFrom('user_locales')
    .select('locale')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return LOCALES.find((locale) => locale === row?.locale) ?? 'en';
}

// Attachments.

export async function fileUploader(db: Db, fileId: number): Promise<number | undefined> {
  const file = await db
    .selectFrom('chat_files')
    .select('uploader_id')
    .where('id', '=', fileId)
    .executeTakeFirst();
  return file?.uploader_id;
}

export function uploadedFile(db: Db, fileId: number) {
  return db
    .selectFrom('chat_files')
    .select(['uploader_id', 'title'])
    .where('id', '=', fileId)
    .executeTakeFirst();
}

/** Whether the attachment was sent in a room the user belongs to. */
export async function isFileSharedWith(db: Db, fileId: number, userId: number): Promise<boolean> {
  const shared = await db
    .selectFrom('chat_messages')
    .innerJoin('chat_rooms', 'chat_rooms.id', 'chat_messages.room_id')
    .select('chat_messages.id')
    .where('chat_messages.file_id', '=', fileId)
    .where((eb) =>
      eb.or([eb('chat_rooms.user_a', '=', userId), eb('chat_rooms.user_b', '=', userId)]),
    )
    .executeTakeFirst();
  return shared !== undefined;
}

export async function addFile(
  db: Db,
  file: { uploaderId: number; storedName: string; title: string; mime: string; size: number },
): Promise<number> {
  const row = await db
    .insertInto('chat_files')
    .values({
      uploader_id: file.uploaderId,
      stored_name: file.storedName,
      title: file.title,
      mime: file.mime,
      size: file.size,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export function fileById(db: Db, fileId: number) {
  return db.selectFrom('chat_files').selectAll().where('id', '=', fileId).executeTakeFirstOrThrow();
}

// Rooms.

const roomColumns = ['id', 'user_a', 'user_b', 'updated_at'] as const;

export function pairRoom(db: Db, userA: number, userB: number): Promise<RoomRow | undefined> {
  return db
    .selectFrom('chat_rooms')
    .select(roomColumns)
    .where('user_a', '=', userA)
    .where('user_b', '=', userB)
    .executeTakeFirst();
}

/** The users who share a room with this one, each once. */
export async function roomPartners(db: Db, userId: number): Promise<number[]> {
  const rooms = await db
    .selectFrom('chat_rooms')
    .select(['user_a', 'user_b'])
    .where((eb) => eb.or([eb('user_a', '=', userId), eb('user_b', '=', userId)]))
    .execute();
  return [...new Set(rooms.map((room) => (room.user_a === userId ? room.user_b : room.user_a)))];
}

/** Opens the room of the pair (the lower id first); two first uses make one room. */
export async function openPairRoom(
  db: Db,
  userA: number,
  userB: number,
  openedBy: number,
): Promise<RoomRow | undefined> {
  const at = now();
  await db
    .insertInto('chat_rooms')
    .values({ user_a: userA, user_b: userB, created_by: openedBy, created_at: at, updated_at: at })
    .onConflict((conflict) => conflict.columns(['user_a', 'user_b']).doNothing())
    .execute();
  return pairRoom(db, userA, userB);
}

const since = (ms: number) => new Date(Date.now() - ms).toISOString();

/** Rooms the user opened in the last `ms` milliseconds. */
export async function roomsOpenedWithin(db: Db, userId: number, ms: number): Promise<number> {
  const row = await db
    .selectFrom('chat_rooms')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('created_by', '=', userId)
    .where('created_at', '>', since(ms))
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

/** Whether the user sent `count` messages in the last `ms` milliseconds (as sendingContext). */
export async function isMessageQuotaSpent(
  db: Db,
  userId: number,
  quota: { count: number; ms: number },
): Promise<boolean> {
  const last = await db
    .selectFrom('chat_messages')
    .select((eb) => eb.fn.max('sender_seq').as('seq'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  const start = await db
    .selectFrom('chat_messages')
    .select((eb) => eb.fn.max('created_at').as('at'))
    .where('user_id', '=', userId)
    .where('sender_seq', '=', Number(last?.seq ?? 0) - quota.count + 1)
    .executeTakeFirst();
  return isSpent({ count: quota.count, sentSince: since(quota.ms) }, start?.at ?? null);
}

export function roomById(db: Db, roomId: number): Promise<RoomRow | undefined> {
  return db
    .selectFrom('chat_rooms')
    .select(roomColumns)
    .where('id', '=', roomId)
    .executeTakeFirst();
}

/**
 * The user's rooms with chat partners (see chatPartner), the latest active first, each with its
 * opponent, its last message and how many messages in it the user has not seen: one query, however
 * many rooms there are.
 */
export function roomSummaries(db: Db, userId: number) {
  return db
    .selectFrom('chat_rooms as room')
    .innerJoin('users as opponent', (join) =>
      join.on((eb) =>
        eb(
          'opponent.id',
          '=',
          eb
            .case()
            .when('room.user_a', '=', userId)
            .then(eb.ref('room.user_b'))
            .else(eb.ref('room.user_a'))
            .end(),
        ),
      ),
    )
    .leftJoin('chat_messages as last', (join) =>
      join.on((eb) =>
        eb(
          'last.id',
          '=',
          eb
            .selectFrom('chat_messages as newest')
            .select((e) => e.fn.max('newest.id').as('id'))
            .whereRef('newest.room_id', '=', 'room.id'),
        ),
      ),
    )
    .selectAll('opponent')
    .select([
      'room.id as room_id',
      'last.user_id as last_user_id',
      'last.original_message as last_original',
      'last.message as last_translation',
      'last.updated_at as last_updated_at',
    ])
    .select((eb) =>
      eb
        .selectFrom('chat_messages as unseen')
        .select((e) => e.fn.countAll<number | string>().as('count'))
        .whereRef('unseen.room_id', '=', 'room.id')
        .where('unseen.user_id', '<>', userId)
        .where('unseen.viewed', '=', 0)
        .as('unread'),
    )
    .where((eb) => eb.or([eb('room.user_a', '=', userId), eb('room.user_b', '=', userId)]))
    .where('opponent.phone_confirmed', '=', 1)
    .where('opponent.role', '<>', (eb) =>
      eb.selectFrom('users').select('role').where('id', '=', userId),
    )
    .orderBy('room.updated_at', 'desc')
    .orderBy('room.id', 'desc')
    .execute();
}

// Messages.

export function messageById(db: Db, messageId: number): Promise<MessageRow> {
  return messagesQuery(db).where('chat_messages.id', '=', messageId).executeTakeFirstOrThrow();
}

export function messageInRoom(
  db: Db,
  messageId: number,
  roomId: number,
): Promise<MessageRow | undefined> {
  return messagesQuery(db)
    .where('chat_messages.id', '=', messageId)
    .where('chat_messages.room_id', '=', roomId)
    .executeTakeFirst();
}

export function roomMessages(db: Db, roomId: number): Promise<MessageRow[]> {
  return messagesQuery(db)
    .where('chat_messages.room_id', '=', roomId)
    .orderBy('chat_messages.id')
    .execute();
}

export async function editMessage(
  db: Db,
  messageId: number,
  original: string,
  translation: string | null,
): Promise<void> {
  await db
    .updateTable('chat_messages')
    .set({ original_message: original, message: translation, is_updated: 1, updated_at: now() })
    .where('id', '=', messageId)
    .execute();
}

export async function removeMessage(db: Db, messageId: number): Promise<void> {
  await db.deleteFrom('chat_messages').where('id', '=', messageId).execute();
}

/** Of the given messages, the unseen ones sent to the user in rooms the user belongs to. */
export function unseenMessagesTo(db: Db, userId: number, ids: number[]) {
  return messagesQuery(db)
    .innerJoin('chat_rooms', 'chat_rooms.id', 'chat_messages.room_id')
    .select(['chat_rooms.user_a', 'chat_rooms.user_b'])
    .where('chat_messages.id', 'in', ids)
    .where('chat_messages.viewed', '=', 0)
    .where('chat_messages.user_id', '<>', userId)
    .where((eb) =>
      eb.or([eb('chat_rooms.user_a', '=', userId), eb('chat_rooms.user_b', '=', userId)]),
    )
    .execute();
}

export async function markMessagesViewed(db: Db, ids: number[]): Promise<void> {
  await db.updateTable('chat_messages').set({ viewed: 1 }).where('id', 'in', ids).execute();
}
