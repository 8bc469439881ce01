/*
 * Makes projects and companies for tests by calling the app's own routes, so the records pass the
 * same checks as a user's. The bodies build on each other: `projectBody` merges the two steps with
 * documents, and `createProject` posts it with a company's token. `signUpCompany` obtains such a
 * token by registering, confirming the phone and signing in, in that order. The body builders
 * spread their overrides last, so a test states just the fields it wants changed.
 */
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { call, companyForm, JPEG, lastCode, login, PNG } from './helpers.ts';

/**
 * The shape of a project as replies carry it, with related records wrapped in `data`. The optional
 * last field is read from the worker's own list of projects.
 */
export type ProjectRecord = {
  id: number;
  start_date: string;
  photo: string;
  description: string;
  is_free_to_work: boolean;
  have_work_permit: boolean;
  company_type: string;
  work_type: { data: { id: number; name: string } };
  work_place: { data: { id: number; name: string } };
  transfer_company: { data: { id: number; name: string } };
  work_experience: { data: { id: number; name: string } };
  work_sub_types: { data: { id: number; name: string; count: number }[] };
  documents: { data: { id: number; path: string }[] };
  employer: { data: { user_id: number; company_name: string } };
  is_approved_worker_to_project?: boolean;
};

/** The wizard's first step: a tiler and a plasterer in Haifa for finishing works. */
export function stepOne(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // One count is text and the other a number, so a body built from this carries both forms.
  return {
    photo: PNG,
    start_date: '2030-03-01',
    project_work_place_id: 3,
    transfer_company_id: 2,
    work_type_id: 2,
    work_sub_types: [
      { id: 7, count: '4' },
      { id: 6, count: 2 },
    ],
    ...overrides,
  };
}

export function stepTwo(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    is_free_to_work: true,
    have_work_permit: false,
    work_experience_id: 3,
    description: 'Tiling and plaster in a new residential tower',
    ...overrides,
  };
}

/** The body of the final step, with the documents last but one as the app orders them. */
export function projectBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // `description` is taken out so that it can be put back after `documents`: JSON keeps the order
  // in which the keys were added, and a plain spread of step two would place it earlier.
  const { description, ...two } = stepTwo();
  return {
    ...stepOne(),
    ...two,
    documents: [
      { id: 1, path: JPEG },
      { id: 'orvo1', path: PNG },
    ],
    description,
    ...overrides,
  };
}

export async function createProject(
  app: FastifyInstance,
  token: string,
  overrides: Record<string, unknown> = {},
): Promise<ProjectRecord> {
  const reply = await call(app, 'POST', '/api/v1/employer-projects', {
    token,
    body: projectBody(overrides),
  });
  // The reply body serves as the message, so a refused fixture shows the server's reason and not
  // just a status.
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return reply.body.data as ProjectRecord;
}

/** Fetches a picture address that a reply gave (http://localhost/uploads/…) from the server. */
export async function fetchPicture(app: FastifyInstance, address: string): Promise<number> {
  // `inject` calls the app without a network, so the host is dropped and the path alone is
  // requested.
  const url = new URL(address);
  const reply = await app.inject({ method: 'GET', url: url.pathname });
  return reply.statusCode;
}

/**
 * Two fields together tell the kinds apart: private and hr are both non-government and differ in
 * `contractor_type_id`, while private and government share that id.
 */
const companyKinds = {
  private: { is_government: false, contractor_type_id: 1 },
  government: { is_government: true, contractor_type_id: 1 },
  hr: { is_government: false, contractor_type_id: 3 },
} as const;

/** Registers, confirms and signs in a company of the kind; returns its access token. */
export async function signUpCompany(
  app: FastifyInstance,
  phone: string,
  kind: keyof typeof companyKinds,
  overrides: Record<string, unknown> = {},
): Promise<string> {
  // The overrides come after the kind's fields and can therefore replace them.
  const form = companyForm(phone, { ...companyKinds[kind], ...overrides });
  const registered = await call(app, 'POST', '/api/employer-register', { body: form });
  assert.equal(registered.status, 200, JSON.stringify(registered.body));
  // Read after the registration has answered, since the code belongs to the phone registered
  // there.
  const code = await lastCode(app, phone);
  const confirmed = await call(app, 'POST', '/api/v1/confirm-phone', { body: { phone, code } });
  assert.equal(confirmed.status, 200, JSON.stringify(confirmed.body));
  return login(app, phone);
}

/** The user id behind a token. */
export async function userId(app: FastifyInstance, token: string): Promise<number> {
  const reply = await call(app, 'GET', '/api/v1/me', { token });
  return (reply.body.data as { id: number }).id;
}
