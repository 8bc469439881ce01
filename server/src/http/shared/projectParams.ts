/*
 * Holds the path and query schemas that routes share, with the helpers that go with them:
 * signedInAs settles who is asking, and queryId turns a checked query string into a number.
 */
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.ts';
import type { UserRow } from '../../db/schema.ts';
import { HttpError } from '../../errors.ts';
import { objectSchema, pathId } from '../../forms/fields.ts';
import { signedIn, type Role } from './guard.ts';

export const projectParams = objectSchema({ projectId: pathId });
export type ProjectParams = { projectId: number };

export const workerParams = objectSchema({ workerId: pathId });
export type WorkerParams = { workerId: number };

export const tenderParams = objectSchema({ workerId: pathId, projectId: pathId });
export type TenderParams = WorkerParams & ProjectParams;

/** The signed-in user when it has the role; 403 saying who may, otherwise. */
export async function signedInAs(
  ctx: AppContext,
  request: FastifyRequest,
  role: Role,
): Promise<UserRow> {
  // Called without the role, since signedIn would answer a wrong one with the general forbidden
  // key.
  const { user } = await signedIn(ctx, request);
  if (user.role !== role)
    throw new HttpError(403, role === 'worker' ? 'workers_only' : 'companies_only');
  return user;
}

/** Members of a query that may be sent empty: an empty member counts as not sent. */
export const queryMember = {
  // At most nine digits, so the largest id is 999999999, which fits a signed 32-bit integer.
  id: () => ({ type: 'string', pattern: '^(\\d{1,9})?$' }),
  date: () => ({ type: 'string', pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' }),
  oneOf: (values: readonly string[]) => ({ type: 'string', enum: ['', ...values] }),
  text: (maxLength: number) => ({ type: 'string', maxLength }),
};

/**
 * An absent or empty value gives undefined, while '0' is a non-empty string and gives 0, so
 * callers have to deal with zero themselves.
 */
export function queryId(value: string | undefined): number | undefined {
  return value ? Number(value) : undefined;
}
