import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { viewOf } from '../context.ts';
import { bodyLimitFor } from '../pictures.ts';
import type { RefListName } from '../seed/reference.ts';
import { HttpError, InputError } from '../errors.ts';
import { field, Form, idParams, objectSchema } from '../forms/fields.ts';
import { signedIn } from './shared/guard.ts';
import { localeOf, say, type Locale } from '../i18n/messages.ts';

type Body = Record<string, unknown>;
type IdParams = { id: number };

const listRoutes: readonly [path: string, list: RefListName][] = [
  ['/v1/additionally-languages', 'additionally_languages'],
  ['/v1/additionally-language-levels', 'language_levels'],
  ['/v1/driver-license-categories', 'driver_license_categories'],
  ['/v1/married-statuses', 'married_statuses'],
  ['/v1/amount-of-children', 'amount_of_children'],
];

function localized<T>(json: string, locale: Locale): T | undefined {
  try {
    const texts = JSON.parse(json) as Partial<Record<Locale, T>>;
    return texts[locale] ?? texts.en;
  } catch {
    return undefined;
  }
}

/** Offers, profile reference lists, the worker's gallery and the rights list. */
export function commonRoutes(app: FastifyInstance, ctx: AppContext): void {
  for (const [path, list] of listRoutes) {
    app.get(path, async (request) => {
      await signedIn(ctx, request);
      return { data: ctx.refs.list(list, localeOf(request)) };
    });
  }

  app.get('/v1/phones', async (request) => {
    await signedIn(ctx, request);
    const rows = await ctx.db
      .selectFrom('offers')
      .selectAll()
      .where('kind', '=', 'phone')
      .orderBy('position')
      .execute();
    return {
      data: rows.map((row) => ({ id: row.id, name: row.name, price: row.price, image: row.image })),
    };
  });

  app.get('/v1/operators', async (request) => {
    await signedIn(ctx, request);
    const locale = localeOf(request);
    const rows = await ctx.db
      .selectFrom('offers')
      .selectAll()
      .where('kind', '=', 'operator')
      .orderBy('position')
      .execute();
    return {
      data: rows.map((row) => {
        const texts = localized<{ excerpt: string; description: string }>(row.texts, locale);
        return {
          id: row.id,
          name: row.name,
          price: row.price,
          logo: row.image,
          excerpt: texts?.excerpt ?? '',
          description: texts?.description ?? '',
        };
      }),
    };
  });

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
        const offer = await ctx.db
          .selectFrom('offers')
          .select('id')
          .where('kind', '=', kind)
          .where('id', '=', request.params.id)
          .executeTakeFirst();
        if (!offer) throw new HttpError(404, 'not_found');
        if (!name || !phone) throw new HttpError(400, 'bad_request');
        await ctx.db
          .insertInto('purchase_requests')
          .values({
            user_id: user.id,
            kind,
            offer_id: offer.id,
            name,
            phone: phone.phone,
            created_at: new Date().toISOString(),
          })
          .execute();
        return { message: say(request, 'buy_sent') };
      },
    );
  }

  app.get('/v1/worker-gallery', async (request) => {
    const { user } = await signedIn(ctx, request, 'worker');
    const view = viewOf(ctx, request);
    const rows = await ctx.db
      .selectFrom('gallery')
      .select(['id', 'file'])
      .where('user_id', '=', user.id)
      .orderBy('id')
      .execute();
    return { data: rows.map((row) => ({ id: row.id, path: view.picture(row.file) })) };
  });

  app.post<{ Body: Body }>(
    '/v1/worker-gallery',
    { bodyLimit: bodyLimitFor(1), schema: { body: objectSchema({ path: field.picture() }) } },
    async (request) => {
      const { user } = await signedIn(ctx, request, 'worker');
      const form = new Form(request.body, ctx.refs);
      const picture = form.picture('path', true);
      form.done();
      if (!picture) throw new HttpError(400, 'bad_request');
      const file = await ctx.pictures.stage(picture);
      let row: { id: number } | undefined;
      try {
        row = await ctx.db.transaction().execute(async (trx) => {
          // One worker's additions take turns, so the quota holds under parallel uploads too.
          if (ctx.dialect === 'postgres') {
            await trx
              .selectFrom('users')
              .select('id')
              .where('id', '=', user.id)
              .forUpdate()
              .execute();
          }
          const used = await trx
            .selectFrom('gallery')
            .select((eb) => [
              eb.fn.countAll<number | string>().as('pictures'),
              eb.fn.coalesce(eb.fn.sum<number | string>('bytes'), eb.val(0)).as('bytes'),
            ])
            .where('user_id', '=', user.id)
            .executeTakeFirst();
          if (
            Number(used?.pictures ?? 0) >= ctx.config.galleryMaxPictures ||
            Number(used?.bytes ?? 0) + picture.bytes.length > ctx.config.galleryMaxBytes
          ) {
            return undefined;
          }
          const inserted = await trx
            .insertInto('gallery')
            .values({
              user_id: user.id,
              file,
              bytes: picture.bytes.length,
              created_at: new Date().toISOString(),
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          await ctx.pictures.claim(trx, [file]);
          return inserted;
        });
      } catch (error) {
        await ctx.pictures.discard([file]);
        throw error;
      }
      if (!row) {
        await ctx.pictures.discard([file]);
        throw new InputError({ path: ['gallery_full'] });
      }
      return { data: { id: row.id, path: viewOf(ctx, request).picture(file) } };
    },
  );

  app.delete<{ Params: IdParams }>(
    '/v1/worker-gallery/:id',
    { schema: { params: idParams } },
    async (request) => {
      const { user } = await signedIn(ctx, request, 'worker');
      // Someone else's picture answers as if it did not exist.
      const row = await ctx.db.transaction().execute(async (trx) => {
        const deleted = await trx
          .deleteFrom('gallery')
          .where('id', '=', request.params.id)
          .where('user_id', '=', user.id)
          .returning('file')
          .executeTakeFirst();
        if (deleted) await ctx.pictures.release(trx, [deleted.file]);
        return deleted;
      });
      if (!row) throw new HttpError(404, 'not_found');
      await ctx.pictures.discard([row.file]);
      return { message: say(request, 'picture_removed') };
    },
  );

  app.get('/v1/my-rights', async (request) => {
    await signedIn(ctx, request);
    const locale = localeOf(request);
    const rows = await ctx.db.selectFrom('rights').selectAll().orderBy('id').execute();
    return {
      data: rows.map((row) => {
        const texts = localized<{ title: string; text: string }>(row.texts, locale);
        const title = texts?.title ?? '';
        // The rights screen shows `name` and opens `link`.
        return { id: row.id, title, text: texts?.text ?? '', name: title, link: row.link };
      }),
    };
  });
}

/** Stored pictures, outside /api so that their addresses stay short. */
export function uploadRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { file: string } }>('/uploads/:file', async (request, reply) => {
    // A decoded "private%2F…" must not reach the identity documents.
    const { file } = request.params;
    const picture = file.includes('/') ? null : await ctx.pictures.read(file);
    if (!picture) throw new HttpError(404, 'not_found');
    return reply
      .header('content-type', picture.type)
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(picture.bytes);
  });

  // Identity documents: only through a signed address that expires, and never kept in a shared cache.
  app.get<{ Params: { file: string }; Querystring: Record<string, unknown> }>(
    '/private/:file',
    async (request, reply) => {
      const { file } = request.params;
      const { expires, signature } = request.query;
      const picture =
        !file.includes('/') && ctx.links.verify(file, expires, signature)
          ? await ctx.pictures.read(`private/${file}`)
          : null;
      if (!picture) throw new HttpError(404, 'not_found');
      return reply
        .header('content-type', picture.type)
        .header('cache-control', 'private, no-store')
        .send(picture.bytes);
    },
  );
}
