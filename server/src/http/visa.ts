/*
 * Stores each worker's visa application, returns it, and produces it as a PDF. A save validates
 * the body, stages changed pictures, writes the row and the picture bookkeeping in one
 * transaction, and only then removes replaced files and cached PDFs. A download reads the same
 * row, counts against an hourly allowance and goes through a cache keyed by user, locale and a
 * version of the content. The cache, the allowance and the text versions are created once per
 * registration and shared by the requests.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import type { AppContext } from '../context.ts';
import type { UserRow } from '../db/schema.ts';
import { HttpError } from '../errors.ts';
import { localeOf, say, type Locale } from '../i18n/messages.ts';
import { bodyLimitFor } from '../pictures.ts';
import type { RefListName } from '../seed/reference.ts';
import {
  applicationBody,
  checkApplication,
  renderApplication,
  samePicture,
  type StoredPicture,
  type VisaFields,
} from '../visa/application.ts';
import { applicationPdf } from '../visa/pdf.ts';
import { DownloadLimit, PdfCache } from '../visa/pdfCache.ts';
import { signedIn } from './shared/guard.ts';

type Body = Record<string, unknown>;

/**
 * Each pair becomes one GET route in visaRoutes, so another reference list needs only a line here.
 */
const listRoutes: readonly [path: string, list: RefListName][] = [
  ['/v1/purposes-of-entry', 'purposes_of_entry'],
  ['/v1/family-statuses', 'family_statuses'],
  ['/v1/duration-of-stay', 'durations_of_stay'],
  ['/v1/residence-permit-categories', 'residence_permit_categories'],
  ['/v1/entry-points', 'entry_points'],
];

// A photo and a signature of up to 10 MB each as Base64, and the rest of the form.
const APPLICATION_BODY_LIMIT = bodyLimitFor(2);

/**
 * The row with its fields already parsed. The photo and signature are the names under which
 * ctx.pictures keeps the files, not the image data.
 */
type Stored = { fields: VisaFields; photo: string; signature: string; updated_at: string };

async function storedApplication(ctx: AppContext, user: UserRow): Promise<Stored | undefined> {
  const row = await ctx.db
    .selectFrom('visa_applications')
    .selectAll()
    .where('user_id', '=', user.id)
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    fields: JSON.parse(row.fields) as VisaFields,
    photo: row.photo,
    signature: row.signature,
    updated_at: row.updated_at,
  };
}

/**
 * Reads both files at once; if either read rejects, the whole call rejects.
 */
async function pictures(ctx: AppContext, stored: Stored) {
  const [photo, signature] = await Promise.all([
    ctx.pictures.read(stored.photo),
    ctx.pictures.read(stored.signature),
  ]);
  return { photo, signature };
}

async function render(ctx: AppContext, request: FastifyRequest, stored: Stored) {
  const { photo, signature } = await pictures(ctx, stored);
  return renderApplication(stored.fields, photo, signature, {
    refs: ctx.refs,
    locale: localeOf(request),
  });
}

/** A file name of the worker's name, safe in any header and on any file system. */
export function downloadName(fullName: string): string {
  // NFKD splits an accented letter into its base and a combining mark, and the next step drops the
  // mark: "José Núñez" becomes "Jose_Nunez". Letters of other scripts stay. A name with nothing
  // left, such as "...", gives Visa-application.pdf.
  const plain = fullName
    .normalize('NFKD')
    .replace(/[^\p{L}\p{N} _-]/gu, '')
    .trim()
    .replace(/\s+/g, '_')
    .slice(0, 80);
  return `Visa-${plain || 'application'}.pdf`;
}

function attachment(name: string): string {
  // The plain filename may hold printable ASCII only, so other characters turn into underscores,
  // while filename* carries the full name percent-encoded. "Visa-Иван.pdf" is sent as
  // "Visa-____.pdf" beside its encoded form.
  const ascii = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/** The worker's visa application: one per worker, its five reference lists and its PDF. */
export function visaRoutes(app: FastifyInstance, ctx: AppContext): void {
  const pdfs = new PdfCache(join(ctx.config.dataDir, 'visa-pdf'));
  // The window is given in milliseconds: 3600 * 1000 is one hour.
  const downloads = new DownloadLimit(ctx.config.visaPdfPerHour, 3600 * 1000);
  const textVersions = new Map<string, string>();
  const textsOf = (locale: Locale) => {
    // English lies underneath, so a text that the locale lacks shows in English. The hash is
    // computed once per locale and then reused, which relies on ctx.translations staying unchanged
    // while the server runs.
    const texts = { ...ctx.translations.en, ...ctx.translations[locale] };
    let version = textVersions.get(locale);
    if (!version) {
      version = createHash('sha256').update(JSON.stringify(texts)).digest('hex');
      textVersions.set(locale, version);
    }
    return { texts, version };
  };

  for (const [path, list] of listRoutes) {
    app.get(path, async (request) => {
      await signedIn(ctx, request);
      return { data: ctx.refs.list(list, localeOf(request)) };
    });
  }

  app.get('/v1/visa-applications', async (request) => {
    const { user } = await signedIn(ctx, request, 'worker');
    const stored = await storedApplication(ctx, user);
    if (!stored) throw new HttpError(404, 'not_found');
    return { data: await render(ctx, request, stored) };
  });

  /** Saves the checked body; an update with no application yet answers 404. */
  async function save(
    request: FastifyRequest<{ Body: Body }>,
    reply: FastifyReply,
    isUpdate: boolean,
  ) {
    const { user } = await signedIn(ctx, request, 'worker');
    const checked = checkApplication(request.body, ctx.refs);
    const before = await storedApplication(ctx, user);
    // Only PATCH insists on an existing application. A POST over an existing one goes on and
    // updates it.
    if (isUpdate && !before) throw new HttpError(404, 'not_found');
    const current = before ? await pictures(ctx, before) : { photo: null, signature: null };

    // New files are noted as pending until the row that names them commits; the files it
    // stops naming are deleted once that has committed.
    const staged: string[] = [];
    // Returns the name the row should hold. An unchanged picture keeps its stored name and writes
    // no file; otherwise a new file is staged and noted in staged, so that a later failure can
    // remove it. On a first save there is no name, so both pictures are staged.
    const keepOrStage = async (
      sent: typeof checked.photo,
      stored: StoredPicture | null,
      name?: string,
    ) => {
      if (name && samePicture(sent, stored)) return name;
      const saved = await ctx.pictures.stage(sent, 'private');
      staged.push(saved);
      return saved;
    };
    let released: string[] = [];
    try {
      const photo = await keepOrStage(checked.photo, current.photo, before?.photo);
      const signature = await keepOrStage(checked.signature, current.signature, before?.signature);
      const now = new Date().toISOString();
      const fields = JSON.stringify(checked.fields);
      // Names the old row held and the new one does not. With photo a and signature b stored, a
      // new photo c and the same signature release only a.
      released = [before?.photo, before?.signature].filter(
        (name): name is string => name !== undefined && name !== photo && name !== signature,
      );
      await ctx.db.transaction().execute(async (trx) => {
        // Two first saves may race: the second becomes an update of the first.
        await trx
          .insertInto('visa_applications')
          .values({ user_id: user.id, fields, photo, signature, created_at: now, updated_at: now })
          .onConflict((oc) =>
            oc.column('user_id').doUpdateSet({ fields, photo, signature, updated_at: now }),
          )
          .execute();
        // Both calls get the transaction, so the picture bookkeeping is part of the same unit of
        // work as the row that names the files.
        await ctx.pictures.claim(trx, staged);
        await ctx.pictures.release(trx, released);
      });
    } catch (error) {
      // The old row still stands after a failure, so only the files staged by this request are
      // discarded, never those in released.
      await ctx.pictures.discard(staged);
      throw error;
    }
    // Must wait for the commit: deleting earlier could leave a rolled-back row naming files that
    // are gone.
    await ctx.pictures.discard(released);
    await pdfs.forget(user.id);

    // Read back so that the answer shows what the table now holds, which may include a save that
    // finished in between.
    const stored = await storedApplication(ctx, user);
    if (!stored) throw new HttpError(404, 'not_found');
    return reply.send({ message: say(request, 'saved'), data: await render(ctx, request, stored) });
  }

  const saveOptions = {
    schema: { body: applicationBody },
    bodyLimit: APPLICATION_BODY_LIMIT,
    config: { rateLimit: { max: ctx.config.rateLimit * 3, timeWindow: 60_000 } },
  };
  app.post<{ Body: Body }>('/v1/visa-applications', saveOptions, (request, reply) =>
    save(request, reply, false),
  );
  app.patch<{ Body: Body }>('/v1/visa-applications', saveOptions, (request, reply) =>
    save(request, reply, true),
  );

  app.get('/v1/visa-applications/download', async (request, reply) => {
    const { user } = await signedIn(ctx, request, 'worker');
    const stored = await storedApplication(ctx, user);
    if (!stored) throw new HttpError(404, 'not_found');
    // Taken after the 404 check, so a worker without an application uses up nothing, and before
    // the cache lookup, so a cached PDF counts as well.
    if (!downloads.take(user.id)) throw new HttpError(429, 'pdf_too_many');
    const locale = localeOf(request);
    const { texts, version: textsVersion } = textsOf(locale);
    // Built from the saved form, the picture names, the worker's name and the label texts. The
    // name belongs here because it is printed from the user row and can change without touching
    // updated_at.
    const version = PdfCache.version([
      stored.updated_at,
      JSON.stringify(stored.fields),
      stored.photo,
      stored.signature,
      user.full_name,
      textsVersion,
    ]);
    // The pictures are read inside the callback, so neither reading nor rendering costs anything
    // when the cache answers without calling it.
    const pdf = await pdfs.get(user.id, locale, version, async () => {
      request.log.info('rendering the visa application');
      const { photo, signature } = await pictures(ctx, stored);
      return applicationPdf({
        workerName: user.full_name,
        fields: stored.fields,
        photo,
        signature,
        locale,
        texts,
        refs: ctx.refs,
        signedAt: stored.updated_at.slice(0, 10),
      });
    });
    return reply
      .header('content-type', 'application/pdf')
      .header('content-disposition', attachment(downloadName(user.full_name)))
      .header('cache-control', 'private, no-store')
      .send(pdf);
  });
}
