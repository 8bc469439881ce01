/*
 * Sends the account requests: registration, login, sign-out, token refresh and reading the user's
 * own data. They all go through send and hand its reply back, refused or undefined ones included,
 * so callers must check it. Login and refresh first pass the reply to acceptNewToken, which gives
 * a new token to the client and to storage. Importing this module also has an effect, as it
 * registers the refresh function with the client.
 */
import { debugLog } from '../log';
import { getAccessToken, setAccessToken } from '../platform/tokenStorage';
import { bodyOf, getLangHeaders, send, setAuthorization, setRefreshHandler } from './apiClient';
import { COMPANY_CONTACT_STEP, COMPANY_REGISTRATION, COMPANY_STEP } from './companyFields';
import type {
  CompanyContactValues,
  CompanyRegistrationValues,
  CompanyStepValues,
} from './companyFields';
import { bodyInOrder } from './fields';
import { nullForMissing } from './requestData';
import type { ApiResponse } from './types';

export type FieldValue = string | number | boolean | null | undefined;

/**
 * Neither promise is awaited: if the language or the storage fails, that is logged and the caller
 * still gets the reply.
 */
function acceptNewToken(response: ApiResponse | undefined): void {
  // Only statuses 200 to 299 count, so a refused login or refresh leaves the current token in
  // place.
  if (!response || response.status < 200 || response.status >= 300) return;
  // Runs for any successful reply, even one that turns out to have no token.
  getLangHeaders().catch((error: unknown) => debugLog('cannot apply the stored language', error));
  const token = bodyOf(response)?.access_token;
  if (typeof token !== 'string' || token === '') return;
  // The client gets the token before storing begins, so a failed store does not keep it from being
  // used in this session.
  setAuthorization(token);
  setAccessToken(token).catch((error: unknown) => debugLog('cannot store the access token', error));
}

/**
 * All nine parameters have the same type, so the compiler does not notice two swapped arguments,
 * such as phone and birthday.
 */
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

/**
 * The values come without names and are matched to COMPANY_CONTACT_STEP by position, so that list,
 * the tuple type and the callers must change together.
 */
export function registrationComFirstStep(
  ...values: CompanyContactValues
): Promise<ApiResponse | undefined> {
  return send({
    method: 'post',
    url: '/employer-register-validation-1',
    data: nullForMissing(bodyInOrder(COMPANY_CONTACT_STEP, values)),
  });
}

export function registrationComSecondStep(
  ...values: CompanyStepValues
): Promise<ApiResponse | undefined> {
  return send({
    method: 'post',
    url: '/employer-register-validation-2',
    data: nullForMissing(bodyInOrder(COMPANY_STEP, values)),
  });
}

/**
 * Needs the full set of values again: nothing from the two validation steps is remembered here.
 */
export function registrationCom(
  ...values: CompanyRegistrationValues
): Promise<ApiResponse | undefined> {
  return send({
    method: 'post',
    url: '/employer-register',
    data: nullForMissing(bodyInOrder(COMPANY_REGISTRATION, values)),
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

/**
 * The token is read from storage and sent in the body, so this does not depend on the client
 * already having an authorization.
 */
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

/**
 * Hands the stored token to the client first, for a start at which nobody has logged in yet. When
 * none is stored, the client's authorization is left as it is.
 */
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

// Passing the function in lets the client refresh a token without importing this module, which
// would make the two import each other.
setRefreshHandler(refreshTokken);
