import type { FastifyRequest } from 'fastify';
import { InputError } from '../../errors.ts';
import { hasControlCharacters, holdsControlCharacters } from '../../forms/controlCharacters.ts';

type Part = 'body' | 'query' | 'params';

/** The fields of one part of the request that hold a control character, by their names. */
function refusedFields(value: unknown, part: Part, fields: Set<string>): void {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    if (holdsControlCharacters(value)) fields.add(part);
    return;
  }
  for (const [name, member] of Object.entries(value)) {
    // A name that is not plain text is not repeated back: the part stands for it.
    if (hasControlCharacters(name)) fields.add(part);
    else if (holdsControlCharacters(member)) fields.add(name);
  }
}

/**
 * One rule for every route, before its schema: a text field, a query member or a path segment
 * holding a control character is refused by field, whatever the route.
 */
export async function refuseControlCharacters(request: FastifyRequest): Promise<void> {
  const fields = new Set<string>();
  refusedFields(request.body, 'body', fields);
  refusedFields(request.query, 'query', fields);
  refusedFields(request.params, 'params', fields);
  if (fields.size > 0)
    throw new InputError(
      Object.fromEntries([...fields].map((name) => [name, ['control_characters']])),
    );
}
