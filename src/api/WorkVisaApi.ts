/*
 * Sends a visa application and reads it back, along with the lists its form refers to. Create and
 * update take the same positional values, turn them into a named body through
 * `visaApplicationBody`, and differ in the HTTP method. The reads share `get`, and nothing is
 * stored between calls.
 */
import { send } from './apiClient';
import type { ApiResponse } from './types';
import { bodyInOrder } from './fields';
import { VISA_APPLICATION } from './visaFields';
import type { VisaApplicationValues } from './visaFields';

export type { ChildEntry, ReferenceInCountry } from './fields';
export type { VisaApplicationValues } from './visaFields';
export { VISA_APPLICATION_FIELDS } from './visaFields';

/** The body, field by field in order; an empty argument goes as an empty value. */
export function visaApplicationBody(values: VisaApplicationValues): Record<string, unknown> {
  const body = bodyInOrder(VISA_APPLICATION, values);
  // Only null and undefined become null here; an empty string, `false` and 0 stay. Without this
  // step an undefined value would lose its key in the JSON, and the body would hold fewer fields
  // than the list.
  for (const name of Object.keys(body)) body[name] = body[name] ?? null;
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

/**
 * Uses the address that create and update write to. An error status comes back as a response, so a
 * 404 has to be checked by the caller.
 */
export const getWorkVisaInfo = () => get('/v1/visa-applications');
export const getPurposesList = () => get('/v1/purposes-of-entry');
export const getFamilyStatusesList = () => get('/v1/family-statuses');
export const getDurationOfStayList = () => get('/v1/duration-of-stay');
export const getResidencePermitList = () => get('/v1/residence-permit-categories');
export const getEntryPointsList = () => get('/v1/entry-points');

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
