/*
 * Reads the account data kept as JSON text in a user's row and shapes it into the replies of the
 * profile endpoints. One tolerant parser turns each JSON column into a typed object, so damaged
 * text reads as an empty one and the renderers fall back to null, false or an empty list. The
 * renderers take a view, which turns file names into addresses and reference ids into records in
 * the reader's locale. Apart from the lookup by phone key, nothing here touches the database. The
 * picture list serves account removal, which must know a row's files before the row is gone.
 */
import type { View } from '../context.ts';
import type { Db } from '../db/index.ts';
import type { UserRow } from '../db/schema.ts';

// Picture fields hold the stored file's name; replies turn it into an address.

export type Profile = {
  birthday?: string | null;
  id_passport?: string | null;
  /**
   * Sent only in the worker shape of renderUser, yet picturesOfUser counts it for either role. Its
   * name also stands in privatePictureFields, so renaming one means renaming the other.
   */
  passport_photo?: string | null;
  avatar?: string | null;
  is_free_to_work?: boolean | null;
  company_name?: string | null;
  company_id?: string | null;
  address?: string | null;
  office_phone?: string | null;
  /**
   * This and the next two are reference ids; renderUser replies with the looked-up record instead
   * of the number.
   */
  main_activity_id?: number | null;
  activity_field_id?: number | null;
  contractor_type_id?: number | null;
  is_government?: boolean | null;
  company_logo?: string | null;
  contact_person_logo?: string | null;
  business_license_photo?: string | null;
  /**
   * This flag does not hide the photo in renderUser: the photo and the flag are both sent,
   * whatever its value.
   */
  show_business_license?: boolean | null;
  activity_license_photo?: string | null;
  show_activity_license?: boolean | null;
  work_permit_photo?: string | null;
  show_work_permit?: boolean | null;
  additional_permission_photo?: string | null;
  show_additional_permission?: boolean | null;
  description?: string | null;
};

export type WorkInfo = {
  have_permit?: boolean | null;
  visa_id?: string | null;
  visa_photo?: string | null;
  permit_expired_at?: string | null;
  additional_info?: string | null;
  entry_point_id?: number | null;
  work_place_id?: number | null;
  work_experience_id?: number | null;
  /**
   * Both qualification ids are looked up in the same 'qualifications' table.
   */
  main_qualification_id?: number | null;
  sub_qualification_id?: number | null;
};

/**
 * One entry of the list inside the additional column. The level may be null; renderAdditional
 * still sends the entry, with a null level name when the lookup yields no record.
 */
export type LanguageRow = { id: number; lang_id: number; level_id: number | null };

export type Additional = {
  about_me?: string | null;
  driving_license?: string | null;
  driver_license_photo?: string | null;
  driver_license_category_id?: number | null;
  passport_photo_children?: string | null;
  married_status_id?: number | null;
  amount_of_children_id?: number | null;
  languages?: LanguageRow[];
};

export type Bank = {
  bank?: string | null;
  branch_number?: string | null;
  account_bank?: string | null;
};

/**
 * picturesOfUser walks this list, so a new company picture field must be added here or removing an
 * account will not release its file. The const assertion keeps the names literal, which lets
 * profile[name] type-check. The avatar is listed apart because workers have one too.
 */
export const companyPictureFields = [
  'company_logo',
  'contact_person_logo',
  'business_license_photo',
  'activity_license_photo',
  'work_permit_photo',
  'additional_permission_photo',
] as const;

/**
 * T is only a cast: field types inside the object are not checked, so callers get whatever was
 * stored.
 */
function parse<T extends object>(json: string): T {
  try {
    const value: unknown = JSON.parse(json);
    // Valid JSON need not be an object: 'null', '5' and '[1]' all parse, and each becomes {} here.
    // Without the null check, reading a field of the result would throw.
    return (typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {}) as T;
  } catch {
    return {} as T;
  }
}

/**
 * These four readers parse again on each call and return a fresh object, so changing the result
 * leaves the row as it was.
 */
export const profileOf = (user: UserRow): Profile => parse<Profile>(user.profile);
export const workInfoOf = (user: UserRow): WorkInfo => parse<WorkInfo>(user.work_info);
export const additionalOf = (user: UserRow): Additional => parse<Additional>(user.additional);
export const bankOf = (user: UserRow): Bank => parse<Bank>(user.bank);

/**
 * Matches the stored key exactly, so the caller must pass the phone in the same form as phone_key
 * holds; undefined means no such account.
 */
export async function findByPhoneKey(db: Db, key: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('phone_key', '=', key).executeTakeFirst();
}

/** `data` of GET /v1/me. */
export function renderUser(user: UserRow, view: View) {
  const profile = profileOf(user);
  // Called apart from its view, so the function must not rely on `this`.
  const picture = view.picture;
  const common = {
    full_name: user.full_name,
    phone: user.phone,
    email: user.email,
    avatar: picture(profile.avatar),
    country_id: user.country_id,
    country: view.refs.record('countries', user.country_id, view.locale),
  };
  // Any role other than 'worker' gets the company shape.
  const data =
    user.role === 'worker'
      ? {
          ...common,
          birthday: profile.birthday ?? null,
          id_passport: profile.id_passport ?? null,
          passport_photo: picture(profile.passport_photo),
          is_free_to_work: profile.is_free_to_work ?? false,
        }
      : {
          ...common,
          company_name: profile.company_name ?? null,
          company_id: profile.company_id ?? null,
          address: profile.address ?? null,
          office_phone: profile.office_phone ?? null,
          description: profile.description ?? null,
          // A number: the company edit form compares its 1/0 choice with it.
          is_government: profile.is_government ? 1 : 0,
          main_activity: view.refs.record('main_activities', profile.main_activity_id, view.locale),
          activity_field: view.refs.record(
            'activity_fields',
            profile.activity_field_id,
            view.locale,
          ),
          contractor_type: view.refs.record(
            'contractor_types',
            profile.contractor_type_id,
            view.locale,
          ),
          company_logo: picture(profile.company_logo),
          contact_person_logo: picture(profile.contact_person_logo),
          business_license_photo: picture(profile.business_license_photo),
          show_business_license: profile.show_business_license ?? false,
          activity_license_photo: picture(profile.activity_license_photo),
          show_activity_license: profile.show_activity_license ?? false,
          work_permit_photo: picture(profile.work_permit_photo),
          show_work_permit: profile.show_work_permit ?? false,
          additional_permission_photo: picture(profile.additional_permission_photo),
          show_additional_permission: profile.show_additional_permission ?? false,
        };
  return {
    id: user.id,
    role: user.role,
    email: user.email,
    created_at: user.created_at,
    // No one rates users yet: the app draws a dash until a rating exists.
    rating: null,
    info: { data },
  };
}

/** `data` of GET /v1/me/work-info. */
export function renderWorkInfo(user: UserRow, view: View) {
  // The avatar and the free-to-work flag live in the profile column, so this reply draws on two
  // columns.
  const profile = profileOf(user);
  const info = workInfoOf(user);
  const { refs, locale } = view;
  return {
    is_free_to_work: profile.is_free_to_work ?? false,
    avatar: view.picture(profile.avatar),
    have_permit: info.have_permit ?? false,
    visa_id: info.visa_id ?? null,
    visa_photo: view.picture(info.visa_photo),
    permit_expired_at: info.permit_expired_at ?? null,
    additional_info: info.additional_info ?? null,
    entry_point: refs.record('entry_points', info.entry_point_id, locale),
    work_place: refs.record('work_places', info.work_place_id, locale),
    work_experience: refs.record('work_experience', info.work_experience_id, locale),
    main_qualification: refs.record('qualifications', info.main_qualification_id, locale),
    sub_qualification: refs.record('qualifications', info.sub_qualification_id, locale),
  };
}

/** `data` of GET /v1/me/additionally. */
export function renderAdditional(user: UserRow, view: View) {
  const additional = additionalOf(user);
  const { refs, locale } = view;
  const nameOf = (record: { data: { name: string } } | null) => record?.data.name ?? null;
  return {
    about_me: additional.about_me ?? null,
    language_level: {
      data: (additional.languages ?? []).map((row) => ({
        id: row.id,
        lang_id: row.lang_id,
        level_id: row.level_id,
        language: nameOf(refs.record('additionally_languages', row.lang_id, locale)),
        level: nameOf(refs.record('language_levels', row.level_id, locale)),
      })),
    },
    driving_license: additional.driving_license ?? null,
    driver_license_photo: view.picture(additional.driver_license_photo),
    driver_license_category: refs.record(
      'driver_license_categories',
      additional.driver_license_category_id,
      locale,
    ),
    marriedStatus: refs.record('married_statuses', additional.married_status_id, locale),
    amountOfChildren: refs.record('amount_of_children', additional.amount_of_children_id, locale),
    passport_photo_children: view.picture(additional.passport_photo_children),
  };
}

/**
 * Takes no view, as bank details hold neither pictures nor reference ids.
 */
export function renderBank(user: UserRow) {
  const bank = bankOf(user);
  return {
    bank: bank.bank ?? null,
    branch_number: bank.branch_number ?? null,
    account_bank: bank.account_bank ?? null,
  };
}

/** Every stored picture a user's row names. */
export function picturesOfUser(user: UserRow): string[] {
  const profile = profileOf(user);
  const info = workInfoOf(user);
  const additional = additionalOf(user);
  // Unset, null and empty names are dropped: avatar 'a.jpg', company_logo '' and visa_photo null
  // give ['a.jpg']. Role is ignored, so files left in the other role's fields are still found. A
  // name held by two fields appears twice.
  return [
    profile.avatar,
    profile.passport_photo,
    ...companyPictureFields.map((name) => profile[name]),
    info.visa_photo,
    additional.driver_license_photo,
    additional.passport_photo_children,
  ].filter((name): name is string => typeof name === 'string' && name !== '');
}

/** Identity documents: served only through signed, expiring addresses. */
export const privatePictureFields = new Set([
  'passport_photo',
  'visa_photo',
  'driver_license_photo',
  'passport_photo_children',
]);
