/*
 * Turns the body of an edit form into an update of the user's row. The field maps describe the
 * bodies, and each patch function reads its body through one Form and gathers the new values in
 * Changes built over the stored record. Reading and checking come first, then form.done, then
 * saveUser, whose callback applies the changes and serialises the record to JSON. Name, email,
 * phone and country are columns of their own; the remaining values live inside the JSON records.
 */
import type { AppContext, View } from '../context.ts';
import type { UserRow } from '../db/schema.ts';
import {
  companyDocumentFields,
  companyFields,
  field,
  Form,
  objectSchema,
} from '../forms/fields.ts';
import type { MessageKey } from '../i18n/messages.ts';
import type { RefListName } from '../seed/reference.ts';
import { Changes, newFiles, saveUser } from './changes.ts';
import {
  additionalOf,
  bankOf,
  companyPictureFields,
  findByPhoneKey,
  profileOf,
  workInfoOf,
  type Additional,
  type LanguageRow,
  type Profile,
  type WorkInfo,
} from './users.ts';

// The signed-in user's own records as its edit forms change them: the forms' fields and the saves.

type Body = Record<string, unknown>;

/**
 * One map serves both roles, so a body may carry fields that patchProfile does not read for this
 * user's role, such as a birthday sent by a company.
 */
export const profileFields = {
  full_name: field.text(),
  phone: field.text(32),
  email: field.text(),
  country_id: field.id(),
  avatar: field.picture(),
  birthday: field.text(10),
  ...companyFields,
  ...companyDocumentFields,
};

export const workInfoFields = {
  is_free_to_work: field.flag(),
  avatar: field.picture(),
  have_permit: field.flag(),
  visa_id: field.text(64),
  visa_photo: field.picture(),
  permit_expired_at: field.text(10),
  additional_info: field.text(5000),
  entry_point_id: field.id(),
  work_place_id: field.id(),
  work_experience_id: field.id(),
  main_qualification_id: field.id(),
  sub_qualification_id: field.id(),
};

/**
 * A null id counts as no id: replaceLanguages tests for a number, so such a row is treated as a
 * new one.
 */
const languageRow = objectSchema({
  id: { type: ['integer', 'null'] },
  myId: { type: ['integer', 'null'] },
  lang_id: field.id(),
  level_id: field.id(),
  language: field.text(),
  level: field.text(),
});

export const additionalFields = {
  about_me: field.text(5000),
  driving_license: field.text(64),
  driver_license_photo: field.picture(),
  driver_license_category_id: field.id(),
  passport_photo_children: field.picture(),
  married_status_id: field.id(),
  amount_of_children_id: field.id(),
  languages_levels: { type: ['array', 'null'], maxItems: 50, items: languageRow },
};

export const bankFields = {
  bank: field.text(100),
  branch_number: field.text(32),
  account_bank: field.text(64),
};

export async function patchProfile(
  ctx: AppContext,
  view: View,
  user: UserRow,
  body: Body,
): Promise<UserRow> {
  const form = new Form(body, ctx.refs);
  const profile = new Changes<Profile>(form, profileOf(user));

  // These four go to columns of the users row, not into the profile JSON, so they wait in locals
  // until the save. form.sent stands where registration passes a fixed true.
  const full_name = form.name('full_name', form.sent('full_name'));
  const email = form.email('email', form.sent('email'));
  const phone = form.phone('phone', form.sent('phone'));
  const country_id = form.ref('country_id', 'countries', form.sent('country_id'));
  // The key comparison comes first so that users do not collide with their own row. Keys hold
  // digits only, so changing "972500000001" to "+972500000001" is no change of key and needs no
  // lookup. Unlike in checkPhoneFree, an unconfirmed holder blocks the number too.
  if (phone && phone.key !== user.phone_key && (await findByPhoneKey(ctx.db, phone.key))) {
    form.fail('phone', 'phone_taken');
  }
  profile.picture('avatar', view);

  if (user.role === 'worker') {
    profile.set('birthday', form.birthday('birthday', form.sent('birthday')));
  } else {
    profile.set('company_name', form.name('company_name', form.sent('company_name')));
    profile.text('address', false);
    profile.text('description');
    const companyId = form.text('company_id', form.sent('company_id'));
    // The length counts characters, not digits: "1234567" fails and "12345678" passes. An empty or
    // absent value skips the check and goes to set as it is.
    if (companyId && companyId.length < 8) form.fail('company_id', 'company_id_short');
    else profile.set('company_id', companyId);
    // Only the display form is kept; an office phone has no unique key and is not compared with
    // other accounts.
    profile.set('office_phone', form.phone('office_phone', form.sent('office_phone'))?.phone);
    profile.ref('main_activity_id', 'main_activities', false);
    profile.ref('activity_field_id', 'activity_fields', false);
    profile.ref('contractor_type_id', 'contractor_types', false);
    for (const flag of [
      'is_government',
      'show_business_license',
      'show_activity_license',
      'show_work_permit',
      'show_additional_permission',
    ] as const) {
      profile.flag(flag);
    }
    // The two pictures singled out here are the ones registration does not require either.
    for (const picture of companyPictureFields) {
      profile.picture(
        picture,
        view,
        picture === 'contact_person_logo' || picture === 'additional_permission_photo',
      );
    }
  }
  // Has to stay after the last check, including the awaited phone lookup, and before saveUser.
  form.done();

  // An empty value leaves its column out of the update instead of blanking it. The phone and its
  // key are written together, so that sign-in, which looks up by key, follows the number shown.
  return saveUser(ctx, user, newFiles(), async (files) => ({
    ...(full_name ? { full_name } : {}),
    ...(email ? { email } : {}),
    ...(phone ? { phone: phone.phone, phone_key: phone.key } : {}),
    ...(country_id ? { country_id } : {}),
    profile: JSON.stringify(await profile.apply(ctx, files)),
  }));
}

/**
 * The list the form sends is the whole list: rows with an id and a language are kept (with their
 * new choices), rows with only an id are removed, rows without an id are added, and rows not sent
 * are gone. So sending the same list twice gives the same rows, not twice the new ones.
 */
function replaceLanguages(
  form: Form,
  rows: LanguageRow[],
  sent: unknown,
): LanguageRow[] | undefined {
  // A missing or null list gives undefined, while an empty array gives an empty list, which
  // removes all languages.
  if (!Array.isArray(sent)) return undefined;
  const result: LanguageRow[] = [];
  // Counts from the highest stored id, before removals: stored ids 2 and 5 make the first new row
  // 6, even if row 5 is removed by the same form. With no rows it starts at 1.
  let nextId = rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
  // Keeps three answers apart: a known id, null for an explicit null, and undefined for an absent
  // or unknown one. The level below depends on the difference between null and undefined.
  const checkRef = (list: RefListName, id: unknown): number | null | undefined => {
    if (typeof id !== 'number') return id === null ? null : undefined;
    if (form.refsHas(list, id)) return id;
    form.fail('languages_levels', 'unknown_choice');
    return undefined;
  };

  for (const entry of sent as Record<string, unknown>[]) {
    const langId = checkRef('additionally_languages', entry.lang_id);
    const levelId = checkRef('language_levels', entry.level_id);
    if (typeof entry.id === 'number') {
      // An id must name one of this user's stored rows; an unknown one is a failure, not a new
      // row.
      const row = rows.find((candidate) => candidate.id === entry.id);
      if (!row) {
        form.fail('languages_levels', 'unknown_choice');
        continue;
      }
      // A row sent with its id alone is a row the worker removed.
      if (entry.lang_id == null && entry.level_id == null) continue;
      // When an id is sent twice, the first kept entry wins.
      if (result.some((kept) => kept.id === row.id)) continue;
      // A null language keeps the stored one, but a null level clears it. For stored language 5
      // and level 2, sending language 5 with level null gives 5 and null; leaving the level out
      // gives 5 and 2.
      result.push({
        id: row.id,
        lang_id: langId ?? row.lang_id,
        level_id: levelId !== undefined ? levelId : row.level_id,
      });
    } else if (langId) {
      // Reached only with a known language, so a new row without one is skipped and uses up no id.
      result.push({ id: nextId++, lang_id: langId, level_id: levelId ?? null });
    }
  }
  return result;
}

export async function patchWorkInfo(
  ctx: AppContext,
  view: View,
  user: UserRow,
  body: Body,
): Promise<UserRow> {
  const form = new Form(body, ctx.refs);
  const profile = new Changes<Profile>(form, profileOf(user));
  // Both records share one form, so a failure in either stops at the same form.done and neither is
  // saved alone.
  const info = new Changes<WorkInfo>(form, workInfoOf(user));
  profile.flag('is_free_to_work');
  profile.picture('avatar', view);
  info.flag('have_permit');
  info.text('visa_id');
  info.picture('visa_photo', view);
  info.date('permit_expired_at');
  info.text('additional_info');
  info.ref('entry_point_id', 'entry_points');
  info.ref('work_place_id', 'work_places');
  info.ref('work_experience_id', 'work_experience');
  info.ref('main_qualification_id', 'qualifications');
  info.ref('sub_qualification_id', 'qualifications');
  form.done();
  // Both records go through the same files and land in one update.
  return saveUser(ctx, user, newFiles(), async (files) => ({
    profile: JSON.stringify(await profile.apply(ctx, files)),
    work_info: JSON.stringify(await info.apply(ctx, files)),
  }));
}

export async function patchAdditional(
  ctx: AppContext,
  view: View,
  user: UserRow,
  body: Body,
): Promise<UserRow> {
  const form = new Form(body, ctx.refs);
  const current = additionalOf(user);
  const additional = new Changes<Additional>(form, current);
  additional.text('about_me');
  additional.text('driving_license');
  additional.picture('driver_license_photo', view);
  additional.ref('driver_license_category_id', 'driver_license_categories');
  additional.picture('passport_photo_children', view);
  additional.ref('married_status_id', 'married_statuses');
  additional.ref('amount_of_children_id', 'amount_of_children');
  // The form's languages_levels is stored under the name languages.
  additional.set(
    'languages',
    replaceLanguages(form, current.languages ?? [], body.languages_levels),
  );
  form.done();
  return saveUser(ctx, user, newFiles(), async (files) => ({
    additional: JSON.stringify(await additional.apply(ctx, files)),
  }));
}

// Israeli banks number their branches with up to three digits and their accounts with four to
// thirteen; spaces and dashes as written on a cheque are allowed and dropped.
const BRANCH_DIGITS = /^\d{1,3}$/;
const ACCOUNT_DIGITS = /^\d{4,13}$/;

/**
 * Checks the digits after dropping spaces and dashes, and returns them as a string, so leading
 * zeros survive. "12-345 678" becomes "12345678" and passes as an account; "1-234" becomes "1234"
 * and fails as a branch.
 */
function digitsOf(
  form: Form,
  name: 'branch_number' | 'account_bank',
  rule: RegExp,
  key: MessageKey,
): string | null | undefined {
  const value = form.text(name);
  // Null, undefined and empty text pass through unchecked, so a missing value is not reported as
  // badly formed.
  if (!value) return value;
  const digits = value.replace(/[\s-]/g, '');
  if (rule.test(digits)) return digits;
  form.fail(name, key);
  return undefined;
}

export async function patchBank(ctx: AppContext, user: UserRow, body: Body): Promise<UserRow> {
  const form = new Form(body, ctx.refs);
  const bank = new Changes(form, bankOf(user));
  bank.text('bank');
  bank.set('branch_number', digitsOf(form, 'branch_number', BRANCH_DIGITS, 'branch_digits'));
  bank.set('account_bank', digitsOf(form, 'account_bank', ACCOUNT_DIGITS, 'account_digits'));
  form.done();
  return saveUser(ctx, user, newFiles(), async (files) => ({
    bank: JSON.stringify(await bank.apply(ctx, files)),
  }));
}
