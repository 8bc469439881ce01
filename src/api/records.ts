// The records our server sends, as the app reads them: projects, tenders and workers over HTTP;
// rooms, messages and notifications over the chat connection. A value that the server may send
// empty is typed so. Of the HTTP records only the id is sure: a list stays drawable when a record
// comes without one of its relations, so their other fields are optional.

/** A related record or list as the server wraps it: the value under `data`. */
export type Related<T> = { data: T };

/** An entry of a reference list as a record relates it (`work_type` → `data`). */
export type RelatedEntry = Related<{ id: number; name: string }> | null;

// --- projects --------------------------------------------------------------------------------

export type CompanyType = 'private' | 'government' | 'hr';

/** A sub-type of work of a project, with the number of workers wanted. */
export type ProjectSubType = {
  id: number;
  name: string;
  count: number | string;
  work_type_id?: number;
};

/** A document picture of a project; `path` is its address. */
export type ProjectDocument = { id: number; path: string };

export type ProjectRecord = {
  id: number;
  start_date?: string;
  photo?: string | null;
  description?: string | null;
  is_free_to_work?: boolean;
  have_work_permit?: boolean;
  company_type?: CompanyType;
  work_type?: RelatedEntry;
  work_place?: RelatedEntry;
  transfer_company?: RelatedEntry;
  work_experience?: RelatedEntry;
  work_sub_types?: Related<ProjectSubType[]>;
  documents?: Related<ProjectDocument[]>;
  /** the employer's user id is the partner of a chat about the project */
  employer?: Related<{ user_id: number; company_name?: string }>;
  created_at?: string;
  /** in the worker's subscribed projects only: the employer has accepted this worker */
  is_approved_worker_to_project?: boolean;
  /** the project's rating, where the server keeps one */
  rating?: number | string | null;
};

/** The reference-list fields of a project, each an entry under `data`. */
export type ProjectEntryField = 'work_type' | 'work_place' | 'transfer_company' | 'work_experience';

// --- workers and tenders ---------------------------------------------------------------------

/** A worker as employers see it (the employee search, a tender): never identity documents. */
export type WorkerRecord = {
  /** the worker id that a job offer names */
  id: number;
  /** the chat partner */
  user_id?: number;
  /** a picture address; empty without one */
  avatar?: string;
  full_name?: string;
  workInfo?: Related<{
    is_free_to_work: boolean;
    have_permit: boolean;
    /** shown as it comes */
    permit_expired_at: string;
    entry_point: RelatedEntry;
    work_place: RelatedEntry;
    work_experience: RelatedEntry;
    main_qualification: RelatedEntry;
    sub_qualification: RelatedEntry;
  }>;
};

/** "View CV`s": a worker as a company reads it before answering a tender. */
export type WorkerProfileRecord = WorkerRecord & {
  about_me?: string | null;
  language_level?: Related<{ id: number; language: string | null; level: string | null }[]>;
  gallery?: Related<{ id: number; path: string | null }[]>;
};

/** A worker who applied to one of the employer's projects. */
export type TenderRecord = {
  id: number;
  worker?: Related<WorkerRecord>;
  project?: Related<{ id: number; start_date?: string; work_type?: RelatedEntry }>;
  /** the employer has accepted the worker */
  is_approve?: boolean;
};

// --- chat ------------------------------------------------------------------------------------

/** Who a chat partner is, as a room shows it. */
export type ChatUserInfo = {
  full_name: string;
  avatar: string | null;
  company_name: string | null;
  company_logo: string | null;
};

/** An attachment of a message: its address (below our server) and the name it was sent under. */
export type ChatFileRecord = { url: string; title: string };

export type MessageRecord = {
  id: number;
  room_id: number;
  /** the sender; the signed-in user's id for own messages */
  user_id: number;
  created_at: string;
  updated_at: string;
  is_updated: boolean;
  /** the text as its sender wrote it */
  original_message: string;
  /** the locale it was written in (older servers send none) */
  locale?: string;
  /** the translation; empty until there is one */
  message: string;
  file: ChatFileRecord | null;
  /** 0 or false until the other side has seen it */
  viewed: number | boolean;
};

/** An item of the chat list ("chat_rooms" of "readyStatusAccepted"). */
export type RoomSummary = {
  id: number;
  /** "locale" only once the opponent has changed it while the list was shown */
  opponent: { id: number; locale?: string; info: ChatUserInfo };
  /** in the reader's language: its own text, or the translation */
  last_message: { message: string; updated_at: string } | null;
  messages_unread: number;
};

/** One room with its messages, oldest first: the whole "chatStarted" message. */
export type RoomData = {
  action?: 'chatStarted';
  room: {
    id: number;
    opponent: { id: number; role?: string; locale: string; info: ChatUserInfo };
  };
  messages: MessageRecord[];
};

export type NotificationRecord = { id: number; type: string; message: string; created_at: string };

/** "messageChanged": the edited message's record. */
export type MessageChanged = { action: 'messageChanged'; message: MessageRecord };

/** "messageRemoved": the id of the removed message. */
export type MessageRemoved = { action: 'messageRemoved'; message: number };

/** "systemMessage": an error name such as "TokenExpiredException", and its text. */
export type SystemMessage = { action: 'systemMessage'; error?: string; message?: string };

/** "opponentLocale": a user who shares a room with the reader now shows another locale. */
export type OpponentLocale = { action: 'opponentLocale'; user_id: number; locale: string };

/** "newNotification": the notification that just arrived. */
export type NewNotification = { action: 'newNotification'; notification: NotificationRecord };

/** "remindMessages", kept as it came. */
export type RemindMessages = { action: 'remindMessages'; [field: string]: unknown };
