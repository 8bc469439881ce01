/*
 * Turns the untyped fields of a chat action into ids, texts and id lists, one field per call. A
 * field that fails its check throws an ActionError, whose name and message the hub's handle sends
 * back to the peer as a systemMessage. Single, optional and listed ids all go through positiveId,
 * so one range holds for them.
 */
import { hasControlCharacters } from '../forms/controlCharacters.ts';

// Reading an action's fields: each reader refuses a bad field with the error the app's socket shows.

const MAX_MESSAGE_CHARS = 10_000;
const MAX_IDS = 1000;

/** The error names the app's socket knows; "TokenExpiredException" starts a token refresh. */
type ErrorName =
  | 'TokenExpiredException'
  | 'UnauthorizedException'
  | 'BadRequestException'
  | 'PayloadTooLargeException'
  | 'ForbiddenException'
  | 'NotFoundException'
  | 'TooManyRequestsException'
  | 'ServerException';

export class ActionError extends Error {
  constructor(
    readonly error: ErrorName,
    message: string,
  ) {
    super(message);
  }
}

export type Fields = Record<string, unknown>;

export function positiveId(fields: Fields, name: string): number {
  const value = fields[name];
  // Digit strings count as numbers, so "42" gives 42; "-1", "4.5" and "" stay strings and are
  // refused below.
  const id = typeof value === 'string' && /^\d{1,10}$/.test(value) ? Number(value) : value;
  // Ten digits can still exceed the upper bound: "9999999999" matches the pattern and is refused
  // here.
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1 || id > 2_147_483_647)
    throw new ActionError('BadRequestException', `"${name}" must be a positive id`);
  return id;
}

export function optionalId(fields: Fields, name: string): number | null {
  const value = fields[name];
  // An empty string means no id, yet 0 still reaches positiveId and is refused.
  return value === undefined || value === null || value === '' ? null : positiveId(fields, name);
}

export function messageText(fields: Fields, name: string, required: boolean): string | null {
  const value = fields[name];
  if (value === undefined || value === null) {
    if (required) throw new ActionError('BadRequestException', `"${name}" is required`);
    return null;
  }
  if (typeof value !== 'string')
    throw new ActionError('BadRequestException', `"${name}" must be a text`);
  if (value.length > MAX_MESSAGE_CHARS)
    throw new ActionError('PayloadTooLargeException', `"${name}" is too long`);
  if (hasControlCharacters(value))
    throw new ActionError('BadRequestException', `"${name}" holds control characters`);
  return value;
}

export function idList(fields: Fields, name: string): number[] {
  const value = fields[name];
  if (!Array.isArray(value))
    throw new ActionError('BadRequestException', `"${name}" must be a list of ids`);
  if (value.length > MAX_IDS)
    throw new ActionError('PayloadTooLargeException', `"${name}" holds too many ids`);
  // The array is read as a record keyed "0", "1" and so on, so an error names the bad index.
  // Duplicates go after conversion: ["7", 7, 8] gives [7, 8].
  return [
    ...new Set(value.map((_, index) => positiveId(value as unknown as Fields, String(index)))),
  ];
}
