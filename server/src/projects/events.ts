import { companyNameOf, type ChatEvent } from '../chat/notificationTexts.ts';
import type { AppContext } from '../context.ts';
import type { UserRow } from '../db/schema.ts';

// The three events between workers and companies. Each is one function so that the chat
// notification of the event is sent from one place, once the event has been stored.

// The event is stored already: a notification that fails is logged, not turned into a failed request.
async function notifySafely(ctx: AppContext, event: ChatEvent): Promise<void> {
  try {
    await ctx.chat.notify(event);
  } catch (error) {
    ctx.chat.logFailure(error, 'notification not stored');
  }
}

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
  if (!inserted) return 'already_applied';
  await notifySafely(ctx, {
    kind: 'worker_applied',
    employerId: project.employer_id,
    workerName: worker.full_name,
    projectId: project.id,
  });
  return 'applied';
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
  if (!inserted) return 'offered_before';
  await notifySafely(ctx, {
    kind: 'job_offer',
    workerId: worker.id,
    companyName: companyNameOf(employer),
  });
  return 'sent';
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
  if (!updated) return 'no_tender';
  await notifySafely(ctx, {
    kind: answer === 'accepted' ? 'tender_accepted' : 'tender_declined',
    workerId,
    companyName: companyNameOf(employer),
    projectId: project.id,
  });
  return 'answered';
}
