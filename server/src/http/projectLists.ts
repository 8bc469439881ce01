import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { localeOf } from '../i18n/messages.ts';
import type { RefListName } from '../seed/reference.ts';

const listRoutes: readonly [path: string, list: RefListName][] = [
  ['/v1/transfer-companies', 'transfer_companies'],
  ['/v1/project-work-places', 'project_work_places'],
  ['/v1/work-places', 'work_places'],
  ['/v1/work-types', 'work_types'],
  ['/v1/work-experiences', 'work_experience'],
  ['/v1/main-activities', 'main_activities'],
  ['/v1/activity-fields', 'activity_fields'],
  ['/v1/contractor-types', 'contractor_types'],
  ['/v1/qualifications', 'qualifications'],
];

/**
 * The reference lists of projects and company profiles. They are open without signing in: the
 * company registration offers main activities, fields and contractor types before an account exists.
 */
export function projectListRoutes(app: FastifyInstance, ctx: AppContext): void {
  for (const [path, list] of listRoutes) {
    app.get(path, async (request) => ({ data: ctx.refs.list(list, localeOf(request)) }));
  }

  app.get('/v1/work-sub-types', async (request) => ({
    data: ctx.refs.list('work_sub_types', localeOf(request)).map((entry) => ({
      ...entry,
      work_type_id: ctx.refs.parentOf('work_sub_types', entry.id),
    })),
  }));
}
