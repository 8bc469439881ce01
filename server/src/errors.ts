import type { MessageKey } from './i18n/messages.ts';

export type FieldErrors = Record<string, MessageKey[]>;

/** Field errors found past the schema; answered as 422 like a schema rejection. */
export class InputError extends Error {
  constructor(readonly fields: FieldErrors) {
    super('invalid input');
  }
}

/** A refusal with its status, raised wherever the rule is; the error handler answers it. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: 400 | 401 | 403 | 404 | 429,
    readonly key: MessageKey,
  ) {
    super(key);
  }
}
