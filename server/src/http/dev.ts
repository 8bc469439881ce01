/*
 * Reads back, for one phone at a time, the texts in the SMS outbox and the stored purchase
 * requests. Both routes normalize the phone first, so it may be typed in another accepted form
 * than the one used when the record was made.
 */
import type { FastifyInstance } from 'fastify';
import { normalizePhone } from '../accounts/phone.ts';
import { outboxOf } from '../accounts/sms.ts';
import type { AppContext } from '../context.ts';
import { InputError } from '../errors.ts';
import { field, objectSchema } from '../forms/fields.ts';
import { requestsByPhone } from '../offers/store.ts';

/** Development helpers; registered only when ORVO_DEV_ENDPOINTS is "1". */
export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { phone?: string | null } }>(
    '/dev/sms-outbox',
    { schema: { querystring: objectSchema({ phone: field.text(32) }) } },
    async (request) => {
      // One phone's texts only: a list of every code would sign anyone up as anyone.
      if (!request.query.phone) throw new InputError({ phone: ['required'] });
      // The outbox is searched by the normalized key, not by the number as typed.
      const phone = normalizePhone(request.query.phone);
      const rows = await outboxOf(ctx.db, phone?.key ?? '');
      return { data: rows };
    },
  );

  app.get<{ Querystring: { phone?: string | null } }>(
    '/dev/purchase-requests',
    { schema: { querystring: objectSchema({ phone: field.text(32) }) } },
    async (request) => {
      const phone = request.query.phone ? normalizePhone(request.query.phone) : null;
      // Unlike the outbox route, this one answers a malformed phone as it does a missing one, with
      // 'required'.
      if (!phone) throw new InputError({ phone: ['required'] });
      return { data: await requestsByPhone(ctx.db, phone) };
    },
  );
}
