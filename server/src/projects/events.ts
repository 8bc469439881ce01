import type { AppContext } from '../context.ts';
import type { UserRow } from '../db/schema.ts';

// The three events between workers and companies. Each is one function so that the chat
// notification of the event is sent from one place, once the event has been stored.

export type ApplyOutcome = 'applied' | 'already_applied' | 'job_gone';

/** A worker applies for a project; a second application of the same worker is refused. */
export async function applyForJob(
  ctx: AppContext,
  worker: UserRow,
  projectId: number,
): Promise<ApplyOutcome> {
  const project = await ctx.db
    .selectFrom('projects')
    .select(['id', 'employer_id'])
    .where('id', '=', projectId)
    .executeTakeFirst();
  if (!project) return 'job_gone';
  const at = new Date().toISOString();
  // The unique key decides between two applications sent at once.
  const inserted = await ctx.db
    .insertInto('project_applications')
    .values({
      project_id: project.id,
      worker_id: worker.id,
      status: 'waiting',
      created_at: at,
      updated_at: at,
    })
    .onConflict((oc) => oc.columns(['project_id', 'worker_id']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return inserted ? 'applied' : 'already_applied';
}

export type JobOfferOutcome = 'sent' | 'offered_before' | 'no_worker';

/** A company offers a worker a job; one offer per company and worker. */
export async function sendJobOffer(
  ctx: AppContext,
  employer: UserRow,
  workerId: number,
): Promise<JobOfferOutcome> {
  const worker = await ctx.db
    .selectFrom('users')
    .select('id')
    .where('id', '=', workerId)
    .where('role', '=', 'worker')
    .executeTakeFirst();
  if (!worker) return 'no_worker';
  const inserted = await ctx.db
    .insertInto('job_offers')
    .values({
      employer_id: employer.id,
      worker_id: worker.id,
      created_at: new Date().toISOString(),
    })
    .onConflict((oc) => oc.columns(['employer_id', 'worker_id']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return inserted ? 'sent' : 'offered_before';
}

export type TenderAnswer = 'accepted' | 'declined';
export type TenderOutcome = 'answered' | 'no_project' | 'not_owner' | 'no_tender';

/**
 * The owner of a project accepts or declines a worker who applied. A declined application stays
 * stored (the worker cannot apply again) but no longer shows among the tenders.
 */
export async function answerTender(
  ctx: AppContext,
  employer: UserRow,
  workerId: number,
  projectId: number,
  answer: TenderAnswer,
): Promise<TenderOutcome> {
  const project = await ctx.db
    .selectFrom('projects')
    .select(['id', 'employer_id'])
    .where('id', '=', projectId)
    .executeTakeFirst();
  if (!project) return 'no_project';
  if (project.employer_id !== employer.id) return 'not_owner';
  const updated = await ctx.db
    .updateTable('project_applications')
    .set({ status: answer, updated_at: new Date().toISOString() })
    .where('project_id', '=', project.id)
    .where('worker_id', '=', workerId)
    .where('status', '!=', 'declined')
    .returning('id')
    .executeTakeFirst();
  return updated ? 'answered' : 'no_tender';
}
