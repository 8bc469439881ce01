import type { Generated } from 'kysely';

export type ChatRoomTable = {
  id: Generated<number>;
  /** the smaller of the two user ids */
  user_a: number;
  user_b: number;
  /** who opened it; null for rooms opened before this was kept */
  created_by: number | null;
  created_at: string;
  updated_at: string;
};

export type ChatMessageTable = {
  id: Generated<number>;
  room_id: number;
  user_id: number;
  original_message: string;
  /** the translation; null until there is one */
  message: string | null;
  file_id: number | null;
  /** the writer's locale when it was written; null for messages stored before it was kept */
  locale: string | null;
  /**
   * the message's number among its sender's messages, from 1; null only for rows written around
   * the chat server (fixtures), which the message quota does not see
   */
  sender_seq: number | null;
  is_updated: Generated<number>;
  viewed: Generated<number>;
  created_at: string;
  updated_at: string;
};

export type ChatFileTable = {
  id: Generated<number>;
  uploader_id: number;
  stored_name: string;
  title: string;
  mime: string;
  size: number;
  created_at: string;
};

export type NotificationTable = {
  id: Generated<number>;
  user_id: number;
  type: string;
  message: string;
  viewed: Generated<number>;
  created_at: string;
};

export type UserLocaleTable = {
  user_id: number;
  locale: string;
};
