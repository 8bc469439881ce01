import type { Tokens } from '../accounts/tokens.ts';
import type { Db } from '../db/index.ts';
import { LOCALES, text as localText } from '../i18n/messages.ts';
import { ActionError, idList, messageText, optionalId, positiveId, type Fields } from './frames.ts';
import { LocalFanout, type Fanout, type LocalDelivery } from './fanout.ts';
import { DEFAULT_CHAT_LIMITS, FrameBucket, type ChatLimits } from './limits.ts';
import { notificationText, recipientOf, type ChatEvent } from './notificationTexts.ts';
import { PeerRegistry, POLICY_CLOSE, type Peer, type SessionEnd } from './peers.ts';
import { MessageBatch } from './messageBatch.ts';
import { messageRecord, type MessageRow, type RoomRow } from './records.ts';
import { openRoom, roomData, roomList, sendingRoom } from './rooms.ts';
import { SignIns } from './signIns.ts';
import * as store from './store.ts';

export type { Peer, SessionEnd } from './peers.ts';

export type Outgoing = { action: string; [field: string]: unknown };

/** Texts longer than this are refused before they are parsed. */
export const MAX_FRAME_CHARS = 64 * 1024;
const MAX_TOKEN_CHARS = 4096;
const NOTIFICATION_PAGE = 100;
const REFUSAL_EVERY_MS = 1000;

/** A message's own text: required, and more than blanks. */
function filledText(fields: Fields): string {
  const text = messageText(fields, 'message', true) ?? '';
  if (text.trim() === '')
    throw new ActionError('BadRequestException', '"message" must not be empty');
  return text;
}

/**
 * The chat server's protocol, apart from its transport: every action is checked here (its token,
 * its fields, the caller's membership of the room), stored, and answered or pushed to the peers of
 * the users concerned.
 */
export class ChatHub implements LocalDelivery {
  private readonly peers: PeerRegistry;
  private fanout: Fanout = new LocalFanout(this);
  private readonly queues = new WeakMap<Peer, Promise<void>>();
  private readonly buckets = new WeakMap<Peer, FrameBucket>();
  private readonly lastRefusal = new WeakMap<Peer, number>();
  private readonly signIns: SignIns;
  private readonly messages: MessageBatch;
  private restartListener: ((downMs: number) => Promise<void>) | undefined;

  constructor(
    private readonly db: Db,
    private readonly tokens: Tokens,
    /** base address of pictures and attachments */
    private readonly baseOf: () => string,
    private readonly log: { warn(obj: object, msg: string): void },
    readonly limits: ChatLimits = DEFAULT_CHAT_LIMITS,
  ) {
    this.peers = new PeerRegistry(limits.socketsPerUser, (peer) =>
      this.write(peer, {
        action: 'systemMessage',
        error: 'TokenExpiredException',
        message: 'the token has expired',
      }),
    );
    this.signIns = new SignIns(tokens);
    this.messages = new MessageBatch(db);
    tokens.onRevoked(({ userId, jti }) => this.fanout.revokeToken(userId, jti));
    setInterval(() => {
      this.recheckTokens().catch((error: unknown) =>
        this.log.warn({ err: error }, 'chat token recheck failed'),
      );
    }, limits.tokenRecheckMs).unref();
  }

  get base(): string {
    return this.baseOf();
  }

  /** A peer's frames are handled one after another, in the order they came. */
  receive(peer: Peer, text: string): Promise<void> {
    let bucket = this.buckets.get(peer);
    if (!bucket) this.buckets.set(peer, (bucket = new FrameBucket(this.limits.framesPerMinute)));
    // Refused before any work, so a flood costs the server next to nothing; the client hears of it
    // once a second at most (the app shows each refusal).
    if (!bucket.take()) {
      const now = Date.now();
      if (now - (this.lastRefusal.get(peer) ?? 0) >= REFUSAL_EVERY_MS) {
        this.lastRefusal.set(peer, now);
        this.write(peer, {
          action: 'systemMessage',
          error: 'TooManyRequestsException',
          message: localText('en', 'too_many'),
        });
      }
      return Promise.resolve();
    }
    const previous = this.queues.get(peer) ?? Promise.resolve();
    const next = previous.then(() => this.handle(peer, text));
    this.queues.set(peer, next);
    return next;
  }

  disconnect(peer: Peer): void {
    this.peers.unbind(peer);
    this.signIns.forget(peer);
  }

  /** The actions the protocol knows, by name. */
  actionNames(): string[] {
    return Object.keys(this.actions);
  }

  connectedPeers(): number {
    return this.peers.count();
  }

  /** Pushes and session ends leave through this fan-out (this process alone until one is given). */
  useFanout(fanout: Fanout): void {
    this.fanout = fanout;
  }

  /** Every push to users goes out here, wherever their connections are. */
  pushTo(userIds: readonly number[], message: Outgoing): void {
    const unique = [...new Set(userIds)];
    if (unique.length > 0) this.fanout.pushTo(unique, JSON.stringify(message));
  }

  /** Writes a push to the connections of these users that this process holds. */
  deliver(userIds: readonly number[], text: string): void {
    for (const userId of userIds) {
      for (const peer of this.peers.peersOf(userId)) this.send(peer, text);
    }
  }

  /** Ends the user's connections signed in by the sessions that ended, wherever they are. */
  endSessions(userId: number, which: SessionEnd): Promise<void> {
    return this.fanout.endSessions(userId, which);
  }

  /**
   * Closes the user's connections signed in by the sessions that ended, so no push reaches them.
   * Two sign-ins in the same second start at the same time: of those, only the ones whose token no
   * longer holds are closed.
   */
  async endLocalSessions(userId: number, which: SessionEnd): Promise<void> {
    for (const { peer, token } of this.peers.inSessions(userId, which)) {
      if (which !== 'all' && (await this.tokens.verify(token))) continue;
      this.endSocket(peer);
    }
  }

  /** A revoked token signs none of this process's connections in on its next frame. */
  forgetToken(userId: number, jti: string): void {
    this.signIns.forgetToken(this.peers.peersOf(userId), jti);
  }

  /**
   * Asks the database whether the connections' tokens still hold, for revocations whose word was
   * lost (Redis down): a revoked token is checked in full on its next frame, and a connection whose
   * user voided every token closes as at a new password.
   */
  async recheckTokens(): Promise<void> {
    for (const peer of await this.signIns.recheck()) this.endSocket(peer);
  }

  private endSocket(peer: Peer): void {
    this.peers.unbind(peer);
    this.signIns.forget(peer);
    peer.close(POLICY_CLOSE, 'the session has ended');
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
    this.pushTo([userId], { action: 'newNotification', notification: row });
    this.pushTo([userId], {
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
    const partners = await store.roomPartners(this.db, userId);
    this.pushTo(partners, { action: 'opponentLocale', user_id: userId, locale });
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
    const claims = await this.signIns.claims(peer, token);
    if (!claims) {
      const expired = await this.tokens.verifyForRefresh(token);
      throw expired
        ? new ActionError('TokenExpiredException', 'the token has expired')
        : new ActionError('UnauthorizedException', 'the token is not valid');
    }
    this.peers.bind(peer, claims, token);
    return claims.userId;
  }

  private readonly actions: Record<
    string,
    (peer: Peer, userId: number, fields: Fields) => Promise<void>
  > = {
    userReady: async (peer, userId) => {
      this.write(peer, {
        action: 'readyStatusAccepted',
        chat_rooms: await roomList(this.db, this.base, userId),
      });
    },

    getRoomData: async (peer, userId, fields) => {
      const opponentId = positiveId(fields, 'opponent');
      const { room, opponent } = await openRoom(this.db, this.limits, userId, opponentId);
      this.write(peer, {
        action: 'chatStarted',
        ...(await roomData(this.db, this.base, room, opponent)),
      });
    },

    sendMessage: async (_peer, userId, fields) => {
      const opponentId = positiveId(fields, 'opponent');
      const original = filledText(fields);
      const translation = messageText(fields, 'translation', false);
      const fileId = optionalId(fields, 'file_id');
      const fileTitle = fileId === null ? null : await this.ownFileTitle(userId, fileId);
      const { room, locale } = await sendingRoom(this.db, this.limits, userId, opponentId);
      const row = await this.messages.add({
        roomId: room.id,
        userId,
        original,
        translation: translation === '' ? null : translation,
        fileId,
        fileTitle,
        locale,
      });
      const record = messageRecord(row, this.base);
      this.pushRoom(room, { action: 'messageReceived', message: record });
    },

    editMessage: async (_peer, userId, fields) => {
      const room = await this.memberRoom(userId, positiveId(fields, 'room'));
      const messageId = positiveId(fields, 'message_id');
      const original = filledText(fields);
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
    this.send(peer, JSON.stringify(message));
  }

  private send(peer: Peer, text: string): void {
    try {
      peer.send(text);
    } catch (error) {
      this.log.warn({ err: error }, 'chat frame not sent');
    }
  }

  private pushRoom(room: RoomRow, message: Outgoing): void {
    this.pushTo([room.user_a, room.user_b], message);
  }

  private unreadCount(userId: number): Promise<number> {
    return store.unreadNotificationCount(this.db, userId);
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

  /** The title of the user's own attachment; anyone else's is no such file. */
  private async ownFileTitle(userId: number, fileId: number): Promise<string> {
    const file = await store.uploadedFile(this.db, fileId);
    if (file?.uploader_id !== userId) throw new ActionError('NotFoundException', 'no such file');
    return file.title;
  }
}
