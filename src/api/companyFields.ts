/*
 * Describes the company registration form as ordered lists of field names and kinds, and derives
 * the value types and name lists from them. The three step lists are the source. The full
 * registration is put together from the single fields of the first two steps plus the whole
 * documents step, because the country moves behind the company fields. A field added to the
 * documents step therefore reaches the registration by itself, while one added to the first two
 * steps must also be named and placed by hand.
 */
import type { FieldList, NamesOf, RecordOf, ValuesOf } from './fields';
import { namesOf } from './fields';

/** Company registration, step 1: the contact person. */
export const COMPANY_CONTACT_STEP = [
  { name: 'full_name', kind: 'text' },
  { name: 'email', kind: 'text' },
  { name: 'password', kind: 'text' },
  { name: 'password_confirmation', kind: 'text' },
  { name: 'phone', kind: 'text' },
  { name: 'country_id', kind: 'id' },
] as const satisfies FieldList;

/** Company registration, step 2: the company. */
export const COMPANY_STEP = [
  { name: 'company_name', kind: 'text' },
  { name: 'company_id', kind: 'text' },
  { name: 'address', kind: 'text' },
  { name: 'office_phone', kind: 'text' },
  { name: 'main_activity_id', kind: 'id' },
  { name: 'activity_field_id', kind: 'id' },
  { name: 'contractor_type_id', kind: 'id' },
  { name: 'is_government', kind: 'flag' },
  { name: 'company_logo', kind: 'picture' },
  { name: 'contact_person_logo', kind: 'picture' },
] as const satisfies FieldList;

/** Company registration, step 3: the documents and the description. */
export const COMPANY_DOCUMENTS_STEP = [
  { name: 'business_license_photo', kind: 'picture' },
  { name: 'show_business_license', kind: 'flag' },
  { name: 'activity_license_photo', kind: 'picture' },
  { name: 'show_activity_license', kind: 'flag' },
  { name: 'work_permit_photo', kind: 'picture' },
  { name: 'show_work_permit', kind: 'flag' },
  { name: 'additional_permission_photo', kind: 'picture' },
  { name: 'show_additional_permission', kind: 'flag' },
  { name: 'description', kind: 'text' },
] as const satisfies FieldList;

/**
 * Taken by position, not by name, so the order here must follow the step list exactly. A field
 * inserted in the middle of the step would shift every later name by one.
 */
const [fullName, email, password, passwordConfirmation, phone, country] = COMPANY_CONTACT_STEP;
const [
  companyName,
  companyId,
  address,
  officePhone,
  mainActivity,
  activityField,
  contractorType,
  isGovernment,
  companyLogo,
  contactPersonLogo,
] = COMPANY_STEP;

/** The registration: both accepted steps and the documents; the country goes after the company. */
export const COMPANY_REGISTRATION = [
  fullName,
  email,
  password,
  passwordConfirmation,
  phone,
  companyName,
  companyId,
  address,
  officePhone,
  mainActivity,
  activityField,
  contractorType,
  country,
  isGovernment,
  companyLogo,
  contactPersonLogo,
  ...COMPANY_DOCUMENTS_STEP,
] as const satisfies FieldList;

/** The fields that the two validation steps leave among the accepted values. */
export const COMPANY_ACCEPTED = [...COMPANY_CONTACT_STEP, ...COMPANY_STEP] as const;

/**
 * Derived from the list, so a change to a field's name or kind shows up as a type error where the
 * values are used.
 */
export type CompanyContactValues = ValuesOf<typeof COMPANY_CONTACT_STEP>;
export type CompanyStepValues = ValuesOf<typeof COMPANY_STEP>;
export type CompanyRegistrationValues = ValuesOf<typeof COMPANY_REGISTRATION>;
export type CompanyDocumentsRecord = RecordOf<typeof COMPANY_DOCUMENTS_STEP>;

/**
 * `as const` keeps the literal names in the list's type, and `NamesOf` carries them on, so code
 * that uses these names is checked against the step.
 */
export const COMPANY_CONTACT_FIELDS: NamesOf<typeof COMPANY_CONTACT_STEP> =
  namesOf(COMPANY_CONTACT_STEP);
export const COMPANY_STEP_FIELDS: NamesOf<typeof COMPANY_STEP> = namesOf(COMPANY_STEP);
