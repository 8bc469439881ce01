import type { FastifyRequest } from 'fastify';
import { InputError, type FieldErrors } from '../../errors.ts';
import { hasControlCharacters, holdsControlCharacters } from '../../forms/controlCharacters.ts';

type Part = 'body' | 'query' | 'params';

/** The fields of one part of the request that hold a control character, by their names. */
function refusedFields(value: unknown, part: Part, fields: FieldErrors): void {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    if (holdsControlCharacters(value)) (fields[part] ??= []).push('control_characters');
    return;
  }
  for (const [name, member] of Object.entries(value)) {
    if (!holdsControlCharacters(member) && !hasControlCharacters(name)) continue;
    // A name that is not plain text is not repeated back: the part stands for it.
    const field = hasControlCharacters(name) ? part : name;
    (fields[field] ??= []).push('control_characters');
  }
}

/**
 * One rule for every route, before its schema: a text field, a query member or a path segment
 * holding a control character is refused by field, whatever the route.
 */
export async function refuseControlCharacters(request: FastifyRequest): Promise<void> {
  const fields: FieldErrors = {};
  refusedFields(request.body, 'body', fields);
  refusedFields(request.query, 'query', fields);
  refusedFields(request.params, 'params', fields);
  if (Object.keys(fields).length > 0) throw new InputError(fields);
}
