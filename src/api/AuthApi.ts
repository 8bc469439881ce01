import { debugLog } from '../log';
import { getAccessToken, setAccessToken } from '../platform/tokenStorage';
import { bodyOf, getLangHeaders, send, setAuthorization, setRefreshHandler } from './apiClient';
import { nullForMissing } from './requestData';
import type { ApiResponse } from './types';

export type FieldValue = string | number | boolean | null | undefined;

function acceptNewToken(response: ApiResponse | undefined): void {
  if (!response || response.status < 200 || response.status >= 300) return;
  getLangHeaders().catch((error: unknown) => debugLog('cannot apply the stored language', error));
  const token = bodyOf(response)?.access_token;
  if (typeof token !== 'string' || token === '') return;
  setAuthorization(token);
  setAccessToken(token).catch((error: unknown) => debugLog('cannot store the access token', error));
}

export function registrationWrk(
  full_name: FieldValue,
  email: FieldValue,
  password: FieldValue,
  password_confirmation: FieldValue,
  phone: FieldValue,
  birthday: FieldValue,
  id_passport: FieldValue,
  passport_photo: FieldValue,
  country_id: FieldValue,
): Promise<ApiResponse | undefined> {
  return send({
    method: 'post',
    url: '/worker-register',
    data: nullForMissing({
      full_name,
      email,
      password,
      password_confirmation,
      phone,
      birthday,
      id_passport,
      passport_photo,
      country_id,
    }),
  });
}

export function registrationComFirstStep(
  full_name: FieldValue,
  email: FieldValue,
  password: FieldValue,
  password_confirmation: FieldValue,
  phone: FieldValue,
  country_id: FieldValue,
): Promise<ApiResponse | undefined> {
  return send({
    method: 'post',
    url: '/employer-register-validation-1',
    data: nullForMissing({ full_name, email, password, password_confirmation, phone, country_id }),
  });
}

export function registrationComSecondStep(
  company_name: FieldValue,
  company_id: FieldValue,
  address: FieldValue,
  office_phone: FieldValue,
  main_activity_id: FieldValue,
  activity_field_id: FieldValue,
  contractor_type_id: FieldValue,
  is_government: FieldValue,
  company_logo: FieldValue,
  contact_person_logo: FieldValue,
): Promise<ApiResponse | undefined> {
  return send({
    method: 'post',
    url: '/employer-register-validation-2',
    data: nullForMissing({
      company_name,
      company_id,
      address,
      office_phone,
      main_activity_id,
      activity_field_id,
      contractor_type_id,
      is_government,
      company_logo,
      contact_person_logo,
    }),
  });
}

export function registrationCom(
  full_name: FieldValue,
  email: FieldValue,
  password: FieldValue,
  password_confirmation: FieldValue,
  phone: FieldValue,
  company_name: FieldValue,
  company_id: FieldValue,
  address: FieldValue,
  office_phone: FieldValue,
  main_activity_id: FieldValue,
  activity_field_id: FieldValue,
  contractor_type_id: FieldValue,
  country_id: FieldValue,
  is_government: FieldValue,
  company_logo: FieldValue,
  contact_person_logo: FieldValue,
  business_license_photo: FieldValue,
  show_business_license: FieldValue,
  activity_license_photo: FieldValue,
  show_activity_license: FieldValue,
  work_permit_photo: FieldValue,
  show_work_permit: FieldValue,
  additional_permission_photo: FieldValue,
  show_additional_permission: FieldValue,
  description: FieldValue,
): Promise<ApiResponse | undefined> {
  return send({
    method: 'post',
    url: '/employer-register',
    data: nullForMissing({
      full_name,
      email,
      password,
      password_confirmation,
      phone,
      company_name,
      company_id,
      address,
      office_phone,
      main_activity_id,
      activity_field_id,
      contractor_type_id,
      country_id,
      is_government,
      company_logo,
      contact_person_logo,
      business_license_photo,
      show_business_license,
      activity_license_photo,
      show_activity_license,
      work_permit_photo,
      show_work_permit,
      additional_permission_photo,
      show_additional_permission,
      description,
    }),
  });
}

export async function login(
  phone: FieldValue,
  password: FieldValue,
): Promise<ApiResponse | undefined> {
  const response = await send({
    method: 'post',
    url: '/login',
    data: nullForMissing({ phone, password }),
  });
  acceptNewToken(response);
  return response;
}

export function remindPassword(phone: FieldValue): Promise<ApiResponse | undefined> {
  return send({ method: 'post', url: '/password/remind', data: nullForMissing({ phone }) });
}

export function logout(): Promise<ApiResponse | undefined> {
  return send({ method: 'post', url: '/logout', data: {} });
}

export async function refreshTokken(): Promise<ApiResponse | undefined> {
  const token = await getAccessToken();
  const response = await send({ method: 'post', url: '/refresh', data: { token } });
  acceptNewToken(response);
  return response;
}

export function confirmPhone(
  phone: FieldValue,
  code: FieldValue,
): Promise<ApiResponse | undefined> {
  return send({ method: 'post', url: '/v1/confirm-phone', data: nullForMissing({ phone, code }) });
}

export async function me(): Promise<ApiResponse | undefined> {
  const token = await getAccessToken();
  if (token) setAuthorization(token);
  return send({ method: 'get', url: '/v1/me' });
}

export function getWorkInfo(): Promise<ApiResponse | undefined> {
  return send({ method: 'get', url: '/v1/me/work-info' });
}

export function getWorkAdditional(): Promise<ApiResponse | undefined> {
  return send({ method: 'get', url: '/v1/me/additionally' });
}

export const AuthApi = {
  registrationWrk,
  registrationComFirstStep,
  registrationComSecondStep,
  registrationCom,
  login,
  remindPassword,
  logout,
  refreshTokken,
  confirmPhone,
  me,
  getWorkInfo,
  getWorkAdditional,
};

setRefreshHandler(refreshTokken);
