import type { Tokens } from '../accounts/tokens.ts';
import type { Db } from '../db/index.ts';
import { LOCALES } from '../i18n/messages.ts';
import { ActionError, idList, messageText, optionalId, positiveId, type Fields } from './frames.ts';
import { notificationText, recipientOf, type ChatEvent } from './notificationTexts.ts';
import { messageRecord, opponentOf, userInfo, type MessageRow, type RoomRow } from './records.ts';
import * as store from './store.ts';

/** One connection as the hub sees it: where to write, and who signed it in last. */
export type Peer = { send(text: string): void; userId?: number };

export type Outgoing = { action: string; [field: string]: unknown };

/** Texts longer than this are refused before they are parsed. */
export const MAX_FRAME_CHARS = 64 * 1024;
const MAX_TOKEN_CHARS = 4096;
const NOTIFICATION_PAGE = 100;

/**
 * The chat server's protocol, apart from its transport: every action is checked here (its token,
 * its fields, the caller's membership of the room), stored, and answered or pushed to the peers of
 * the users concerned.
 */
export class ChatHub {
  private readonly peers = new Map<number, Set<Peer>>();
  private readonly queues = new WeakMap<Peer, Promise<void>>();
  private restartListener: ((downMs: number) => Promise<void>) | undefined;

  constructor(
    private readonly db: Db,
    private readonly tokens: Tokens,
    /** base address of pictures and attachments */
    private readonly baseOf: () => string,
    private readonly log: { warn(obj: object, msg: string): void },
  ) {}

  get base(): string {
    return this.baseOf();
  }

  /** A peer's frames are handled one after another, in the order they came. */
  receive(peer: Peer, text: string): Promise<void> {
    const previous = this.queues.get(peer) ?? Promise.resolve();
    const next = previous.then(() => this.handle(peer, text));
    this.queues.set(peer, next);
    return next;
  }

  disconnect(peer: Peer): void {
    if (peer.userId === undefined) return;
    const set = this.peers.get(peer.userId);
    set?.delete(peer);
    if (set?.size === 0) this.peers.delete(peer.userId);
  }

  connectedPeers(): number {
    let count = 0;
    for (const set of this.peers.values()) count += set.size;
    return count;
  }

  setRestartHandler(handler: (downMs: number) => Promise<void>): void {
    this.restartListener = handler;
  }

  /** Drops every connection and listens again after `downMs` (development builds only). */
  async restart(downMs: number): Promise<boolean> {
    if (!this.restartListener) return false;
    await this.restartListener(downMs);
    return true;
  }

  logFailure(error: unknown, message: string): void {
    this.log.warn({ err: error }, message);
  }

  /** Stores the notification an event gives its recipient and pushes it to them. */
  async notify(event: ChatEvent): Promise<void> {
    const userId = recipientOf(event);
    const { type, message } = notificationText(event, await store.storedLocale(this.db, userId));
    const row = await store.addNotification(this.db, userId, type, message);
    this.push(userId, { action: 'newNotification', notification: row });
    this.push(userId, {
      action: 'countUnreadNotifications',
      unread_notifications_count: await this.unreadCount(userId),
    });
  }

  /** Remembers the UI locale a user's app last said it shows. */
  async rememberLocale(userId: number, raw: string | undefined): Promise<void> {
    const locale = LOCALES.find((known) => known === raw?.slice(0, 2).toLowerCase());
    if (!locale) return;
    const before = await store.storedLocale(this.db, userId);
    await store.storeLocale(this.db, userId, locale);
    if (locale !== before) await this.announceLocale(userId, locale);
  }

  /**
   * Tells everyone who shares a room with the user the user's new locale: their open rooms then
   * translate the next message into it, not into the one they were opened with.
   */
  private async announceLocale(userId: number, locale: string): Promise<void> {
    const told = new Set<number>();
    for (const room of await store.roomsOf(this.db, userId)) {
      const opponentId = opponentOf(room, userId);
      if (told.has(opponentId)) continue;
      told.add(opponentId);
      this.push(opponentId, { action: 'opponentLocale', user_id: userId, locale });
    }
  }

  /** Whether the user may read the attachment: its uploader, or a member of a room it was sent in. */
  async canReadFile(userId: number, fileId: number): Promise<boolean> {
    const uploader = await store.fileUploader(this.db, fileId);
    if (uploader === undefined) return false;
    if (uploader === userId) return true;
    return store.isFileSharedWith(this.db, fileId, userId);
  }

  private async handle(peer: Peer, text: string): Promise<void> {
    try {
      if (text.length > MAX_FRAME_CHARS)
        throw new ActionError('PayloadTooLargeException', 'the frame is too large');
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        throw new ActionError('BadRequestException', 'the frame is not JSON');
      }
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
        throw new ActionError('BadRequestException', 'the frame is not an object');
      const fields = parsed as Fields;
      const handler =
        typeof fields.action === 'string' && Object.hasOwn(this.actions, fields.action)
          ? this.actions[fields.action]
          : undefined;
      if (!handler) throw new ActionError('BadRequestException', 'unknown action');
      const userId = await this.signIn(peer, fields);
      await handler(peer, userId, fields);
    } catch (error) {
      if (error instanceof ActionError) {
        this.write(peer, { action: 'systemMessage', error: error.error, message: error.message });
        return;
      }
      this.log.warn({ err: error }, 'chat action failed');
      this.write(peer, { action: 'systemMessage', error: 'ServerException', message: 'failed' });
    }
  }

  private async signIn(peer: Peer, fields: Fields): Promise<number> {
    const token = fields.jwt;
    if (typeof token !== 'string' || token === '' || token.length > MAX_TOKEN_CHARS)
      throw new ActionError('UnauthorizedException', 'a valid "jwt" is required');
    const claims = await this.tokens.verify(token);
    if (!claims) {
      const expired = await this.tokens.verifyForRefresh(token);
      throw expired
        ? new ActionError('TokenExpiredException', 'the token has expired')
        : new ActionError('UnauthorizedException', 'the token is not valid');
    }
    const userId = claims.userId;
    if (!(await store.userExists(this.db, userId)))
      throw new ActionError('UnauthorizedException', 'no such user');
    if (peer.userId !== userId) {
      this.disconnect(peer);
      peer.userId = userId;
      let set = this.peers.get(userId);
      if (!set) this.peers.set(userId, (set = new Set()));
      set.add(peer);
    }
    return userId;
  }

  private readonly actions: Record<
    string,
    (peer: Peer, userId: number, fields: Fields) => Promise<void>
  > = {
    userReady: async (peer, userId) => {
      this.write(peer, { action: 'readyStatusAccepted', chat_rooms: await this.roomList(userId) });
    },

    getRoomData: async (peer, userId, fields) => {
      const opponentId = positiveId(fields, 'opponent');
      const room = await this.roomWith(userId, opponentId);
      this.write(peer, { action: 'chatStarted', ...(await this.roomData(room, userId)) });
    },

    sendMessage: async (_peer, userId, fields) => {
      const opponentId = positiveId(fields, 'opponent');
      const original = messageText(fields, 'message', true) ?? '';
      if (original.trim() === '')
        throw new ActionError('BadRequestException', '"message" must not be empty');
      const translation = messageText(fields, 'translation', false);
      const fileId = optionalId(fields, 'file_id');
      if (fileId !== null) await this.checkOwnFile(userId, fileId);
      const room = await this.roomWith(userId, opponentId);
      const messageId = await store.addMessage(this.db, {
        roomId: room.id,
        userId,
        original,
        translation: translation === '' ? null : translation,
        fileId,
      });
      const record = messageRecord(await store.messageById(this.db, messageId), this.base);
      this.pushRoom(room, { action: 'messageReceived', message: record });
    },

    editMessage: async (_peer, userId, fields) => {
      const room = await this.memberRoom(userId, positiveId(fields, 'room'));
      const messageId = positiveId(fields, 'message_id');
      const original = messageText(fields, 'message', false) ?? '';
      const translation = messageText(fields, 'translation', false);
      const row = await this.ownMessage(userId, room.id, messageId);
      await store.editMessage(
        this.db,
        row.id,
        original,
        translation === null || translation === '' ? null : translation,
      );
      const record = messageRecord(await store.messageById(this.db, row.id), this.base);
      this.pushRoom(room, { action: 'messageChanged', message: record });
    },

    removeMessage: async (_peer, userId, fields) => {
      const room = await this.memberRoom(userId, positiveId(fields, 'room'));
      const row = await this.ownMessage(userId, room.id, positiveId(fields, 'message_id'));
      await store.removeMessage(this.db, row.id);
      this.pushRoom(room, { action: 'messageRemoved', message: row.id });
    },

    viewedMessages: async (_peer, userId, fields) => {
      const ids = idList(fields, 'viewed');
      if (ids.length === 0) return;
      // Only messages sent to the caller, in rooms the caller belongs to, are marked.
      const rows = await store.unseenMessagesTo(this.db, userId, ids);
      if (rows.length === 0) return;
      await store.markMessagesViewed(
        this.db,
        rows.map((row) => row.id),
      );
      // One frame per room names every message now seen; both screens set their read marks.
      const byRoom = new Map<number, { room: RoomRow; ids: number[] }>();
      for (const row of rows) {
        const entry = byRoom.get(row.room_id) ?? {
          room: { id: row.room_id, user_a: row.user_a, user_b: row.user_b, updated_at: '' },
          ids: [],
        };
        entry.ids.push(row.id);
        byRoom.set(row.room_id, entry);
      }
      for (const { room, ids: seen } of byRoom.values()) {
        this.pushRoom(room, { action: 'messagesSeen', room: room.id, messages: seen });
      }
    },

    getNotifications: async (peer, userId) => {
      const rows = await store.unreadNotifications(this.db, userId, NOTIFICATION_PAGE);
      this.write(peer, { action: 'unreadNotifications', notifications: rows });
    },

    viewedNotifications: async (peer, userId, fields) => {
      const ids = idList(fields, 'viewed');
      if (ids.length > 0) await store.markNotificationsViewed(this.db, userId, ids);
      this.write(peer, {
        action: 'countUnreadNotifications',
        unread_notifications_count: await this.unreadCount(userId),
      });
    },

    getCountUnreadNotifications: async (peer, userId) => {
      this.write(peer, {
        action: 'countUnreadNotifications',
        unread_notifications_count: await this.unreadCount(userId),
      });
    },
  };

  private write(peer: Peer, message: Outgoing): void {
    try {
      peer.send(JSON.stringify(message));
    } catch (error) {
      this.log.warn({ err: error }, 'chat frame not sent');
    }
  }

  private push(userId: number, message: Outgoing): void {
    for (const peer of this.peers.get(userId) ?? []) this.write(peer, message);
  }

  private pushRoom(room: RoomRow, message: Outgoing): void {
    this.push(room.user_a, message);
    if (room.user_b !== room.user_a) this.push(room.user_b, message);
  }

  private unreadCount(userId: number): Promise<number> {
    return store.unreadNotificationCount(this.db, userId);
  }

  /** The room of the two users, made on first use. */
  private async roomWith(userId: number, opponentId: number): Promise<RoomRow> {
    if (opponentId === userId)
      throw new ActionError('BadRequestException', 'a chat needs another user');
    if (!(await store.userExists(this.db, opponentId)))
      throw new ActionError('NotFoundException', 'no such user');
    const [userA, userB] = userId < opponentId ? [userId, opponentId] : [opponentId, userId];
    const room = await store.pairRoom(this.db, userA, userB);
    if (!room) throw new ActionError('ServerException', 'the room was not made');
    return room;
  }

  /** The room, when the user is one of its two members; a stranger learns nothing about it. */
  private async memberRoom(userId: number, roomId: number): Promise<RoomRow> {
    const room = await store.roomById(this.db, roomId);
    if (!room || (room.user_a !== userId && room.user_b !== userId))
      throw new ActionError('NotFoundException', 'no such room');
    return room;
  }

  private async ownMessage(userId: number, roomId: number, messageId: number): Promise<MessageRow> {
    const row = await store.messageInRoom(this.db, messageId, roomId);
    if (!row) throw new ActionError('NotFoundException', 'no such message');
    if (row.user_id !== userId)
      throw new ActionError('ForbiddenException', 'only the sender changes a message');
    return row;
  }

  private async checkOwnFile(userId: number, fileId: number): Promise<void> {
    if ((await store.fileUploader(this.db, fileId)) !== userId)
      throw new ActionError('NotFoundException', 'no such file');
  }

  private async roomData(room: RoomRow, userId: number) {
    const opponentId = opponentOf(room, userId);
    const opponent = await store.userById(this.db, opponentId);
    const messages = await store.roomMessages(this.db, room.id);
    return {
      room: {
        id: room.id,
        opponent: {
          id: opponentId,
          role: opponent.role,
          locale: await store.storedLocale(this.db, opponentId),
          info: userInfo(opponent, this.base),
        },
      },
      messages: messages.map((row) => messageRecord(row, this.base)),
    };
  }

  private async roomList(userId: number) {
    const rooms = await store.roomsOf(this.db, userId);
    const list = [];
    for (const room of rooms) {
      const opponentId = opponentOf(room, userId);
      const opponent = await store.findUser(this.db, opponentId);
      if (!opponent) continue;
      const last = await store.lastMessage(this.db, room.id);
      const unread = await store.unreadInRoom(this.db, room.id, userId);
      list.push({
        id: room.id,
        opponent: { id: opponentId, info: userInfo(opponent, this.base) },
        // Each side reads the last message in its own language: its own text, or the translation.
        last_message: last
          ? {
              message:
                last.user_id === userId
                  ? last.original_message
                  : (last.message ?? last.original_message),
              updated_at: last.updated_at,
            }
          : null,
        messages_unread: unread,
      });
    }
    return list;
  }
}
