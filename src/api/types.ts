import type { RefId } from './fields';

// Records shared by the API families, the store and the screens.

/** A server response as the store keeps it: plain data, never an HTTP library object. */
export type ApiResponse<T = unknown> = {
  status: number;
  data: T;
  headers: Record<string, string>;
};

/** The body of most answers: the payload under `data`, field errors under `errors`. */
export type ServerBody<T = unknown> = {
  data?: T;
  message?: string;
  errors?: Record<string, string[]>;
  access_token?: string;
};

export type LanguageDescription = {
  id: number | string;
  name: string;
  native: string;
  locale: string;
  rtl: boolean;
};

export type ReferenceEntry = { id: RefId; name: string; native?: string };

export type Country = ReferenceEntry;

/** text key -> text, per locale */
export type TranslationTable = Record<string, Record<string, string>>;

export type RefRecord = { data: { id: number | string; name?: string } };

export type UserProfile = {
  full_name?: string;
  phone?: string;
  avatar?: string | null;
  is_free_to_work?: boolean | number;
  company_name?: string;
  company_id?: string;
  company_logo?: string | null;
  contact_person_logo?: string | null;
  address?: string;
  description?: string;
  is_government?: boolean | number;
  main_activity?: RefRecord | null;
  activity_field?: RefRecord | null;
  contractor_type?: RefRecord | null;
  country?: RefRecord | null;
  business_license_photo?: string | null;
  show_business_license?: boolean | number;
  activity_license_photo?: string | null;
  show_activity_license?: boolean | number;
  work_permit_photo?: string | null;
  show_work_permit?: boolean | number;
  additional_permission_photo?: string | null;
  show_additional_permission?: boolean | number;
  [field: string]: unknown;
};

export type UserData = {
  id: number;
  role: 'worker' | 'employer' | string;
  created_at?: string;
  /** none until someone has rated the user */
  rating?: number | null;
  info: { data: UserProfile };
};
