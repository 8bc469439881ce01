import type { Db } from '../db/index.ts';
import type { UserRow } from '../db/schema.ts';
import { text, type Locale } from '../i18n/messages.ts';
import { ActionError } from './frames.ts';
import type { ChatLimits } from './limits.ts';
import { messageRecord, userInfo, type RoomRow } from './records.ts';
import * as store from './store.ts';

// Rooms: who may open one with whom, how fast, and what a room and the room list say.

const MINUTE_MS = 60_000;

/** The refusal of a limit, in the language the user's app shows, for its toast. */
export async function tooMany(db: Db, userId: number): Promise<ActionError> {
  const locale = await store.storedLocale(db, userId);
  return new ActionError('TooManyRequestsException', text(locale, 'too_many'));
}

/** Whether the user sent as many messages in the last minute as the limit allows. */
export function isMessageQuotaSpent(db: Db, limits: ChatLimits, userId: number): Promise<boolean> {
  return store.isMessageQuotaSpent(db, userId, { count: limits.messagesPerMinute, ms: MINUTE_MS });
}

/**
 * The room of the two users, opened on first use, when the caller may talk with the other: a
 * worker with a company and back, never an unconfirmed account. Anyone else gets the answer of
 * no such user, so the ids reveal nothing.
 */
export async function openRoom(
  db: Db,
  limits: ChatLimits,
  userId: number,
  opponentId: number,
): Promise<{ room: RoomRow; opponent: UserRow }> {
  if (opponentId === userId)
    throw new ActionError('BadRequestException', 'a chat needs another user');
  const opponent = await store.chatPartner(db, userId, opponentId);
  if (!opponent) throw new ActionError('NotFoundException', 'no such user');
  const [userA, userB] = userId < opponentId ? [userId, opponentId] : [opponentId, userId];
  let room = await store.pairRoom(db, userA, userB);
  if (!room) {
    if ((await store.roomsOpenedWithin(db, userId, MINUTE_MS)) >= limits.roomsPerMinute)
      throw await tooMany(db, userId);
    room = await store.openPairRoom(db, userA, userB, userId);
  }
  if (!room) throw new ActionError('ServerException', 'the room was not made');
  return { room, opponent };
}

/**
 * The room a message to the other user goes into, and the caller's locale to label it with: the
 * answers of openRoom and isMessageQuotaSpent, from one query while the room is open already.
 */
export async function sendingRoom(
  db: Db,
  limits: ChatLimits,
  userId: number,
  opponentId: number,
): Promise<{ room: RoomRow; locale: Locale }> {
  if (opponentId === userId)
    throw new ActionError('BadRequestException', 'a chat needs another user');
  const context = await store.sendingContext(db, userId, opponentId, {
    count: limits.messagesPerMinute,
    sentSince: new Date(Date.now() - MINUTE_MS).toISOString(),
  });
  if (!context) throw new ActionError('NotFoundException', 'no such user');
  if (!context.room) {
    const { room } = await openRoom(db, limits, userId, opponentId);
    if (await isMessageQuotaSpent(db, limits, userId)) throw await tooMany(db, userId);
    return { room, locale: context.locale };
  }
  if (context.isQuotaSpent) throw await tooMany(db, userId);
  return { room: context.room, locale: context.locale };
}

export async function roomData(db: Db, base: string, room: RoomRow, opponent: UserRow) {
  const messages = await store.roomMessages(db, room.id);
  return {
    room: {
      id: room.id,
      opponent: {
        id: opponent.id,
        role: opponent.role,
        locale: await store.storedLocale(db, opponent.id),
        info: userInfo(opponent, base),
      },
    },
    messages: messages.map((row) => messageRecord(row, base)),
  };
}

export async function roomList(db: Db, base: string, userId: number) {
  const rooms = await store.roomSummaries(db, userId);
  return rooms.map((room) => ({
    id: room.room_id,
    opponent: { id: room.id, info: userInfo(room, base) },
    // Each side reads the last message in its own language: its own text, or the translation.
    last_message:
      room.last_original === null || room.last_updated_at === null
        ? null
        : {
            message:
              room.last_user_id === userId
                ? room.last_original
                : (room.last_translation ?? room.last_original),
            updated_at: room.last_updated_at,
          },
    messages_unread: Number(room.unread ?? 0),
  }));
}
