import type { FieldList, NamesOf, RecordOf, ValuesOf } from './fields';
import { namesOf } from './fields';

/** The visa application's fields, in the order they are sent. */
export const VISA_APPLICATION = [
  { name: 'photo', kind: 'picture' },
  { name: 'previous_family_name', kind: 'text' },
  { name: 'mothers_name', kind: 'text' },
  { name: 'fathers_name', kind: 'text' },
  { name: 'given_name', kind: 'text' },
  { name: 'family_name', kind: 'text' },
  { name: 'previous_nationality', kind: 'text' },
  { name: 'occupation', kind: 'text' },
  { name: 'birthday', kind: 'day' },
  { name: 'place_of_birth', kind: 'text' },
  { name: 'have_passport', kind: 'flag' },
  { name: 'valid_until', kind: 'day' },
  { name: 'issued_on', kind: 'day' },
  { name: 'issued_at', kind: 'text' },
  { name: 'passport_number', kind: 'text' },
  { name: 'family_status_id', kind: 'id' },
  { name: 'purpose_of_entry_id', kind: 'id' },
  { name: 'phone', kind: 'text' },
  { name: 'street_and_house_no', kind: 'text' },
  { name: 'city', kind: 'text' },
  { name: 'country_id', kind: 'id' },
  { name: 'transit_country_id', kind: 'id' },
  { name: 'duration_of_stay_id', kind: 'id' },
  { name: 'date_of_entry', kind: 'day' },
  { name: 'entry_point_id', kind: 'id' },
  { name: 'address_in', kind: 'text' },
  { name: 'residence_permit_id', kind: 'id' },
  { name: 'date_of_previous_stays', kind: 'day' },
  { name: 'spouse_birthday', kind: 'day' },
  { name: 'spouse_place_of_birth', kind: 'text' },
  { name: 'spouse_fathers_name', kind: 'text' },
  { name: 'spouse_maiden_name', kind: 'text' },
  { name: 'spouse_given_name', kind: 'text' },
  { name: 'spouse_family_name', kind: 'text' },
  { name: 'signature', kind: 'picture' },
  { name: 'place', kind: 'text' },
  { name: 'children', kind: 'children' },
  { name: 'references_in_country', kind: 'references' },
] as const satisfies FieldList;

export type VisaApplicationFields = typeof VISA_APPLICATION;

/** The application's 38 values, in the order they are sent. */
export type VisaApplicationValues = ValuesOf<VisaApplicationFields>;
/** The same values by name. */
export type VisaApplicationRecord = RecordOf<VisaApplicationFields>;
export type VisaFieldName = VisaApplicationFields[number]['name'];

export const VISA_APPLICATION_FIELDS: NamesOf<VisaApplicationFields> = namesOf(VISA_APPLICATION);

/** The filled application as a file; fetched by the platform's download manager, not this client. */
export const VISA_DOWNLOAD_PATH = '/v1/visa-applications/download';
