import { send } from './apiClient';
import type { ApiResponse } from './types';

type Id = number | string | null | undefined;
type Text = string | null | undefined;
type Day = string | null | undefined;

export type ChildEntry = {
  id: number;
  birthday: Day;
  place_of_birth: Text;
  given_name: Text;
};

export type ReferenceInCountry = {
  id: number;
  address: Text;
  relationship: Text;
  name: Text;
};

/** The application's 38 values, in the order they are sent. */
export type VisaApplicationValues = [
  photo: Text,
  previous_family_name: Text,
  mothers_name: Text,
  fathers_name: Text,
  given_name: Text,
  family_name: Text,
  previous_nationality: Text,
  occupation: Text,
  birthday: Day,
  place_of_birth: Text,
  have_passport: boolean,
  valid_until: Day,
  issued_on: Day,
  issued_at: Text,
  passport_number: Text,
  family_status_id: Id,
  purpose_of_entry_id: Id,
  phone: Text,
  street_and_house_no: Text,
  city: Text,
  country_id: Id,
  transit_country_id: Id,
  duration_of_stay_id: Id,
  date_of_entry: Day,
  entry_point_id: Id,
  address_in: Text,
  residence_permit_id: Id,
  date_of_previous_stays: Day,
  spouse_birthday: Day,
  spouse_place_of_birth: Text,
  spouse_fathers_name: Text,
  spouse_maiden_name: Text,
  spouse_given_name: Text,
  spouse_family_name: Text,
  signature: Text,
  place: Text,
  children: ChildEntry[],
  references_in_country: ReferenceInCountry[],
];

export const VISA_APPLICATION_FIELDS = [
  'photo',
  'previous_family_name',
  'mothers_name',
  'fathers_name',
  'given_name',
  'family_name',
  'previous_nationality',
  'occupation',
  'birthday',
  'place_of_birth',
  'have_passport',
  'valid_until',
  'issued_on',
  'issued_at',
  'passport_number',
  'family_status_id',
  'purpose_of_entry_id',
  'phone',
  'street_and_house_no',
  'city',
  'country_id',
  'transit_country_id',
  'duration_of_stay_id',
  'date_of_entry',
  'entry_point_id',
  'address_in',
  'residence_permit_id',
  'date_of_previous_stays',
  'spouse_birthday',
  'spouse_place_of_birth',
  'spouse_fathers_name',
  'spouse_maiden_name',
  'spouse_given_name',
  'spouse_family_name',
  'signature',
  'place',
  'children',
  'references_in_country',
] as const;

/** The body, field by field in order; an empty argument goes as an empty value. */
export function visaApplicationBody(values: VisaApplicationValues): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  VISA_APPLICATION_FIELDS.forEach((name, index) => {
    body[name] = values[index] ?? null;
  });
  return body;
}

const get = (url: string): Promise<ApiResponse | undefined> => send({ method: 'get', url });

export function createWorkVisaInfo(
  ...values: VisaApplicationValues
): Promise<ApiResponse | undefined> {
  return send({ method: 'post', url: '/v1/visa-applications', data: visaApplicationBody(values) });
}

export function updateWorkVisaInfo(
  ...values: VisaApplicationValues
): Promise<ApiResponse | undefined> {
  return send({
    method: 'patch',
    url: '/v1/visa-applications',
    data: visaApplicationBody(values),
    headers: { 'Content-Type': 'application/json' },
  });
}

export const getWorkVisaInfo = () => get('/v1/visa-applications');
export const getPurposesList = () => get('/v1/purposes-of-entry');
export const getFamilyStatusesList = () => get('/v1/family-statuses');
export const getDurationOfStayList = () => get('/v1/duration-of-stay');
export const getResidencePermitList = () => get('/v1/residence-permit-categories');
export const getEntryPointsList = () => get('/v1/entry-points');

/** The filled application as a file; fetched by the platform's download manager, not this client. */
export const VISA_DOWNLOAD_PATH = '/v1/visa-applications/download';

export const WorkVisaApi = {
  createWorkVisaInfo,
  updateWorkVisaInfo,
  getWorkVisaInfo,
  getPurposesList,
  getFamilyStatusesList,
  getDurationOfStayList,
  getResidencePermitList,
  getEntryPointsList,
};
