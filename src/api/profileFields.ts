/**
 * The worker's profile tabs, written once: each field by the name its request sends and the name
 * of the loaded record's value it is compared with. A reference value is loaded as a record
 * (`{ data: { id, name } }`) and sent as its id.
 */

export type ProfileFieldKind = 'text' | 'day' | 'picture' | 'flag' | 'ref';

export type ProfileField = {
  readonly name: string;
  readonly loaded: string;
  readonly kind: ProfileFieldKind;
};

const same = (name: string, kind: ProfileFieldKind): ProfileField => ({
  name,
  loaded: name,
  kind,
});
const ref = (name: string, loaded: string): ProfileField => ({ name, loaded, kind: 'ref' });

/** "About": the profile of `userData`. The email shows but is never sent. */
export const ABOUT_FIELDS = [
  same('full_name', 'text'),
  same('phone', 'text'),
  same('birthday', 'day'),
] as const satisfies readonly ProfileField[];

/** "Work": `userInfo`. */
export const WORK_FIELDS = [
  same('is_free_to_work', 'flag'),
  same('avatar', 'picture'),
  same('have_permit', 'flag'),
  same('visa_id', 'text'),
  same('visa_photo', 'picture'),
  same('permit_expired_at', 'day'),
  same('additional_info', 'text'),
  ref('entry_point_id', 'entry_point'),
  ref('work_place_id', 'work_place'),
  ref('work_experience_id', 'work_experience'),
  ref('main_qualification_id', 'main_qualification'),
  ref('sub_qualification_id', 'sub_qualification'),
] as const satisfies readonly ProfileField[];

/** "Additionally": `userAdditional`; its language rows go whole as `languages_levels`. */
export const ADDITIONAL_FIELDS = [
  same('about_me', 'text'),
  same('driving_license', 'text'),
  same('driver_license_photo', 'picture'),
  ref('driver_license_category_id', 'driver_license_category'),
  same('passport_photo_children', 'picture'),
  ref('married_status_id', 'marriedStatus'),
  ref('amount_of_children_id', 'amountOfChildren'),
] as const satisfies readonly ProfileField[];

export type ProfileForm = Record<string, string | number | boolean | null | undefined>;
