/*
 * Registers the routes through which jobs are searched, saved as favourites, applied for and
 * listed once joined. The search is open to any signed-in user, while every other route first
 * resolves the worker through signedInAs and works with that user, so a request can't name another
 * worker. Project rows come from searchProjects or from a query here, then pass through
 * renderProjects together with the request's view. Changes answer with a short translated message
 * instead of a project.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { viewOf } from '../context.ts';
import type { CompanyType } from '../db/projectsSchema.ts';
import { HttpError } from '../errors.ts';
import { objectSchema } from '../forms/fields.ts';
import { localeOf, say } from '../i18n/messages.ts';
import { applyForJob } from '../projects/events.ts';
import { renderProjects } from '../projects/render.ts';
import { searchProjects } from '../projects/search.ts';
import { signedIn } from './shared/guard.ts';
import {
  projectParams,
  queryId,
  queryMember,
  signedInAs,
  type ProjectParams,
} from './shared/projectParams.ts';

const companyTypes: readonly CompanyType[] = ['private', 'government', 'hr'];

const searchQuery = objectSchema({
  company_type: queryMember.oneOf(companyTypes),
  project_work_place_id: queryMember.id(),
  min_start_date: queryMember.date(),
  work_type_id: queryMember.id(),
  search_text: queryMember.text(200),
  page: queryMember.id(),
  limit: queryMember.id(),
});

type SearchQuery = Partial<
  Record<
    | 'company_type'
    | 'project_work_place_id'
    | 'min_start_date'
    | 'work_type_id'
    | 'search_text'
    | 'page'
    | 'limit',
    string
  >
>;

/** A search answers one page of the newest matches, never the whole table. */
const DEFAULT_LIMIT = 100;
const MAX_LIMIT = 500;

/** The worker's side of projects: job search, favourites, applying and the projects joined. */
export function jobRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: SearchQuery }>(
    '/v1/projects-search',
    { schema: { querystring: searchQuery } },
    async (request) => {
      await signedIn(ctx, request);
      const query = request.query;
      // The || makes limit=0 fall back to 100, as an absent or empty limit does; limit=50 stays 50
      // and limit=900 becomes 500.
      const limit = Math.min(queryId(query.limit) || DEFAULT_LIMIT, MAX_LIMIT);
      // Pages count from 1, so page=0 is raised to 1 and the offset can't go negative. With page=3
      // and limit=50 the offset is (3 - 1) * 50 = 100.
      const page = Math.max(queryId(query.page) ?? 1, 1);
      // The schema admits only the listed company types and the empty string, so once the empty
      // string has become undefined the cast to CompanyType holds.
      const projects = await searchProjects(
        ctx.db,
        {
          company_type: (query.company_type || undefined) as CompanyType | undefined,
          project_work_place_id: queryId(query.project_work_place_id),
          min_start_date: query.min_start_date || undefined,
          work_type_id: queryId(query.work_type_id),
          search_text: query.search_text,
        },
        localeOf(request),
        { limit, offset: (page - 1) * limit },
      );
      return { data: await renderProjects(ctx.db, projects, viewOf(ctx, request)) };
    },
  );

  app.get('/v1/favourite-projects', async (request) => {
    const worker = await signedInAs(ctx, request, 'worker');
    // The newest save comes first, and equal save times are settled by the higher project id, so
    // the order stays the same between requests.
    const projects = await ctx.db
      .selectFrom('favourite_projects')
      .innerJoin('projects', 'projects.id', 'favourite_projects.project_id')
      .selectAll('projects')
      .where('favourite_projects.user_id', '=', worker.id)
      .orderBy('favourite_projects.created_at', 'desc')
      .orderBy('projects.id', 'desc')
      .execute();
    return { data: await renderProjects(ctx.db, projects, viewOf(ctx, request)) };
  });

  app.post<{ Params: ProjectParams }>(
    '/v1/favourite-projects/:projectId',
    { schema: { params: projectParams } },
    async (request) => {
      const worker = await signedInAs(ctx, request, 'worker');
      // Looked up first so that an unknown id is answered with 404 before anything is inserted.
      const project = await ctx.db
        .selectFrom('projects')
        .select('id')
        .where('id', '=', request.params.projectId)
        .executeTakeFirst();
      if (!project) throw new HttpError(404, 'project_not_found');
      // Saving twice keeps the first save.
      await ctx.db
        .insertInto('favourite_projects')
        .values({
          user_id: worker.id,
          project_id: project.id,
          created_at: new Date().toISOString(),
        })
        .onConflict((oc) => oc.columns(['user_id', 'project_id']).doNothing())
        .execute();
      return { message: say(request, 'favourite_saved') };
    },
  );

  app.delete<{ Params: ProjectParams }>(
    '/v1/favourite-projects/:projectId',
    { schema: { params: projectParams } },
    async (request) => {
      const worker = await signedInAs(ctx, request, 'worker');
      // The user_id condition keeps the delete to this worker's own favourite. The returned row
      // shows whether anything matched, so no lookup is needed beforehand.
      const removed = await ctx.db
        .deleteFrom('favourite_projects')
        .where('user_id', '=', worker.id)
        .where('project_id', '=', request.params.projectId)
        .returning('project_id')
        .executeTakeFirst();
      // Whether never saved or already removed: nothing was removed, so 404 alike.
      if (!removed) throw new HttpError(404, 'favourite_missing');
      return { message: say(request, 'favourite_removed') };
    },
  );

  app.post<{ Params: ProjectParams }>(
    '/v1/apply-for-job/:projectId',
    { schema: { params: projectParams } },
    async (request, reply) => {
      const worker = await signedInAs(ctx, request, 'worker');
      // applyForJob reports these refusals as values, not as errors. Both checks must stay ahead
      // of the last return, which answers any other outcome as applied.
      const outcome = await applyForJob(ctx, worker, request.params.projectId);
      if (outcome === 'already_applied')
        return reply.code(400).send({ message: say(request, 'already_applied') });
      if (outcome === 'job_gone')
        return reply.code(422).send({
          message: say(request, 'job_gone'),
          errors: { projectId: [say(request, 'job_gone')] },
        });
      return { message: say(request, 'applied') };
    },
  );

  app.get('/v1/workers-projects', async (request) => {
    const worker = await signedInAs(ctx, request, 'worker');
    // Every status except declined is listed, latest application first by its id.
    const rows = await ctx.db
      .selectFrom('project_applications')
      .innerJoin('projects', 'projects.id', 'project_applications.project_id')
      .selectAll('projects')
      .select('project_applications.status as application_status')
      .where('project_applications.worker_id', '=', worker.id)
      .where('project_applications.status', '!=', 'declined')
      .orderBy('project_applications.id', 'desc')
      .execute();
    // Keeps the ids of accepted applications, because the status is taken off the rows before they
    // are rendered. The callback below looks each project up here, so any other status gives
    // is_approved_worker_to_project false.
    const accepted = new Set(
      rows.filter((row) => row.application_status === 'accepted').map((row) => row.id),
    );
    const projects = rows.map(({ application_status: _status, ...project }) => project);
    return {
      data: await renderProjects(ctx.db, projects, viewOf(ctx, request), (project) => ({
        is_approved_worker_to_project: accepted.has(project.id),
      })),
    };
  });
}
