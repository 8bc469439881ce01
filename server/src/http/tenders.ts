/*
 * Serves the employer's side of hiring: it lists the open and accepted tenders on their projects,
 * answers them, searches workers, shows one worker and sends job offers. Each handler first awaits
 * signedInAs with the 'employer' role, then hands the work to a function of the projects modules;
 * the tender list alone queries the database here. Those functions report refusals as short
 * outcome strings or an empty result, and the handlers turn these into HTTP errors or localised
 * messages. No state is kept between requests.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { viewOf } from '../context.ts';
import { HttpError } from '../errors.ts';
import { objectSchema } from '../forms/fields.ts';
import { say } from '../i18n/messages.ts';
import { answerTender, sendJobOffer, type TenderAnswer } from '../projects/events.ts';
import { renderWorker } from '../projects/render.ts';
import { findWorkers, workerProfile, WORKERS_PAGE } from '../projects/workers.ts';
import {
  queryId,
  queryMember,
  signedInAs,
  tenderParams,
  workerParams,
  type TenderParams,
  type WorkerParams,
} from './shared/projectParams.ts';

/**
 * Query values travel as strings, which is why the permit flag is one of '0' and '1' and the
 * numeric members are converted with queryId inside the handler.
 */
const workersQuery = objectSchema({
  have_work_permit: queryMember.oneOf(['0', '1']),
  entry_point_id: queryMember.id(),
  work_place_id: queryMember.id(),
  page: queryMember.id(),
  limit: queryMember.id(),
});

type WorkersQuery = Partial<
  Record<'have_work_permit' | 'entry_point_id' | 'work_place_id' | 'page' | 'limit', string>
>;

/**
 * The company's side: tenders and their answers, the search for workers, a worker's profile and
 * job offers.
 */
export function tenderRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/v1/tenders', async (request) => {
    const employer = await signedInAs(ctx, request, 'employer');
    const view = viewOf(ctx, request);
    // All columns of the worker's user row are selected, so the tender and project columns need
    // aliases: a plain id or status from those tables could otherwise overwrite the worker's own
    // column of that name. The employer filter keeps other companies' tenders out, and declined
    // ones drop from the list.
    const rows = await ctx.db
      .selectFrom('project_applications as a')
      .innerJoin('projects as p', 'p.id', 'a.project_id')
      .innerJoin('users as w', 'w.id', 'a.worker_id')
      .selectAll('w')
      .select([
        'a.id as tender_id',
        'a.status as tender_status',
        'p.id as project_id',
        'p.work_type_id as project_work_type_id',
        'p.start_date as project_start_date',
      ])
      .where('p.employer_id', '=', employer.id)
      .where('a.status', '!=', 'declined')
      .orderBy('a.id', 'desc')
      .execute();
    // The aliased columns are picked off by name and the rest, the bare user row, goes to
    // renderWorker. A column added to the select must be picked off here too, or it ends up in the
    // worker object.
    return {
      data: rows.map(
        ({
          tender_id,
          tender_status,
          project_id,
          project_work_type_id,
          project_start_date,
          ...worker
        }) => ({
          id: tender_id,
          worker: { data: renderWorker(worker, view) },
          project: {
            data: {
              id: project_id,
              start_date: project_start_date,
              work_type: view.refs.record('work_types', project_work_type_id, view.locale),
            },
          },
          is_approve: tender_status === 'accepted',
        }),
      ),
    };
  });

  // Accepting and declining share one handler and differ in the method and the answer passed on:
  // PATCH stores 'accepted', DELETE stores 'declined'.
  const answers: [method: 'PATCH' | 'DELETE', answer: TenderAnswer][] = [
    ['PATCH', 'accepted'],
    ['DELETE', 'declined'],
  ];
  for (const [method, answer] of answers) {
    app.route<{ Params: TenderParams }>({
      method,
      url: '/v1/tenders/:workerId/project/:projectId',
      schema: { params: tenderParams },
      handler: async (request) => {
        const employer = await signedInAs(ctx, request, 'employer');
        const { workerId, projectId } = request.params;
        const outcome = await answerTender(ctx, employer, workerId, projectId, answer);
        // Each refusal has its own status, and any outcome not named here counts as success. A new
        // refusal added to answerTender therefore needs a line here, or the caller reads that the
        // worker was accepted.
        if (outcome === 'no_project') throw new HttpError(404, 'project_not_found');
        if (outcome === 'not_owner') throw new HttpError(403, 'not_project_owner');
        if (outcome === 'no_tender') throw new HttpError(404, 'tender_not_found');
        return {
          message: say(request, answer === 'accepted' ? 'worker_accepted' : 'worker_declined'),
        };
      },
    });
  }

  app.get<{ Querystring: WorkersQuery }>(
    '/v1/workers-search',
    { schema: { querystring: workersQuery } },
    async (request) => {
      await signedInAs(ctx, request, 'employer');
      // The string '0' is truthy in JavaScript, so the test on permit below separates three cases:
      // '1' gives true, '0' gives false, and an absent flag gives undefined.
      const { have_work_permit: permit, page, limit } = request.query;
      // A missing or zero limit falls back to WORKERS_PAGE, which is also the ceiling, so a caller
      // can ask for fewer rows but not for more. The offset uses this capped size: page 3 with
      // limit 5 skips (3 - 1) * 5 = 10 rows, and page 0 counts as page 1.
      const size = Math.min(queryId(limit) || WORKERS_PAGE, WORKERS_PAGE);
      const data = await findWorkers(
        ctx,
        viewOf(ctx, request),
        {
          hasPermit: permit ? permit === '1' : undefined,
          entryPointId: queryId(request.query.entry_point_id),
          workPlaceId: queryId(request.query.work_place_id),
        },
        { limit: size, offset: (Math.max(queryId(page) ?? 1, 1) - 1) * size },
      );
      return { data };
    },
  );

  app.get<{ Params: WorkerParams }>(
    '/v1/workers/:workerId',
    { schema: { params: workerParams } },
    async (request) => {
      // Called for the role check alone; the profile does not depend on which employer asks.
      await signedInAs(ctx, request, 'employer');
      const data = await workerProfile(ctx, viewOf(ctx, request), request.params.workerId);
      if (!data) throw new HttpError(404, 'worker_not_found');
      return { data };
    },
  );

  app.post<{ Params: WorkerParams }>(
    '/v1/workers-search/job-offer/:workerId',
    { schema: { params: workerParams } },
    async (request, reply) => {
      const employer = await signedInAs(ctx, request, 'employer');
      const outcome = await sendJobOffer(ctx, employer, request.params.workerId);
      if (outcome === 'no_worker') throw new HttpError(404, 'worker_not_found');
      // A repeated offer is answered directly with 400 and a message in the caller's language,
      // while an unknown worker goes through HttpError.
      if (outcome === 'offered_before')
        return reply.code(400).send({ message: say(request, 'job_offer_twice') });
      return { message: say(request, 'job_offer_sent') };
    },
  );
}
