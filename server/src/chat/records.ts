/*
 * Shapes chat rows into the objects that answers carry. Callers pass the row and the server's base
 * address, which attachment links start with, and missing values get their fallbacks here.
 */
import { profileOf } from '../accounts/users.ts';
import type { UserRow } from '../db/schema.ts';
import { pictureAddress } from '../pictures.ts';

export type MessageRow = {
  id: number;
  room_id: number;
  user_id: number;
  original_message: string;
  /**
   * The translation of original_message; null becomes an empty string in messageRecord, while the
   * room list falls back to the original.
   */
  message: string | null;
  file_id: number | null;
  /** the locale it was written in (the writer's current one for older messages) */
  locale: string | null;
  is_updated: number;
  viewed: number;
  created_at: string;
  updated_at: string;
  file_title: string | null;
};

/**
 * user_a holds the lower id, and pairRoom finds a pair only in that order: users 9 and 4 are
 * stored as 4, 9.
 */
export type RoomRow = { id: number; user_a: number; user_b: number; updated_at: string };

/** The address attachments are served from, below the REST server's base. */
export function fileAddress(base: string, fileId: number): string {
  return `${base}/api/v1/chat-files/${fileId}`;
}

/**
 * Expects a member of the room: between 4 and 9, user 9 gets 4, but so would an outsider such as
 * 7.
 */
export function opponentOf(room: RoomRow, userId: number): number {
  return room.user_a === userId ? room.user_b : room.user_a;
}

export function messageRecord(row: MessageRow, base: string) {
  return {
    id: row.id,
    room_id: row.room_id,
    user_id: row.user_id,
    created_at: row.created_at,
    updated_at: row.updated_at,
    is_updated: row.is_updated === 1,
    original_message: row.original_message,
    locale: row.locale ?? 'en',
    message: row.message ?? '',
    file:
      row.file_id === null
        ? null
        : { url: fileAddress(base, row.file_id), title: row.file_title ?? 'file' },
    viewed: row.viewed,
  };
}

export type MessageRecord = ReturnType<typeof messageRecord>;

export function userInfo(user: UserRow, base: string) {
  const profile = profileOf(user);
  return {
    full_name: user.full_name,
    avatar: pictureAddress(base, profile.avatar),
    company_name: profile.company_name ?? null,
    company_logo: pictureAddress(base, profile.company_logo),
  };
}
