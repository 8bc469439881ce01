/*
 * Wraps a group of `/v1` endpoints as functions that each describe one request, hand it to `send`
 * and return its promise unchanged. Plain reads go through the local `get`, while the writes that
 * carry a body pick their fields by name and pass them through `nullForMissing`. Ids enter a path
 * through `segment`. Nothing is stored here, so the calls may come in any order.
 */
import { send } from './apiClient';
import { nullForMissing } from './requestData';
import type { ApiResponse } from './types';

export type BuyRequest = { name?: string | null; phone?: string | null };
type Id = number | string;
type Field = string | number | null | undefined;

const get = (url: string): Promise<ApiResponse | undefined> => send({ method: 'get', url });
/**
 * Keeps an id within one path segment: a number becomes text first, then `a/b` turns into `a%2Fb`,
 * where a raw slash would have added a segment.
 */
const segment = (id: Id): string => encodeURIComponent(String(id));

export const getPhones = () => get('/v1/phones');

export function buyPhone(request: BuyRequest, id: Id): Promise<ApiResponse | undefined> {
  // Copies the two fields one by one, so other properties on the caller's object never go out. A
  // missing one is sent as null, since JSON would leave out an undefined key.
  return send({
    method: 'post',
    url: `/v1/phones/${segment(id)}/buy`,
    data: nullForMissing({ name: request.name, phone: request.phone }),
  });
}

export const getOperators = () => get('/v1/operators');

export function buyOperator(request: BuyRequest, id: Id): Promise<ApiResponse | undefined> {
  return send({
    method: 'post',
    url: `/v1/operators/${segment(id)}/buy`,
    data: nullForMissing({ name: request.name, phone: request.phone }),
  });
}

export const getAddLangs = () => get('/v1/additionally-languages');
export const getAddLangsLevel = () => get('/v1/additionally-language-levels');
export const getDriverLicence = () => get('/v1/driver-license-categories');
export const getMarriedStatuses = () => get('/v1/married-statuses');
export const getAmountOfChildren = () => get('/v1/amount-of-children');
export const getWorkerGallery = () => get('/v1/worker-gallery');

export function addNewPicValue(picture: Field): Promise<ApiResponse | undefined> {
  return send({
    method: 'post',
    url: '/v1/worker-gallery',
    data: nullForMissing({ path: picture }),
  });
}

export function removePicValue(id: Id): Promise<ApiResponse | undefined> {
  return send({ method: 'delete', url: `/v1/worker-gallery/${segment(id)}` });
}

export const getRightsList = () => get('/v1/my-rights');
export const getBankUser = () => get('/v1/me/bank-account');

export function sendBankUserData(
  bank: Field,
  branch_number: Field,
  account_bank: Field,
): Promise<ApiResponse | undefined> {
  // The parameter names double as the JSON keys, so renaming one changes the request.
  return send({
    method: 'patch',
    url: '/v1/me/bank-account',
    data: nullForMissing({ bank, branch_number, account_bank }),
  });
}

export const CommonApi = {
  getPhones,
  buyPhone,
  getOperators,
  buyOperator,
  getAddLangs,
  getAddLangsLevel,
  getDriverLicence,
  getMarriedStatuses,
  getAmountOfChildren,
  getWorkerGallery,
  addNewPicValue,
  removePicValue,
  getRightsList,
  getBankUser,
  sendBankUserData,
};
