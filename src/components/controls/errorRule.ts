import type { ApiResponse } from '../../api/types';

export type ErrorRuleInput = {
  name?: string;
  validate?: unknown;
  check?: boolean;
  responseRezult?: ApiResponse | null;
};

/** Nothing entered: undefined, null, an empty text or an empty list. 0 and false are values. */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  return Array.isArray(value) && value.length === 0;
}

function fieldErrors(
  responseRezult: ApiResponse | null | undefined,
): Record<string, unknown> | undefined {
  if (!responseRezult || responseRezult.status !== 422) return undefined;
  const body = responseRezult.data;
  if (!body || typeof body !== 'object') return undefined;
  const errors = (body as { errors?: unknown }).errors;
  return errors && typeof errors === 'object' ? (errors as Record<string, unknown>) : undefined;
}

/** The server's messages for the field `name` in a 422 answer; an empty list otherwise. */
export function serverMessages(
  responseRezult: ApiResponse | null | undefined,
  name: string | undefined,
): string[] {
  if (name === undefined) return [];
  const entry = fieldErrors(responseRezult)?.[name];
  if (typeof entry === 'string') return [entry];
  if (!Array.isArray(entry)) return [];
  return entry.filter((message): message is string => typeof message === 'string');
}

/** The names of the fields that a 422 answer refuses. */
export function markedFields(responseRezult: ApiResponse | null | undefined): string[] {
  return Object.keys(fieldErrors(responseRezult) ?? {});
}

/**
 * With a server answer, only a 422 naming this field marks it (other statuses mark nothing,
 * not even an empty field); without one, an empty field is marked once the form was submitted.
 */
export function isInError({ name, validate, check, responseRezult }: ErrorRuleInput): boolean {
  if (responseRezult) {
    const errors = fieldErrors(responseRezult);
    return name !== undefined && errors !== undefined && errors[name] !== undefined;
  }
  return Boolean(check) && isEmptyValue(validate);
}

/** The error line of a field: the server's messages, the empty-field text, or nothing. */
export function errorLine(input: ErrorRuleInput, emptyFieldText: string): string[] {
  if (input.responseRezult) return serverMessages(input.responseRezult, input.name);
  return input.check && isEmptyValue(input.validate) ? [emptyFieldText] : [];
}
