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

export type LoginAttemptTable = {
  phone_key: string;
  /** the client address the guesses came from */
  address: string;
  /** wrong passwords in a row from this address */
  failures: number;
  wait_until: string | null;
  /** 1 once the phone signed in from this address */
  known: number;
  updated_at: string;
};
