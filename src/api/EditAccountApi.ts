/*
 * Sends profile changes as PATCH requests in two ways. The work-info and additionally calls pass
 * the caller's record on as it is, while the other two filter it through `stripEmpty` and share
 * the address `/v1/me/`.
 */
import { send, stripEmpty } from './apiClient';
import type { ApiResponse } from './types';

export type ProfileRecord = Record<string, unknown>;

export function editWorkInfo(record: ProfileRecord): Promise<ApiResponse | undefined> {
  return send({ method: 'patch', url: '/v1/me/work-info', data: record });
}

export function editWorkAdditionally(record: ProfileRecord): Promise<ApiResponse | undefined> {
  return send({ method: 'patch', url: '/v1/me/additionally', data: record });
}

/**
 * Empty strings and nulls are dropped from the body, while `false` and 0 are kept.
 */
export function editAboutInfo(record: ProfileRecord): Promise<ApiResponse | undefined> {
  return send({ method: 'patch', url: '/v1/me/', data: stripEmpty(record) });
}

export function editCompanyInfo(record: ProfileRecord): Promise<ApiResponse | undefined> {
  return send({ method: 'patch', url: '/v1/me/', data: stripEmpty(record) });
}

export const EditAccountApi = {
  editWorkInfo,
  editWorkAdditionally,
  editAboutInfo,
  editCompanyInfo,
};
