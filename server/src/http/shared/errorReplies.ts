/*
 * Turns what a route throws into a JSON reply in the language of the request. handleError tries
 * the cases in order: field errors, an HttpError with its own key, Fastify's schema errors, other
 * 4xx errors, and last a 500. Thrown field errors and schema errors meet in sendFieldErrors, so
 * both give a 422 of the same shape. The texts come from message keys, not from the error's own
 * message.
 */
import type {
  FastifyError,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from 'fastify';
import { HttpError, InputError, type FieldErrors } from '../../errors.ts';
import { say, type MessageKey } from '../../i18n/messages.ts';

export function sendFieldErrors(
  request: FastifyRequest,
  reply: FastifyReply,
  fields: FieldErrors,
): FastifyReply {
  const errors: Record<string, string[]> = {};
  for (const [field, keys] of Object.entries(fields)) {
    // A field that fails twice for the same reason shows that message once.
    errors[field] = [...new Set(keys)].map((key) => say(request, key));
  }
  return reply.code(422).send({ message: say(request, 'validation_failed'), errors });
}

function schemaErrorKey(error: FastifySchemaValidationError): MessageKey {
  switch (error.keyword) {
    case 'required':
      return 'required';
    case 'type':
      return 'wrong_type';
    case 'maxLength':
    case 'maxItems':
    case 'maxProperties':
      return 'too_long';
    default:
      return 'invalid_value';
  }
}

function schemaErrorField(error: FastifySchemaValidationError, context: string): string {
  const missing = error.params.missingProperty;
  // The path of this error points to the enclosing object, so the missing member's name comes from
  // the params.
  if (error.keyword === 'required' && typeof missing === 'string') return missing;
  // The path starts with a slash, so index 1 is the outermost name: '/documents/0/name' is
  // reported under documents. An empty path concerns the whole part, which then stands in for the
  // field.
  const first = error.instancePath.split('/')[1];
  if (first) return decodeURIComponent(first.replace(/~1/g, '/').replace(/~0/g, '~'));
  return context === 'querystring' ? 'query' : context;
}

function fieldErrorsOf(validation: FastifySchemaValidationError[], context: string): FieldErrors {
  const fields: FieldErrors = {};
  for (const error of validation) {
    const field = schemaErrorField(error, context);
    (fields[field] ??= []).push(schemaErrorKey(error));
  }
  return fields;
}

const clientErrors: Record<number, MessageKey> = {
  400: 'bad_request',
  401: 'unauthenticated',
  403: 'forbidden',
  404: 'not_found',
  413: 'too_large',
  415: 'unsupported_media',
  429: 'too_many',
};

type AnyError = FastifyError | InputError | HttpError | { statusCode?: number };

/** The one error handler: bad input never reaches a 500, and no reply repeats what the client sent. */
export function handleError(
  error: AnyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  if (error instanceof InputError) return sendFieldErrors(request, reply, error.fields);
  if (error instanceof HttpError)
    return reply.code(error.statusCode).send({ message: say(request, error.key) });
  if ('validation' in error && Array.isArray(error.validation)) {
    return sendFieldErrors(
      request,
      reply,
      fieldErrorsOf(error.validation, error.validationContext ?? 'body'),
    );
  }
  // An error without a status counts as 500. A 4xx that has no entry in clientErrors, such as 405,
  // keeps its code and gets the bad_request text.
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    // Parser messages can quote the body, so the log gets only the code.
    request.log.info(
      { statusCode: status, code: 'code' in error ? error.code : undefined },
      'request refused',
    );
    return reply
      .code(status)
      .send({ message: say(request, clientErrors[status] ?? 'bad_request') });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ message: say(request, 'server_error') });
}

export function handleNotFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ message: say(request, 'not_found') });
}
