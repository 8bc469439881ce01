/*
 * Takes in chat attachments, serves them to users who may read them, and tells the chat each
 * user's language. An upload passes sign-in, multipart parsing, a size cap and a test of its first
 * bytes; the bytes then go to ctx.storage under a random name, and a database row ties that name
 * to the uploader, title and type. The client gets only the row's id, and a download walks back
 * from it through the permission check and the row to the bytes.
 */
import { randomBytes } from 'node:crypto';
import { basename } from 'node:path';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { addFile, fileById } from '../chat/store.ts';
import type { AppContext } from '../context.ts';
import { HttpError } from '../errors.ts';
import { field, idParams, objectSchema } from '../forms/fields.ts';
import { localeOf, say, type Locale } from '../i18n/messages.ts';
import { bearerToken, signedIn } from './shared/guard.ts';

/**
 * 10,485,760 bytes. The 'size' texts below state this limit in words and must change with it.
 */
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;
/**
 * The shape that randomBytes(16).toString('hex') gives at upload, two digits a byte. Download
 * tests a row's name against it before building a storage path.
 */
const STORED_NAME = /^[0-9a-f]{32}$/;

// Each accepted type with the first bytes its files start with.
const ACCEPTED: Record<string, (bytes: Buffer) => boolean> = {
  'image/jpeg': (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/png': (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
  'application/pdf': (b) => b.subarray(0, 5).toString('latin1') === '%PDF-',
  'application/zip': (b) => b.subarray(0, 4).equals(Buffer.from('504b0304', 'hex')),
};

/**
 * The 'type' texts list the formats in ACCEPTED, so a format added there needs all three languages
 * changed here.
 */
const fileErrors: Record<'missing' | 'type' | 'size', Record<Locale, string>> = {
  missing: {
    en: 'Choose a file to send.',
    he: 'יש לבחור קובץ לשליחה.',
    ru: 'Выберите файл для отправки.',
  },
  type: {
    en: 'Send a JPEG or PNG picture, a PDF or a ZIP file.',
    he: 'ניתן לשלוח תמונת JPEG או PNG, קובץ PDF או קובץ ZIP.',
    ru: 'Отправьте изображение JPEG или PNG, файл PDF или ZIP.',
  },
  size: {
    en: 'The file must not be larger than 10 MB.',
    he: 'גודל הקובץ לא יעלה על 10 MB.',
    ru: 'Размер файла не должен превышать 10 МБ.',
  },
};

/**
 * Builds the 422 itself because InputError carries message keys, while these texts live in this
 * module. It returns the reply so that a handler can end with it.
 */
function refuseFile(
  request: FastifyRequest,
  reply: FastifyReply,
  reason: keyof typeof fileErrors,
): FastifyReply {
  return reply.code(422).send({
    message: say(request, 'validation_failed'),
    errors: { file: [fileErrors[reason][localeOf(request)]] },
  });
}

// Direction overrides and isolates let "invoice\u202Egnp.exe" show as "invoiceexe.png".
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** A title that is safe to show and to put in a download header. */
function fileTitle(name: string | undefined): string {
  // Backslashes turn into slashes first, since basename on POSIX splits only at "/". For example,
  // C:\docs\a"b.pdf becomes C:/docs/a"b.pdf, then a"b.pdf, and without the quote ab.pdf.
  const plain = basename((name ?? '').replace(/\\/g, '/').replace(BIDI_CONTROLS, ''))
    .split('')
    .filter((char) => char.charCodeAt(0) >= 0x20 && char !== '\u007f' && char !== '"')
    .join('')
    .trim()
    .slice(0, 200);
  // Reached when no name was sent or nothing of it survived the filter.
  return plain === '' ? 'file' : plain;
}

/** Chat attachments (upload, download), the locale the chat shows each user, and the chat's dev restart. */
export function chatRoutes(app: FastifyInstance, ctx: AppContext): void {
  const attachment = (storedName: string) => `chat/${storedName}`;

  // The chat names each user's locale to the other side; the app's sign-in load says which it is.
  app.addHook('onResponse', async (request, reply) => {
    if (request.method !== 'GET' || reply.statusCode !== 200) return;
    // routeOptions.url is the registered pattern with its prefix, so a query string does not
    // matter, but moving that route means changing this text.
    if (request.routeOptions.url !== '/api/v1/me') return;
    const token = bearerToken(request);
    const claims = token ? await ctx.tokens.verify(token) : null;
    if (claims) await ctx.chat.rememberLocale(claims.userId, localeOf(request));
  });

  // The scope keeps the multipart parser to the upload route; other routes do not start accepting
  // such bodies.
  void app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: MAX_ATTACHMENT_BYTES, files: 1, fields: 4, parts: 5 },
    });
    // The body limit exceeds the file limit by 64 KB, room for boundaries, part headers and small
    // fields around a file of full size.
    scope.post(
      '/v1/temporary-files/store',
      {
        bodyLimit: MAX_ATTACHMENT_BYTES + 64 * 1024,
        config: { rateLimit: { max: 30, timeWindow: '1 minute' } },
      },
      async (request, reply) => {
        // Comes before request.file(), so an upload without a valid sign-in is not buffered.
        const { user } = await signedIn(ctx, request);
        if (!request.isMultipart()) return refuseFile(request, reply, 'missing');
        let part;
        try {
          part = await request.file();
        } catch {
          return refuseFile(request, reply, 'missing');
        }
        if (!part || part.fieldname !== 'file') return refuseFile(request, reply, 'missing');
        let bytes: Buffer;
        try {
          bytes = await part.toBuffer();
        } catch (error) {
          // Only the size limit gets the size message; another failure while reading, such as a
          // broken stream, is a 400.
          if (error instanceof scope.multipartErrors.RequestFileTooLargeError)
            return refuseFile(request, reply, 'size');
          throw new HttpError(400, 'bad_request');
        }
        if (bytes.length === 0) return refuseFile(request, reply, 'missing');
        const mime = part.mimetype.toLowerCase();
        const matches = ACCEPTED[mime];
        // The declared type picks the test and the bytes must pass it: a PNG declared as
        // image/jpeg is refused although both types are accepted. Download later sends this type
        // back as content-type.
        if (!matches || !matches(bytes)) return refuseFile(request, reply, 'type');

        const storedName = randomBytes(16).toString('hex');
        // Bytes first, row second, so a row is not written for bytes that failed to store.
        await ctx.storage.put(attachment(storedName), bytes);
        try {
          const id = await addFile(ctx.db, {
            uploaderId: user.id,
            storedName,
            title: fileTitle(part.filename),
            mime,
            size: bytes.length,
          });
          return { data: { id } };
        } catch (error) {
          // Removes the bytes that no row refers to. A failure to remove is swallowed so that the
          // caller sees the original error.
          await ctx.storage.remove(attachment(storedName)).catch(() => undefined);
          throw error;
        }
      },
    );
  });

  app.get<{ Params: { id: number } }>(
    '/v1/chat-files/:id',
    { schema: { params: idParams } },
    async (request, reply) => {
      const { user } = await signedIn(ctx, request);
      // 404 rather than 403, so the answer does not confirm that the id exists.
      if (!(await ctx.chat.canReadFile(user.id, request.params.id)))
        throw new HttpError(404, 'not_found');
      const file = await fileById(ctx.db, request.params.id);
      if (!STORED_NAME.test(file.stored_name)) throw new HttpError(404, 'not_found');
      const bytes = await ctx.storage.get(attachment(file.stored_name));
      if (!bytes) throw new HttpError(404, 'not_found');
      // filename="file" is the fallback for clients that do not read filename*, which carries the
      // real title percent-encoded as UTF-8. nosniff holds the browser to the stored type.
      return reply
        .header('content-type', file.mime)
        .header(
          'content-disposition',
          `attachment; filename="file"; filename*=UTF-8''${encodeURIComponent(file.title)}`,
        )
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'private, no-store')
        .send(bytes);
    },
  );

  // field.id() lends the integer-or-null type, and the later keys override its range, so 0 is
  // allowed. A missing or null down_ms means 1000, while 0 stays 0 because of ??.
  if (ctx.config.devEndpoints) {
    app.post<{ Body: { down_ms?: number | null } }>(
      '/dev/chat-restart',
      {
        schema: {
          body: objectSchema({ down_ms: { ...field.id(), minimum: 0, maximum: 60_000 } }),
        },
      },
      async (request) => ({
        data: { restarted: await ctx.chat.restart(request.body?.down_ms ?? 1000) },
      }),
    );
  }
}
