import type { Generated } from 'kysely';

export type SmsRequestTable = {
  id: Generated<number>;
  phone_key: string;
  /** the client address that asked */
  address: string;
  created_at: string;
};

export type LoginFailureTable = {
  phone_key: string;
  /** wrong passwords in a row */
  failures: number;
  locked_until: string | null;
  updated_at: string;
};

export type PendingFileTable = {
  /** a name relative to the uploads folder */
  file: string;
  created_at: string;
};
