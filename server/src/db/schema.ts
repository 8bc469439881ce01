import type { Generated, Insertable, Selectable } from 'kysely';
import type {
  LoginAttemptTable,
  LoginFailureTable,
  PendingFileTable,
  SmsRequestTable,
} from './hardeningSchema.ts';
import type { VisaApplicationTable } from './visaSchema.ts';
import type { ProjectsDatabase } from './projectsSchema.ts';
import type { TranslationMemoryTable, TranslationUsageTable } from './translateSchema.ts';

import type {
  ChatFileTable,
  ChatMessageTable,
  ChatRoomTable,
  NotificationTable,
  UserLocaleTable,
} from './chatSchema.ts';

// Times are ISO-8601 UTC texts (they sort as they compare); flags are 0/1 integers;
// records of loosely shaped profile data are JSON texts.

export type RefEntryTable = {
  list: string;
  id: number;
  position: number;
  name_en: string;
  name_he: string;
  name_ru: string;
  /** the entry this one belongs to (a work sub-type's work type) */
  parent_id: number | null;
};

export type OfferTable = {
  kind: 'phone' | 'operator';
  id: number;
  position: number;
  name: string;
  price: string;
  image: string | null;
  /** JSON: { en: { excerpt, description }, he: …, ru: … } */
  texts: string;
};

export type RightTable = {
  id: number;
  link: string;
  /** JSON: { en: { title, text }, he: …, ru: … } */
  texts: string;
};

export type UserTable = {
  id: Generated<number>;
  role: 'worker' | 'employer';
  phone: string;
  /** digits only: "+972 50…" and "97250…" are the same account */
  phone_key: string;
  email: string;
  password_hash: string;
  temp_password_hash: string | null;
  temp_password_expires_at: string | null;
  phone_confirmed: number;
  full_name: string;
  country_id: number | null;
  /** JSON of the role's profile fields */
  profile: string;
  /** JSON of the worker's work information */
  work_info: string;
  /** JSON of the worker's additional details */
  additional: string;
  /** JSON of the bank details */
  bank: string;
  created_at: string;
  /** tokens carrying an older version are void */
  token_version: Generated<number>;
};

export type PhoneCodeTable = {
  id: Generated<number>;
  user_id: number;
  code_hash: string;
  expires_at: string;
  used_at: string | null;
  created_at: string;
  /** guesses spent on this code; it is void after five */
  attempts: Generated<number>;
};

export type RevokedTokenTable = {
  jti: string;
  expires_at: string;
};

export type SmsOutboxTable = {
  id: Generated<number>;
  phone: string;
  phone_key: string;
  text: string;
  created_at: string;
  kind: string | null;
  /** when the secret it carries lapses; the row is deleted then */
  expires_at: string | null;
};

export type GalleryTable = {
  id: Generated<number>;
  user_id: number;
  file: string;
  created_at: string;
  bytes: Generated<number>;
};

export type PurchaseRequestTable = {
  id: Generated<number>;
  user_id: number;
  kind: 'phone' | 'operator';
  offer_id: number;
  name: string;
  phone: string;
  created_at: string;
};

export type Database = ProjectsDatabase & {
  ref_entries: RefEntryTable;
  offers: OfferTable;
  rights: RightTable;
  users: UserTable;
  phone_codes: PhoneCodeTable;
  revoked_tokens: RevokedTokenTable;
  sms_outbox: SmsOutboxTable;
  gallery: GalleryTable;
  purchase_requests: PurchaseRequestTable;
  sms_requests: SmsRequestTable;
  login_failures: LoginFailureTable;
  login_attempts: LoginAttemptTable;
  pending_files: PendingFileTable;
  visa_applications: VisaApplicationTable;
  chat_rooms: ChatRoomTable;
  chat_messages: ChatMessageTable;
  chat_files: ChatFileTable;
  notifications: NotificationTable;
  user_locales: UserLocaleTable;
  translation_usage: TranslationUsageTable;
  translation_memory: TranslationMemoryTable;
};

export type UserRow = Selectable<UserTable>;
export type NewUser = Insertable<UserTable>;
