import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { normalizePhone } from '../phone.ts';
import { field, objectSchema } from './fields.ts';

/** Development helpers; registered only when ORVO_DEV_ENDPOINTS is "1". */
export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: { phone?: string | null } }>(
    '/dev/sms-outbox',
    { schema: { querystring: objectSchema({ phone: field.text(32) }) } },
    async (request) => {
      let query = ctx.db.selectFrom('sms_outbox').select(['phone', 'text', 'created_at']);
      const phone = request.query.phone ? normalizePhone(request.query.phone) : null;
      if (request.query.phone) query = query.where('phone_key', '=', phone?.key ?? '');
      const rows = await query.orderBy('id', 'desc').execute();
      return { data: rows };
    },
  );
}
