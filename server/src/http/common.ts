/*
 * Serves reference lists, offers and purchase requests, the worker's gallery and the rights list,
 * and delivers stored pictures. Each handler in commonRoutes calls signedIn first, and the gallery
 * ones also demand the worker role; file names from the database become addresses through viewOf.
 * uploadRoutes asks for no token: its first two routes are public, and for identity documents a
 * signed, expiring query stands in for sign-in.
 */
import type { FastifyInstance } from 'fastify';
import { addToGallery, galleryOf, removeFromGallery } from '../accounts/gallery.ts';
import { listRights } from '../accounts/rights.ts';
import type { AppContext } from '../context.ts';
import { viewOf } from '../context.ts';
import { HttpError } from '../errors.ts';
import { field, Form, idParams, objectSchema } from '../forms/fields.ts';
import { localeOf, say } from '../i18n/messages.ts';
import { offerPicture } from '../offers/pictures.ts';
import { listOperators, listPhones, requestPurchase } from '../offers/store.ts';
import { bodyLimitFor } from '../pictures.ts';
import type { RefListName } from '../seed/reference.ts';
import { signedIn } from './shared/guard.ts';
import { sendWithValidator } from './shared/validators.ts';

type Body = Record<string, unknown>;
/**
 * A number although a path carries text: the idParams schema checks the digits and converts them
 * before the handler runs.
 */
type IdParams = { id: number };

/**
 * Written out as pairs because path and list names can differ: additionally-language-levels serves
 * language_levels.
 */
const listRoutes: readonly [path: string, list: RefListName][] = [
  ['/v1/additionally-languages', 'additionally_languages'],
  ['/v1/additionally-language-levels', 'language_levels'],
  ['/v1/driver-license-categories', 'driver_license_categories'],
  ['/v1/married-statuses', 'married_statuses'],
  ['/v1/amount-of-children', 'amount_of_children'],
];

/** Offers, profile reference lists, the worker's gallery and the rights list. */
export function commonRoutes(app: FastifyInstance, ctx: AppContext): void {
  for (const [path, list] of listRoutes) {
    app.get(path, async (request, reply) => {
      // Called only to turn away requests that are not signed in; the list depends on the locale,
      // not on the user.
      await signedIn(ctx, request);
      return sendWithValidator(request, reply, ctx.refs.list(list, localeOf(request)));
    });
  }

  app.get('/v1/phones', async (request) => {
    await signedIn(ctx, request);
    return { data: await listPhones(ctx.db, viewOf(ctx, request)) };
  });

  app.get('/v1/operators', async (request) => {
    await signedIn(ctx, request);
    return { data: await listOperators(ctx.db, viewOf(ctx, request)) };
  });

  // Registers /v1/phones/:id/buy and /v1/operators/:id/buy. The kind both builds the path and
  // tells requestPurchase which sort of offer the id belongs to; as const keeps it a literal type.
  for (const kind of ['phone', 'operator'] as const) {
    app.post<{ Params: IdParams; Body: Body }>(
      `/v1/${kind}s/:id/buy`,
      {
        schema: {
          params: idParams,
          body: objectSchema({ name: field.text(), phone: field.text(32) }),
        },
      },
      async (request) => {
        const { user } = await signedIn(ctx, request);
        const form = new Form(request.body, ctx.refs);
        const name = form.text('name', true);
        const phone = form.phone('phone', true);
        form.done();
        // Past done() both values are set, since a required field that is empty or fails leaves an
        // error. The phone goes on in its normalized form, not as typed.
        await requestPurchase(ctx.db, ctx.dialect, user.id, kind, request.params.id, {
          name,
          phone,
        });
        return { message: say(request, 'buy_sent') };
      },
    );
  }

  app.get('/v1/worker-gallery', async (request) => {
    const { user } = await signedIn(ctx, request, 'worker');
    const view = viewOf(ctx, request);
    const rows = await galleryOf(ctx.db, user.id);
    // Rows hold a stored file name; view.picture makes the address that the app can load.
    return { data: rows.map((row) => ({ id: row.id, path: view.picture(row.file) })) };
  });

  app.post<{ Body: Body }>(
    '/v1/worker-gallery',
    { bodyLimit: bodyLimitFor(1), schema: { body: objectSchema({ path: field.picture() }) } },
    async (request) => {
      const { user } = await signedIn(ctx, request, 'worker');
      const form = new Form(request.body, ctx.refs);
      // No current address is passed, so sending back a gallery picture's own address is not taken
      // as "unchanged" but read as a new picture, which must be a data URI.
      const picture = form.picture('path', true);
      form.done();
      // Narrows the type for addToGallery: an empty or unreadable picture has already been thrown
      // by done().
      if (!picture) throw new HttpError(400, 'bad_request');
      const row = await addToGallery(ctx, user, picture);
      return { data: { id: row.id, path: viewOf(ctx, request).picture(row.file) } };
    },
  );

  app.delete<{ Params: IdParams }>(
    '/v1/worker-gallery/:id',
    { schema: { params: idParams } },
    async (request) => {
      const { user } = await signedIn(ctx, request, 'worker');
      // The user's id goes along with the picture's, and a false result is answered as 404.
      if (!(await removeFromGallery(ctx, user.id, request.params.id)))
        throw new HttpError(404, 'not_found');
      return { message: say(request, 'picture_removed') };
    },
  );

  app.get('/v1/my-rights', async (request) => {
    await signedIn(ctx, request);
    return { data: await listRights(ctx.db, localeOf(request)) };
  });
}

/** Stored pictures, outside /api so that their addresses stay short. */
export function uploadRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { file: string } }>('/uploads/:file', async (request, reply) => {
    // A decoded "private%2F…" must not reach the identity documents.
    const { file } = request.params;
    // The parameter is decoded after the route has matched, so "private%2Fa.jpg" arrives as
    // "private/a.jpg", the very form of name that the signed route below reads. The slash test
    // turns it into a 404.
    const picture = file.includes('/') ? null : await ctx.pictures.read(file);
    if (!picture) throw new HttpError(404, 'not_found');
    // 31,536,000 seconds is 365 days, and immutable tells browsers not to ask again. This holds
    // only while a file name keeps its content: a changed picture needs a new name.
    return reply
      .header('content-type', picture.type)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(picture.bytes);
  });

  app.get<{ Params: { file: string } }>('/offer-pictures/:file', async (request, reply) => {
    const bytes = await offerPicture(request.params.file);
    if (!bytes) throw new HttpError(404, 'not_found');
    // A day instead of a year, so a picture replaced under the same name reaches caches that
    // follow the header within 86,400 seconds.
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(bytes);
  });

  // Identity documents: only through a signed address that expires, and never kept in a shared cache.
  app.get<{ Params: { file: string }; Querystring: Record<string, unknown> }>(
    '/private/:file',
    async (request, reply) => {
      const { file } = request.params;
      const { expires, signature } = request.query;
      // The signature covers the bare file name, and "private/" is added only once it has been
      // verified, so links must be signed without that prefix.
      const picture =
        !file.includes('/') && ctx.links.verify(file, expires, signature)
          ? await ctx.pictures.read(`private/${file}`)
          : null;
      // A slash in the name, a bad or expired signature and an absent picture all look alike to
      // the caller.
      if (!picture) throw new HttpError(404, 'not_found');
      return reply
        .header('content-type', picture.type)
        .header('cache-control', 'private, no-store')
        .send(picture.bytes);
    },
  );
}
