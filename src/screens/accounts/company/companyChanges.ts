/*
 * Translates between the stored profile, the two company forms and the data sent to the server. In
 * edit mode a form is filled from the profile, compared with that profile again on saving, and the
 * changes of both steps are merged into one record without empty fields. In registration nothing
 * is compared: the forms become ordered value lists whose order comes from the field tables of
 * `companyFields`. Both sides of a comparison go through the same small readers, so a mere
 * difference in form, such as null against undefined, does not pass for an edit.
 */
import { COMPANY_ACCEPTED, COMPANY_REGISTRATION, COMPANY_STEP } from '../../../api/companyFields';
import type {
  CompanyDocumentsRecord,
  CompanyRegistrationValues,
  CompanyStepValues,
} from '../../../api/companyFields';
import { acceptedRecord, asRefId, valuesOf } from '../../../api/fields';
import type { RecordOf } from '../../../api/fields';
import type { RefRecord, UserProfile } from '../../../api/types';

type Id = number | string;
/**
 * Either a picked id or, for the country in edit mode, the stored name as text.
 */
type Choice = Id | null | undefined;
type Picture = string | null | undefined;

/** A record of the company's profile fields; a field without value is not sent. */
export type CompanyChanges = Record<string, string | number | boolean | null | undefined>;

/** What "registerCom_2" holds; in edit mode the country starts as the stored country's name. */
export type CompanyForm = {
  fullName: string;
  country: Choice;
  companyName: string;
  companyId: string;
  address: string;
  officePhone: string;
  mainActivity: Choice;
  fieldActivity: Choice;
  contractorType: Choice;
  /**
   * Undefined means no answer yet, which is different from a no: registration refuses it and edit
   * mode sends nothing for it.
   */
  isGovernment: boolean | undefined;
  companyLogo: Picture;
  contactPersonLogo: Picture;
};

/** What "registerCom_3" holds. */
export type CompanyDocumentsForm = {
  businessLicense: Picture;
  showBusinessLicense: boolean;
  activityLicense: Picture;
  showActivityLicense: boolean;
  workPermit: Picture;
  showWorkPermit: boolean;
  additionalPermission: Picture;
  showAdditionalPermission: boolean;
  description: string;
};

const idOf = (record: RefRecord | null | undefined): Id | undefined => record?.data?.id;
/**
 * Numbers become text, so a company id stored as a number can be compared with what the text field
 * holds. Anything else, null included, becomes an empty text.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
/**
 * An empty text and null both become undefined, the single sign here for "no picture".
 */
const pictureOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
/**
 * Goes through `Number` first because `Boolean('0')` would be true. So 1, "1" and `true` give
 * true; 0, "0" and `false` give false; a missing value stays undefined.
 */
const flagOf = (value: unknown): boolean | undefined =>
  value === undefined || value === null ? undefined : Boolean(Number(value));

/**
 * Uses the same readers as `companyStepChanges`; if one side changes its reader, an untouched
 * field may start to look edited.
 */
export function companyFormFromProfile(profile: UserProfile): CompanyForm {
  return {
    fullName: textOf(profile.full_name),
    country: profile.country?.data?.name,
    companyName: textOf(profile.company_name),
    companyId: textOf(profile.company_id),
    address: textOf(profile.address),
    officePhone: textOf(profile.office_phone),
    mainActivity: idOf(profile.main_activity),
    fieldActivity: idOf(profile.activity_field),
    contractorType: idOf(profile.contractor_type),
    isGovernment: flagOf(profile.is_government),
    companyLogo: pictureOf(profile.company_logo),
    contactPersonLogo: pictureOf(profile.contact_person_logo),
  };
}

/**
 * Also serves as the stored side in `documentsStepChanges`. A missing flag starts as off, since a
 * switch has no third state.
 */
export function documentsFormFromProfile(profile: UserProfile): CompanyDocumentsForm {
  return {
    businessLicense: pictureOf(profile.business_license_photo),
    showBusinessLicense: flagOf(profile.show_business_license) ?? false,
    activityLicense: pictureOf(profile.activity_license_photo),
    showActivityLicense: flagOf(profile.show_activity_license) ?? false,
    workPermit: pictureOf(profile.work_permit_photo),
    showWorkPermit: flagOf(profile.show_work_permit) ?? false,
    additionalPermission: pictureOf(profile.additional_permission_photo),
    showAdditionalPermission: flagOf(profile.show_additional_permission) ?? false,
    description: textOf(profile.description),
  };
}

/**
 * Undefined stands for "unchanged". A text emptied by the user differs from the stored one and
 * comes back as an empty text, which `mergeChanges` keeps.
 */
const changed = <T>(value: T, stored: unknown): T | undefined =>
  value === stored ? undefined : value;

/** A drop-down value still holding the stored name (a text) was not picked again: not sent. */
const pickedChoice = (value: Choice, stored: Id | undefined): Id | undefined =>
  value === null || value === undefined || typeof value === 'string' || value === stored
    ? undefined
    : value;

/**
 * The company step's changes against the stored profile. The office phone edits `office_phone`:
 * the account's own phone is its sign-in name and is not changed from this form.
 */
export function companyStepChanges(form: CompanyForm, profile: UserProfile): CompanyChanges {
  // The flag is sent as 1 or 0, not as a boolean; undefined stays undefined, so an unanswered
  // choice is not sent as a no.
  const government = form.isGovernment === undefined ? undefined : form.isGovernment ? 1 : 0;
  // Read through `flagOf` so that a stored 1, "1" or `true` all compare equal to a chosen yes.
  // With nothing stored, either answer counts as a change: a no then sends 0.
  const storedGovernment = flagOf(profile.is_government);
  return {
    full_name: changed(form.fullName, textOf(profile.full_name)),
    country_id: pickedChoice(form.country, idOf(profile.country)),
    company_name: changed(form.companyName, textOf(profile.company_name)),
    company_id: changed(form.companyId, textOf(profile.company_id)),
    address: changed(form.address, textOf(profile.address)),
    office_phone: changed(form.officePhone, textOf(profile.office_phone)),
    main_activity_id: pickedChoice(form.mainActivity, idOf(profile.main_activity)),
    activity_field_id: pickedChoice(form.fieldActivity, idOf(profile.activity_field)),
    contractor_type_id: pickedChoice(form.contractorType, idOf(profile.contractor_type)),
    is_government:
      government === undefined ||
      (storedGovernment !== undefined && government === Number(storedGovernment))
        ? undefined
        : government,
    contact_person_logo: changed(form.contactPersonLogo, pictureOf(profile.contact_person_logo)),
    company_logo: changed(form.companyLogo, pictureOf(profile.company_logo)),
  };
}

/** The documents step's changes against the stored profile. */
export function documentsStepChanges(
  form: CompanyDocumentsForm,
  profile: UserProfile,
): CompanyChanges {
  // Brings the profile into the form's own shape first, so a flag the profile lacks equals a
  // switch left off and is not sent.
  const stored = documentsFormFromProfile(profile);
  return {
    business_license_photo: changed(form.businessLicense, stored.businessLicense),
    show_business_license: changed(form.showBusinessLicense, stored.showBusinessLicense),
    activity_license_photo: changed(form.activityLicense, stored.activityLicense),
    show_activity_license: changed(form.showActivityLicense, stored.showActivityLicense),
    additional_permission_photo: changed(form.additionalPermission, stored.additionalPermission),
    show_additional_permission: changed(
      form.showAdditionalPermission,
      stored.showAdditionalPermission,
    ),
    work_permit_photo: changed(form.workPermit, stored.workPermit),
    show_work_permit: changed(form.showWorkPermit, stored.showWorkPermit),
    description: changed(form.description, stored.description),
  };
}

/** This step's fields laid over the earlier step's; fields without a value are left out. */
export function mergeChanges(earlier: CompanyChanges, later: CompanyChanges): CompanyChanges {
  // A fresh record: neither argument is modified, so the earlier step's changes can be merged
  // again after another edit.
  const merged: CompanyChanges = {};
  // The order decides which step wins: with `description` "old" in the earlier record and "new" in
  // the later, "new" is written last and stays.
  for (const record of [earlier, later]) {
    for (const [name, value] of Object.entries(record)) {
      // Tests for undefined and null, not for falsy values: 0 for the government choice, `false`
      // for a switch and an emptied text all have to get through. A skipped value leaves the
      // earlier step's one in place.
      if (value !== undefined && value !== null) merged[name] = value;
    }
  }
  return merged;
}

/**
 * Derived from the field table, so a field added to `COMPANY_STEP` has to be filled in
 * `companyStepRecord` as well.
 */
type CompanyStepRecord = RecordOf<typeof COMPANY_STEP>;

/** The company step as "registerCom_2" sends it in registration, where a choice is a picked id. */
function companyStepRecord(form: CompanyForm): CompanyStepRecord {
  // The form's full name and country are left out, as they do not belong to this step's values.
  return {
    company_name: form.companyName,
    company_id: form.companyId,
    address: form.address,
    office_phone: form.officePhone,
    main_activity_id: asRefId(form.mainActivity),
    activity_field_id: asRefId(form.fieldActivity),
    contractor_type_id: asRefId(form.contractorType),
    is_government: form.isGovernment,
    company_logo: form.companyLogo,
    contact_person_logo: form.contactPersonLogo,
  };
}

/**
 * Typed by the record's own keys, so a misspelt field name does not compile.
 */
const OPTIONAL_COMPANY_FIELDS: readonly (keyof CompanyStepRecord)[] = ['contact_person_logo'];

/** The company step's values, or nothing while a required one is missing. */
export function companyStepValues(form: CompanyForm): CompanyStepValues | undefined {
  const record = companyStepRecord(form);
  // Only undefined and an empty text count as missing. `isGovernment: false` is an answer and
  // passes, which a plain falsy test would refuse.
  const isMissing = COMPANY_STEP.some(
    ({ name }) =>
      !OPTIONAL_COMPANY_FIELDS.includes(name) &&
      (record[name] === undefined || record[name] === ''),
  );
  // `valuesOf` gets the table along with the record; the order of the table, not that of the
  // object above, sets the order of the values.
  return isMissing ? undefined : valuesOf(COMPANY_STEP, record);
}

/**
 * Unlike `documentsStepChanges` this takes every field as it stands, since registration has no
 * stored profile to compare with.
 */
function documentsRecord(form: CompanyDocumentsForm): CompanyDocumentsRecord {
  return {
    business_license_photo: form.businessLicense,
    show_business_license: form.showBusinessLicense,
    activity_license_photo: form.activityLicense,
    show_activity_license: form.showActivityLicense,
    work_permit_photo: form.workPermit,
    show_work_permit: form.showWorkPermit,
    additional_permission_photo: form.additionalPermission,
    show_additional_permission: form.showAdditionalPermission,
    description: form.description,
  };
}

/** The registration: the values of the latest accepted steps by name, then this step's. */
export function registrationValues(
  accepted: readonly Record<string, unknown>[],
  form: CompanyDocumentsForm,
): CompanyRegistrationValues {
  // The documents are spread last, so they win over an accepted value of the same name. The order
  // of the spreads has no effect on the order of the result, which follows `COMPANY_REGISTRATION`.
  return valuesOf(COMPANY_REGISTRATION, {
    ...acceptedRecord(accepted, COMPANY_ACCEPTED),
    ...documentsRecord(form),
  });
}
